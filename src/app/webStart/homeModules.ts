/* eslint-disable @typescript-eslint/no-require-imports -- each module runs at its first use, not when the chunk arrives */
// The browser's second chunk: the root navigators, the two stacks and Home,
// with what Home draws with; fetched while the splash shows. The other
// screens come in a third chunk, imported from here (see startInBrowser).
type Loaded<T> = () => { default: T };

export const navigations: Loaded<typeof import('../Navigations').default> = () => require('../Navigations');
export const authenticatedNavigation: Loaded<typeof import('../AuthenticatedNavigation').default> = () =>
  require('../AuthenticatedNavigation');
export const onboardingNavigation: Loaded<typeof import('../OnboardingNavigation').default> = () =>
  require('../OnboardingNavigation');
export const home: Loaded<typeof import('../../screens/home/Home').default> = () =>
  require('../../screens/home/Home');

/** The later screens' chunk; imported from here, so it leaves out what this chunk holds. */
export const laterModules = () => import('./laterModules');
