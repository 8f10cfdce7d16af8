/* eslint-disable @typescript-eslint/no-require-imports -- each module runs at its first use, not when the chunk arrives */
// The browser's second chunk: Home, with what it draws with, and no
// navigation library: Home draws before its navigator. The navigators come
// in a third chunk, imported from here, and the other screens in a fourth,
// imported from that one (see startInBrowser).
type Loaded<T> = () => { default: T };

export const home: Loaded<typeof import('../../screens/home/Home').default> = () =>
  require('../../screens/home/Home');
/** What Home drawn before its navigator works with: the navigate calls kept for it, what holds its takeover. */
export const homeAhead = () => ({
  navigation: require('../../navigation/navigation') as typeof import('../../navigation/navigation'),
  takeoverHold:
    require('../../screens/home/takeoverHold') as typeof import('../../screens/home/takeoverHold'),
});

/** The navigators' chunk; imported from here, so it leaves out what this chunk holds. */
export const navigationModules = () => import('./navigationModules');
