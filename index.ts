// Expo's web runtime, with the loader of code that import() splits off (the
// snapshot library); registerRootComponent would bring it, but the app
// registers itself. Phones load it before the entry anyway.
import 'expo';
import './src/app/gestureSetup';
import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';
import { appName } from './src/app/appName';

AppRegistry.registerComponent(appName.name, () => App);
// Expo's native shells start the component called "main".
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(appName.name, { rootTag: document.getElementById('root') });
}
