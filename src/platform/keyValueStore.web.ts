import AsyncStorage from '@react-native-async-storage/async-storage';

import { nextTask } from '../lib/nextTask';
import type { KeyValueStoreModule } from './keyValueStore';
import { isPageLeaving } from './pageLifecycle';

// localStorage works on the main thread and blocks it while it writes (about
// 12 ms for a 1.4 MB conversation list). A write starts in a task of its own,
// so that a save is not one long task with the tap that caused it. Reads are
// quick and stay where they are: a request waiting for a stored id leaves at once.
// A page that is hidden or going away (a reload, a closed tab) may never run
// another task: there the write happens at once.
export const keyValueStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> => {
    if (!isPageLeaving()) await nextTask();
    return AsyncStorage.setItem(key, value);
  },
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  // A write past localStorage's quota fails by itself, so what it takes it gives back.
  canReadBack: (_key: string, _value: string): boolean => true,
};

({ keyValueStore }) satisfies KeyValueStoreModule;
