import { exposeForTests } from '@/platform/testHooks';
import type { BackHandlerFn, DispatchingBackAction } from './types';

/**
 * Browser build: the browser's Back button is the system back action. One history entry of our own
 * stays on top of the app's; Back takes it off, the action runs, and while something was closed the
 * entry is put back. Tests may also raise the action through `window.__velora.systemBack()`. When no
 * handler consumes it, the fallback (the navigator's back) runs.
 */
interface BrowserWindow {
  history: {
    state: unknown;
    pushState(state: unknown, unused: string): void;
    back(): void;
  };
  addEventListener(type: string, listener: () => void, options?: { capture?: boolean }): void;
  removeEventListener(type: string, listener: () => void, options?: { capture?: boolean }): void;
}

const GUARD = 'velora.back';

function isGuard(state: unknown): boolean {
  return state !== null && typeof state === 'object' && (state as Record<string, unknown>)[GUARD] === true;
}

function createBackAction(): DispatchingBackAction {
  const handlers: BackHandlerFn[] = [];
  let fallback: (() => boolean) | null = null;
  const action: DispatchingBackAction = {
    subscribe(handler) {
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    subscribeModal(handler) {
      return action.subscribe(handler);
    },
    dispatch() {
      for (const h of [...handlers].reverse()) if (h()) return true;
      return fallback ? fallback() : false;
    },
    setFallback(f) {
      fallback = f;
    },
    attachHistory() {
      const w = (globalThis as { window?: BrowserWindow }).window;
      if (!w?.history) return () => {};
      const history = w.history;
      const guard = () => {
        if (!isGuard(history.state)) history.pushState({ [GUARD]: true }, '');
      };
      const onPopState = () => {
        if (isGuard(history.state)) return;
        if (action.dispatch()) guard();
        // nothing left to close: Back leaves the app, as it does on the phones
        else history.back();
      };
      // Browsers skip entries a page adds without a user's gesture, so the entry also goes back on
      // the next tap or key.
      const onGesture = () => guard();
      guard();
      w.addEventListener('popstate', onPopState);
      w.addEventListener('pointerup', onGesture, { capture: true });
      w.addEventListener('keyup', onGesture, { capture: true });
      return () => {
        w.removeEventListener('popstate', onPopState);
        w.removeEventListener('pointerup', onGesture, { capture: true });
        w.removeEventListener('keyup', onGesture, { capture: true });
      };
    },
  };
  return action;
}

export const backAction: DispatchingBackAction = createBackAction();
exposeForTests('systemBack', () => backAction.dispatch());
