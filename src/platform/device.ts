import * as Device from 'expo-device';
import { Platform } from 'react-native';

export const platformName = Platform.OS;

/** Android's API level, or null elsewhere. */
export function androidApiLevel(): number | null {
  if (Platform.OS !== 'android') return null;
  return Device.platformApiLevel ?? (typeof Platform.Version === 'number' ? Platform.Version : null);
}

export function modelName(): string | null {
  return Device.modelName ?? null;
}
