/*
 * The push message's JSON form: the payload of the local notification that re-shows a foreground
 * message, read back when that notification is tapped. Key order and value forms are fixed because
 * the reader below (and the push service's own map reader) expect exactly this shape.
 */
import {
  priorityCode,
  priorityFromCode,
  visibilityCode,
  visibilityFromCode,
} from '@/platform/push/pushCodes';
import type {
  PushAndroidNotification,
  PushAndroidPriority,
  PushAppleNotification,
  PushAppleSound,
  PushMessage,
  PushNotification,
} from '@/platform/push/types';

type Json = Record<string, unknown>;

/**
 * An unset priority is passed on as undefined, so `priorityCode` alone decides the number written
 * for it.
 */
export function convertAndroidNotificationPriorityToInt(priority: PushAndroidPriority | undefined): number {
  return priorityCode(priority);
}

/**
 * Unset fields get a fixed value here, so a round trip doesn't restore undefined: a sound without
 * a volume is written with 0 and read back as 0.
 */
export const toJsonAppleNotificationSound = {
  toJson: (s: PushAppleSound): Json => ({
    critical: s.critical ?? false,
    name: s.name ?? null,
    volume: s.volume ?? 0,
  }),
};

/**
 * Every key is written even when its field is unset: single values become null and argument lists
 * become []. `appleFromMap` reads the same key names, so renaming one here means renaming it
 * there.
 */
export const toJsonAppleNotification = {
  toJson: (a: PushAppleNotification): Json => ({
    badge: a.badge ?? null,
    sound: a.sound ? toJsonAppleNotificationSound.toJson(a.sound) : null,
    imageUrl: a.imageUrl ?? null,
    subtitle: a.subtitle ?? null,
    subtitleLocArgs: a.subtitleLocArgs ?? [],
    subtitleLocKey: a.subtitleLocKey ?? null,
  }),
};

/**
 * Priority and visibility go out as number codes, which `androidFromMap` turns back with the
 * matching `FromCode` functions. The other fields keep their value or become null; `??` lets a
 * count of 0 through as 0.
 */
export const toJsonAndroidNotification = {
  toJson: (a: PushAndroidNotification): Json => ({
    channelId: a.channelId ?? null,
    clickAction: a.clickAction ?? null,
    color: a.color ?? null,
    count: a.count ?? null,
    imageUrl: a.imageUrl ?? null,
    link: a.link ?? null,
    priority: convertAndroidNotificationPriorityToInt(a.priority),
    smallIcon: a.smallIcon ?? null,
    sound: a.sound ?? null,
    ticker: a.ticker ?? null,
    visibility: visibilityCode(a.visibility),
    tag: a.tag ?? null,
  }),
};

/**
 * Nests the platform parts through their own converters, or null when a part is unset. `web` is a
 * constant null that holds its place in the shape; `notificationFromMap` doesn't read it.
 */
export const toJsonRemoteNotification = {
  toJson: (n: PushNotification): Json => ({
    android: n.android ? toJsonAndroidNotification.toJson(n.android) : null,
    apple: n.apple ? toJsonAppleNotification.toJson(n.apple) : null,
    web: null,
    title: n.title ?? null,
    titleLocArgs: n.titleLocArgs ?? [],
    titleLocKey: n.titleLocKey ?? null,
    body: n.body ?? null,
    bodyLocArgs: n.bodyLocArgs ?? [],
    bodyLocKey: n.bodyLocKey ?? null,
  }),
};

/**
 * Top of the writing side, with `remoteMessageFromMap` as its counterpart. `data` is passed on as
 * the same object, not copied, so a later change to the message's data shows in the result until
 * it is serialised. `sentTime` loses any fraction, so 1500.7 becomes 1500, while a time of 0 stays
 * 0 because only null and undefined count as unset.
 */
