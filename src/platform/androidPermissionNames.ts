import type { Permission } from 'react-native';

// Plain names: react-native-web has no PermissionsAndroid, so nothing of it
// may be touched before the platform is known to be Android.
export const androidPermission = {
  readMediaImages: 'android.permission.READ_MEDIA_IMAGES',
  readExternalStorage: 'android.permission.READ_EXTERNAL_STORAGE',
  writeExternalStorage: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const satisfies Record<string, Permission>;

export type AndroidPermission = Permission;
