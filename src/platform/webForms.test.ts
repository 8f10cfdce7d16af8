import AsyncStorage from '@react-native-async-storage/async-storage';
import { Vibration } from 'react-native';

// The web forms must work without the phone-only packages: loading one fails the suite.
jest.mock('expo-haptics', () => {
  throw new Error('expo-haptics loaded by a web form');
});
jest.mock('expo-store-review', () => {
  throw new Error('expo-store-review loaded by a web form');
});
jest.mock('expo-application', () => {
  throw new Error('expo-application loaded by a web form');
});

// Jest resolves the phone forms first; the explicit extension picks the web form.
const { haptics } = jest.requireActual<typeof import('./haptics')>('./haptics.ts');
const { storeReview } = jest.requireActual<typeof import('./storeReview')>('./storeReview.ts');
const { installationId, installationIdStoreKey } = jest.requireActual<typeof import('./installationId')>(
  './installationId.ts',
);

afterEach(() => jest.restoreAllMocks());

describe('web forms', () => {
  test('a heavy tap does nothing, not even a vibration', async () => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    expect(() => haptics.impactHeavy()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vibrate).not.toHaveBeenCalled();
  });

  test('the in-app review is never available, and asking for it does nothing', async () => {
    await expect(storeReview.isAvailable()).resolves.toBe(false);
    await expect(storeReview.requestReview()).resolves.toBeUndefined();
  });

  test('the installation id is the stored random id', async () => {
    const id = await installationId();
    await expect(AsyncStorage.getItem(installationIdStoreKey)).resolves.toBe(id);
  });
});
