import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { storedInstallationId } from './storedInstallationId';

export {
  forgetStoredInstallationId as forgetInstallationId,
  installationIdStoreKey,
  randomUuid,
  resetInstallationIdForTests,
  storedInstallationId,
} from './storedInstallationId';

/**
 * The platform's identifier of this installation: the Android id on Android,
 * the vendor id on iOS. Where the platform has none (iOS before the device is
 * first unlocked) a random id kept in the store stands in.
 */
export async function installationId(): Promise<string> {
  if (Platform.OS === 'android') {
    const id = Application.getAndroidId();
    if (id) return id;
  } else if (Platform.OS === 'ios') {
    const id = await Application.getIosIdForVendorAsync();
    if (id) return id;
  }
  return storedInstallationId();
}
