import type { LinkingOptions } from '@react-navigation/native';

// Browser addresses of the main routes, so that the browser's back and
// forward buttons move through the stack. A reload starts again from the
// splash and then, for a returning user, shows the screen its address names
// (see the root navigator), with Home beneath it.
function parseItemId(value: string): number {
  const n = Number(value);
  return Number.isInteger(n) ? n : -1;
}

export const webLinking: LinkingOptions<object> = {
  prefixes: [],
  config: {
    screens: {
      Splash: 'loading',
      OnboardingNavigation: { screens: { Onboarding: 'welcome' } },
      AuthenticatedNavigation: {
        initialRouteName: 'Home',
        screens: {
          Home: '',
          GeneratePickupLine: 'pickup-lines',
          Rizz: 'quick-lines',
          DatingAssistant: 'assistant',
          EnterTextManually: { path: 'conversation', parse: { itemId: parseItemId } },
          Settings: 'settings',
        },
      },
    },
  },
};
