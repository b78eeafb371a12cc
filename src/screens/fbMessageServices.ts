/* The app's services behind the push message handler. */
import { Config } from '@/api/Config';
import { Endpoints } from '@/api/Endpoints';
import { isTransportError } from '@/api/TransportError';
import { FORM_CONTENT_TYPE } from '@/api/wireEncoding';
import { localNotifications } from '@/platform/localNotifications/localNotifications';
import { platformOS } from '@/platform/os';
import { pushMessaging } from '@/platform/push/push';
import { AuthRepository } from '@/repository/AuthRepository';
import { getIt } from '@/services/getIt';
import type { FbMessageServices, PushReceipts } from './FbMessageHandler';
import { LocalStorage } from '@/services/LocalStorage';
import { PreferenceStore } from '@/services/PreferenceStore';
import { setupLocatorForBackgroundHandler } from './setupLocator';
import { log } from '@/log';

/**
 * Receipts sent with the stored access token as it is. A refused token is not renewed here: a
 * renewal would write tokens into a store copy the UI never reads, and on failure sign out
 * through an app state this context does not have. The receipt then just counts as not sent.
 */
export function backgroundPushReceipts(storage: LocalStorage): PushReceipts {
  const send = async (address: string, done: string, failed: string): Promise<boolean> => {
    log.debug('start req');
    const token = storage.token;
    // signed out: the receipt route takes no request without a token
    if (token === null) {
      log.debug(failed);
      return false;
    }
    const client = new Config(storage).instanceWithoutToken();
    client.setDefaultHeader('authorization', `Bearer ${token}`);
    let ok = false;
    try {
      const reply = await client.request(address, {
        method: 'PATCH',
        data: {},
        contentType: FORM_CONTENT_TYPE,
      });
      const body = reply.data;
      ok =
        body !== null &&
        typeof body === 'object' &&
        !Array.isArray(body) &&
        (body as Record<string, unknown>).status === 'ok';
    } catch (e) {
      if (!isTransportError(e)) throw e;
    }
    log.debug('end req');
    log.debug(ok ? done : failed);
    return ok;
  };
  return {
    pushDelivered: (id) =>
      send(Endpoints.fBPushDelivered(id), 'fBPushDelivered flagged', 'fBPushDelivered flag - error'),
    pushTapped: (id) => send(Endpoints.fBPushTapped(id), 'fBPushTapped flagged', 'fBPushTapped flag - error'),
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
  backgroundReceipts: () => backgroundPushReceipts(getIt.get(LocalStorage)),
  prepareBackgroundLocator,
};
