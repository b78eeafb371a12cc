/*
 * The rating prompt's controller: start and day counters kept in the preference store, whether the
 * prompt is due, and what each user answer does to the counters.
 */
import { settings } from '@/config/settings';

export interface RateMyAppConfig {
  preferencesPrefix: string;
  minDays: number;
  remindDays: number;
  minLaunches: number;
  remindLaunches: number;
  /** Android application id. */
  googlePlayIdentifier: string;
  /** Numeric App Store id. */
  appStoreIdentifier: string;
}

/** The few preference-store operations the counters need. */
export interface RatingStore {
  getInt(key: string): number | null | undefined;
  getBool(key: string): boolean | null | undefined;
  set(key: string, value: number | boolean): Promise<unknown>;
}

/** The app's rating prompt: a week and three starts first; after "later" a week and ten starts more. */
export const APP_RATING_CONFIG: RateMyAppConfig = {
  preferencesPrefix: 'rateMyApp_',
  minDays: 7,
  remindDays: 7,
  minLaunches: 3,
  remindLaunches: 10,
  googlePlayIdentifier: settings.androidPackage,
  appStoreIdentifier: settings.iosAppStoreId,
};

export type RateMyAppEvent = 'start' | 'later' | 'rate' | 'systemReviewRequested' | 'dialogOpened';

const DAY_MS = 24 * 60 * 60 * 1000;

export class RateMyApp {
  minimumDate = new Date(0);
  launches = 0;
  doNotOpenAgain = false;

  constructor(
    readonly config: RateMyAppConfig,
    private readonly store: RatingStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private key(name: string): string {
    return this.config.preferencesPrefix + name;
  }

  /** Reads the stored values, then counts this start. */
  async init(): Promise<void> {
    const stored = this.store.getInt(this.key('minimumDate'));
    this.minimumDate = new Date(stored ?? this.now().getTime() + this.config.minDays * DAY_MS);
    this.launches = this.store.getInt(this.key('launches')) ?? 0;
    this.doNotOpenAgain = this.store.getBool(this.key('doNotOpenAgain')) ?? false;
    await this.callEvent('start');
  }

  get shouldOpenDialog(): boolean {
    return (
      this.now().getTime() > this.minimumDate.getTime() &&
      this.launches >= this.config.minLaunches &&
      !this.doNotOpenAgain
    );
  }

  async callEvent(event: RateMyAppEvent): Promise<void> {
    switch (event) {
      case 'start':
        this.launches += 1;
        break;
      case 'later':
      case 'systemReviewRequested':
        this.minimumDate = new Date(this.now().getTime() + this.config.remindDays * DAY_MS);
        this.launches -= this.config.remindLaunches;
        break;
      case 'rate':
        this.doNotOpenAgain = true;
        break;
      case 'dialogOpened':
        return;
    }
    await this.save();
  }

  private async save(): Promise<void> {
    await Promise.all([
      this.store.set(this.key('minimumDate'), this.minimumDate.getTime()),
      this.store.set(this.key('launches'), this.launches),
      this.store.set(this.key('doNotOpenAgain'), this.doNotOpenAgain),
    ]);
  }
}
