/*
 * Adapts Firebase Cloud Messaging to the app's push interface on phones. Each incoming message,
 * whether it arrives in the foreground, in the background or through a tapped notification, passes
 * through fromRemote before a listener sees it, so callers never handle the library's own types.
 * The calls share one messaging instance, created on first use.
 */
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { priorityFromCode, visibilityFromCode } from './pushCodes';
import type { PushMessage, PushMessaging, PushNotification } from './types';

let instance: Messaging | null = null;
/**
 * Created lazily, so importing this module doesn't yet need the default Firebase app to exist.
 */
const messaging = (): Messaging => (instance ??= getMessaging(getApp()));

/**
 * Makes every value text, as PushMessage requires: strings pass unchanged and an object such as {
 * a: 1 } becomes '{"a":1}'. Missing data gives an empty record.
 */
function textData(data: RemoteMessage['data']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data ?? {})) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return out;
}

/**
 * Absent text becomes null and absent argument lists become empty, while a platform's part is null
 * when the message has none. An iOS sound may be a bare name or an object; "ping.caf" becomes {
 * critical: false, name: "ping.caf", volume: 0 }. The Apple image comes from the notification
 * itself, not from its iOS part.
 */
function fromNotification(n: NonNullable<RemoteMessage['notification']>): PushNotification {
  const a = n.android;
  const ios = n.ios;
  const sound = ios?.sound;
  return {
    title: n.title ?? null,
    titleLocArgs: n.titleLocArgs ?? [],
    titleLocKey: n.titleLocKey ?? null,
    body: n.body ?? null,
    bodyLocArgs: n.bodyLocArgs ?? [],
    bodyLocKey: n.bodyLocKey ?? null,
    android: a
      ? {
          channelId: a.channelId ?? null,
          clickAction: a.clickAction ?? null,
          color: a.color ?? null,
          count: a.count ?? null,
          imageUrl: a.imageUrl ?? null,
          link: a.link ?? null,
          priority: priorityFromCode(a.priority),
          smallIcon: a.smallIcon ?? null,
          sound: a.sound ?? null,
          ticker: a.ticker ?? null,
          visibility: visibilityFromCode(a.visibility),
          tag: null,
        }
      : null,
    apple: ios
      ? {
          badge: ios.badge ?? null,
          sound:
            sound === undefined
              ? null
              : typeof sound === 'string'
                ? { critical: false, name: sound, volume: 0 }
                : { critical: sound.critical ?? false, name: sound.name, volume: sound.volume ?? 0 },
          imageUrl: n.image ?? null,
          subtitle: ios.subtitle ?? null,
          subtitleLocArgs: ios.subtitleLocArgs ?? [],
          subtitleLocKey: ios.subtitleLocKey ?? null,
        }
      : null,
  };
}

/**
 * The sender id is always null here, and absent flags read as false.
 */
function fromRemote(m: RemoteMessage): PushMessage {
  return {
    senderId: null,
    category: m.category ?? null,
    collapseKey: m.collapseKey ?? null,
    contentAvailable: m.contentAvailable ?? false,
    data: textData(m.data),
    from: m.from ?? null,
    messageId: m.messageId ?? null,
    messageType: m.messageType ?? null,
    mutableContent: m.mutableContent ?? false,
    notification: m.notification ? fromNotification(m.notification) : null,
    sentTime: m.sentTime ?? null,
    threadId: m.threadId ?? null,
    ttl: m.ttl ?? null,
  };
}

export const pushMessaging: PushMessaging = {
  getToken: () => getToken(messaging()),
  async requestPermission(options) {
    const status = await requestPermission(messaging(), {
      alert: options.alert,
      badge: options.badge,
      sound: options.sound,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    // Provisional authorization counts as granted too, even though this request doesn't ask for
    // it: iOS may already have given it, and such notifications are still delivered.
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  async setForegroundPresentationOptions() {
    // This library takes the iOS foreground presentation from the app's firebase.json
    // ("messaging_ios_foreground_presentation_options"), not at run time.
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (m) => handler(fromRemote(m)));
  },
  onMessage(listener) {
    // Returns the library's unsubscribe function; a caller that drops it can't stop the listener.
    return onMessage(messaging(), (m) => listener(fromRemote(m)));
  },
  onMessageOpenedApp(listener) {
    return onNotificationOpenedApp(messaging(), (m) => listener(fromRemote(m)));
  },
};

/**
 * The default app is created natively from the bundled project configuration; reaching it here
 * fails early when that configuration is missing.
 */
export async function initializeApp(): Promise<void> {
  getApp();
}
