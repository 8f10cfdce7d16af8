// Placeholder until the consent adapter lands.
/** Shows the tracking-consent dialog where the platform has one; null where it has none. */
export async function requestTrackingPermission(): Promise<number | null> {
  return null;
}
