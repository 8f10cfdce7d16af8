import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { storeKeys } from '../state/storedKeys';
import { installationId } from './installationId';
import { installationIdStoreKey, randomUuid } from './storedInstallationId';

jest.mock('expo-application', () => ({ getAndroidId: jest.fn(), getIosIdForVendorAsync: jest.fn() }));

type Forms = { web: typeof import('./installationId'); phone: typeof import('./installationId') };

/** Both forms as a new start of the app loads them: nothing in memory, the same store. */
function startedAgain(): Forms {
  let forms: Forms | undefined;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    forms = {
      // Jest resolves the phone form first; the explicit extension picks the web form.
      web: jest.requireActual<typeof import('./installationId')>('./installationId.ts'),
      phone: jest.requireActual<typeof import('./installationId')>('./installationId'),
    };
  });
  return forms!;
}

let webInstallationId: () => Promise<string>;

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => {
  ({ installationId: webInstallationId } = startedAgain().web);
  jest.mocked(Application.getAndroidId).mockReturnValue('a1b2c3d4e5f60718');
  jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValue('68753A44-4D6F-1226-9C60-0050E4C00067');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('installationId', () => {
  test.each([
    ['android', 'a1b2c3d4e5f60718'],
    ['ios', '68753A44-4D6F-1226-9C60-0050E4C00067'],
  ] as const)('on %s it is the platform id, and nothing is stored', async (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    await expect(installationId()).resolves.toBe(expected);
    await expect(AsyncStorage.getItem(installationIdStoreKey)).resolves.toBeNull();
  });

  test('on the web a random UUID is made once, kept under its own key, and survives a restart', async () => {
    const first = await webInstallationId();
    expect(first).toMatch(uuid);
    expect(await webInstallationId()).toBe(first);
    await expect(AsyncStorage.getItem(installationIdStoreKey)).resolves.toBe(first);
    expect(storeKeys).not.toContain(installationIdStoreKey);

    await expect(startedAgain().web.installationId()).resolves.toBe(first);
  });

  test('calls made before the first read completes agree', async () => {
    const ids = await Promise.all([webInstallationId(), webInstallationId(), webInstallationId()]);
    expect(new Set(ids).size).toBe(1);
  });

  test.each([['not-a-uuid'], [''], ['"quoted"']])(
    'a broken stored value (%j) is replaced',
    async (broken) => {
      await AsyncStorage.setItem(installationIdStoreKey, broken);
      const id = await webInstallationId();
      expect(id).toMatch(uuid);
      await expect(AsyncStorage.getItem(installationIdStoreKey)).resolves.toBe(id);
    },
  );

  test('iOS without a vendor id (before the first unlock) falls back to the stored id', async () => {
    jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValue(null);
    expect(Platform.OS).toBe('ios');
    const phone = startedAgain().phone;
    const id = await phone.installationId();
    expect(id).toMatch(uuid);
    await expect(phone.installationId()).resolves.toBe(id);
  });

  test('a store that cannot be written still gives an id for this run', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    const id = await webInstallationId();
    expect(id).toMatch(uuid);
    await expect(webInstallationId()).resolves.toBe(id);
  });

  test('random ids differ', () => {
    const ids = new Set(Array.from({ length: 50 }, randomUuid));
    expect(ids.size).toBe(50);
  });
});
