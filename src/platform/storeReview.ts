// The web form: there is no in-app review in a browser, so expo-store-review stays out of the web bundle.
export const storeReview = {
  /** Whether the in-app review can be shown here; never on the web. */
  async isAvailable(): Promise<boolean> {
    return false;
  },
  /** Starts the in-app review flow; does nothing on the web. */
  async requestReview(): Promise<void> {},
};
