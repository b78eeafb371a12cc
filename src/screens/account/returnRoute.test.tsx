/*
 * Checks the way from a return-route reply to the navigator app: which link is launched, when the
 * store dialog opens and when "Something wrong!" is shown. The cases run returnRouteAction on a
 * real AccountBloc over a stub repository, with a fake navigator and a fake launcher that record
 * what they are given. The platform is a mock function, so one run covers Android and iOS.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { TransportError } from '@/api/TransportError';
import { AccountBloc } from '@/bloc/account/AccountBloc';
import { settings } from '@/config/settings';
import { S } from '@/generated/l10n';
import { Geo, ReturnRouteResponse } from '@/models/responses/ReturnRouteResponse';
import { platformOS } from '@/platform/os';
import { NoAppForAddress, type UrlLauncher } from '@/platform/urlLauncher/types';
import type { NavHandle } from '@/utils/NavHandle';
import { Utils } from '@/ui/Utils';
import { returnRouteAction } from './returnRoute';

// Jest lifts this call above the imports, so returnRoute gets the mocked platform too. Tests whose
// outcome depends on the platform set it themselves.
jest.mock('@/platform/os', () => ({ platformOS: jest.fn(() => 'android') }));
const os = platformOS as jest.Mock;

/**
 * What the route below must turn into: its latitude 55.75 lands in lat_to and its longitude 37.62
 * in lon_to.
 */
const LINK = 'yandexnavi://build_route_on_map?lat_to=55.75&lon_to=37.62';

function fakeNav() {
  const pushed: ReactElement[] = [];
  let close: (() => void) | null = null;
  const nav: NavHandle = {
    push(page) {
      pushed.push(page);
      // Stays pending until pop is called, like a dialog that is still open.
      return new Promise((resolve) => {
        close = () => resolve(undefined);
      });
    },
    replace: () => Promise.resolve(undefined),
    pop: () => close?.(),
    canPop: () => close !== null,
  };
  return { nav, pushed };
}

function launcher(can: boolean, open: (url: string) => Promise<void>) {
  const opened: string[] = [];
  const l: UrlLauncher = {
    canOpen: async () => can,
    open: async (url) => {
      // Recorded before the outcome is played, so a launch that throws still counts as tried: the
      // 'no app' row expects both the link and the store dialog.
      opened.push(url);
      await open(url);
    },
  };
  return { l, opened };
}

const route = new ReturnRouteResponse(new Geo('55.75', '37.62'), 'ok');

// Takes the spies off Utils, so that calls made in one case are not counted in the next.
afterEach(() => jest.restoreAllMocks());

describe('the route back', () => {
  // The two rows with canOpen false show the platform difference: Android does not ask and
  // launches anyway, while iOS goes straight to the store dialog without a launch.
  test.each([
    // os, canOpen, open's outcome, launched, store dialog, "Something wrong!"
    ['android', true, 'opens', true, false, false],
    ['android', false, 'opens', true, false, false],
    ['android', true, 'no app', true, true, false],
    ['android', true, 'other failure', true, false, true],
    ['ios', true, 'opens', true, false, false],
    ['ios', false, 'opens', false, true, false],
    ['ios', true, 'other failure', true, false, true],
  ] as const)('%s, canOpen %s, launch %s', async (platform, can, outcome, launched, store, wrong) => {
    os.mockReturnValue(platform);
    const alert = jest.spyOn(Utils, 'errorMessage').mockImplementation(() => {});
    const { l, opened } = launcher(can, async (url) => {
      if (outcome === 'no app') throw new NoAppForAddress(url);
      if (outcome === 'other failure') throw new Error('boom');
    });
    const bloc = new AccountBloc({ repository: { returnRoute: async () => route }, localStorage: null });
    const { nav, pushed } = fakeNav();
    // Not awaited, because with a store dialog open the action waits for a pop that this test
    // never makes.
    void returnRouteAction(bloc, '1043', nav, S.current, l);
    // An empty async act lets the chained promises of reply, canOpen and open run before the
    // checks.
    await act(async () => {});
    expect(opened).toEqual(launched ? [LINK] : []);
    expect(pushed).toHaveLength(store ? 1 : 0);
    expect(alert.mock.calls.map((c) => c[0])).toEqual(wrong ? ['Something wrong!'] : []);
  });

  // The first two replies are not a ReturnRouteResponse, so no link is built from them. The other
  // two reach navigatorRouteLink, which must refuse the coordinates.
  test.each([
    ['an error reply', { status: 'error', error: 'Аренда завершена' }],
    [
      'a transport failure',
      new TransportError('other', { method: 'GET', path: '/', data: undefined, queryParameters: {} }),
    ],
    ['coordinates that are not numbers', new ReturnRouteResponse(new Geo('55.75', 'javascript:x'), 'ok')],
    ['no coordinates', new ReturnRouteResponse(null, 'ok')],
  ])('%s: "Something wrong!" and nothing is launched', async (_name, reply) => {
    const alert = jest.spyOn(Utils, 'errorMessage').mockImplementation(() => {});
    const { l, opened } = launcher(true, async () => {});
    const bloc = new AccountBloc({ repository: { returnRoute: async () => reply }, localStorage: null });
    // Can be awaited here, as no dialog is expected to hold the action open.
    await returnRouteAction(bloc, '1043', fakeNav().nav, S.current, l);
    expect(opened).toEqual([]);
    expect(alert.mock.calls.map((c) => c[0])).toEqual(['Something wrong!']);
  });

  test.each([
    ['android', settings.navigatorPlayStoreUrl, ['CANCEL', 'DOWNLOAD']],
    ['ios', settings.navigatorAppStoreUrl, ['Cancel', 'Download']],
  ] as const)(
    'the store dialog on %s: Cancel only closes it, Download opens the store page',
    async (platform, store, captions) => {
      os.mockReturnValue(platform);
      const launch = jest.spyOn(Utils, 'launchURL').mockImplementation(async () => {});
      // One launcher serves both platforms: iOS stops at canOpen being false, Android skips that
      // question and meets NoAppForAddress in open.
      const { l } = launcher(false, async (url) => {
        throw new NoAppForAddress(url);
      });
      const bloc = new AccountBloc({ repository: { returnRoute: async () => route }, localStorage: null });
      for (const action of ['navigator-store-cancel', 'navigator-store-download']) {
        const { nav, pushed } = fakeNav();
        void returnRouteAction(bloc, '1043', nav, S.current, l);
        await act(async () => {});
        render(pushed[0]);
        expect(screen.getByText('To build route you have to download Yandex Navigator')).toBeTruthy();
        expect(captions.map((c) => screen.getByText(c))).toHaveLength(2);
        fireEvent.press(screen.getByTestId(action));
      }
      // The spy spans both passes of the loop, so exactly one call proves that Cancel opened
      // nothing and Download opened this platform's page.
      expect(launch.mock.calls).toEqual([[store]]);
    },
  );
});
