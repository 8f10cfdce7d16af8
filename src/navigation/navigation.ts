import { createNavigationContainerRef } from '@react-navigation/native';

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

export const navigationRef = createNavigationContainerRef<AllParams>();

/** Navigates when the container is ready; before that the call is dropped, not queued. */
export function navigate<Name extends keyof AllParams>(
  ...args: undefined extends AllParams[Name]
    ? [name: Name, params?: AllParams[Name]]
    : [name: Name, params: AllParams[Name]]
): void {
  if (!navigationRef.isReady()) return;
  const [name, params] = args;
  // The generic overloads of navigate do not accept a union of route names.
  (navigationRef.navigate as (name: string, params?: object) => void)(name, params as object | undefined);
}

/** Back one screen; nothing when no navigator is attached or there is nowhere to go. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
