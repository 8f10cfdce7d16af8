import type { RecognisedPicture } from './recognisedText';

export type { RecognisedLine, RecognisedPicture, RecognisedWord, TextBox } from './recognisedText';

/** A picture the user picked, as the image picker gives it. */
export type PickedPicture = {
  uri: string;
  width: number;
  height: number;
  /** The picked file itself, where the platform gives one (the web). */
  file?: Blob;
};

/**
 * The languages the app writes in, which its users chat in, by their
 * readers' codes. The app's own language is read first.
 */
export type ChatLanguage = 'eng' | 'tur' | 'deu' | 'urd' | 'spa' | 'hin';

/** The first reading on the web downloads the reader; its bytes so far. */
export type ReaderDownload = { loadedBytes: number; totalBytes: number };

/**
 * Reads the text of one picture on the device. Null when it cannot be read
 * (an unreadable file, no reader on this platform); never throws.
 * `onDownload` hears about the reader's own download, if there is one.
 * Latin script reads in every language; `language` (the app's) picks the
 * other scripts' readers, and the order in which Latin languages are tried.
 */
export type ReadPictureText = (
  picture: PickedPicture,
  onDownload?: (download: ReaderDownload) => void,
  language?: ChatLanguage,
) => Promise<RecognisedPicture | null>;

/** What every form of this module gives. */
export type TextRecognitionModule = {
  readPictureText: ReadPictureText;
};

// Platforms without a reader of their own.
export const readPictureText: ReadPictureText = async () => null;

({ readPictureText }) satisfies TextRecognitionModule;
