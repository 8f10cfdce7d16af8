import type { ChatMessage, SavedConversation } from '../../state/types';

export type ConversationSave = {
  list: SavedConversation[];
  event: 'manualText_New' | 'manualText_Updated';
};

/** The opened record's position, or -1 (a new conversation) for anything that is not one. */
export function openedIndex(itemId: unknown, list: readonly SavedConversation[]): number {
  return typeof itemId === 'number' && Number.isInteger(itemId) && itemId >= 0 && itemId < list.length
    ? itemId
    : -1;
}

/**
 * The list to store when the editor closes, or null when there is nothing to
 * save: a conversation without messages leaves no trace.
 */
export function savedChatList(
  list: readonly SavedConversation[],
  itemId: number,
  messages: readonly ChatMessage[],
  title: string,
): ConversationSave | null {
  if (messages.length === 0) return null;
  if (itemId === -1) {
    return { list: [...list, { messages: [...messages], title }], event: 'manualText_New' };
  }
  return {
    list: list.map((record, index) =>
      index === itemId ? { ...record, messages: [...messages], title } : record,
    ),
    event: 'manualText_Updated',
  };
}

/** An opened record as the editor starts from it; older records may lack either field. */
export function openedConversation(record: SavedConversation | undefined): {
  messages: ChatMessage[];
  title: string;
} {
  return { messages: record?.messages ?? [], title: record?.title ?? '' };
}
