import type { StartModule } from './start';
import { startInBrowser } from './webStart/startInBrowser';

/** The browser starts in steps (see webStart/startInBrowser). */
export const startApp = (): void => void startInBrowser();

({ startApp }) satisfies StartModule;
