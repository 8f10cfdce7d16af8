import { writeStored } from '../../state/preferenceStore';
import { registerForPushNotifications } from '../../platform/push';

/**
 * Asks for push permission and stores the device's token under "notifToken".
 * Nobody waits for it; it may finish after Home is already showing.
 */
export async function configureNotifications(): Promise<void> {
  try {
    const token = await registerForPushNotifications();
    if (token) writeStored('notifToken', token);
  } catch {
    // Push is optional: a refused or failed set-up leaves the app as it is.
  }
}
