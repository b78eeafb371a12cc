import type { StoreReview } from './types';

/** Browser build: there is no system review prompt; the app's own star dialog is shown instead. */
export const storeReview: StoreReview = {
  async isAvailable() {
    return false;
  },
  async requestReview() {},
};
