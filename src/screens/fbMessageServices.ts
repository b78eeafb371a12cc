/* The app's services behind the push message handler. */
import { localNotifications } from '@/platform/localNotifications/localNotifications';
import { platformOS } from '@/platform/os';
import { pushMessaging } from '@/platform/push/push';
import { AuthRepository } from '@/repository/AuthRepository';
import { getIt } from '@/services/getIt';
import type { FbMessageServices, PushReceipts } from './fbMessageTypes';
import { LocalStorage } from '@/services/LocalStorage';
import { PreferenceStore } from '@/services/PreferenceStore';
import { setupLocatorForBackgroundHandler } from './setupLocator';

/** Receipts sent with the stored access token as it is: a refused one is not renewed here. */
export function backgroundPushReceipts(): PushReceipts {
  const repository = AuthRepository.instance;
  return {
    pushDelivered: (id) => repository.pushDelivered(id, { renew: false }),
    pushTapped: (id) => repository.pushTapped(id, { renew: false }),
  };
}

/** Where the UI has not started, the locator gets a local store of its own, and nothing else. */
async function prepareBackgroundLocator(): Promise<void> {
  if (getIt.isRegistered(LocalStorage)) return;
  const store = await PreferenceStore.open();
  if (!getIt.isRegistered(LocalStorage)) await setupLocatorForBackgroundHandler(store);
}

export const appFbMessageServices: FbMessageServices = {
  messaging: pushMessaging,
  notifications: localNotifications,
  os: platformOS,
  storage: () => getIt.get(LocalStorage),
  receipts: () => AuthRepository.instance,
  backgroundReceipts: () => backgroundPushReceipts(),
  prepareBackgroundLocator,
};
