import { registerApp } from './registerApp';

/** What every form of this module gives. */
export type StartModule = {
  /** Starts the app from the entry. */
  startApp: () => void;
};

// Phones load the whole bundle before the entry runs: the root is registered
// at once and the platform draws it. The browser's order is in start.web.ts.
export const startApp = registerApp;

({ startApp }) satisfies StartModule;
