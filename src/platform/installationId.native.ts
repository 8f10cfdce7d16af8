import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { InstallationIdModule } from './installationId';
import { forgetStoredInstallationId, storedInstallationId } from './storedInstallationId';

export { forgetStoredInstallationId as forgetInstallationId };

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

({ installationId, forgetInstallationId: forgetStoredInstallationId }) satisfies InstallationIdModule;
