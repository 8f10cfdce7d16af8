// Placeholder until the push adapter lands.
/** Asks for push permission and delivers the device's push token, or null. */
export async function registerForPushNotifications(): Promise<string | null> {
  return null;
}
