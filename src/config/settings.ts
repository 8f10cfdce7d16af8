// Build-time settings. Each reads an EXPO_PUBLIC_ variable that the bundler
// inlines when the app is built; the defaults are for a local run, where the
// reference server in server/ answers on 127.0.0.1:8787.
// process.env.EXPO_PUBLIC_X must be written out in full for the inlining to work.

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

export const completionServiceBaseUrl = text(
  process.env.EXPO_PUBLIC_COMPLETION_SERVICE_BASE_URL,
  'http://127.0.0.1:8787',
);
// A completion answer that has not come this long after its request was sent
// counts as a failure; the reference server gives up on its upstream sooner.
export const completionTimeLimitMs = milliseconds(process.env.EXPO_PUBLIC_COMPLETION_TIME_LIMIT_MS, 70_000);

export const userServiceBaseUrl = text(
  process.env.EXPO_PUBLIC_USER_SERVICE_BASE_URL,
  'http://127.0.0.1:8787',
);

// Vendor tokens: empty means "not configured", and no vendor client is created.
export const productAnalyticsToken = text(process.env.EXPO_PUBLIC_PRODUCT_ANALYTICS_TOKEN, '');
export const attributionAppToken = text(process.env.EXPO_PUBLIC_ATTRIBUTION_APP_TOKEN, '');
export const onboardingAttributionToken = text(process.env.EXPO_PUBLIC_ONBOARDING_ATTRIBUTION_TOKEN, '');
export const pickupLineAttributionToken = text(process.env.EXPO_PUBLIC_PICKUP_LINE_ATTRIBUTION_TOKEN, '');
export const generationAttributionToken = text(process.env.EXPO_PUBLIC_GENERATION_ATTRIBUTION_TOKEN, '');

// App analytics is configured per phone platform by its Google services file.
// app.config.ts reads the same two paths and copies the files into the native
// projects, so the bundle and the native set-up cannot disagree.
export const appAnalyticsConfigured = {
  android: text(process.env.EXPO_PUBLIC_GOOGLE_SERVICES_JSON, '') !== '',
  ios: text(process.env.EXPO_PUBLIC_GOOGLE_SERVICE_INFO_PLIST, '') !== '',
};

// The social-network SDK needs both; app.config.ts refuses one without the other.
export const socialSdkAppId = text(process.env.EXPO_PUBLIC_SOCIAL_SDK_APP_ID, '');
export const socialSdkClientToken = text(process.env.EXPO_PUBLIC_SOCIAL_SDK_CLIENT_TOKEN, '');

export const isTestFlight = process.env.EXPO_PUBLIC_IS_TEST_FLIGHT === 'true';

export const privacyPolicyUrl = text(
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  'https://tavio.app/privacy-policy',
);
export const termsOfUseUrl = text(process.env.EXPO_PUBLIC_TERMS_OF_USE_URL, 'https://tavio.app/terms-of-use');
export const appStoreHost = text(process.env.EXPO_PUBLIC_APP_STORE_HOST, 'apps.apple.com');
export const appStoreId = text(process.env.EXPO_PUBLIC_APP_STORE_ID, '6450000000');
