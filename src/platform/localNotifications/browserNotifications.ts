import { exposeForTests } from '@/platform/testHooks';
import { BehaviorSubject } from '@/rx';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

/**
 * Browser build: notifications are shown as in-app banners (`LocalNotificationBanner`), newest first;
 * tapping one hands its payload to the tap callback, as the phone's notification centre would.
 */
export interface BrowserNotifications extends LocalNotifications {
  readonly shown: BehaviorSubject<readonly LocalNotification[]>;
  readonly channels: NotificationChannel[];
  tap(id: number): void;
  dismiss(id: number): void;
}

function createBrowserNotifications(): BrowserNotifications {
  const shown = new BehaviorSubject<readonly LocalNotification[]>([]);
  const channels: NotificationChannel[] = [];
  let onTap: ((payload: string | null) => void) | null = null;
  const dismiss = (id: number) => shown.next(shown.value.filter((n) => n.id !== id));
  return {
    shown,
    channels,
    async initialize(setup) {
      onTap = setup.onTap;
    },
    async createChannel(channel) {
      channels.push({ ...channel });
    },
    async show(notification) {
      // a notification with the same id replaces the one shown, as on the phones
      shown.next([notification, ...shown.value.filter((n) => n.id !== notification.id)]);
    },
    tap(id) {
      const n = shown.value.find((x) => x.id === id);
      if (!n) return;
      if (n.android.autoCancel) dismiss(id);
      onTap?.(n.payload);
    },
    dismiss,
  };
}

export const localNotifications: BrowserNotifications = createBrowserNotifications();
exposeForTests('localNotifications', localNotifications);
