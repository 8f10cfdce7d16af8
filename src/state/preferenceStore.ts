import { writeChatList } from './chatListStore';
import { decoders, storeKeys, type StoreKey, type Stored, type StoredValues } from './decoders';
import { readDecoded, writeJson } from './storeQueue';

export { storeKeys };
export type { StoreKey, StoredValues };

/** Issues the write of the key's value and returns at once; a failed write is not reported. */
export function writeStored<K extends StoreKey>(key: K, value: StoredValues[K]): void {
  if (key === storeKeys.manualChatList) writeChatList(value as StoredValues['manualChatList']);
  else writeJson(key, value);
}

/** The key's stored value, decoded by its decoder, after every write issued before. */
export function readStored<K extends StoreKey>(key: K): Promise<Stored<StoredValues[K]>> {
  return readDecoded(key, decoders[key]);
}

/** The value, or null when the key holds nothing; rejects when the stored text does not decode. */
async function get<K extends StoreKey>(key: K): Promise<StoredValues[K] | null> {
  const stored = await readStored(key);
  if (stored.state === 'unreadable') throw new Error(`"${key}" holds text that does not decode`);
  return stored.state === 'read' ? stored.value : null;
}

export const setIsOnboardingCompleted = (value: boolean) => writeStored('isOnboardingCompleted', value);
export const getIsOnboardingCompleted = () => get('isOnboardingCompleted');
export const setSelectedReplyStyle = (value: string) => writeStored('selectedReplyStyle', value);
export const getSelectedReplyStyle = () => get('selectedReplyStyle');
export const setSelectedLanguage = (value: number) => writeStored('selectedLanguage', value);
export const getSelectedLanguage = () => get('selectedLanguage');
export const setManualChatList = (value: StoredValues['manualChatList']) =>
  writeStored('manualChatList', value);
export const getManualChatList = () => get('manualChatList');
export const setRizzIndex = (value: number) => writeStored('rizzIndex', value);
export const getRizzIndex = () => get('rizzIndex');
export const setNotifToken = (value: string) => writeStored('notifToken', value);
export const getNotifToken = () => get('notifToken');
