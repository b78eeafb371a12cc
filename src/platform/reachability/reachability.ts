import type { Reachability } from './types';

const PROBE_TIMEOUT_MS = 10_000;

/**
 * Phones and browsers offer apps no host-name lookup, so the check asks the host itself: any HTTP
 * answer, whatever its status, means it is reachable.
 */
export const reachability: Reachability = {
  async canReach(baseUrl) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
    try {
      await fetch(baseUrl.replace(/\/+$/, '') + '/', {
        method: 'GET',
        cache: 'no-store',
        // an opaque answer is enough: the check needs no body, and the host need not allow this origin
        mode: 'no-cors',
        signal: controller.signal,
      });
      return true;
    } catch {
      // fetch fails only when no answer came: no network, unknown host, refused, or the time-out
      return false;
    } finally {
      clearTimeout(timer);
    }
  },
};
