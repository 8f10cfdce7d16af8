/* eslint-disable @typescript-eslint/no-require-imports -- each screen's modules run at its first use, not when the chunk arrives */
// The browser's second chunk: the navigators and every screen, fetched in one
// piece while the splash shows (see startInBrowser for why one piece).
type Loaded<T> = () => { default: T };

/** The animation library that the onboarding, the editor and the assistant draw with, in steps (see animationLibrary). */
export const animationLibrary = (): (() => void)[] =>
  (require('./animationLibrary') as typeof import('./animationLibrary')).animationLibrarySteps;
export const navigations: Loaded<typeof import('../Navigations').default> = () => require('../Navigations');
export const authenticatedNavigation: Loaded<typeof import('../AuthenticatedNavigation').default> = () =>
  require('../AuthenticatedNavigation');
export const onboardingNavigation: Loaded<typeof import('../OnboardingNavigation').default> = () =>
  require('../OnboardingNavigation');
export const home: Loaded<typeof import('../../screens/home/Home').default> = () =>
  require('../../screens/home/Home');
export const onboarding: Loaded<typeof import('../../screens/onboarding/Onboarding').default> = () =>
  require('../../screens/onboarding/Onboarding');
export const generatePickupLine: Loaded<typeof import('../../screens/lines/GeneratePickupLine').default> = () =>
  require('../../screens/lines/GeneratePickupLine');
export const rizz: Loaded<typeof import('../../screens/lines/Rizz').default> = () =>
  require('../../screens/lines/Rizz');
export const datingAssistant: Loaded<typeof import('../../screens/assistant/DatingAssistant').default> = () =>
  require('../../screens/assistant/DatingAssistant');
export const enterTextManually: Loaded<typeof import('../../screens/conversation/EnterTextManually').default> =
  () => require('../../screens/conversation/EnterTextManually');
export const settings: Loaded<typeof import('../../screens/settings/Settings').default> = () =>
  require('../../screens/settings/Settings');
