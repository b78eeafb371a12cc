/*
 * Hands text to `navigator.share` and, when that is missing or refuses, writes it to the
 * clipboard. A request is recorded in `shared` before anything is tried, so dismissed and failed
 * shares are in the record too. The app and the browser tests work with the one instance made at
 * the bottom.
 */
import { exposeForTests } from '@/platform/testHooks';
import type { ShareSheet, ShareTextRequest } from './types';

export type { ShareAnchor, ShareOutcome, ShareSheet, ShareTextRequest } from './types';

/**
 * Browser build: the browser's share sheet where it has one, else the clipboard. Requests are recorded
 * for the browser tests.
 */
export interface RecordingShareSheet extends ShareSheet {
  readonly shared: ShareTextRequest[];
}

interface BrowserNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

function browserNavigator(): BrowserNavigator | null {
  return (globalThis as { navigator?: BrowserNavigator }).navigator ?? null;
}

/**
 * Goes by the `name` property instead of a class check; a thrown value without one gives '', which
 * matches no case.
 */
function errorName(e: unknown): string {
  return e !== null && typeof e === 'object' && 'name' in e ? String(e.name) : '';
}

function createShareSheet(): RecordingShareSheet {
  const shared: ShareTextRequest[] = [];
  return {
    shared,
    async shareText(request) {
      // A shallow copy: reassigning a field of the request later leaves the record as it was.
      shared.push({ ...request });
      const nav = browserNavigator();
      if (typeof nav?.share === 'function') {
        try {
          await nav.share({ title: request.title, text: request.text });
          return 'shared';
        } catch (e) {
          // Must return here: falling through would copy a text the user has just decided not to
          // share.
          if (errorName(e) === 'AbortError') return 'dismissed';
          // refused (no user gesture, unsupported data): the clipboard still works
        }
      }
      if (!nav?.clipboard) throw new Error('no share sheet and no clipboard');
      // Only the text is copied, without the title; a refusal rejects to the caller.
      await nav.clipboard.writeText(request.text);
      return 'copied';
    },
  };
}

export const shareSheet: RecordingShareSheet = createShareSheet();
exposeForTests('share', shareSheet);
