// expo-media-library throws at import on the web: only phones load this file.
import { saveToLibraryAsync } from 'expo-media-library/legacy';

import { debugLog } from './debugLog';
import type { PhotoLibraryModule } from './photoLibrary';

export const photoLibrary = {
  async saveImage(uri: string): Promise<boolean> {
    try {
      await saveToLibraryAsync(uri);
      return true;
    } catch (error) {
      debugLog('photo library: save failed', error);
      return false;
    }
  },
};

({ photoLibrary }) satisfies PhotoLibraryModule;
