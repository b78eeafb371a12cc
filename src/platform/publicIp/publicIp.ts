import { settings } from '@/config/settings';

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function asIpv4(text: string): string | null {
  const t = text.trim();
  const m = IPV4.exec(t);
  if (!m) return null;
  return m.slice(1).every((p) => Number(p) <= 255) ? t : null;
}

/**
 * The device's public IPv4 address from the lookup service, or null when the answer holds none.
 * Rejects when the service cannot be reached.
 */
export async function lookupPublicIpV4(url: string = settings.publicIpUrl): Promise<string | null> {
  const reply = await fetch(url, { headers: { accept: 'application/json, text/plain' } });
  if (!reply.ok) throw new Error(`public IP lookup answered ${reply.status}`);
  const text = await reply.text();
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object') {
      const ip = (parsed as Record<string, unknown>).ip;
      return typeof ip === 'string' ? asIpv4(ip) : null;
    }
  } catch {
    // a bare address as text
  }
  return asIpv4(text);
}
