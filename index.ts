// The entry. In a browser the app starts in short steps, the splash first
// (src/app/webStart/startInBrowser.ts); phones start at once.
import { startApp } from './src/app/start';

startApp();
