import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { debugLog } from './debugLog';
import type { PushModule } from './push';

/**
 * Asks for push permission, then, whatever the answer, for the device's
 * push token (FCM on Android, APNs on iOS). Delivers the token, or null when
 * the permission request or the token request fails.
 */
export async function registerForPushNotifications(): Promise<string | null> {
  if (Platform.OS === 'android') {
    // Android 13 shows the permission dialog only once a channel exists.
    try {
      await Notifications.setNotificationChannelAsync('default', {
        name: 'Default',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    } catch (error) {
      debugLog('push: channel not created', error);
    }
  }
  try {
    await Notifications.requestPermissionsAsync();
  } catch (error) {
    debugLog('push: permission request failed', error);
    return null;
  }
  try {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  } catch (error) {
    debugLog('push: no token', error);
    return null;
  }
}

({ registerForPushNotifications }) satisfies PushModule;
