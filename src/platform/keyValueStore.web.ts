import AsyncStorage from '@react-native-async-storage/async-storage';

// localStorage works on the main thread and blocks it for as long as an
// operation takes (about 12 ms to write a 1.4 MB conversation list). Each
// operation starts in a task of its own, so that a save, its read-back and
// the redraw after it are not one long task behind the tap that caused them.
// A message, not a timer: timers may wait for the next frame or be clamped to 4 ms.
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export const keyValueStore = {
  getItem: async (key: string): Promise<string | null> => {
    await nextTask();
    return AsyncStorage.getItem(key);
  },
  setItem: async (key: string, value: string): Promise<void> => {
    await nextTask();
    return AsyncStorage.setItem(key, value);
  },
};
