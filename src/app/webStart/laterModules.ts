/* eslint-disable @typescript-eslint/no-require-imports -- each module runs at its first use, not when the chunk arrives */
// The browser's fourth chunk: every screen but Home, the sheets, and the
// animation and gesture libraries that only they use; fetched once Home is
// up (a first start: during the splash, for the onboarding).
type Loaded<T> = () => { default: T };

/** The animation library that the onboarding, the editor and the assistant draw with, in steps (see animationLibrary). */
export const animationLibrary = (): (() => void)[] =>
  (require('./animationLibrary') as typeof import('./animationLibrary')).animationLibrarySteps;
/** The sheet's own code (see ui/sheetBody). */
export const inlineSheetBody = () =>
  require('../../ui/InlineSheetBody') as typeof import('../../ui/InlineSheetBody');
export const onboarding: Loaded<typeof import('../../screens/onboarding/Onboarding').default> = () =>
  require('../../screens/onboarding/Onboarding');
export const generatePickupLine: Loaded<
  typeof import('../../screens/lines/GeneratePickupLine').default
> = () => require('../../screens/lines/GeneratePickupLine');
export const rizz: Loaded<typeof import('../../screens/lines/Rizz').default> = () =>
  require('../../screens/lines/Rizz');
export const datingAssistant: Loaded<typeof import('../../screens/assistant/DatingAssistant').default> = () =>
  require('../../screens/assistant/DatingAssistant');
export const enterTextManually: Loaded<
  typeof import('../../screens/conversation/EnterTextManually').default
> = () => require('../../screens/conversation/EnterTextManually');
export const settings: Loaded<typeof import('../../screens/settings/Settings').default> = () =>
  require('../../screens/settings/Settings');
