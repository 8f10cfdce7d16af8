import { debugLog } from './debugLog';
import type { ReaderDownload, ReadPictureText, TextRecognitionModule } from './textRecognition';

export type { ChatLanguage, PickedPicture, ReaderDownload, ReadPictureText } from './textRecognition';

type Engine = typeof import('./tesseractWeb');

// The reader (about 4.5 MB) and its code load at the first reading only.
let engine: Promise<Engine> | null = null;
const downloadListeners = new Set<(download: ReaderDownload) => void>();

export const readPictureText: ReadPictureText = async (picture, onDownload, language = 'eng') => {
  if (onDownload) downloadListeners.add(onDownload);
  try {
    engine ??= import('./tesseractWeb');
    const { readWithTesseract } = await engine;
    return await readWithTesseract(picture, language, (download) => {
      for (const listener of downloadListeners) listener(download);
    });
  } catch (error) {
    // A failed load is tried again at the next reading.
    engine = null;
    debugLog('text recognition failed:', error);
    return null;
  } finally {
    if (onDownload) downloadListeners.delete(onDownload);
  }
};

({ readPictureText }) satisfies TextRecognitionModule;
