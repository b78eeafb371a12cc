import type { Orientation } from './types';

interface ScreenOrientationLike {
  lock?: (o: string) => Promise<void>;
}

/** Browser build: browsers lock only in full screen; elsewhere the request is refused, which is fine. */
export const orientation: Orientation = {
  async lockPortraitUp() {
    const o = (globalThis as { screen?: { orientation?: ScreenOrientationLike } }).screen?.orientation;
    await o?.lock?.('portrait-primary').catch(() => {});
  },
};
