import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import { debugLog } from './debugLog';

export const storeReview = {
  /** Whether the in-app review can be shown here; never on the web. */
  async isAvailable(): Promise<boolean> {
    if (Platform.OS === 'web') return false;
    try {
      return await StoreReview.isAvailableAsync();
    } catch (error) {
      debugLog('store review: availability unknown', error);
      return false;
    }
  },
  /** Starts the in-app review flow; its outcome is not reported. */
  async requestReview(): Promise<void> {
    if (Platform.OS === 'web') return;
    try {
      await StoreReview.requestReview();
    } catch (error) {
      debugLog('store review: request failed', error);
    }
  },
};
