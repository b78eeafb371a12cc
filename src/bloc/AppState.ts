/*
 * The app-wide change-notifying state: signed-in flag, public IP, current home tab, and the entry
 * points that open what a push message names and that keep the launcher badge.
 */
import { createElement } from 'react';

import { isTransportError } from '@/api/TransportError';
import { Booking } from '@/models/responses/BookingHistory';
import { ErrorResponseBasic } from '@/models/responses/ErrorResponse';
import { badge as platformBadge } from '@/platform/badge/badge';
import type { Badge } from '@/platform/badge/types';
import type { PushMessage } from '@/platform/push/types';
import { isWebAddress } from '@/platform/urlLauncher/launchableScheme';
import { AuthRepository } from '@/repository/AuthRepository';
import { getIt } from '@/services/getIt';
import { LocalStorage, TOKEN_KEY } from '@/services/LocalStorage';
import { errorDisplay } from '@/utils/errorDisplay';
import type { NavHandle } from '@/utils/NavHandle';
import { navigation } from '@/utils/navigation';
import { AccountBloc } from './account/AccountBloc';

type Listener = () => void;

// Pages are looked up when opened: they depend on this module themselves, and logic tests of the
// app state run without the view layer.
/* eslint-disable @typescript-eslint/no-require-imports */
const pages = {
  booking: () => require('@/screens/account/BookingPage') as typeof import('@/screens/account/BookingPage'),
  pushLink: () => require('@/screens/AddEntryDialog') as typeof import('@/screens/AddEntryDialog'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The parts of a push message the app state reads: its data and its notification's title. */
export type PushRecord = Pick<PushMessage, 'data' | 'notification'>;

export interface AppStateDeps {
  localStorage?: LocalStorage | null;
  accountBloc?: AccountBloc;
  /** Makes the short-lived component that counts unread notifications. */
  newAccountBloc?: () => AccountBloc;
  badge?: Badge;
}

export type BadgeSupport = 'Supported' | 'Not supported' | 'Failed to get badge support.';

export class AppState {
  auth: boolean;
  ipAddress = '';
  /** Whether start-up's public-IP lookup has ended (with an address or without). */
  ipAddressKnown = false;
  current = 0;
  readonly accountBloc: AccountBloc;
  readonly localStorage: LocalStorage | null;
  private readonly badge: Badge;
  private readonly newAccountBloc: () => AccountBloc;
  private listeners = new Set<Listener>();

  constructor(deps: AppStateDeps = {}) {
    this.localStorage = deps.localStorage !== undefined ? deps.localStorage : getIt.find(LocalStorage);
    // read once: afterwards only login and logout change it
    this.auth = (this.localStorage?.store.getString(TOKEN_KEY) ?? null) !== null;
    this.badge = deps.badge ?? platformBadge;
    this.newAccountBloc = deps.newAccountBloc ?? (() => new AccountBloc());
    this.accountBloc = deps.accountBloc ?? new AccountBloc();
    // the sign-in client is built with the first repository, so it is made here, at start-up
    if (getIt.isRegistered(LocalStorage)) void AuthRepository.instance;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.listeners.clear();
  }

  login(): void {
    this.auth = true;
    this.notifyListeners();
  }

  logout(): void {
    this.auth = false;
    this.notifyListeners();
  }

  setIpAddress(ip: string): void {
    this.ipAddress = ip;
    this.ipAddressKnown = true;
    this.notifyListeners();
  }

  setCurrent(index: number): void {
    this.current = index;
    this.notifyListeners();
  }

  private async badgeSupport(): Promise<BadgeSupport> {
    try {
      return (await this.badge.isSupported()) ? 'Supported' : 'Not supported';
    } catch {
      return 'Failed to get badge support.';
    }
  }

  /** Refreshes the launcher badge from the unread count; completes before the count is asked for. */
  async updateCount(context: NavHandle | null | undefined): Promise<void> {
    const support = await this.badgeSupport();
    setTimeout(() => {
      void this.countStep(context, support);
    }, 0);
  }

  private async countStep(context: NavHandle | null | undefined, support: BadgeSupport): Promise<void> {
    try {
      const count = await this.newAccountBloc().getUnreadCount(context);
      console.log('## count is ' + String(count));
      console.log('## appBadgeSupported is ' + support);
      if (count !== null && count > 0 && support === 'Supported') await this.badge.setCount(count);
    } catch (e) {
      console.log('## unread count failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  async updateCountToZero(): Promise<void> {
    if ((await this.badgeSupport()) === 'Supported') {
      try {
        await this.badge.setCount(0);
      } catch (e) {
        console.log('## badge reset failed: ' + (e instanceof Error ? e.message : String(e)));
      }
    }
  }

  /** Opens the booking a push message names by its "bookId". */
  openBookById(context: NavHandle, message: PushRecord): void {
    const bloc = this.accountBloc;
    bloc.addLoading(true);
    bloc
      .getBookingById(context, message.data.bookId ?? '')
      .catch((e: unknown) => {
        console.log('## booking lookup failed: ' + (e instanceof Error ? e.message : String(e)));
        return null;
      })
      .then((result) => {
        bloc.addLoading(false);
        if (result instanceof Booking) {
          const { BookingPage } = pages.booking();
          void navigation.navigatePage(
            context,
            createElement(BookingPage, { booking: result, accountBloc: bloc }),
          );
        } else if (isTransportError(result)) {
          errorDisplay.handleResponseError(context, { error: result });
        } else {
          errorDisplay.handleResponseError(context, {
            errorResponse: result instanceof ErrorResponseBasic ? result : null,
          });
        }
      });
  }

  /** Opens the web address of a push message's "pushUrl" in the full-screen push link page. */
  openLinkPushDialog(context: NavHandle, message: PushRecord): void {
    const url = message.data.pushUrl ?? '';
    if (!isWebAddress(url)) {
      console.log('## push link is not a web address, not opened');
      return;
    }
    const { AddEntryDialog } = pages.pushLink();
    void context.push(createElement(AddEntryDialog, { url, title: message.notification?.title ?? null }), {
      mode: 'dialog',
    });
  }
}
