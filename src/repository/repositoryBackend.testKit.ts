/*
 * For the repository tests: the api test backend plus signed-in sessions, the last request the backend
 * received on a path, injected faults, and dates the searches accept.
 */
import type { TestServer } from '../../testserver/server';
import type { Fault, JournalEntry } from '../../testserver/state';
import { freshApi, startApiBackend, type ApiBackend } from '@/api/apiBackend.testKit';
import { formatDayDate } from '@/models/dates';
import { analytics } from '@/platform/analytics/analytics';
import { AuthRepository } from './AuthRepository';
import { SearchRepository } from './SearchRepository';
import { setLogLevel } from '@/log';

export const MAIN_PHONE = '79000000001';

/** A clean backend and store, and repositories built anew over them. */
export async function freshRepositories(server: TestServer): Promise<ApiBackend> {
  const backend = await freshApi(server);
  AuthRepository.resetForTests();
  SearchRepository.resetForTests();
  return backend;
}

export interface RepositoryTestContext {
  server: TestServer;
  backend: ApiBackend;
  /** The silenced console.log. */
  log: jest.SpyInstance;
}

/**
 * One backend for the test file; before each test a clean backend, store and repositories, the log's
 * lines caught off the console and no analytics events, handed to `onEach`.
 */
export function withRepositoryBackend(onEach: (context: RepositoryTestContext) => void): void {
  let server: TestServer;
  beforeAll(async () => {
    server = await startApiBackend();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    const backend = await freshRepositories(server);
    // the tests read the log's lines: all of them, the warnings kept off the console
    setLogLevel('debug');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    analytics.events.length = 0;
    onEach({ server, backend, log });
  });
  afterEach(() => jest.restoreAllMocks());
}

/** Stores the tokens of a new session of the account, as a sign-in would. */
export async function signedIn(backend: ApiBackend, phone = MAIN_PHONE): Promise<string> {
  const reply = await fetch(`${backend.server.url}/__test/session`, {
    method: 'POST',
    body: JSON.stringify({ phone }),
  });
  if (!reply.ok) throw new Error(`no session for ${phone}`);
  const tokens = (await reply.json()) as { access_token: string; refresh_token: string };
  await backend.storage.setRefreshToken(tokens.refresh_token);
  await backend.storage.setToken(tokens.access_token);
  return tokens.access_token;
}

export function fault(server: TestServer, f: Fault): void {
  server.state.faults.push(f);
}

/** The last request the backend received on the path. */
export function lastRequest(server: TestServer, path: string): JournalEntry {
  const entries = server.state.journal.filter((e) => e.path === path);
  const entry = entries[entries.length - 1];
  if (!entry) throw new Error(`no request to ${path}`);
  return entry;
}

/** Pairs of a form body or a raw query, decoded, in order. */
export function pairsOf(text: string): [string, string | null][] {
  if (text === '') return [];
  const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
  return text.split('&').map((p) => {
    const eq = p.indexOf('=');
    return eq < 0 ? [dec(p), null] : [dec(p.slice(0, eq)), dec(p.slice(eq + 1))];
  });
}

/** "dd.MM.yyyy" some days from today. */
export function dayText(daysFromToday: number): string {
  const d = new Date();
  d.setDate(d.getDate() + daysFromToday);
  return formatDayDate(d);
}

/**
 * True when a decoded model carries nothing: every field null, an empty list or map, or a nested model
 * that carries nothing (what a reply with no keys decodes to).
 */
export function holdsNothing(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map) return value.size === 0;
  if (typeof value === 'object') return Object.values(value as object).every(holdsNothing);
  return false;
}
