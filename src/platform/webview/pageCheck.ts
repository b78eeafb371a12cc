import type { WebViewLoadError } from './types';

/**
 * A frame shows whatever its address answers, error pages included, and tells nobody: so the address
 * is asked first. A host that does not let this origin read its answer is taken as answering.
 */
export async function checkPage(url: string): Promise<WebViewLoadError | null> {
  if (!/^https?:/i.test(url)) return null;
  try {
    const reply = await fetch(url, { cache: 'no-store' });
    const type = reply.headers.get('content-type') ?? '';
    if (!reply.ok) return { url, statusCode: reply.status, description: `answered ${reply.status}` };
    if (type !== '' && !/html/i.test(type)) {
      return { url, statusCode: reply.status, description: `answered ${type}, not a web page` };
    }
    return null;
  } catch {
    try {
      await fetch(url, { cache: 'no-store', mode: 'no-cors' });
      return null;
    } catch (e) {
      return { url, statusCode: null, description: e instanceof Error ? e.message : String(e) };
    }
  }
}
