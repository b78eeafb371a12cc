/*
 * Masking of secrets in what the HTTP logger and other console lines print: the authorization header,
 * access/refresh/push tokens, sign-in, verification and restore codes, passwords and card data.
 * Everything here is pure: it returns masked copies and never changes its input.
 */

export const MASK = '***';

/** Longer values are shortened in the log (photo uploads carry megabytes of base64). */
const MAX_LOGGED_TEXT = 200;
/** A whole body is printed up to this many characters, then its length (a car list can be megabytes). */
export const MAX_LOGGED_BODY = 4096;

const SECRET_HEADERS = /^(authorization|proxy-authorization|cookie|set-cookie)$|token/i;

/** Keys whose values are secret wherever they appear: in forms, JSON bodies, replies and queries. */
const SECRET_KEYS =
  /token|password|^pin$|^sms_code$|^email_code$|^\$PAN$|^\$CVV$|^MM$|^YY$|^paymentData$|^datasec$|^paReq$|^PaRes$/i;

/**
 * "code" is the restore code in a request, but an error code ("401", "909") in a reply, which the log
 * should keep.
 */
const SECRET_REQUEST_KEYS = /^code$/i;

export type Direction = 'request' | 'reply';

export function isSecretKey(key: string, direction: Direction): boolean {
  return SECRET_KEYS.test(key) || (direction === 'request' && SECRET_REQUEST_KEYS.test(key));
}

export function maskHeaders(headers: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue;
    out[name] = SECRET_HEADERS.test(name) ? MASK : shorten(String(value));
  }
  return out;
}

function shorten(text: string): string {
  return text.length > MAX_LOGGED_TEXT ? `${text.slice(0, MAX_LOGGED_TEXT)}…(${text.length} chars)` : text;
}

/** A masked copy of a decoded JSON value (plain objects, `Map`s, lists, scalars). */
export function maskValue(value: unknown, direction: Direction): unknown {
  if (Array.isArray(value)) return value.map((v) => maskValue(v, direction));
  if (value instanceof Map) {
    return new Map([...value.entries()].map(([k, v]) => [k, maskEntry(String(k), v, direction)]));
  }
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = maskEntry(k, v, direction);
    return out;
  }
  return typeof value === 'string' ? shorten(value) : value;
}

function maskEntry(key: string, value: unknown, direction: Direction): unknown {
  if (value !== null && value !== undefined && isSecretKey(key, direction)) {
    // a secret object (e.g. a token set) is masked whole
    return MASK;
  }
  return maskValue(value, direction);
}

/** Masks the values of secret keys in "k=v&k2=v2" text (a form body or a query string). */
export function maskPairsText(text: string, direction: Direction): string {
  if (text === '') return text;
  return text
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      const rawKey = eq < 0 ? part : part.slice(0, eq);
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        // keep the raw key
      }
      if (eq < 0) return part;
      return isSecretKey(key, direction) ? `${rawKey}=${MASK}` : `${rawKey}=${shorten(part.slice(eq + 1))}`;
    })
    .join('&');
}

/** Masks an address's query string; the rest of the address is kept. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  return `${url.slice(0, q)}?${maskPairsText(url.slice(q + 1), 'request')}`;
}

/**
 * A printable, masked form of a body: an encoded form, a JSON text or an already decoded value. Text
 * that is neither a form nor JSON is printed only in part, since its content is unknown. A body longer
 * than `MAX_LOGGED_BODY` is cut to that many characters before masking (every value in the part kept
 * comes after its whole key, so the masking still finds it) and followed by its length.
 */
export function maskBody(body: unknown, direction: Direction, contentType?: string): string {
  if (body === undefined || body === null || body === '') return '';
  if (typeof body !== 'string') return capped(stringify(maskValue(body, direction)));
  const trimmed = body.trim();
  const long = trimmed.length > MAX_LOGGED_BODY;
  const part = long ? trimmed.slice(0, MAX_LOGGED_BODY) : trimmed;
  const tail = long ? `…(${trimmed.length} chars)` : '';
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    if (long) return maskBrokenJson(part, direction) + tail;
    try {
      return stringify(maskValue(JSON.parse(trimmed), direction));
    } catch {
      return shorten(maskBrokenJson(trimmed, direction));
    }
  }
  if ((contentType ?? '').includes('x-www-form-urlencoded') || /^[^\s=&]+=[^\s]*$/.test(trimmed)) {
    return maskPairsText(part, direction) + tail;
  }
  return shorten(body);
}

function capped(text: string): string {
  return text.length > MAX_LOGGED_BODY ? `${text.slice(0, MAX_LOGGED_BODY)}…(${text.length} chars)` : text;
}

/**
 * JSON text that cannot be parsed (a reply cut short, a broken one): the value after every secret key,
 * a text, an object or a list up to where it closes or the text ends, is replaced by the mask.
 */
function maskBrokenJson(text: string, direction: Direction): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text[i] !== '"') {
      out += text[i];
      i += 1;
      continue;
    }
    const end = stringEnd(text, i);
    const quoted = text.slice(i, end);
    out += quoted;
    i = end;
    let colon = i;
    while (/\s/.test(text[colon] ?? '')) colon += 1;
    if (text[colon] !== ':' || !isSecretKey(unquote(quoted), direction)) continue;
    let value = colon + 1;
    while (/\s/.test(text[value] ?? '')) value += 1;
    out += `${text.slice(i, value)}"${MASK}"`;
    i = valueEnd(text, value);
  }
  return out;
}

function unquote(quoted: string): string {
  try {
    return String(JSON.parse(quoted));
  } catch {
    return quoted.slice(1, -1);
  }
}

/** Where the JSON text starting at `start` ends (after its closing quote), or the end of the text. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    if (text[i] === '\\') i += 2;
    else if (text[i] === '"') return i + 1;
    else i += 1;
  }
  return text.length;
}

/** Where the JSON value starting at `start` ends (a text, an object, a list or a scalar), or the end of the text. */
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return stringEnd(text, start);
  let depth = 0;
  let i = start;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      i = stringEnd(text, i);
      continue;
    }
    if (c === '{' || c === '[') depth += 1;
    else if (c === '}' || c === ']') {
      // a number or word ends where its container closes
      if (depth === 0) return i;
      depth -= 1;
      if (depth === 0) return i + 1;
    } else if (c === ',' && depth === 0) return i;
    i += 1;
  }
  return text.length;
}

function stringify(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (v instanceof Map ? Object.fromEntries(v) : v));
}
