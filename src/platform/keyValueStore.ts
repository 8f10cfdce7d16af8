import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's persistent store of texts (localStorage on the web).
export const keyValueStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
};
