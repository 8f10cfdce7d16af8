/* eslint-disable @typescript-eslint/no-require-imports -- the order and the tasks of the start are chosen here */
// In a browser no library runs while the script itself is evaluated: the
// splash is drawn by plain DOM calls, then React's DOM renderer, the largest
// library, runs in a task of its own, and the rest of the start (Expo's web
// runtime, react-native-web, the app) in the tasks after it: no single task
// holds the page for long. Phones load the whole bundle before the entry
// anyway and start at once.
const start = () => (require('./src/app/start') as typeof import('./src/app/start')).start();

if (process.env.EXPO_OS === 'web') {
  // The splash first, by plain DOM calls: painted before any library has run.
  (require('./src/app/earlySplash') as typeof import('./src/app/earlySplash')).drawEarlySplash();
  setTimeout(() => {
    require('react-dom/client');
    setTimeout(start, 0);
  }, 0);
} else start();
