import { readPictureText, type PickedPicture, type ReaderDownload } from '../../platform/textRecognition';
import type { RecognisedPicture } from '../../platform/recognisedText';
import { readChats, type ReadMessage } from './groupMessages';

export type { ImportedMessage, ReadMessage } from './groupMessages';
export { isUnreadable } from './groupMessages';

/** One chat the pictures show: its messages in order, and its header's name when read surely. */
export type ImportedChat = { messages: ReadMessage[]; name: string | null };

export type ReadingProgress =
  | { stage: 'downloading'; loadedBytes: number; totalBytes: number }
  | { stage: 'reading'; current: number; total: number };

export type ReadingOutcome =
  /** The chats in the order picked: more than one when the pictures show different chats. */
  | { kind: 'read'; chats: ImportedChat[] }
  /** Pictures were read, but no chat was in them. */
  | { kind: 'noChat' }
  /** No picture could be read at all. */
  | { kind: 'unreadable' }
  | { kind: 'cancelled' };

/**
 * Reads picked screenshots, in order, on the device, and joins those of one
 * chat into one list of messages. `isCancelled` is asked between steps: a
 * cancelled reading delivers nothing. Never throws.
 */
export async function readScreenshots(
  pictures: readonly PickedPicture[],
  onProgress: (progress: ReadingProgress) => void,
  isCancelled: () => boolean,
): Promise<ReadingOutcome> {
  const read: RecognisedPicture[] = [];
  let reading: ReadingProgress = { stage: 'reading', current: 1, total: pictures.length };
  const onDownload = (d: ReaderDownload) => {
    if (isCancelled()) return;
    // Once the reader is in, the picture is being read.
    onProgress(d.loadedBytes < d.totalBytes ? { stage: 'downloading', ...d } : reading);
  };
  for (const [index, picture] of pictures.entries()) {
    if (isCancelled()) return { kind: 'cancelled' };
    reading = { stage: 'reading', current: index + 1, total: pictures.length };
    onProgress(reading);
    const result = await readPictureText(picture, onDownload);
    if (result) read.push(result);
  }
  if (isCancelled()) return { kind: 'cancelled' };
  if (read.length === 0) return { kind: 'unreadable' };
  const chats = readChats(read).map(({ messages, name }) => ({ messages, name }));
  if (chats.length === 0) return { kind: 'noChat' };
  return { kind: 'read', chats };
}
