import type { ChatLanguage, PickedPicture } from '../../platform/textRecognition';
import { readPictures, type ReadingProgress } from '../pictureReading/readPictures';
import { readChats, type ReadMessage } from './groupMessages';

export type { ImportedMessage, ReadMessage } from './groupMessages';
export { isUnreadable } from './groupMessages';

/** One chat the pictures show: its messages in order, and its header's name when read surely. */
export type ImportedChat = { messages: ReadMessage[]; name: string | null };

export type { ReadingProgress } from '../pictureReading/readPictures';

export type ReadingOutcome =
  /** The chats in the order picked: more than one when the pictures show different chats. */
  | { kind: 'read'; chats: ImportedChat[]; unreadScript: 'Urdu' | null }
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
  language: ChatLanguage = 'eng',
): Promise<ReadingOutcome> {
  const read = await readPictures(pictures, onProgress, isCancelled, language);
  if (read === null) return { kind: 'cancelled' };
  if (read.length === 0) return { kind: 'unreadable' };
  const chats = readChats(read).map(({ messages, name }) => ({ messages, name }));
  if (chats.length === 0) return { kind: 'noChat' };
  return { kind: 'read', chats, unreadScript: read.find((p) => p.unreadScript)?.unreadScript ?? null };
}
