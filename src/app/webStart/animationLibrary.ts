/* eslint-disable @typescript-eslint/no-require-imports -- each step runs when it is called, not when the chunk arrives */
// The only module that knows Reanimated's own files. Its modules take some
// 30 ms together, too long for one task: they run in three steps, the first
// two parts of the library that the last one, the library as the screens
// import it, builds on.
export const animationLibrarySteps: (() => void)[] = [
  () => require('react-native-reanimated/lib/module/initializers'),
  () => require('react-native-reanimated/lib/module/createAnimatedComponent'),
  () => require('react-native-reanimated'),
];
