/**
 * Resolves with `value` in a later task, so that the work after it does not
 * lengthen the current one. A timer, so that a test's paused clock holds
 * the work too; the browser clamps timers nested five deep to 4 ms, a cost
 * the few such chains here accept.
 */
export function nextTask(): Promise<void>;
export function nextTask<T>(value: T): Promise<T>;
export function nextTask<T>(value?: T): Promise<T | undefined> {
  return new Promise((resolve) => setTimeout(() => resolve(value), 0));
}
