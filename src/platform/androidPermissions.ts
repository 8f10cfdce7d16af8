import { PermissionsAndroid, Platform, type Permission } from 'react-native';

// Plain names: react-native-web has no PermissionsAndroid, so nothing of it
// may be touched before the platform is known to be Android.
export const androidPermission = {
  readMediaImages: 'android.permission.READ_MEDIA_IMAGES',
  readExternalStorage: 'android.permission.READ_EXTERNAL_STORAGE',
  writeExternalStorage: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const satisfies Record<string, Permission>;

export type AndroidPermission = Permission;

/** Android's runtime permissions; elsewhere nothing is held and nothing is asked. */
export const androidPermissions = {
  async isGranted(permission: AndroidPermission): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    return PermissionsAndroid.check(permission);
  },
  /** Asks for all of them in one system dialog; true when every one was granted. */
  async request(permissions: AndroidPermission[]): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    const answers = await PermissionsAndroid.requestMultiple(permissions);
    return permissions.every((p) => answers[p] === PermissionsAndroid.RESULTS.GRANTED);
  },
};
