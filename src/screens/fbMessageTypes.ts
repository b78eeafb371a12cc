// What the push handler needs from the shell and the app, apart from the handler itself.
import type { LocalNotifications } from '@/platform/localNotifications/types';
import type { PushMessage, PushMessaging } from '@/platform/push/types';
import type { NavHandle } from '@/utils/NavHandle';

/** What routes a tapped message: the shell's page openings. */
export interface PushRouter {
  openLinkPushDialog(context: NavHandle, message: PushMessage): void;
  openBookById(context: NavHandle, message: PushMessage): void;
}

/** The backend receipts of a message. */
export interface PushReceipts {
  pushDelivered(messageId: string): Promise<boolean>;
  pushTapped(messageId: string): Promise<boolean>;
}

/** The part of the local store that holds the push token. */
export interface PushTokenStore {
  isHavebothTokens(): boolean;
  setFBToken(token: string): Promise<unknown>;
}

export interface FbMessageServices {
  messaging: PushMessaging;
  notifications: LocalNotifications;
  os(): 'ios' | 'android' | 'web';
  /** The locator's local store. */
  storage(): PushTokenStore;
  /** The process-wide account repository's receipts. */
  receipts(): PushReceipts;
  /**
   * Receipts for the background handler: the stored tokens as they are, no token renewal (a
   * renewal there could sign out through an app state that does not exist in that context).
   */
  backgroundReceipts(): PushReceipts;
  /** Fills the locator with a local store of its own when the UI has not started. */
  prepareBackgroundLocator(): Promise<void>;
}
