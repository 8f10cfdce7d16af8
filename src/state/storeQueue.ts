import { keyValueStore } from '../platform/keyValueStore';
import type { Decoder, Stored } from './storedKeys';

// Operations on one key complete in the order they were issued: each waits
// for the previous one on the same key, whatever the platform store does.
const queues = new Map<string, Promise<unknown>>();

/** Runs the operation once every earlier operation on the key has settled. */
export function enqueue<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.then(operation, operation);
  const settled = next.catch(() => undefined);
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return next;
}

/** Issues the write of the value as JSON text and returns at once; a failed write is not reported. */
export function writeJson(key: string, value: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return;
  }
  enqueue(key, () => keyValueStore.setItem(key, text)).catch(() => undefined);
}

/** The stored text, decoded; a store that fails to read counts as unreadable. */
export function readDecoded<T>(key: string, decode: Decoder<T>): Promise<Stored<T>> {
  return enqueue(key, () => keyValueStore.getItem(key)).then(
    decode,
    () => ({ state: 'unreadable' }) as const,
  );
}

/** Removes whatever the key holds, after every earlier operation on it; rejects when the store fails. */
export function removeKey(key: string): Promise<void> {
  return enqueue(key, () => keyValueStore.removeItem(key));
}
