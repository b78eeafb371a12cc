import { exposeForTests } from '@/platform/testHooks';
import type { Badge } from './types';

/** Browser build: the app badge of an installed web app where the browser has one; records every count. */
export interface RecordingBadge extends Badge {
  readonly counts: number[];
}

interface BadgeNavigator {
  setAppBadge?: (count: number) => Promise<void>;
}

function createBadge(): RecordingBadge {
  const counts: number[] = [];
  const nav = (): BadgeNavigator | undefined => (globalThis as { navigator?: BadgeNavigator }).navigator;
  return {
    counts,
    async isSupported() {
      return typeof nav()?.setAppBadge === 'function';
    },
    async setCount(count) {
      counts.push(count);
      // not installed as an app: the browser refuses, which is no failure of ours
      await nav()
        ?.setAppBadge?.(count)
        .catch(() => {});
    },
  };
}

export const badge: RecordingBadge = createBadge();
exposeForTests('badge', badge);
