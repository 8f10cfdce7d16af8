import type { ChatLanguage, PickedPicture } from '../../platform/textRecognition';
import { readPictures, type ReadingProgress } from '../pictureReading/readPictures';
import { profileText } from './profileText';

export type ProfileOutcome =
  | { kind: 'read'; text: string }
  /** Pictures were read, but no profile text was in them. */
  | { kind: 'noProfile' }
  /** No picture could be read at all. */
  | { kind: 'unreadable' }
  | { kind: 'cancelled' };

/**
 * Reads picked screenshots of a dating profile, in order, on the device,
 * into one text of the profile's own words. A cancelled reading delivers
 * nothing. Never throws.
 */
export async function readProfile(
  pictures: readonly PickedPicture[],
  onProgress: (progress: ReadingProgress) => void,
  isCancelled: () => boolean,
  language: ChatLanguage,
): Promise<ProfileOutcome> {
  const read = await readPictures(pictures, onProgress, isCancelled, language);
  if (read === null) return { kind: 'cancelled' };
  if (read.length === 0) return { kind: 'unreadable' };
  const text = profileText(read);
  return text === '' ? { kind: 'noProfile' } : { kind: 'read', text };
}
