import { isOlderChatList } from '../../state/storedKeys';
import type { SavedConversation } from '../../state/types';

// How Home reads the entries of `manualChatList`. Older versions wrote records
// without a title or without messages; the stored list's decoder gives every
// entry this shape, so only missing fields are left to handle here.

export const REFRESH_APP = 'Refresh App';

/** The card's heading: the title as stored (empty stays empty), "Refresh App" when there is none. */
export function cardTitle(entry: SavedConversation): string {
  return entry.title ?? REFRESH_APP;
}

/** The text of the last message, or "Refresh App" when there is no message or it has no text. */
export function cardMessage(entry: SavedConversation): string {
  return entry.messages?.at(-1)?.text || REFRESH_APP;
}

/**
 * Whether the grid may show the list after it changed. A list of the newer
 * form (an empty one included) turns it on; nothing turns it off again.
 */
export function nextChatListShown(list: readonly SavedConversation[], shown: boolean): boolean {
  return !isOlderChatList(list) || shown;
}

/** A deletion that can still be undone: the list it was made from, and what left it where. */
export type Deletion = {
  before: readonly SavedConversation[];
  index: number;
  record: SavedConversation;
};

/**
 * The list that puts a deleted record back at its position, given the list
 * the shared state holds now; null when there is nothing to put back.
 */
export function listWithDeletionUndone(
  current: readonly SavedConversation[],
  { before, index, record }: Deletion,
): SavedConversation[] | null {
  // The shorter list has not been read back yet: the list as it was, written after it, wins.
  if (current === before) return [...before];
  // The store never took the deletion (its read-back gave the old list back).
  if (current.length >= before.length) return null;
  const at = Math.min(index, current.length);
  return [...current.slice(0, at), record, ...current.slice(at)];
}
