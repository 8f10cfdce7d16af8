import 'expo';
import './gestureSetup';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { appName } from './appName';

function run() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: App } = require('./App') as typeof import('./App');
  AppRegistry.registerComponent(appName.name, () => App);
  // Expo's native shells start the component called "main".
  AppRegistry.registerComponent('main', () => App);

  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    // The first drawing in a task of its own, as a transition, which lets
    // the browser breathe between its parts.
    setTimeout(() => {
      startTransition(() => {
        AppRegistry.runApplication(appName.name, { rootTag: document.getElementById('root') });
      });
    }, 0);
  }
}

/**
 * Registers the root and, in a browser, draws it. Phones start the registered
 * component right after loading the bundle. In a browser the app's own
 * modules run in a task after the libraries', and the first drawing in the
 * next, so that none holds the page for long.
 */
export function start(): void {
  if (Platform.OS === 'web') setTimeout(run, 0);
  else run();
}
