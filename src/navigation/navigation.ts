import { createContainerRef } from './containerRef';

export type MainStackParamList = {
  Home: undefined;
  GeneratePickupLine: undefined;
  Rizz: undefined;
  DatingAssistant: undefined;
  // -1 opens a new conversation; any other value is an index into manualChatList.
  EnterTextManually: { itemId: number };
  Settings: undefined;
};

export type OnboardingStackParamList = { Onboarding: undefined };

export type RootStackParamList = {
  Splash: undefined;
  AuthenticatedNavigation: undefined;
  OnboardingNavigation: undefined;
};

export type AppRouteName =
  keyof MainStackParamList | keyof OnboardingStackParamList | keyof RootStackParamList;

type AllParams = MainStackParamList & OnboardingStackParamList & RootStackParamList;

export const navigationRef = createContainerRef<AllParams>();

let keepEarlyCall = false;
let earlyCall: (() => void) | null = null;

/**
 * From now until the root navigator is ready, the latest navigate call is
 * kept and made then: a browser draws Home before its navigator, and a tap on
 * Home meanwhile must still open its screen.
 */
export function keepNavigateTillReady(): void {
  keepEarlyCall = true;
}

/** The root navigator calls this when it is ready and at each change: past the splash, the kept call, if any, is made. */
export function navigatorReady(): void {
  if (!navigationRef.isReady() || navigationRef.getCurrentRoute()?.name === 'Splash') return;
  keepEarlyCall = false;
  const call = earlyCall;
  earlyCall = null;
  call?.();
}

let earlyCallKept: (() => void)[] = [];

/** Resolves once a navigate call is kept for the navigator (see keepNavigateTillReady). */
export const whenNavigateKept = (): Promise<void> =>
  earlyCall ? Promise.resolve() : new Promise((resolve) => earlyCallKept.push(resolve));

/**
 * Navigates when the container is ready; before that the call is dropped,
 * not queued, except while keepNavigateTillReady holds.
 */
export function navigate<Name extends keyof AllParams>(
  ...args: undefined extends AllParams[Name]
    ? [name: Name, params?: AllParams[Name]]
    : [name: Name, params: AllParams[Name]]
): void {
  const [name, params] = args;
  if (!navigationRef.isReady()) {
    if (keepEarlyCall) keepCall(name, params);
    return;
  }
  // The generic overloads of navigate do not accept a union of route names.
  (navigationRef.navigate as (name: string, params?: object) => void)(name, params as object | undefined);
}

function keepCall(name: string, params: object | undefined) {
  earlyCall = () => (navigate as (name: string, params?: object) => void)(name, params);
  const kept = earlyCallKept;
  earlyCallKept = [];
  for (const resolve of kept) resolve();
}

/** Back one screen; nothing when no navigator is attached or there is nowhere to go. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
