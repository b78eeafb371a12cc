import { exposeForTests } from '@/platform/testHooks';
import type { ShareSheet, ShareTextRequest } from './types';

export type { ShareAnchor, ShareSheet, ShareTextRequest } from './types';

/** Browser build: there is no share sheet; the request is recorded and the text put on the clipboard. */
export interface RecordingShareSheet extends ShareSheet {
  readonly shared: ShareTextRequest[];
}

interface ClipboardLike {
  writeText(text: string): Promise<void>;
}

function clipboard(): ClipboardLike | null {
  const nav = (globalThis as { navigator?: { clipboard?: ClipboardLike } }).navigator;
  return nav?.clipboard ?? null;
}

function createShareSheet(): RecordingShareSheet {
  const shared: ShareTextRequest[] = [];
  return {
    shared,
    async shareText(request) {
      shared.push({ ...request });
      const board = clipboard();
      if (board === null) return;
      try {
        await board.writeText(request.text);
      } catch (e) {
        // a page without clipboard permission still counts the text as shared
        console.log('clipboard: ' + String(e));
      }
    },
  };
}

export const shareSheet: RecordingShareSheet = createShareSheet();
exposeForTests('share', shareSheet);
