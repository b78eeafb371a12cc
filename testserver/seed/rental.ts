/* Everything the rental backend keeps besides the city list: fleet, accounts and pending flows. */
import { seedAccounts, type SeedAccount, type SeedCard } from './accounts';
import { manyCars, seedCars, type SeedCar } from './cars';

export interface PendingSignup {
  verifyId: string;
  phone: string;
  email: string;
  smsCode: string;
  emailCode: string;
  images: string[];
}

export interface PendingWalletBinding {
  orderId: string;
  clientId: string;
  card: SeedCard;
}

export interface PushReceipt {
  messageId: string;
  kind: 'tapped' | 'delivered';
  clientId: string;
  time: number;
}

export interface RentalData {
  cars: SeedCar[];
  /** The fleet of the "many-cars" scenario, made on first use. */
  manyCars: SeedCar[] | null;
  accounts: SeedAccount[];
  /** Uploaded sign-up photos: upload id -> decoded size in bytes. */
  uploads: Record<string, number>;
  signups: PendingSignup[];
  /** Password restore codes (as the restore link carries them) -> phone. */
  restoreCodes: Record<string, string>;
  /** Google Pay bindings waiting for their 3-D Secure step, by order id. */
  walletBindings: PendingWalletBinding[];
  pushReceipts: PushReceipt[];
  nextId: number;
}

/** Valid restore code for 79000000001; "expired0" is known but no longer accepted. */
export const RESTORE_CODE = 'c0ffee42';

export function seedRental(): RentalData {
  const cars = seedCars();
  return {
    cars,
    manyCars: null,
    accounts: seedAccounts(cars),
    uploads: {},
    signups: [],
    restoreCodes: { [RESTORE_CODE]: '79000000001', expired0: '' },
    walletBindings: [],
    pushReceipts: [],
    nextId: 2000,
  };
}

/** The fleet the current scenario offers. */
export function fleet(data: RentalData, scenario: string): SeedCar[] {
  if (scenario === 'empty-results') return [];
  if (scenario === 'many-cars') {
    data.manyCars ??= manyCars();
    return data.manyCars;
  }
  return data.cars;
}

export function nextId(data: RentalData): number {
  data.nextId += 1;
  return data.nextId;
}
