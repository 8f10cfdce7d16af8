/* eslint-disable @typescript-eslint/no-require-imports -- each step's modules run in the task given here */
// How the app starts in a browser. Each step runs in a task of its own, so
// that no task holds the page for long: a paint or a tap waits one step at most.
//
// 1. The first script runs and draws the splash by plain DOM calls
//    (earlySplash), before any library: the page paints it as early as a page
//    with no code could. The splash's 400 ms count from that frame.
// 2. React's DOM renderer, the largest library, runs.
// 3. Expo's web runtime and react-native-web run; then, in the next task, the
//    app's first-script modules, and the root component is registered.
// 4. The root's first drawing, as a transition: the shared state starts its
//    store reads and its 400 ms, and the app's Splash replaces the DOM one,
//    which looks the same.
// 5. Home's chunk (homeModules: Home and what it draws with, no navigation
//    library) downloads from step 1 on, while steps 2 to 4 run, and runs once
//    the splash is on screen; the faces Home draws are asked for once it has
//    come (the one of its buttons first), the others with the later screens'
//    chunk.
// 6. During the splash, a returning user's Home modules run. Once Home's
//    buttons' face has come, the navigators' chunk (navigationModules: the
//    root navigator, the two stacks, the navigation library) is fetched.
// 7. The splash ends once its 400 ms have passed and the reads have finished.
//    A returning user at Home's address whose navigators' code has not run
//    yet sees Home at once, drawn without a navigator; a tap on it opens its
//    screen once the navigator is there. The navigator then takes over,
//    drawing Home the same, once that Home is on screen and holds nothing a
//    fresh one would lose (an open sheet, an undo). Otherwise the navigator
//    draws the first screen, its code already run: a first start fetches the
//    later screens' chunk during the splash, for the onboarding, and runs the
//    animation library in three steps before it.
// 8. Once the main stack is up, the later screens' chunk is fetched
//    (laterModules: every other screen, the sheets, the animation and gesture
//    libraries) and its screens' modules run, one per idle moment. A screen
//    opened before its code has run draws at once when it has; so does a
//    sheet.
//
// Three chunks in a chain, not side by side: the bundler moves whatever two
// import() chunks share into a script that the page loads before its first
// paint, unless one chunk is imported only from inside another
// (scripts/metro/nestedChunks.js), which then leaves out what that one and
// the ones above it hold.
import { nextTask } from '../../lib/nextTask';
import { holdChunksTillFirstPaint } from './chunkLoader';
import { drawEarlySplash } from './earlySplash';

/** Steps 1 to 4; the screens' chunk takes it from there. */
export async function startInBrowser(): Promise<void> {
  drawEarlySplash();
  // Home's chunk downloads while the libraries run (its modules wait, step
  // 6); it is run only once the splash is on screen (chunkLoader). Expo's
  // chunk loader is set up first: on its own it is a few small modules;
  // Expo's runtime, which sets it up too, runs only in step 3.
  require('expo/src/async-require');
  holdChunksTillFirstPaint();
  void import('./homeModules').catch(() => undefined);
  await nextTask();
  require('react-dom/client');
  await nextTask();
  const { registerApp, drawInBrowser } = require('../registerApp') as typeof import('../registerApp');
  await nextTask();
  registerApp();
  await nextTask();
  drawInBrowser(document.getElementById('root'));
}
