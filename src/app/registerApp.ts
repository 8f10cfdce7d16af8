import 'expo';
import './gestureSetup';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { appName } from './appName';

/** Registers the root component; its modules run now, in the caller's task. */
export function registerApp(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: App } = require('./App') as typeof import('./App');
  AppRegistry.registerComponent(appName.name, () => App);
  // Expo's native shells start the component called "main".
  AppRegistry.registerComponent('main', () => App);
}

/** The browser's first drawing, as a transition, which lets the browser breathe between its parts. */
export function drawInBrowser(rootTag: HTMLElement | null): void {
  startTransition(() => {
    AppRegistry.runApplication(appName.name, { rootTag });
  });
}
