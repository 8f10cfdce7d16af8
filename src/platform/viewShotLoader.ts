/** What every form of this module gives. */
export type ViewShotLoaderModule = {
  loadViewShot: () => Promise<typeof import('react-native-view-shot')>;
};

/** The phones' snapshot library, loaded on first use. */
export const loadViewShot = () => import('react-native-view-shot');

({ loadViewShot }) satisfies ViewShotLoaderModule;
