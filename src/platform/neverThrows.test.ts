// Adapters never throw: a platform failure becomes a value (false, null) or
// a line in the debug log, so that no caller wraps them again.
import * as Clipboard from 'expo-clipboard';
import { saveToLibraryAsync } from 'expo-media-library/legacy';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { androidPermission, androidPermissions } from './androidPermissions';
import { clipboard } from './clipboard';
import { debugLog } from './debugLog';
import { openAppSettings, openUrl } from './links';
import { photoLibrary } from './photoLibrary.native';

jest.unmock('./clipboard');
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const refused = () => Promise.reject(new Error('refused'));

afterEach(() => jest.restoreAllMocks());

test.each([
  [
    'the clipboard write',
    () => jest.mocked(Clipboard.setStringAsync).mockImplementation(refused),
    () => clipboard.setText('hi'),
    undefined,
  ],
  [
    'opening a page',
    () => jest.spyOn(Linking, 'openURL').mockImplementation(refused),
    () => openUrl('https://x.test'),
    undefined,
  ],
  [
    'opening the app settings',
    () => jest.spyOn(Linking, 'openSettings').mockImplementation(refused),
    () => openAppSettings(),
    undefined,
  ],
  [
    'a permission check',
    () => jest.spyOn(PermissionsAndroid, 'check').mockImplementation(refused),
    () => androidPermissions.isGranted(androidPermission.readMediaImages),
    false,
  ],
  [
    'a permission request',
    () => jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(refused),
    () => androidPermissions.request([androidPermission.readMediaImages]),
    false,
  ],
  [
    'a photo-library save',
    () => jest.mocked(saveToLibraryAsync).mockImplementation(refused),
    () => photoLibrary.saveImage('file:///a.jpg'),
    false,
  ],
])('%s that fails resolves to a value and is logged', async (_what, fail, call, value) => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.mocked(debugLog).mockClear();
  fail();
  await expect(call()).resolves.toBe(value);
  expect(debugLog).toHaveBeenCalled();
});
