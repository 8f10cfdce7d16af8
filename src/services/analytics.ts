import { attributionAppToken, isTestFlight, productAnalyticsToken } from '../config/settings';
import { appAnalytics, type EventParams } from '../platform/appAnalytics';
import { attribution } from '../platform/attribution';
import { debugLog } from '../platform/debugLog';
import { installationId } from '../platform/installationId';
import { productAnalyticsClient, type ProductAnalyticsClient } from '../platform/productAnalytics';
import { socialSdk } from '../platform/socialSdk';
import { requestTrackingPermission } from '../platform/trackingConsent';

export type EventName =
  | 'onboarding_started'
  | 'onboarding_2'
  | 'onboarding_completed'
  | 'pick_up_line_generated'
  | 'ai_dating_assistant_asked'
  | 'manualText_New'
  | 'manualText_Updated'
  | 'manuelText_TheirText_Entered'
  | 'manuelText_myReply_Entered';

/** Where one event goes; attribution events are sent directly (`trackAttributionEvent`). */
export type EventTargets = {
  productAnalyticsEvent?: string;
  appAnalyticsEvent?: string;
};

const bothAnalytics = (name: EventName): EventTargets => ({
  productAnalyticsEvent: name,
  appAnalyticsEvent: name,
});

export const eventTable: Readonly<Record<EventName, EventTargets>> = {
  onboarding_started: bothAnalytics('onboarding_started'),
  onboarding_2: bothAnalytics('onboarding_2'),
  onboarding_completed: bothAnalytics('onboarding_completed'),
  pick_up_line_generated: bothAnalytics('pick_up_line_generated'),
  ai_dating_assistant_asked: bothAnalytics('ai_dating_assistant_asked'),
  manualText_New: bothAnalytics('manualText_New'),
  manualText_Updated: bothAnalytics('manualText_Updated'),
  manuelText_TheirText_Entered: bothAnalytics('manuelText_TheirText_Entered'),
  manuelText_myReply_Entered: bothAnalytics('manuelText_myReply_Entered'),
};

/** The consent answer that allows advertiser tracking (iOS's "authorised"). */
export const trackingAuthorized = 3;

export function checkEnv(): 'dev' | 'prod' {
  return isTestFlight ? 'dev' : 'prod';
}

/**
 * Runs one call to a client library so that its failure, thrown or as a
 * rejected promise, goes to the development log and never to the caller.
 */
function guarded(what: string, call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch((error: unknown) => debugLog(`${what} failed`, error));
  } catch (error) {
    debugLog(`${what} failed`, error);
  }
}

/** The shared product-analytics client, opted out in "dev"; none without a project token. */
function productAnalytics(): ProductAnalyticsClient | null {
  if (productAnalyticsToken === '') return null;
  return productAnalyticsClient(productAnalyticsToken, { optedOut: checkEnv() === 'dev' });
}

/**
 * Sends an event to every target its table entry names, in "prod" only.
 * Callers log just before the step that matters, so no client failure may
 * reach them: each send is guarded on its own.
 */
export function logEvent(name: EventName, params?: EventParams): void {
  if (checkEnv() !== 'prod') return;
  const entry = (eventTable as Partial<Record<string, EventTargets>>)[name];
  if (entry === undefined) {
    debugLog('analytics: unknown event', name);
    return;
  }
  const { productAnalyticsEvent, appAnalyticsEvent } = entry;
  if (productAnalyticsEvent !== undefined) {
    guarded('product analytics track', () => productAnalytics()?.track(productAnalyticsEvent, params));
  }
  if (appAnalyticsEvent !== undefined) {
    guarded('app analytics logEvent', () => appAnalytics.logEvent(appAnalyticsEvent, params));
  }
}

/** Start-up: identifies this installation to product analytics; opts it out in "dev". */
export async function configureProductAnalytics(): Promise<void> {
  try {
    const client = productAnalytics();
    if (client === null) return;
    const userId = await installationId();
    client.identify(userId);
    if (checkEnv() === 'dev') client.optOutTracking();
  } catch (error) {
    debugLog('product analytics: start-up failed', error);
  }
}

/** Forgets this installation's product-analytics identity; the next start identifies the new one. */
export function resetProductAnalytics(): void {
  productAnalytics()?.reset();
}

/**
 * Start-up: asks for tracking consent, then sets the advertiser-tracking
 * flag, starts the social-network SDK and starts attribution in production,
 * whatever the environment. Where there is no consent dialog (Android, the
 * web) or the request fails, it goes on as for a refusal.
 */
export async function trackRequest(): Promise<void> {
  let status: number | null = null;
  try {
    status = await requestTrackingPermission();
  } catch (error) {
    debugLog('tracking consent: request failed', error);
  }
  guarded('social SDK advertiser tracking', () =>
    socialSdk.setAdvertiserTrackingEnabled(status === trackingAuthorized),
  );
  guarded('social SDK start', () => socialSdk.initialize());
  if (attributionAppToken === '') return;
  guarded('attribution start', () =>
    attribution.start({
      appToken: attributionAppToken,
      environment: 'production',
      onTrackingSucceeded: () => undefined,
    }),
  );
}

function sendAttributionEvent(eventToken: string): void {
  // Without tokens attribution is not configured: nothing to send.
  if (attributionAppToken === '' || eventToken === '') return;
  attribution.trackEvent(eventToken);
}

/** A direct attribution event by its token; not subject to the environment switch, never throws. */
export function trackAttributionEvent(eventToken: string): void {
  guarded('attribution event', () => sendAttributionEvent(eventToken));
}

/** Sets the attribution conversion value; not subject to the environment switch, never throws. */
export function updateConversionValue(value: number): void {
  if (attributionAppToken === '') return;
  guarded('attribution conversion value', () => attribution.updateConversionValue(value));
}
