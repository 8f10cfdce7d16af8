import { keyValueStore } from '../platform/keyValueStore';
import type { SavedConversation } from './types';

export const storeKeys = {
  isOnboardingCompleted: 'isOnboardingCompleted',
  selectedReplyStyle: 'selectedReplyStyle',
  selectedLanguage: 'selectedLanguage',
  manualChatList: 'manualChatList',
  rizzIndex: 'rizzIndex',
  notifToken: 'notifToken',
} as const;

// Where the text of a conversation list that could not be loaded is kept,
// so that the next save cannot destroy the user's only copy (further ones
// under numbered keys, see chatListBackupKey).
export const manualChatListBackupKey = 'manualChatList_backup';

// The text of an unloadable list whose backup could not be written (a full
// store, say); the next write of the list tries the backup again first.
let owedChatListBackup: string | null = null;

// Operations on one key complete in the order they were issued: each waits
// for the previous one on the same key, whatever the platform store does.
const queues = new Map<string, Promise<unknown>>();

function enqueue<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.then(operation, operation);
  const settled = next.catch(() => undefined);
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return next;
}

/** Issues the write and returns at once; a failed write is not reported. */
export function writeKey(key: string, value: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return;
  }
  enqueue(key, async () => {
    if (key === storeKeys.manualChatList && owedChatListBackup !== null) {
      // The stored list is the only copy of one that could not be loaded:
      // while no backup holds it, the write fails rather than destroy it.
      await writeChatListBackup(owedChatListBackup);
      owedChatListBackup = null;
    }
    await keyValueStore.setItem(key, text);
  }).catch(() => undefined);
}

/** The raw stored text, or null when the key holds nothing. */
export function readRawKey(key: string): Promise<string | null> {
  return enqueue(key, () => keyValueStore.getItem(key));
}

/** The decoded value, or null when the key holds nothing; rejects on text that is not JSON. */
export async function readKey(key: string): Promise<unknown> {
  const text = await readRawKey(key);
  if (text === null) return null;
  return JSON.parse(text) as unknown;
}

export const setIsOnboardingCompleted = (value: boolean) => writeKey(storeKeys.isOnboardingCompleted, value);
export const getIsOnboardingCompleted = () => readKey(storeKeys.isOnboardingCompleted);
export const setSelectedReplyStyle = (value: string) => writeKey(storeKeys.selectedReplyStyle, value);
export const getSelectedReplyStyle = () => readKey(storeKeys.selectedReplyStyle);
export const setSelectedLanguage = (value: number) => writeKey(storeKeys.selectedLanguage, value);
export const getSelectedLanguage = () => readKey(storeKeys.selectedLanguage);
export const setManualChatList = (value: SavedConversation[]) => writeKey(storeKeys.manualChatList, value);
export const getManualChatList = () => readKey(storeKeys.manualChatList);
export const setRizzIndex = (value: number) => writeKey(storeKeys.rizzIndex, value);
export const getRizzIndex = () => readKey(storeKeys.rizzIndex);
export const setNotifToken = (value: string) => writeKey(storeKeys.notifToken, value);
export const getNotifToken = () => readKey(storeKeys.notifToken);

export type StoredChatList =
  | { state: 'missing' }
  | { state: 'loaded'; list: SavedConversation[] }
  // An empty list, text that is not JSON, or a record of an older form.
  | { state: 'unusable' };

function hasTitledHead(value: unknown): value is SavedConversation[] {
  if (!Array.isArray(value) || value.length === 0) return false;
  const head: unknown = value[0];
  return typeof head === 'object' && head !== null && typeof (head as { title?: unknown }).title === 'string';
}

/**
 * Reads the conversation list for the start-up load. A stored list that
 * cannot be loaded is first copied to its backup key (once: an earlier
 * backup is never replaced); the copy runs inside this key's queue, so no
 * later write of the list can overtake it.
 */
export function loadStoredChatList(): Promise<StoredChatList> {
  const key = storeKeys.manualChatList;
  return enqueue(key, async (): Promise<StoredChatList> => {
    owedChatListBackup = null;
    const raw = await keyValueStore.getItem(key);
    if (raw === null) return { state: 'missing' };
    let decoded: unknown;
    try {
      decoded = JSON.parse(raw);
    } catch {
      await backUpUnreadableChatList(raw);
      return { state: 'unusable' };
    }
    if (hasTitledHead(decoded)) return { state: 'loaded', list: decoded };
    if (!(Array.isArray(decoded) && decoded.length === 0)) await backUpUnreadableChatList(raw);
    return { state: 'unusable' };
  });
}

/** The key of the n-th backup: the first is "manualChatList_backup", later ones are numbered from 2. */
export function chatListBackupKey(n: number): string {
  return n === 1 ? manualChatListBackupKey : `${manualChatListBackupKey}_${n}`;
}

// A backup is never replaced: a different list that cannot be loaded either
// (one saved on top of an older list, say) goes to the next free key.
async function writeChatListBackup(rawText: string): Promise<void> {
  for (let n = 1; ; n++) {
    const key = chatListBackupKey(n);
    const existing = await keyValueStore.getItem(key);
    if (existing === rawText) return;
    if (existing === null) {
      await keyValueStore.setItem(key, rawText);
      return;
    }
  }
}

async function backUpUnreadableChatList(rawText: string): Promise<void> {
  try {
    await writeChatListBackup(rawText);
  } catch {
    // The start-up load goes on; the list itself stays until a backup holds it.
    owedChatListBackup = rawText;
  }
}
