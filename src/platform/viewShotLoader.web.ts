import type { ViewShotLoaderModule } from './viewShotLoader';

// The web draws its snapshots with html2canvas itself (see viewSnapshot). The
// library would be a second chunk holding html2canvas too, and the bundler
// moves what two chunks share into a script that every page loads at start.
export const loadViewShot = (): Promise<typeof import('react-native-view-shot')> =>
  Promise.reject(new Error('the web draws snapshots with html2canvas'));

({ loadViewShot }) satisfies ViewShotLoaderModule;
