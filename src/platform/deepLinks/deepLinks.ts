import * as Linking from 'expo-linking';

import { exposeForTests } from '@/platform/testHooks';
import type { DeepLinkSource } from './types';

type Listener = { onLink: (link: string | null) => void; onError: (error: unknown) => void };

/**
 * Browser build: the page's own address is the initial link. Browsers deliver no later links to a
 * running page (expo-linking's web "url" event repeats the current address on every window message,
 * which a chat frame sends freely), so test builds get `window.__velora.deliverLink(text)` instead.
 */
function createBrowserSource(): DeepLinkSource & { deliver(link: string | null): void } {
  const listeners = new Set<Listener>();
  return {
    getInitialLink: () => Linking.getInitialURL(),
    subscribe(onLink, onError) {
      const l = { onLink, onError };
      listeners.add(l);
      return () => listeners.delete(l);
    },
    deliver(link) {
      for (const l of [...listeners]) l.onLink(link);
    },
  };
}

const source = createBrowserSource();
export const deepLinkSource: DeepLinkSource = source;
exposeForTests('deliverLink', (link: string | null) => source.deliver(link));
