/*
 * Which addresses a web view kept to a few origins may load. Parsed by hand: the phones' URL class does
 * not give an origin.
 */

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** "scheme://host[:port]" of an http(s) address, lower-cased, default port dropped; null for any other. */
export function originOf(url: string): string | null {
  const m = /^(https?):\/\/([^/?#\\]*)(?:[/?#]|$)/i.exec(url.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const authority = m[2].toLowerCase();
  // user info ("https://bank@evil") only ever hides the real host
  if (authority === '' || authority.includes('@')) return null;
  const hp = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(authority);
  if (!hp) return null;
  const [, host, port] = hp;
  return port === undefined || port === DEFAULT_PORTS[scheme]
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${port}`;
}

/** Whether a loopback host: 127.0.0.0/8, localhost or [::1]. */
export function isLoopbackOrigin(origin: string): boolean {
  const host = origin.replace(/^[a-z]+:\/\//, '').replace(/:\d+$/, '');
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Whether a view kept to `allowedOrigins` may load `url`: the blank or inline first page, or an address
 * on one of those origins. Without a list everything may load.
 */
export function isAllowedNavigation(url: string, allowedOrigins: readonly string[] | undefined): boolean {
  if (allowedOrigins === undefined) return true;
  if (/^about:(blank|srcdoc)$/i.test(url.trim())) return true;
  const origin = originOf(url);
  return origin !== null && allowedOrigins.includes(origin);
}
