import { debugLog } from './debugLog';
import { keyValueStore } from './keyValueStore';

/** Where the web build keeps the id it made for itself; never a preference key. */
export const installationIdStoreKey = 'tavio.installationId';

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

let stored: Promise<string> | null = null;

/** The stored random id, made and written on first use; one per installation. */
export function storedInstallationId(): Promise<string> {
  // Shared, so that calls made before the first read completes agree.
  stored ??= readOrCreate().catch((error: unknown) => {
    stored = null;
    throw error;
  });
  return stored;
}

async function readOrCreate(): Promise<string> {
  let text: string | null = null;
  try {
    text = await keyValueStore.getItem(installationIdStoreKey);
  } catch (error) {
    debugLog('installation id: read failed', error);
  }
  if (text !== null && uuidPattern.test(text)) return text;

  const id = randomUuid();
  try {
    await keyValueStore.setItem(installationIdStoreKey, id);
  } catch (error) {
    // Kept for this run at least; the next run makes a new one.
    debugLog('installation id: write failed', error);
  }
  return id;
}

/** A version 4 UUID, from the secure random source where the platform has one. */
export function randomUuid(): string {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    // Hermes has no crypto global; an identifier needs uniqueness, not secrecy.
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Removes the stored id: the next need makes a new one. False when the store failed. */
export async function forgetStoredInstallationId(): Promise<boolean> {
  stored = null;
  try {
    await keyValueStore.removeItem(installationIdStoreKey);
    return true;
  } catch (error) {
    debugLog('installation id: removal failed', error);
    return false;
  }
}
