import { exposeForTests } from '@/platform/testHooks';
import { hasLaunchableScheme } from './launchableScheme';
import type { UrlLauncher } from './types';

/** Browser build: opens in a new tab (or the dialler/message handler) and records what it opened. */
export interface RecordingUrlLauncher extends UrlLauncher {
  readonly opened: string[];
}

function createLauncher(): RecordingUrlLauncher {
  const opened: string[] = [];
  return {
    opened,
    async canOpen(url) {
      return hasLaunchableScheme(url);
    },
    async open(url) {
      if (!hasLaunchableScheme(url)) throw new Error('Unsupported address: ' + url);
      opened.push(url);
      const w = (globalThis as { open?: (u: string, target: string, features: string) => unknown }).open;
      if (typeof w === 'function') w(url, '_blank', 'noopener,noreferrer');
    },
  };
}

export const urlLauncher: RecordingUrlLauncher = createLauncher();
exposeForTests('urlLauncher', urlLauncher);
