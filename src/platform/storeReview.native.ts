import * as StoreReview from 'expo-store-review';

import { debugLog } from './debugLog';
import type { StoreReviewModule } from './storeReview';

export const storeReview = {
  async isAvailable(): Promise<boolean> {
    try {
      return await StoreReview.isAvailableAsync();
    } catch (error) {
      debugLog('store review: availability unknown', error);
      return false;
    }
  },
  async requestReview(): Promise<void> {
    try {
      await StoreReview.requestReview();
    } catch (error) {
      debugLog('store review: request failed', error);
    }
  },
};

({ storeReview }) satisfies StoreReviewModule;
