import { debugLog } from '../platform/debugLog';
import { keyValueStore } from '../platform/keyValueStore';
import { isOlderChatList, storedKeys, type Stored } from './storedKeys';
import { enqueue } from './storeQueue';
import type { SavedConversation } from './types';

const listKey = 'manualChatList';

// Where the text of a conversation list that could not be loaded is kept,
// so that the next save cannot destroy the user's only copy (further ones
// under numbered keys, see chatListBackupKey).
export const manualChatListBackupKey = 'manualChatList_backup';

// The text of an unloadable list whose backup could not be written (a full
// store, say); the next write of the list tries the backup again first.
let owedChatListBackup: string | null = null;

/**
 * Issues the write of the list and returns at once; a failed write is not
 * reported. A list the platform could not read back (Android reads a value
 * through a 2 MiB window) is not written at all: the earlier list stays, as
 * after any failed write, and the read-back that follows returns it.
 */
export function writeChatList(list: readonly SavedConversation[]): void {
  let text: string;
  try {
    text = JSON.stringify(list);
  } catch {
    return;
  }
  enqueue(listKey, async () => {
    if (!keyValueStore.canReadBack(listKey, text)) {
      debugLog(`manualChatList: not saved, too long to read back (${text.length} characters)`);
      return;
    }
    if (owedChatListBackup !== null) {
      // The stored list is the only copy of one that could not be loaded:
      // while no backup holds it, the write fails rather than destroy it.
      await writeChatListBackup(owedChatListBackup);
      owedChatListBackup = null;
    }
    await keyValueStore.setItem(listKey, text);
  }).catch(() => undefined);
}

/** Read: a list to load. Unreadable: an empty list, text that is no list, a list of the older form, or a failed read. */
export type StoredChatList = Stored<SavedConversation[]>;

/**
 * Reads the conversation list for the start-up load: a list loads when its
 * first record has a title (an empty one counts). A stored list that cannot
 * be loaded is first copied to its backup key (once: an earlier backup is
 * never replaced); the copy runs inside this key's queue, so no later write
 * of the list can overtake it. An empty list is left as it is.
 */
export function loadStoredChatList(): Promise<StoredChatList> {
  return enqueue(listKey, async (): Promise<StoredChatList> => {
    owedChatListBackup = null;
    const raw = await keyValueStore.getItem(listKey);
    if (raw === null) return { state: 'missing' };
    const stored = storedKeys.manualChatList.decode(raw);
    if (stored.state === 'read' && stored.value.length === 0) return { state: 'unreadable' };
    if (stored.state === 'read' && !isOlderChatList(stored.value)) return stored;
    await backUpUnreadableChatList(raw);
    return { state: 'unreadable' };
  }).catch(() => ({ state: 'unreadable' }) as const);
}

/**
 * Removes the list and every backup of it (they sit on consecutive keys).
 * Runs in the list's queue, so no write issued before it can land after it.
 */
export function eraseChatList(): Promise<void> {
  return enqueue(listKey, async () => {
    owedChatListBackup = null;
    await keyValueStore.removeItem(listKey);
    for (let n = 1; (await keyValueStore.getItem(chatListBackupKey(n))) !== null; n++) {
      await keyValueStore.removeItem(chatListBackupKey(n));
    }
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
