/* Mutable state of one test backend instance: seeded data, journal, faults and scenario. */
import { createAuthState, type AuthState } from './auth';
import { seedCities, type SeedCities } from './seed/cities';
import { seedGazetteer, type Gazetteer } from './seed/gazetteer';
import { createPushState, type PushState } from './routes/push';
import { seedRental, type RentalData } from './seed/rental';

export interface JournalEntry {
  time: number;
  method: string;
  path: string;
  query: [string, string | null][];
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
}

export interface Fault {
  method?: string;
  /** Exact path, or a prefix ending in "*". */
  path: string;
  status?: number;
  json?: unknown;
  text?: string;
  malformed?: boolean;
  drop?: boolean;
  delayMs?: number;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
}

export interface TestState {
  journal: JournalEntry[];
  faults: Fault[];
  scenario: string;
  /** What the public-IP lookup answers. */
  ip: string;
  /** Last codes "sent" by SMS and e-mail, by phone or address. */
  codes: Record<string, string>;
  cities: SeedCities;
  /** Fleet, accounts with their bookings, cards and notifications, and pending sign-ups and bindings. */
  rental: RentalData;
  /** Sign-ins waiting for their code, access and refresh tokens. */
  auth: AuthState;
  /** Apps listening for test push messages, and the messages sent to them. */
  push: PushState;
  /** Streets and houses behind the browser build's address search. */
  gazetteer: Gazetteer;
  /** Print requests and sent codes to the console. */
  verbose: boolean;
}

export function createState(verbose = false): TestState {
  return {
    verbose,
    journal: [],
    faults: [],
    scenario: 'default',
    ip: '1.2.3.4',
    codes: {},
    cities: seedCities(),
    rental: seedRental(),
    auth: createAuthState(),
    push: createPushState(),
    gazetteer: seedGazetteer(),
  };
}

/** A fault's path: the path itself, or its start followed by "*". */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export function findFault(state: TestState, method: string, path: string): Fault | undefined {
  const i = state.faults.findIndex(
    (f) =>
      (f.method === undefined || f.method === '*' || f.method.toUpperCase() === method) &&
      pathMatches(f.path, path),
  );
  if (i < 0) return undefined;
  const fault = state.faults[i];
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) state.faults.splice(i, 1);
  }
  return fault;
}

/** Records a code the backend "sends" by SMS or e-mail and prints it, as a real backend would deliver it. */
export function sendCode(state: TestState, to: string, code: string): void {
  state.codes[to] = code;
  if (state.verbose) console.log(`[code] ${to}: ${code}`);
}
