// Expo's web runtime, with the loader of code that import() splits off (the
// snapshot library); registerRootComponent would bring it, but the app
// registers itself. Phones load it before the entry anyway.
import 'expo';
import './src/app/gestureSetup';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { appName } from './src/app/appName';

function start() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: App } = require('./src/app/App') as typeof import('./src/app/App');
  AppRegistry.registerComponent(appName.name, () => App);
  // Expo's native shells start the component called "main".
  AppRegistry.registerComponent('main', () => App);

  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    // A transition lets the browser breathe between parts of the first drawing.
    startTransition(() => {
      AppRegistry.runApplication(appName.name, { rootTag: document.getElementById('root') });
    });
  }
}

// Phones start the registered component right after loading the bundle. In a
// browser the app's own code runs in a task after the libraries', so that
// neither holds the page for long.
if (Platform.OS === 'web') setTimeout(start, 0);
else start();
