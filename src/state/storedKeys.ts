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
/** Store keys equal the names of the values they hold. */
export type StoreKey = keyof StoredValues;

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

/**
 * Whether a list is of the older form, written before conversations had
 * titles: its first entry has none (an empty title counts as one). Such a
 * list is not loaded at start, and Home does not show it.
 */
export function isOlderChatList(list: readonly SavedConversation[]): boolean {
  return list.length > 0 && list[0]!.title === undefined;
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

/** A stored key: how its text is decoded, and the value written there at the first start (none: nothing is). */
export type StoredKey<T> = { decode: Decoder<T>; firstStart?: T };

/** Every key the app keeps in the store. */
export const storedKeys: { readonly [K in StoreKey]: StoredKey<StoredValues[K]> } = {
  manualChatList: {
    // Any JSON array is a list. Its entries are taken as parsed (no copy: a
    // large list costs one parse), but for those of no known form, which
    // become views. A list of the older form is read as it is: see isOlderChatList.
    decode: decoder((v) => {
      if (!Array.isArray(v)) return unreadable;
      for (let i = 0; i < v.length; i++) if (!isConversation(v[i])) v[i] = conversationView(v[i]);
      return read(v as SavedConversation[]);
    }),
    firstStart: [],
  },
  rizzIndex: { decode: typed((v): v is number => Number.isInteger(v)), firstStart: 0 },
  isOnboardingCompleted: {
    decode: typed((v): v is boolean => typeof v === 'boolean'),
    firstStart: false,
  },
  selectedLanguage: {
    // Older builds stored the language's name: any JSON that is not a number
    // counts as no choice, so the start-up writes 0. A number out of the list's
    // range is kept; readers show the first row for it.
    decode: decoder((v) => (typeof v === 'number' ? read(v) : missing)),
    firstStart: 0,
  },
  selectedReplyStyle: { decode: typed(isText), firstStart: 'Nerdy' },
  // Written by the onboarding's push set-up, never at the first start.
  notifToken: { decode: typed(isText) },
};

/** Every stored key, in the order the start-up reads them. */
export const storeKeys = Object.keys(storedKeys) as StoreKey[];
