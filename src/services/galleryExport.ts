import { showAlert } from '../platform/alerts';
import {
  androidPermission,
  androidPermissions,
  type AndroidPermission,
} from '../platform/androidPermissions';
import { androidApiLevel, platformName } from '../platform/device';
import { openAppSettings } from '../platform/links';
import { photoLibrary } from '../platform/photoLibrary';

export const savedAlertTitle = 'Succesfully saved to your gallery!';
export const permissionErrorTitle = 'Permission Error';
export const permissionErrorMessage = 'You should give permission to access your gallery!';

/**
 * The permissions the save needs at an Android API level: images from 33 on,
 * external storage below. Below 33 the photo library's save also checks write
 * access to external storage (Android itself needs it below 29), so it is
 * asked for with the read access, in the same system dialog.
 */
export function galleryPermissionsFor(apiLevel: number): AndroidPermission[] {
  if (apiLevel >= 33) return [androidPermission.readMediaImages];
  return [androidPermission.readExternalStorage, androidPermission.writeExternalStorage];
}

/** True when the app holds the gallery permissions or the user has just granted them. */
export async function hasAndroidPermission(): Promise<boolean> {
  const needed = galleryPermissionsFor(androidApiLevel() ?? 0);
  const held = await Promise.all(needed.map((permission) => androidPermissions.isGranted(permission)));
  if (held.every(Boolean)) return true;
  return androidPermissions.request(needed);
}

/** Saves the image into the photo library (a download on the web) and tells the user how it went. */
export async function exportImageToGallery(uri: string): Promise<void> {
  // The save is tried whatever the permission step says: a refusal ends in the error alert.
  if (platformName === 'android') await hasAndroidPermission();
  if (await photoLibrary.saveImage(uri)) {
    showAlert(savedAlertTitle);
    return;
  }
  showAlert(permissionErrorTitle, permissionErrorMessage, [
    { text: 'Okay', onPress: () => void openAppSettings() },
    { text: 'Close', style: 'cancel' },
  ]);
}
