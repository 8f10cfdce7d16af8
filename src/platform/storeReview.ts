/** What every form of this module gives. */
export type StoreReviewModule = {
  storeReview: {
    /** Whether the in-app review can be shown here. */
    isAvailable: () => Promise<boolean>;
    /** Starts the in-app review flow; its outcome is not reported. */
    requestReview: () => Promise<void>;
  };
};

// The web form: there is no in-app review in a browser, so expo-store-review stays out of the web bundle.
export const storeReview = {
  async isAvailable(): Promise<boolean> {
    return false;
  },
  async requestReview(): Promise<void> {},
};

({ storeReview }) satisfies StoreReviewModule;
