// expo-media-library throws at import on the web: only phones load this file.
import { saveToLibraryAsync } from 'expo-media-library/legacy';

import { debugLog } from './debugLog';

export const photoLibrary = {
  /** Saves the image file into the photo library; false when the save failed. */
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
