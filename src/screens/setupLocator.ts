import { AppState } from '@/bloc/AppState';
import type { CameraDescription } from '@/platform/cameras/types';
import { CallsService } from '@/services/CallsService';
import { CamerasService } from '@/services/CamerasService';
import { ConnectionStatusSingleton } from '@/services/ConnectionStatusSingleton';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { PermissionService } from '@/services/PermissionService';
import type { PreferenceStore } from '@/services/PreferenceStore';

/** Fills the service locator at start-up, in this order (the app state reads the local store). */
export async function setupLocator(
  cameras: CameraDescription[] | undefined,
  store: PreferenceStore,
): Promise<void> {
  getIt.registerSingleton(LocalStorage, new LocalStorage(store));
  getIt.registerSingleton(PermissionService, new PermissionService('camera'));
  getIt.registerSingleton(ConnectionStatusSingleton, ConnectionStatusSingleton.getInstance());
  getIt.registerFactory(CamerasService, () => new CamerasService(cameras));
  getIt.registerSingleton(CallsService, new CallsService());
  getIt.registerSingleton(AppState, new AppState());
}

/** The push service's background handler runs without the UI: it needs only the local store. */
export async function setupLocatorForBackgroundHandler(store: PreferenceStore): Promise<void> {
  getIt.registerSingleton(LocalStorage, new LocalStorage(store));
}
