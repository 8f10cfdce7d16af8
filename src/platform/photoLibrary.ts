import { downloadImage } from './browserDownload';

// Browsers have no photo library: the image is offered as a file download.
export const photoLibrary = {
  saveImage: downloadImage,
};
