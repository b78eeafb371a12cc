import { exposeForTests } from '@/platform/testHooks';
import { hasAppScheme, hasLaunchableScheme } from './launchableScheme';
import { NoAppForAddress, type UrlLauncher } from './types';

/**
 * Browser build: opens in a new tab (or the dialler/message handler) and records what it opened. No
 * other app is installed here, so an app link is refused as having no app.
 */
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
      if (hasAppScheme(url)) throw new NoAppForAddress(url);
      if (!hasLaunchableScheme(url)) throw new Error('Unsupported address: ' + url);
      opened.push(url);
      const w = (globalThis as { open?: (u: string, target: string, features: string) => unknown }).open;
      if (typeof w === 'function') w(url, '_blank', 'noopener,noreferrer');
    },
  };
}

export const urlLauncher: RecordingUrlLauncher = createLauncher();
exposeForTests('urlLauncher', urlLauncher);
