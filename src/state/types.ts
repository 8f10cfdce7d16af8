// One message of a saved conversation: id 1 is the other person, 2 the user.
export type ChatMessage = { id: 1 | 2; text: string };

// An element of `manualChatList`. Records written by older versions may lack
// either field, so readers treat both as possibly missing.
export type SavedConversation = { messages?: ChatMessage[]; title?: string };
