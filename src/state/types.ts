import type { ChatMessage } from '../lib/chatMessage';

export type { ChatMessage };

// An element of `manualChatList`. Records written by older versions may lack
// either field, so readers treat both as possibly missing.
export type SavedConversation = { messages?: ChatMessage[]; title?: string };
