import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { fitsCursorWindow } from './cursorWindow';

/** What every form of this module gives. */
export type KeyValueStoreModule = {
  keyValueStore: {
    getItem: (key: string) => Promise<string | null>;
    setItem: (key: string, value: string) => Promise<void>;
    removeItem: (key: string) => Promise<void>;
    /** Whether a value written under the key could be read again. */
    canReadBack: (key: string, value: string) => boolean;
  };
};

// The device's persistent store of texts (localStorage on the web).
export const keyValueStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  /** Whether a value written under the key could be read again; iOS keeps large values in files. */
  canReadBack: (key: string, value: string): boolean =>
    Platform.OS !== 'android' || fitsCursorWindow(key, value),
};

({ keyValueStore }) satisfies KeyValueStoreModule;
