// Browsers have no tracking-consent dialog, and expo-tracking-transparency
// throws at import there: it lives in the .native file only.

/** What every form of this module gives. */
export type TrackingConsentModule = {
  /** Shows the tracking-consent dialog where the platform has one; null where it has none. */
  requestTrackingPermission: () => Promise<number | null>;
};

export async function requestTrackingPermission(): Promise<number | null> {
  return null;
}

({ requestTrackingPermission }) satisfies TrackingConsentModule;
