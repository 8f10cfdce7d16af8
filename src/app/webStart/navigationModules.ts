/* eslint-disable @typescript-eslint/no-require-imports -- each module runs at its first use, not when the chunk arrives */
// The browser's third chunk: the root navigators and the two stacks, with the
// navigation library; fetched once Home's chunk has come. The other screens
// come in a fourth chunk, imported from here (see startInBrowser).
type Loaded<T> = () => { default: T };

export const navigations: Loaded<typeof import('../Navigations').default> = () => require('../Navigations');
export const authenticatedNavigation: Loaded<typeof import('../AuthenticatedNavigation').default> = () =>
  require('../AuthenticatedNavigation');
export const onboardingNavigation: Loaded<typeof import('../OnboardingNavigation').default> = () =>
  require('../OnboardingNavigation');

/** The later screens' chunk; imported from here, so it leaves out what this chunk and Home's hold. */
export const laterModules = () => import('./laterModules');
