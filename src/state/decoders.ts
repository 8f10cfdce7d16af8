import type { ChatMessage, SavedConversation } from './types';

/** What each stored key holds, once decoded. */
export type StoredValues = {
  isOnboardingCompleted: boolean;
  selectedReplyStyle: string;
  selectedLanguage: number;
  manualChatList: SavedConversation[];
  rizzIndex: number;
  notifToken: string;
};
export type StoreKey = keyof StoredValues;

/** Store keys equal the names of the values they hold. */
export const storeKeys: { readonly [K in StoreKey]: K } = {
  isOnboardingCompleted: 'isOnboardingCompleted',
  selectedReplyStyle: 'selectedReplyStyle',
  selectedLanguage: 'selectedLanguage',
  manualChatList: 'manualChatList',
  rizzIndex: 'rizzIndex',
  notifToken: 'notifToken',
};

/** A key's stored text, decoded: nothing there, text that is not the key's type, or its value. */
export type Stored<T> = { state: 'missing' } | { state: 'unreadable' } | { state: 'read'; value: T };
export type Decoder<T> = (text: string | null) => Stored<T>;

const missing = { state: 'missing' } as const;
const unreadable = { state: 'unreadable' } as const;
const read = <T>(value: T): Stored<T> => ({ state: 'read', value });

// Nothing stored is missing and text that is not JSON unreadable, for every
// key; what the parsed JSON means is each key's own rule.
function decoder<T>(fromJson: (value: unknown) => Stored<T>): Decoder<T> {
  return (text) => {
    if (text === null) return missing;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return unreadable;
    }
    return fromJson(value);
  };
}

// JSON null has always read as nothing stored, so the start-up writes the default over it.
const typed = <T>(accept: (value: unknown) => value is T) =>
  decoder((value) => (value === null ? missing : accept(value) ? read(value) : unreadable));

const isText = (v: unknown): v is string => typeof v === 'string';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isMessage = (v: unknown): v is ChatMessage =>
  isRecord(v) && (v.id === 1 || v.id === 2) && typeof v.text === 'string';

// Records of older builds may lack a title or messages: they are valid as they are.
function isConversation(v: unknown): v is SavedConversation {
  if (!isRecord(v)) return false;
  const { title, messages } = v;
  return (
    (title === undefined || typeof title === 'string') &&
    (messages === undefined || (Array.isArray(messages) && messages.every(isMessage)))
  );
}

// An entry of no known form is shown through a typed view of it, read the way
// Home and the editor always read such entries: a title that is not text is
// none, a message is theirs only with id 1, a text that is not text is empty.
// Until someone changes the view, JSON.stringify writes the entry back as it
// was stored (toJSON, not enumerable, so a spread copy does not inherit it).
function conversationView(entry: unknown): SavedConversation {
  const view: Record<string, unknown> = isRecord(entry) ? { ...entry } : {};
  if (!isText(view.title)) delete view.title;
  if (Array.isArray(view.messages)) view.messages = view.messages.map(messageView);
  else delete view.messages;
  const asRead = JSON.stringify(view);
  Object.defineProperty(view, 'toJSON', {
    value(this: object) {
      return JSON.stringify({ ...this }) === asRead ? entry : { ...this };
    },
  });
  return view;
}

function messageView(message: unknown): ChatMessage {
  if (isMessage(message)) return message;
  const { id, text } = isRecord(message) ? message : {};
  return { id: id === 1 ? 1 : 2, text: isText(text) ? text : '' };
}

/** One decoder per stored key. */
export const decoders: { readonly [K in StoreKey]: Decoder<StoredValues[K]> } = {
  isOnboardingCompleted: typed((v): v is boolean => typeof v === 'boolean'),
  selectedReplyStyle: typed(isText),
  // Older builds stored the language's name: any JSON that is not a number
  // counts as no choice, so the start-up writes 0. A number out of the list's
  // range is kept; readers show the first row for it.
  selectedLanguage: decoder((v) => (typeof v === 'number' ? read(v) : missing)),
  // Any JSON array is a list. Its entries are taken as parsed (no copy: a
  // large list costs one parse), but for those of no known form, which become
  // views. Whether the start-up load takes the list is the list store's rule.
  manualChatList: decoder((v) => {
    if (!Array.isArray(v)) return unreadable;
    for (let i = 0; i < v.length; i++) if (!isConversation(v[i])) v[i] = conversationView(v[i]);
    return read(v as SavedConversation[]);
  }),
  rizzIndex: typed((v): v is number => Number.isInteger(v)),
  notifToken: typed(isText),
};
