/*
 * Push messages: keeps the device's push token, re-shows a message that arrives in the foreground as
 * a local notification, reports every message as delivered and every tap as tapped, and routes a tap
 * through the shell ("pushUrl" opens the web page, else "bookId" opens the booking).
 */
import { MASK } from '@/api/logMasking';
import type { NotificationChannel } from '@/platform/localNotifications/types';
import type { PushMessage } from '@/platform/push/types';
import { isWebAddress } from '@/platform/urlLauncher/launchableScheme';
import type { NavHandle } from '@/utils/NavHandle';
import { appFbMessageServices } from './fbMessageServices';
import type { FbMessageServices, PushReceipts, PushRouter } from './fbMessageTypes';
import { remoteMessageFromMap, toJsonRemoteMessage } from '@/services/remoteMessageJson';
import { brandBlueArgb } from '@/theme/appTheme';
import { log } from '@/log';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'ru.velora.urgent',
  name: 'High Importance VELORA Notifications',
  description: 'This channel is used for important VELORA notifications.',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

const SMALL_ICON = '@drawable/ic_stat_noty';
const NOTIFICATION_COLOR = brandBlueArgb;

/** A one-shot completion that can be failed and replaced. */
class Completer<T> {
  readonly future: Promise<T>;
  private settled = false;
  private resolveFn!: (value: T) => void;
  private rejectFn!: (error: Error) => void;

  constructor() {
    this.future = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    // nobody has to wait for it; a failed one must not count as unhandled
    this.future.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  complete(value: T): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveFn(value);
  }

  completeError(error: Error): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectFn(error);
  }
}

