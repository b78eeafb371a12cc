/*
 * Passes both calls to `expo-store-review`; its rejections reach the caller.
 */
import * as StoreReviewModule from 'expo-store-review';

import type { StoreReview } from './types';

export const storeReview: StoreReview = {
  isAvailable: () => StoreReviewModule.isAvailableAsync(),
  requestReview: () => StoreReviewModule.requestReview(),
};
