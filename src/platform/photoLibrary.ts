import { downloadImage } from './browserDownload';

/** What every form of this module gives. */
export type PhotoLibraryModule = {
  photoLibrary: {
    /** Saves the image file into the photo library; false when the save failed. */
    saveImage: (uri: string) => Promise<boolean>;
  };
};

// Browsers have no photo library: the image is offered as a file download.
export const photoLibrary = {
  saveImage: downloadImage,
};

({ photoLibrary }) satisfies PhotoLibraryModule;
