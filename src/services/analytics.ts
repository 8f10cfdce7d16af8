// Placeholder until the analytics clients are wired: these keep the start-up
// order and the call sites real while sending nothing.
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

export function logEvent(_name: EventName, _params?: Record<string, unknown>): void {}

export async function configureProductAnalytics(): Promise<void> {}

export async function trackRequest(): Promise<void> {}

/** Direct attribution event by its token; not subject to the environment switch. */
export function trackAttributionEvent(_token: string): void {}

export function updateConversionValue(_value: number): void {}

export function checkEnv(): 'dev' | 'prod' {
  return 'prod';
}
