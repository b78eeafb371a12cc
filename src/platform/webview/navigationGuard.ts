/*
 * Which addresses a phone's web view may load. Parsed by hand: the phones' URL class does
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

/** The origin of an https address, or of a plain http one on a loopback host where `allowLoopback`. */
export function webOrigin(url: string, allowLoopback: boolean): string | null {
  const origin = originOf(url);
  if (origin === null) return null;
  if (origin.startsWith('https://')) return origin;
  return allowLoopback && isLoopbackOrigin(origin) ? origin : null;
}

export interface NavigationRule {
  /** The origins ("scheme://host[:port]") the view's page allows; none given: any https origin. */
  allowedOrigins?: readonly string[];
  /** Test builds: plain http on a loopback host (the local test backend) counts as https. */
  allowLoopback: boolean;
}

/**
 * Whether a phone's web view may go to `url`: its blank or inline first page, or an https address (a
 * loopback one in test builds) of an allowed origin. Every other scheme (intent:, tel:, market:, the
 * app's own links, javascript:, data:, file:) is refused, never handed to another app.
 */
export function isAllowedNavigation(url: string, { allowedOrigins, allowLoopback }: NavigationRule): boolean {
  if (/^about:(blank|srcdoc)$/i.test(url.trim())) return true;
  const origin = webOrigin(url, allowLoopback);
  if (origin === null) return false;
  return allowedOrigins === undefined || allowedOrigins.includes(origin);
}
