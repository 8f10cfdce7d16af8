import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

// Browser addresses of the main routes, so that the browser's back and
// forward buttons move through the stack. A reload starts again from the
// splash and then, for a returning user, shows the screen its address names
// (see the root navigator), with Home beneath it.
function parseItemId(value: string): number {
  const n = Number(value);
  return Number.isInteger(n) ? n : -1;
}

// Home's address, the one the app is nearly always loaded at: its state is
// known, so the start skips building the route matchers (tens of ms on a
// phone's CPU, before Home draws); they are built at the first other address.
const homeState = () => ({
  routes: [{ name: 'AuthenticatedNavigation', state: { routes: [{ name: 'Home', path: '' }] } }],
});

export const webLinking: LinkingOptions<object> = {
  prefixes: [],
  getStateFromPath: (path, options) =>
    path === '/' || path === '' ? homeState() : getStateFromPath(path, options),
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

// The browser tab names the screen shown.
const screenTitles: Record<string, string> = {
  // A stack's own route stands for its first screen until that screen is in the navigation state.
  OnboardingNavigation: 'Welcome',
  Onboarding: 'Welcome',
  AuthenticatedNavigation: 'Home',
  Home: 'Home',
  GeneratePickupLine: 'Pick-up lines',
  Rizz: 'Quick lines',
  DatingAssistant: 'Dating Assistant',
  EnterTextManually: 'Conversation',
  Settings: 'Settings',
};

export function documentTitle(routeName: string | undefined): string {
  const screen = routeName === undefined ? undefined : screenTitles[routeName];
  return screen === undefined ? 'Tavio' : `${screen} · Tavio`;
}
