/*
 * Which of the followed links a link is, and what it carries. Pure: the site host and the clock are
 * given, so the rules can be checked against fixed dates.
 */
import { parseDayDate } from '@/models/dates';

export type DeepLink =
  | { kind: 'restore'; code: string }
  | {
      kind: 'car';
      cityPickup: string;
      cityReturn: string;
      start: Date;
      end: Date;
      carId: number;
    }
  | { kind: 'login' }
  | { kind: 'none' };

export interface DeepLinkContext {
  /** Host (and port, if any) of the service's web site. */
  siteHost: string;
  now: () => Date;
}

const TWO_DAYS_MS = 2 * 24 * 60 * 60 * 1000;
const DECIMAL = /^\d+$/;

/** Parses a link text as an address; null when it does not parse. */
export function parseLink(text: string | null | undefined): URL | null {
  if (text == null) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The first value of each distinct query key, in the order the keys first appear. The values are
 * read by position; the key names do not matter.
 */
export function queryEntries(url: URL): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const [key, value] of url.searchParams) {
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(value);
  }
  return out;
}

function dottedDate(text: string | undefined): Date | null {
  return text === undefined ? null : parseDayDate(text);
}

const onSite = (url: URL, host: string) =>
  url.username === '' && url.password === '' && url.host.toLowerCase() === host.toLowerCase();

function readCar(url: URL, now: Date): DeepLink {
  const e = queryEntries(url);
  if (e.length < 5) return { kind: 'none' };
  let start = dottedDate(e[2]);
  let end = dottedDate(e[3]);
  if (!start || !end || !DECIMAL.test(e[4])) return { kind: 'none' };
  const carId = Number(e[4]);
  if (!Number.isSafeInteger(carId)) return { kind: 'none' };
  if (start.getTime() < now.getTime()) {
    start = new Date(now.getTime() + TWO_DAYS_MS);
    end = new Date(start.getTime() + TWO_DAYS_MS);
  }
  return { kind: 'car', cityPickup: e[0], cityReturn: e[1], start, end, carId };
}

/**
 * Restore and car links count only on the site's own host (exactly, not as a part of another host
 * or of a query); a login link counts on any host.
 */
export function readDeepLink(url: URL | null, ctx: DeepLinkContext): DeepLink {
  if (!url) return { kind: 'none' };
  const host = ctx.siteHost;
  if (onSite(url, host) && url.pathname === '/user/restorepassword/' && url.search.startsWith('?code=')) {
    const entries = queryEntries(url);
    return { kind: 'restore', code: entries[entries.length - 1] ?? '' };
  }
  if (onSite(url, host) && url.pathname.startsWith('/car/')) {
    return readCar(url, ctx.now());
  }
  if (url.href.includes('/user/login/')) return { kind: 'login' };
  return { kind: 'none' };
}
