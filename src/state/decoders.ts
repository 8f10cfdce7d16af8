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

const notJson = Symbol('not JSON');

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return notJson;
  }
}

// JSON null has always read as nothing stored, so the start-up writes the default over it.
function scalar<T>(accept: (value: unknown) => value is T): Decoder<T> {
  return (text) => {
    if (text === null) return missing;
    const value = parse(text);
    if (value === null) return missing;
    return value !== notJson && accept(value) ? read(value) : unreadable;
  };
}

const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

// Older builds stored the language's name: any JSON that is not a number
// counts as no choice at all, so the start-up writes 0. A number out of the
// list's range is kept; readers show the first row for it.
function decodeSelectedLanguage(text: string | null): Stored<number> {
  if (text === null) return missing;
  const value = parse(text);
  if (value === notJson) return unreadable;
  return typeof value === 'number' ? read(value) : missing;
}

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
// none, a message that is not mine is theirs only with id 1, a text that is
// not text is empty. The view remembers the entry as stored, so a save that
// leaves it alone writes it back unchanged.
const storedForms = new WeakMap<SavedConversation, { original: unknown; viewText: string }>();

function conversationView(entry: unknown): SavedConversation {
  const view: Record<string, unknown> = isRecord(entry) ? { ...entry } : {};
  if (typeof view.title !== 'string') delete view.title;
  if (Array.isArray(view.messages)) view.messages = view.messages.map(messageView);
  else delete view.messages;
  const typed = view as SavedConversation;
  storedForms.set(typed, { original: entry, viewText: JSON.stringify(typed) });
  return typed;
}

function messageView(message: unknown): ChatMessage {
  if (isMessage(message)) return message;
  const { id, text } = isRecord(message) ? message : {};
  return { id: id === 1 ? 1 : 2, text: typeof text === 'string' ? text : '' };
}

/**
 * Any JSON array is a list; its entries are taken as parsed (no copy, so a
 * large list costs one parse), except those of no known form, which become
 * views. Whether the start-up load accepts the list is the list store's rule.
 */
export function decodeManualChatList(text: string | null): Stored<SavedConversation[]> {
  if (text === null) return missing;
  const value = parse(text);
  if (!Array.isArray(value)) return unreadable;
  for (let i = 0; i < value.length; i++) {
    if (!isConversation(value[i])) value[i] = conversationView(value[i]);
  }
  return read(value as SavedConversation[]);
}

/** The list as JSON text, with every view that nobody changed written in its stored form. */
export function encodeManualChatList(list: readonly SavedConversation[]): string {
  if (!list.some((entry) => storedForms.has(entry))) return JSON.stringify(list);
  return JSON.stringify(
    list.map((entry) => {
      const form = storedForms.get(entry);
      return form && JSON.stringify(entry) === form.viewText ? form.original : entry;
    }),
  );
}

/** One decoder per stored key. */
export const decoders: { readonly [K in StoreKey]: Decoder<StoredValues[K]> } = {
  isOnboardingCompleted: scalar(isBoolean),
  selectedReplyStyle: scalar(isText),
  selectedLanguage: decodeSelectedLanguage,
  manualChatList: decodeManualChatList,
  rizzIndex: scalar(isInteger),
  notifToken: scalar(isText),
};