/** Java-style hash of a text: a stable 32-bit notification id. */
function hashCode(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

function describe(message: PushMessage): string {
  return JSON.stringify(toJsonRemoteMessage.toJson(message));
}

export class FbMessageHandler {
  /** The app's services; a test puts fakes here. */
  static services: FbMessageServices = appFbMessageServices;

  static readonly channel = NOTIFICATION_CHANNEL;
  static _buildCompleter = new Completer<NavHandle>();

  private static listening = false;
  private static context: NavHandle | null = null;
  private static router: PushRouter | null = null;

  private static get s(): FbMessageServices {
    return FbMessageHandler.services;
  }

  /**
   * Registers the background handler as early as the entry point runs: on Android a message can
   * start the app's JavaScript without any UI, where the home shell (which registers it too) never
   * mounts.
   */
  static registerBackgroundHandler(): void {
    FbMessageHandler.s.messaging.setBackgroundMessageHandler((m) =>
      FbMessageHandler._firebaseMessagingBackgroundHandler(m),
    );
  }

  static async initFbMessages(context: NavHandle, router: PushRouter): Promise<void> {
    log.debug('## initFbMessages');
    const s = FbMessageHandler.s;
    void FbMessageHandler.onIosSettingsRegistered().catch((e: unknown) =>
      log.warn('push permission: ' + String(e)),
    );
    if (!FbMessageHandler._buildCompleter.isCompleted) FbMessageHandler._buildCompleter.complete(context);
    FbMessageHandler.context = context;
    FbMessageHandler.router = router;

    await s.notifications.initialize({
      androidSmallIcon: SMALL_ICON,
      ios: {
        requestAlert: true,
        requestSound: true,
        requestBadge: true,
        presentAlert: true,
        presentSound: true,
        presentBadge: true,
      },
      onTap: (payload) => FbMessageHandler.onLocalTap(payload),
    });
    if (s.os() === 'android') await s.notifications.createChannel(FbMessageHandler.channel);
    await s.messaging.setForegroundPresentationOptions({ alert: false, badge: true, sound: false });

    // The listeners live for the process: a second shell (or effects run twice) must not add more,
    // or every message would be reported and shown twice. Taps route with the latest shell's values.
    if (FbMessageHandler.listening) return;
    FbMessageHandler.listening = true;
    s.messaging.setBackgroundMessageHandler((m) => FbMessageHandler._firebaseMessagingBackgroundHandler(m));
    s.messaging.onMessageOpenedApp((m) => FbMessageHandler.onOpenedApp(m));
    s.messaging.onMessage((m) => FbMessageHandler.onForeground(m));
  }

  static async onIosSettingsRegistered(): Promise<void> {
    const s = FbMessageHandler.s;
    const ios = s.os() === 'ios';
    if (ios) await s.messaging.requestPermission({ alert: true, badge: true, sound: true });
    if (!s.storage().isHavebothTokens()) {
      if (ios) log.debug('saved ios devise tokens');
      void FbMessageHandler.saveDeviceToken();
    }
  }

  /** Starts the token request and completes at once; the token is stored when it arrives. */
  static async saveDeviceToken(): Promise<void> {
    const s = FbMessageHandler.s;
    s.messaging
      .getToken()
      .then(async (token) => {
        log.debug('FBToken is ' + MASK);
        await s.storage().setFBToken(token);
      })
      .catch((e: unknown) => log.warn('push token: ' + String(e)));
  }

  static pushDelivered(messageId: string): Promise<boolean> {
    return FbMessageHandler.s.receipts().pushDelivered(messageId);
  }

  static pushTapped(messageId: string): Promise<boolean> {
    return FbMessageHandler.s.receipts().pushTapped(messageId);
  }

  /** Shows a foreground message that has a title and a body as a local notification. */
  static async _showTopFlash2(message: PushMessage): Promise<boolean> {
    const n = message.notification;
    const title = n?.title;
    const body = n?.body;
    if (!n || !title || !body) {
      log.debug('Recived only data push notification');
      return false;
    }
    log.debug('Recived classic push notification');
    const c = FbMessageHandler.channel;
    // one id per message, so two messages with the same text both stay in the list
    const payload = JSON.stringify(toJsonRemoteMessage.toJson(message));
    await FbMessageHandler.s.notifications.show({
      id: hashCode(payload),
      title,
      body,
      payload,
      android: {
        channelId: c.id,
        channelName: c.name,
        channelDescription: c.description,
        smallIcon: SMALL_ICON,
        color: NOTIFICATION_COLOR,
        importance: 'default',
        priority: 'default',
        playSound: true,
        enableVibration: true,
        autoCancel: true,
        showWhen: true,
      },
      ios: { presentAlert: true, presentBadge: true, presentSound: true },
    });
    return true;
  }

  static async _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
    log.debug('Handling a background message ' + String(message.messageId));
    const s = FbMessageHandler.s;
    try {
      await s.prepareBackgroundLocator();
    } catch (e) {
      log.warn('background push: ' + String(e));
      return;
    }
    // Awaited: on the phones the background task may end as soon as this handler completes.
    await FbMessageHandler.receipt(message, 'delivered', s.backgroundReceipts());
  }

  static dispose(): void {
    if (!FbMessageHandler._buildCompleter.isCompleted) {
      FbMessageHandler._buildCompleter.completeError(new Error('disposed'));
    }
    FbMessageHandler._buildCompleter = new Completer<NavHandle>();
  }

  /** Forgets the process-wide set-up (tests). */
  static resetForTests(): void {
    FbMessageHandler.listening = false;
    FbMessageHandler.context = null;
    FbMessageHandler.router = null;
    FbMessageHandler._buildCompleter = new Completer<NavHandle>();
  }

  // --- handlers ----------------------------------------------------------------------------------

  private static onForeground(message: PushMessage): void {
    log.debug('!!!!--> @@@@ ^^ onMessage is ' + describe(message));
    void FbMessageHandler.receipt(message, 'delivered', FbMessageHandler.s.receipts());
    log.debug('start show push dialog');
    void FbMessageHandler._showTopFlash2(message).catch((e: unknown) =>
      log.warn('local notification: ' + String(e)),
    );
  }

  private static onOpenedApp(message: PushMessage): void {
    log.debug('onLaunch: ' + describe(message));
    void FbMessageHandler.receipt(message, 'tapped', FbMessageHandler.s.receipts());
    if (Object.keys(message.data).length === 0) {
      log.debug('no data open app');
      return;
    }
    FbMessageHandler.route(message);
  }

  private static onLocalTap(payload: string | null): void {
    if (!payload) return;
    log.debug('tap noty on foreground');
    log.debug(payload);
    let message: PushMessage;
    try {
      const map: unknown = JSON.parse(payload);
      if (map === null || typeof map !== 'object' || Array.isArray(map)) throw new Error('not a map');
      message = remoteMessageFromMap(map as Record<string, unknown>);
    } catch (e) {
      log.warn('tap noty: unreadable payload: ' + String(e));
      return;
    }
    void FbMessageHandler.receipt(message, 'tapped', FbMessageHandler.s.receipts());
    FbMessageHandler.route(message);
  }

  private static route(message: PushMessage): void {
    log.debug(JSON.stringify(message.data));
    const context = FbMessageHandler.context;
    const router = FbMessageHandler.router;
    const pushUrl = message.data.pushUrl;
    if (pushUrl !== undefined && isWebAddress(pushUrl)) {
      log.debug('pushUrl data, openapp and show web popup');
      if (context && router) router.openLinkPushDialog(context, message);
    } else if (message.data.bookId !== undefined) {
      if (pushUrl !== undefined) log.warn('pushUrl is not a web address, not opened');
      log.debug('bookId data, openapp and show booking');
      if (context && router) router.openBookById(context, message);
    } else {
      if (pushUrl !== undefined) log.warn('pushUrl is not a web address, not opened');
      log.debug('some other data, openapp and finish');
    }
  }

  private static async receipt(
    message: PushMessage,
    kind: 'delivered' | 'tapped',
    receipts: PushReceipts,
  ): Promise<void> {
    const id = message.messageId;
    if (!id) {
      log.debug(`no message id, no ${kind} receipt`);
      return;
    }
    let ok = false;
    try {
      ok = await (kind === 'delivered' ? receipts.pushDelivered(id) : receipts.pushTapped(id));
    } catch (e) {
      log.debug(`${kind} receipt: ` + String(e));
    }
    log.debug(`send call to mess ${kind}: ${String(ok)}`);
  }
}
