// The web build has no push messaging: expo-notifications stays out of it.

/** What every form of this module gives. */
export type PushModule = {
  /** Asks for push permission and delivers the device's push token, or null. */
  registerForPushNotifications: () => Promise<string | null>;
};

export async function registerForPushNotifications(): Promise<string | null> {
  return null;
}

({ registerForPushNotifications }) satisfies PushModule;
