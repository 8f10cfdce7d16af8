import { Platform } from 'react-native';

import { appStoreHost, appStoreId } from '../../config/settings';
import { openUrl } from '../../platform/links';
import { storeReview } from '../../platform/storeReview';

/** The store's write-a-review page; Apple's path is "/app/id" directly followed by the id. */
export function appStoreReviewUrl(host: string = appStoreHost, id: string = appStoreId): string {
  return `itms-apps://${host}/app/id${id}?action=write-review`;
}

/** The app's page in the store, as a browser opens it. */
export function appStorePageUrl(host: string = appStoreHost, id: string = appStoreId): string {
  return `https://${host}/app/id${id}`;
}

/**
 * iOS opens the store's review page, and a browser the app's store page in a
 * new tab; Android starts the in-app review where it has one, and nothing
 * happens where it has none.
 */
export async function askForStoreReview(os: string = Platform.OS): Promise<void> {
  try {
    if (os === 'ios') {
      await openUrl(appStoreReviewUrl());
      return;
    }
    if (os === 'web') {
      await openUrl(appStorePageUrl());
      return;
    }
    if (await storeReview.isAvailable()) await storeReview.requestReview();
  } catch {
    // A review the platform cannot start is not the user's problem: nothing is shown.
  }
}
