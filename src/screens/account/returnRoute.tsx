/*
 * The route back to the return point, in the navigator app; when the app is missing, a dialog offers
 * its page in the platform's app store.
 */
import type { AccountBloc } from '@/bloc/account/AccountBloc';
import { settings } from '@/config/settings';
import { S } from '@/generated/l10n';
import { ReturnRouteResponse } from '@/models/responses/ReturnRouteResponse';
import { platformOS } from '@/platform/os';
import { NoAppForAddress, type UrlLauncher } from '@/platform/urlLauncher/types';
import { urlLauncher as platformLauncher } from '@/platform/urlLauncher/urlLauncher';
import { colors } from '@/theme/appTheme';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import type { NavHandle } from '@/utils/NavHandle';
import { Utils } from '@/ui/Utils';
import { navigatorRouteLink } from './bookingTexts';

/** Offers the navigator app's store page; settles when the dialog has closed. */
export function openInStore(nav: NavHandle, s: S = S.current): Promise<unknown> {
  const storeUrl = platformOS() === 'ios' ? settings.navigatorAppStoreUrl : settings.navigatorPlayStoreUrl;
  return nav.push(
    <ConfirmDialog
      testID="navigator-store-dialog"
      message={s.installYandexAppQuestion}
      actions={[
        {
          text: s.cancelAction,
          color: colors.errorOrange,
          testID: 'navigator-store-cancel',
          onPress: () => void Utils.pop(nav),
        },
        {
          text: s.installYandexApp,
          color: colors.brandBlue,
          testID: 'navigator-store-download',
          onPress: () => {
            void Utils.pop(nav);
            Utils.launchURL(storeUrl).catch(() => {});
          },
        },
      ]}
    />,
    { mode: 'transparent' },
  );
}

/** Hands the link to the navigator app: iOS asks first, elsewhere a refused launch tells. */
export async function launchRoute(
  nav: NavHandle,
  link: string,
  s: S = S.current,
  launcher: UrlLauncher = platformLauncher,
): Promise<void> {
  if (platformOS() === 'ios') {
    let can = false;
    try {
      can = await launcher.canOpen(link);
    } catch {
      can = false;
    }
    if (!can) {
      await openInStore(nav, s);
      return;
    }
  }
  try {
    await launcher.open(link);
  } catch (e) {
    if (e instanceof NoAppForAddress) await openInStore(nav, s);
    else Utils.errorMessage(s.somethingWrong, nav);
  }
}

/** Asks for the return point and opens the route to it; any failure shows "Something wrong!". */
export async function returnRouteAction(
  bloc: AccountBloc,
  bookingId: string,
  nav: NavHandle,
  s: S = S.current,
  launcher: UrlLauncher = platformLauncher,
): Promise<void> {
  bloc.addLoading(true);
  const result = await bloc.returnRoute(bookingId);
  bloc.addLoading(false);
  const link =
    result instanceof ReturnRouteResponse
      ? navigatorRouteLink(result.geo?.lat ?? null, result.geo?.lon ?? null)
      : null;
  if (link === null) {
    Utils.errorMessage(s.somethingWrong, nav);
    return;
  }
  await launchRoute(nav, link, s, launcher);
}
