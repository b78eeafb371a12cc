import { exposeForTests } from '@/platform/testHooks';
import type { BackHandlerFn, DispatchingBackAction } from './types';

/*
 * Browser build: browsers have no system back action for the app, so tests raise one through
 * `window.__velora.systemBack()`. When no handler consumes it, the fallback (the navigator's back) runs.
 */

function createBackAction(): DispatchingBackAction {
  const handlers: BackHandlerFn[] = [];
  let fallback: (() => boolean) | null = null;
  return {
    subscribe(handler) {
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    dispatch() {
      for (const h of [...handlers].reverse()) if (h()) return true;
      return fallback ? fallback() : false;
    },
    setFallback(f) {
      fallback = f;
    },
  };
}

export const backAction: DispatchingBackAction = createBackAction();
exposeForTests('systemBack', () => backAction.dispatch());
