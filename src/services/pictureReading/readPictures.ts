import {
  readPictureText,
  type ChatLanguage,
  type PickedPicture,
  type ReaderDownload,
} from '../../platform/textRecognition';
import type { RecognisedPicture } from '../../platform/recognisedText';

export type ReadingProgress =
  | { stage: 'downloading'; loadedBytes: number; totalBytes: number }
  | { stage: 'reading'; current: number; total: number };

const megabytes = (bytes: number) => (bytes / 1_000_000).toFixed(1);

/** What the progress line says; `thing` is what is read ("screenshot"). */
export function progressText(progress: ReadingProgress | null, thing = 'screenshot'): string {
  if (progress === null) return `Opening the ${thing}s…`;
  if (progress.stage === 'downloading')
    return `Downloading the text reader: ${megabytes(progress.loadedBytes)} of ${megabytes(progress.totalBytes)} MB`;
  return progress.total === 1
    ? `Reading the ${thing}…`
    : `Reading ${thing} ${progress.current} of ${progress.total}…`;
}

/**
 * Reads picked pictures, in order, on the device: those that could be read,
 * or null once `isCancelled` (asked between steps) says so. Never throws.
 */
export async function readPictures(
  pictures: readonly PickedPicture[],
  onProgress: (progress: ReadingProgress) => void,
  isCancelled: () => boolean,
  language: ChatLanguage,
): Promise<RecognisedPicture[] | null> {
  const read: RecognisedPicture[] = [];
  let reading: ReadingProgress = { stage: 'reading', current: 1, total: pictures.length };
  const onDownload = (d: ReaderDownload) => {
    if (isCancelled()) return;
    // Once the reader is in, the picture is being read.
    onProgress(d.loadedBytes < d.totalBytes ? { stage: 'downloading', ...d } : reading);
  };
  for (const [index, picture] of pictures.entries()) {
    if (isCancelled()) return null;
    reading = { stage: 'reading', current: index + 1, total: pictures.length };
    onProgress(reading);
    const result = await readPictureText(picture, onDownload, language);
    if (result) read.push(result);
  }
  return isCancelled() ? null : read;
}
