// The web build has no push messaging: expo-notifications stays out of it.
/** Asks for push permission and delivers the device's push token, or null. */
export async function registerForPushNotifications(): Promise<string | null> {
  return null;
}
