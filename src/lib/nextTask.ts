/**
 * Resolves with `value` in a later task, so that the work after it does not
 * lengthen the current one. A message rather than a timer where there is
 * one: the browser clamps nested timers to 4 ms.
 */
export function nextTask(): Promise<void>;
export function nextTask<T>(value: T): Promise<T>;
export function nextTask<T>(value?: T): Promise<T | undefined> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(() => resolve(value), 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve(value);
    };
    channel.port2.postMessage(null);
  });
}
