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

/** The first reading on the web downloads the reader; its bytes so far. */
export type ReaderDownload = { loadedBytes: number; totalBytes: number };

/**
 * Reads the text of one picture on the device. Null when it cannot be read
 * (an unreadable file, no reader on this platform); never throws.
 * `onDownload` hears about the reader's own download, if there is one.
 */
export type ReadPictureText = (
  picture: PickedPicture,
  onDownload?: (download: ReaderDownload) => void,
) => Promise<RecognisedPicture | null>;

/** What every form of this module gives. */
export type TextRecognitionModule = {
  readPictureText: ReadPictureText;
};

// Platforms without a reader of their own.
export const readPictureText: ReadPictureText = async () => null;

({ readPictureText }) satisfies TextRecognitionModule;
