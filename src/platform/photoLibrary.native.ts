// expo-media-library throws at import on the web: only phones load this file.
import { saveToLibraryAsync } from 'expo-media-library/legacy';

export const photoLibrary = {
  /** Saves the image file into the photo library; rejects when the save fails. */
  saveImage(uri: string): Promise<void> {
    return saveToLibraryAsync(uri);
  },
};
