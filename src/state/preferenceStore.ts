import { writeChatList } from './chatListStore';
import { storedKeys, type StoreKey, type Stored, type StoredValues } from './storedKeys';
import { readDecoded, writeJson } from './storeQueue';

export type { StoreKey, StoredValues };

/** Issues the write of the key's value as JSON text and returns at once; a failed write is not reported. */
export function writeStored<K extends StoreKey>(key: K, value: StoredValues[K]): void {
  if (key === 'manualChatList') writeChatList(value as StoredValues['manualChatList']);
  else writeJson(key, value);
}

/** The key's stored value, decoded by its decoder, after every write issued before. */
export function readStored<K extends StoreKey>(key: K): Promise<Stored<StoredValues[K]>> {
  return readDecoded(key, storedKeys[key].decode);
}
