/* What the notifications page does on a tap, on read-all and when the push switch is turned. */
import type { AccountBloc } from '@/bloc/account/AccountBloc';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import type { PushMessage as Notification } from '@/models/responses/PushResponse';
import type { LocalStorage } from '@/services/LocalStorage';
import type { PushMessage } from '@/platform/push/types';

/** Where a notification's data leads: the page of its link or of its booking. */
export interface PushRoutes {
  openLinkPushDialog(message: PushMessage): void;
  openBookById(message: PushMessage): void;
}

/**
 * The notification as a push message: its data decoded (values as texts), its title and message as the
 * notification's title and body. Null without data, or when the data is not a JSON object.
 */
export function pushRecordOf(notification: Notification): PushMessage | null {
  if (notification.data === null || notification.data === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(notification.data);
  } catch {
    return null;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
    if (value === null || value === undefined) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { data, notification: { title: notification.title, body: notification.message } };
}

/** Opens what the notification's data names: a link first, else a booking; else nothing. */
export function doPushWork(notification: Notification, routes: PushRoutes): void {
  const record = pushRecordOf(notification);
  if (record === null) return;
  if ('pushUrl' in record.data) routes.openLinkPushDialog(record);
  else if ('bookId' in record.data) routes.openBookById(record);
}

export interface NotificationDeps {
  bloc: Pick<AccountBloc, 'actions' | 'addLoading' | 'readOnePush' | 'readAllPush'>;
  /** Loads both lists again (showing a failure itself). */
  reload(): Promise<void>;
  updateCount(): unknown;
  updateCountToZero(): unknown;
  routes: PushRoutes;
}

/**
 * A read notification only opens what it names. Any other is marked read first; whatever the reply,
 * the badge is refreshed, the lists reload under the loading veil, and what it names opens meanwhile.
 * Until the lists are in again, another tap of an unread one sends nothing.
 */
export async function tapNotification(notification: Notification, deps: NotificationDeps): Promise<void> {
  if (notification.readFlag === 1) {
    doPushWork(notification, deps.routes);
    return;
  }
  await deps.bloc.actions.run('readOne', async () => {
    deps.bloc.addLoading(true);
    if (notification.id !== null) await deps.bloc.readOnePush(notification.id);
    void deps.updateCount();
    const reloaded = deps.reload().finally(() => deps.bloc.addLoading(false));
    doPushWork(notification, deps.routes);
    await reloaded;
  });
}

/**
 * Marks every notification read; the badge goes to 0 only when the backend agreed. Until the lists
 * are in again, another tap sends nothing.
 */
export async function readAllNotifications(deps: Omit<NotificationDeps, 'routes'>): Promise<void> {
  await deps.bloc.actions.run('readAll', async () => {
    deps.bloc.addLoading(true);
    try {
      const result = await deps.bloc.readAllPush();
      if (result instanceof OkStatusResponse) void deps.updateCountToZero();
      await deps.reload();
    } finally {
      deps.bloc.addLoading(false);
    }
  });
}

export interface PushSwitchDeps {
  bloc: Pick<AccountBloc, 'addLoading' | 'activateFBToken' | 'deactivateFBToken'>;
  storage: Pick<LocalStorage, 'fBToken' | 'setFBTokenSubscribed' | 'clearFBTokenSubscribed'> | null;
  login(): void;
  /** False once the switch was turned again: a reply that arrives late changes nothing. */
  isCurrent?(): boolean;
}

/**
 * Turns push messages for this device on or off; gives the value the switch shows once the reply is
 * in. A registration that is refused (or cannot be made: no token stored) leaves them off.
 */
export async function switchPush(on: boolean, deps: PushSwitchDeps): Promise<boolean> {
  const { bloc, storage } = deps;
  const current = () => deps.isCurrent?.() ?? true;
  const token = storage?.fBToken ?? null;
  if (token === null || token === '') {
    // nothing this device could register or deregister
    void storage?.clearFBTokenSubscribed();
    return false;
  }
  bloc.addLoading(true);
  if (on) {
    const registered = await bloc.activateFBToken(token);
    bloc.addLoading(false);
    if (!current()) return registered;
    if (registered) {
      void storage?.setFBTokenSubscribed(true);
      deps.login();
    } else {
      void storage?.clearFBTokenSubscribed();
    }
    return registered;
  }
  await bloc.deactivateFBToken(token);
  bloc.addLoading(false);
  if (current()) void storage?.clearFBTokenSubscribed();
  return false;
}
