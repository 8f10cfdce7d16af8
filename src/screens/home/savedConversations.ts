// How Home reads the entries of `manualChatList`. Older versions wrote records
// without a title or without messages, and the list may hold anything an
// older build put there, so nothing here trusts an entry's shape.

export const REFRESH_APP = 'Refresh App';

function field(entry: unknown, name: string): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)[name] : undefined;
}

/** An empty title counts as a title; a missing one does not. */
export function hasTitle(entry: unknown): boolean {
  return typeof field(entry, 'title') === 'string';
}

/** The card's heading: the title as stored (empty stays empty), "Refresh App" when there is none. */
export function cardTitle(entry: unknown): string {
  const title = field(entry, 'title');
  return typeof title === 'string' ? title : REFRESH_APP;
}

/** The text of the last message, or "Refresh App" when there is no message or it has no text. */
export function cardMessage(entry: unknown): string {
  const messages = field(entry, 'messages');
  if (!Array.isArray(messages) || messages.length === 0) return REFRESH_APP;
  const text = field(messages[messages.length - 1], 'text');
  return typeof text === 'string' && text !== '' ? text : REFRESH_APP;
}

/**
 * Whether the grid may show the list after it changed. An empty list or a
 * titled first entry turns it on; nothing turns it off again.
 */
export function nextChatListShown(list: unknown, shown: boolean): boolean {
  if (!Array.isArray(list) || list.length === 0) return true;
  if (hasTitle(list[0])) return true;
  return shown;
}