export const toJsonRemoteMessage = {
  toJson: (m: PushMessage): Json => ({
    senderId: m.senderId ?? null,
    category: m.category ?? null,
    collapseKey: m.collapseKey ?? null,
    contentAvailable: m.contentAvailable ?? false,
    data: m.data,
    from: m.from ?? null,
    messageId: m.messageId ?? null,
    messageType: m.messageType ?? null,
    mutableContent: m.mutableContent ?? false,
    notification: m.notification ? toJsonRemoteNotification.toJson(m.notification) : null,
    sentTime: m.sentTime != null ? Math.trunc(m.sentTime) : null,
    threadId: m.threadId ?? null,
    ttl: m.ttl ?? null,
  }),
};

// --- reading the map form back -------------------------------------------------------------------

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * Lets through any finite number and doesn't round: 2.5 stays 2.5. NaN, the infinities and numeric
 * strings such as "5" give null.
 */
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
/**
 * `typeof` also reports 'object' for null and for arrays, so both are ruled out before the cast.
 */
const obj = (v: unknown): Json | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null;
/**
 * Entries that aren't strings are dropped and the rest move up: ['a', 1, 'b'] reads as ['a', 'b'].
 * Anything but an array reads as an empty list.
 */
const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

/**
 * A missing or mistyped priority or visibility is read as code 0, so the `FromCode` functions are
 * handed a number in every case.
 */
function androidFromMap(m: Json): PushAndroidNotification {
  return {
    channelId: text(m.channelId),
    clickAction: text(m.clickAction),
    color: text(m.color),
    count: int(m.count),
    imageUrl: text(m.imageUrl),
    link: text(m.link),
    priority: priorityFromCode(int(m.priority) ?? 0),
    smallIcon: text(m.smallIcon),
    sound: text(m.sound),
    ticker: text(m.ticker),
    visibility: visibilityFromCode(int(m.visibility) ?? 0),
    tag: text(m.tag),
  };
}

/**
 * A sound counts only when it is an object; a bare string there reads as null. `critical` needs a
 * real true, so 1 or "true" gives false.
 */
function appleFromMap(m: Json): PushAppleNotification {
  const sound = obj(m.sound);
  return {
    badge: text(m.badge),
    sound: sound
      ? { critical: sound.critical === true, name: text(sound.name), volume: int(sound.volume) ?? 0 }
      : null,
    imageUrl: text(m.imageUrl),
    subtitle: text(m.subtitle),
    subtitleLocArgs: texts(m.subtitleLocArgs),
    subtitleLocKey: text(m.subtitleLocKey),
  };
}

/**
 * Each platform part is checked with `obj` first, so the part readers can index their argument
 * without a null check.
 */
function notificationFromMap(m: Json): PushNotification {
  const android = obj(m.android);
  const apple = obj(m.apple);
  return {
    android: android ? androidFromMap(android) : null,
    apple: apple ? appleFromMap(apple) : null,
    title: text(m.title),
    titleLocArgs: texts(m.titleLocArgs),
    titleLocKey: text(m.titleLocKey),
    body: text(m.body),
    bodyLocArgs: texts(m.bodyLocArgs),
    bodyLocKey: text(m.bodyLocKey),
  };
}

/** Reads a message back from its map form; unknown or mistyped fields read as absent. */
export function remoteMessageFromMap(m: Json): PushMessage {
  // Built entry by entry because the message type promises string values, which a parsed payload
  // can't guarantee.
  const data: Record<string, string> = {};
  // A value of another type is left out, not converted: { a: '1', b: 2 } gives { a: '1' }. Missing
  // data gives an empty object, never null.
  for (const [k, v] of Object.entries(obj(m.data) ?? {})) if (typeof v === 'string') data[k] = v;
  // Null stays null, so a message that carried only data doesn't gain an empty notification.
  const notification = obj(m.notification);
  return {
    senderId: text(m.senderId),
    category: text(m.category),
    collapseKey: text(m.collapseKey),
    contentAvailable: m.contentAvailable === true,
    data,
    from: text(m.from),
    messageId: text(m.messageId),
    messageType: text(m.messageType),
    mutableContent: m.mutableContent === true,
    notification: notification ? notificationFromMap(notification) : null,
    sentTime: int(m.sentTime),
    threadId: text(m.threadId),
    ttl: int(m.ttl),
  };
}
