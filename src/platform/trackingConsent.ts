// Browsers have no tracking-consent dialog, and expo-tracking-transparency
// throws at import there: it lives in the .native file only.
/** Shows the tracking-consent dialog where the platform has one; null where it has none. */
export async function requestTrackingPermission(): Promise<number | null> {
  return null;
}
