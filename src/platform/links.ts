import { Linking, Platform } from 'react-native';

import { debugLog } from './debugLog';

/** Opens the address with the system's handler (a new tab on the web); a failure changes nothing. */
export async function openUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    debugLog('links: cannot open', url, error);
  }
}

/** Opens this app's page in the system settings; browsers have none. */
export async function openAppSettings(): Promise<void> {
  if (Platform.OS === 'web') return;
  try {
    await Linking.openSettings();
  } catch (error) {
    debugLog('links: cannot open the app settings', error);
  }
}
