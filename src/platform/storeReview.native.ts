import * as StoreReview from 'expo-store-review';

import { debugLog } from './debugLog';
// Under tsc this names the web form, so both forms keep one shape.
import type { storeReview as StoreReviewForm } from './storeReview';

export const storeReview: typeof StoreReviewForm = {
  /** Whether the in-app review can be shown here. */
  async isAvailable(): Promise<boolean> {
    try {
      return await StoreReview.isAvailableAsync();
    } catch (error) {
      debugLog('store review: availability unknown', error);
      return false;
    }
  },
  /** Starts the in-app review flow; its outcome is not reported. */
  async requestReview(): Promise<void> {
    try {
      await StoreReview.requestReview();
    } catch (error) {
      debugLog('store review: request failed', error);
    }
  },
};
