/*
 * The app-wide change-notifying state: signed-in flag, public IP, current home tab, and the launcher
 * badge.
 */
import { badge as platformBadge } from '@/platform/badge/badge';
import type { Badge } from '@/platform/badge/types';
import type { PushMessage } from '@/platform/push/types';
import { AuthRepository } from '@/repository/AuthRepository';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import type { NavHandle } from '@/utils/NavHandle';
import { AccountBloc } from './account/AccountBloc';
import { log } from '@/log';

type Listener = () => void;

/** The pages a push message's data opens; the shell registers them at start-up. */
export interface PushPages {
  openLinkPushDialog(context: NavHandle, message: PushMessage): void;
  openBookById(context: NavHandle, message: PushMessage): void;
}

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
  private settleIpAddress: (ip: string) => void = () => {};
  /** Settles with `ipAddress` once start-up's public-IP lookup has ended (with an address or without). */
  readonly ipAddressKnown: Promise<string> = new Promise((resolve) => {
    this.settleIpAddress = resolve;
  });
  current = 0;
  readonly accountBloc: AccountBloc;
  readonly localStorage: LocalStorage | null;
  private readonly badge: Badge;
  private readonly newAccountBloc: () => AccountBloc;
  private listeners = new Set<Listener>();
  private pushPages: PushPages | null = null;
  /** Counts notifications, so a reader can tell it missed one. */
  version = 0;

  constructor(deps: AppStateDeps = {}) {
    this.localStorage = deps.localStorage !== undefined ? deps.localStorage : getIt.find(LocalStorage);
    // read once: afterwards only login and logout change it
    this.auth = (this.localStorage?.token ?? null) !== null;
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
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.listeners.clear();
  }

  /** The shell's page openers for push data (null when the shell goes). */
  setPushPages(pages: PushPages | null): void {
    this.pushPages = pages;
  }

  /** Opens the web page of the message's "pushUrl" (nothing before the shell registered its pages). */
  openLinkPushDialog(context: NavHandle, message: PushMessage): void {
    this.pushPages?.openLinkPushDialog(context, message);
  }

  /** Opens the booking the message's "bookId" names (nothing before the shell registered its pages). */
  openBookById(context: NavHandle, message: PushMessage): void {
    this.pushPages?.openBookById(context, message);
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
    this.settleIpAddress(ip);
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
  async updateCount(): Promise<void> {
    const support = await this.badgeSupport();
    setTimeout(() => {
      void this.countStep(support);
    }, 0);
  }

  private async countStep(support: BadgeSupport): Promise<void> {
    try {
      const count = await this.newAccountBloc().getUnreadCount();
      log.debug('## count is ' + String(count));
      log.debug('## appBadgeSupported is ' + support);
      if (count !== null && count > 0 && support === 'Supported') await this.badge.setCount(count);
    } catch (e) {
      log.warn('## unread count failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  async updateCountToZero(): Promise<void> {
    if ((await this.badgeSupport()) === 'Supported') {
      try {
        await this.badge.setCount(0);
      } catch (e) {
        log.warn('## badge reset failed: ' + (e instanceof Error ? e.message : String(e)));
      }
    }
  }
}
