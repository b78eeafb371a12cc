import { format } from 'date-fns/format';

/** The start and the end in the pattern, joined by " – ". */
export function dateTimeText(start: Date, end: Date, pattern: string): string {
  return format(start, pattern) + ' – ' + format(end, pattern);
}

/** A coordinate text the navigator can take: a plain finite decimal number. */
function coordinate(text: string | null): string | null {
  if (text === null) return null;
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t) || !Number.isFinite(Number(t))) return null;
  return t;
}

/**
 * The navigator app's route to the return point, or null unless both coordinates are finite numbers
 * (a reply's text never goes into the link unchecked).
 */
export function navigatorRouteLink(lat: string | null, lon: string | null): string | null {
  const latTo = coordinate(lat);
  const lonTo = coordinate(lon);
  if (latTo === null || lonTo === null) return null;
  return (
    'yandexnavi://build_route_on_map?lat_to=' +
    encodeURIComponent(latTo) +
    '&lon_to=' +
    encodeURIComponent(lonTo)
  );
}

/** A plain object of a raw error reply, or null for anything else. */
export function rawReply(result: unknown): Readonly<Record<string, unknown>> | null {
  return result !== null && typeof result === 'object' && Object.getPrototypeOf(result) === Object.prototype
    ? (result as Record<string, unknown>)
    : null;
}

/** The first of the keys whose value in the raw reply is a non-empty text. */
export function replyText(reply: Readonly<Record<string, unknown>>, ...keys: string[]): string | null {
  for (const k of keys) {
    const v = reply[k];
    if (typeof v === 'string' && v !== '') return v;
  }
  return null;
}
