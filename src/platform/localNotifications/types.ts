export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

export interface LocalNotificationsSetup {
  /** Android resource of the default small icon. */
  androidSmallIcon: string;
  /** iOS: what permission to ask for, and how notifications are presented by default. */
  ios: {
    requestAlert: boolean;
    requestSound: boolean;
    requestBadge: boolean;
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
  };
  /** Called with the payload of a shown notification that the user tapped (null when it had none). */
  onTap(payload: string | null): void;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap callback. */
  payload: string;
  android: {
    channelId: string;
    channelName: string;
    channelDescription: string;
    smallIcon: string;
    /** ARGB. */
    color: number;
    importance: NotificationImportance;
    priority: NotificationImportance;
    playSound: boolean;
    enableVibration: boolean;
    autoCancel: boolean;
    showWhen: boolean;
  };
  ios: { presentAlert: boolean; presentBadge: boolean; presentSound: boolean };
}

/** The phone's local notifications. */
export interface LocalNotifications {
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  /** Android only; nothing elsewhere. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
