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

// Pictures read at the same time: the web reader gives each its own readers,
// so a second picture's reading no longer waits for the first's.
export const AT_ONCE = 2;

/**
 * Reads picked pictures on the device, two at a time: those that could be
 * read, in the order picked, or null once `isCancelled` (asked between
 * steps) says so. Never throws.
 */
export async function readPictures(
  pictures: readonly PickedPicture[],
  onProgress: (progress: ReadingProgress) => void,
  isCancelled: () => boolean,
  language: ChatLanguage,
): Promise<RecognisedPicture[] | null> {
  const read: (RecognisedPicture | null)[] = pictures.map(() => null);
  let done = 0;
  let next = 0;
  // The picture counted is the first not yet read.
  const reading = (): ReadingProgress => ({
    stage: 'reading',
    current: Math.min(done + 1, pictures.length),
    total: pictures.length,
  });
  let downloading = false;
  const onDownload = (d: ReaderDownload) => {
    if (isCancelled()) return;
    // Once the reader is in, the picture is being read.
    downloading = d.loadedBytes < d.totalBytes;
    onProgress(downloading ? { stage: 'downloading', ...d } : reading());
  };
  const readInTurn = async () => {
    while (next < pictures.length && !isCancelled()) {
      const index = next++;
      read[index] = await readPictureText(pictures[index], onDownload, language);
      done++;
      // The other picture may still wait for the reader's download.
      if (done < pictures.length && !downloading && !isCancelled()) onProgress(reading());
    }
  };
  if (!isCancelled()) onProgress(reading());
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, pictures.length) }, readInTurn));
  return isCancelled() ? null : read.filter((r): r is RecognisedPicture => r !== null);
}
