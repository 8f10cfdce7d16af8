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
  if (stored.state === 'unreadable') throw new Error(`unreadable ${key}`);
  return stored.state === 'read' ? stored.value : null;
}

// Plain functions: in the bundle a function export is an assignment, a const export a getter.
export function setIsOnboardingCompleted(value: boolean): void {
  writeStored('isOnboardingCompleted', value);
}
export function getIsOnboardingCompleted() {
  return get('isOnboardingCompleted');
}
export function setSelectedReplyStyle(value: string): void {
  writeStored('selectedReplyStyle', value);
}
export function getSelectedReplyStyle() {
  return get('selectedReplyStyle');
}
export function setSelectedLanguage(value: number): void {
  writeStored('selectedLanguage', value);
}
export function getSelectedLanguage() {
  return get('selectedLanguage');
}
export function setManualChatList(value: StoredValues['manualChatList']): void {
  writeStored('manualChatList', value);
}
export function getManualChatList() {
  return get('manualChatList');
}
export function setRizzIndex(value: number): void {
  writeStored('rizzIndex', value);
}
export function getRizzIndex() {
  return get('rizzIndex');
}
export function setNotifToken(value: string): void {
  writeStored('notifToken', value);
}
export function getNotifToken() {
  return get('notifToken');
}
