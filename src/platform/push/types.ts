/** Android notification priority of a push message, as the push service names it. */
export type PushAndroidPriority = 'minimum' | 'low' | 'default' | 'high' | 'maximum';

/** Android lock-screen visibility of a push message. */
export type PushAndroidVisibility = 'secret' | 'private' | 'public';

export interface PushAndroidNotification {
  channelId?: string | null;
  clickAction?: string | null;
  color?: string | null;
  count?: number | null;
  imageUrl?: string | null;
  link?: string | null;
  priority?: PushAndroidPriority;
  smallIcon?: string | null;
  sound?: string | null;
  ticker?: string | null;
  visibility?: PushAndroidVisibility;
  tag?: string | null;
}

export interface PushAppleSound {
  critical?: boolean;
  name?: string | null;
  volume?: number;
}

export interface PushAppleNotification {
  badge?: string | null;
  sound?: PushAppleSound | null;
  imageUrl?: string | null;
  subtitle?: string | null;
  subtitleLocArgs?: string[];
  subtitleLocKey?: string | null;
}

/** The visible part of a push message. */
export interface PushNotification {
  android?: PushAndroidNotification | null;
  apple?: PushAppleNotification | null;
  title?: string | null;
  titleLocArgs?: string[];
  titleLocKey?: string | null;
  body?: string | null;
  bodyLocArgs?: string[];
  bodyLocKey?: string | null;
}

/** A message as the push service delivers it. */
export interface PushMessage {
  senderId?: string | null;
  category?: string | null;
  collapseKey?: string | null;
  contentAvailable?: boolean;
  /** Text keys such as "pushUrl" and "bookId". */
  data: Record<string, string>;
  from?: string | null;
  messageId?: string | null;
  messageType?: string | null;
  mutableContent?: boolean;
  notification?: PushNotification | null;
  /** Milliseconds since the epoch. */
  sentTime?: number | null;
  threadId?: string | null;
  ttl?: number | null;
}

export interface PushPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PushListener = (message: PushMessage) => void;
export type PushBackgroundHandler = (message: PushMessage) => Promise<void>;
export type Unsubscribe = () => void;

/** The push messaging service for the default app. */
export interface PushMessaging {
  /** The device's registration token. */
  getToken(): Promise<string>;
  /** Asks for permission to show alerts, badges and sounds; true when granted. */
  requestPermission(options: PushPresentation): Promise<boolean>;
  /** How a message that arrives in the foreground is presented by the system (iOS). */
  setForegroundPresentationOptions(options: PushPresentation): Promise<void>;
  /** Called for messages that arrive while the UI is not in the foreground, maybe without a UI. */
  setBackgroundMessageHandler(handler: PushBackgroundHandler): void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): Unsubscribe;
  /** Messages whose system notification the user tapped while the app was in the background. */
  onMessageOpenedApp(listener: PushListener): Unsubscribe;
}
