import { Platform } from 'react-native';

import { appStoreHost, appStoreId } from '../../config/settings';
import { openUrl } from '../../platform/links';
import { storeReview } from '../../platform/storeReview';

/** The store's write-a-review page; Apple's path is "/app/id" directly followed by the id. */
export function appStoreReviewUrl(host: string = appStoreHost, id: string = appStoreId): string {
  return `itms-apps://${host}/app/id${id}?action=write-review`;
}

/**
 * iOS opens the store's review page; elsewhere the in-app review runs where the
 * platform has one (never on the web) and nothing happens where it has none.
 */
export async function askForStoreReview(os: string = Platform.OS): Promise<void> {
  try {
    if (os === 'ios') {
      await openUrl(appStoreReviewUrl());
      return;
    }
    if (await storeReview.isAvailable()) await storeReview.requestReview();
  } catch {
    // A review the platform cannot start is not the user's problem: nothing is shown.
  }
}
