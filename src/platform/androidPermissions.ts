import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { debugLog } from './debugLog';

// Plain names: react-native-web has no PermissionsAndroid, so nothing of it
// may be touched before the platform is known to be Android.
export const androidPermission = {
  readMediaImages: 'android.permission.READ_MEDIA_IMAGES',
  readExternalStorage: 'android.permission.READ_EXTERNAL_STORAGE',
  writeExternalStorage: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const satisfies Record<string, Permission>;

export type AndroidPermission = Permission;

/**
 * Android's runtime permissions; elsewhere nothing is held and nothing is
 * asked. A check or request that fails (no activity yet, say) answers false.
 */
export const androidPermissions = {
  async isGranted(permission: AndroidPermission): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    try {
      return await PermissionsAndroid.check(permission);
    } catch (error) {
      debugLog('permissions: check failed', error);
      return false;
    }
  },
  /** Asks for all of them in one system dialog; true when every one was granted. */
  async request(permissions: AndroidPermission[]): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    try {
      const answers = await PermissionsAndroid.requestMultiple(permissions);
      return permissions.every((p) => answers[p] === PermissionsAndroid.RESULTS.GRANTED);
    } catch (error) {
      debugLog('permissions: request failed', error);
      return false;
    }
  },
};
