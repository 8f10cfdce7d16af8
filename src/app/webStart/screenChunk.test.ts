// The browser's order of work during the splash: which screens' code runs
// before the first screen is drawn, and the animation library in steps.
import { preloadFirstScreens } from './screenChunk';

const ran: string[] = [];
// A module runs once, as with require: later calls give what it exported.
const loader = (name: string) => () => {
  if (!ran.includes(name)) ran.push(name);
  return { default: () => null };
};

// Home's chunk, and the later screens' chunk asked for from it.
jest.mock('./laterModules', () => {
  const steps = ['initializers', 'components', 'library'].map((step) => loader(`animation: ${step}`));
  return {
    animationLibrary: () => steps,
    inlineSheetBody: loader('sheet'),
    onboarding: loader('onboarding'),
    generatePickupLine: loader('generator'),
    rizz: loader('feed'),
    datingAssistant: loader('assistant'),
    enterTextManually: loader('editor'),
    settings: loader('settings'),
  };
});
jest.mock('./navigationModules', () => ({
  navigations: loader('navigations'),
  authenticatedNavigation: loader('main stack'),
  onboardingNavigation: loader('onboarding stack'),
  laterModules: () => Promise.resolve(jest.requireMock('./laterModules')),
}));
jest.mock('./homeModules', () => ({
  home: loader('home'),
  navigationModules: () => Promise.resolve(jest.requireMock('./navigationModules')),
}));

jest.mock('../../platform/fonts', () => ({ loadWebFaces: () => Promise.resolve() }));

// Tasks as timers, which the test steps through.
jest.mock('../../lib/nextTask', () => ({
  nextTask: (value?: unknown) => new Promise((resolve) => setTimeout(() => resolve(value), 0)),
}));

// Paint has happened: the step runs in the next task.
jest.mock('../../platform/afterPaint', () => ({
  ...jest.requireActual('../../platform/afterPaint'),
  afterNextPaint: (step: () => void) => setTimeout(step, 0),
}));

beforeEach(() => {
  ran.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function runAllTasks() {
  for (let i = 0; i < 20; i++) await jest.runOnlyPendingTimersAsync();
}

test.each([
  [
    'a returning user: Home first, then the navigators, the stored flag read after the splash was first drawn',
    [false, true],
    ['home', 'navigations', 'main stack'],
  ],
  [
    'a first start: the onboarding, the animation library in steps before it',
    [false],
    [
      'navigations',
      'onboarding stack',
      'animation: initializers',
      'animation: components',
      'animation: library',
      'onboarding',
    ],
  ],
])('%s', async (_case, flags, expected) => {
  jest.isolateModules(() => {
    const { preloadFirstScreens: preload } = require('./screenChunk') as typeof import('./screenChunk');
    for (const onboarded of flags) preload(onboarded);
  });
  await runAllTasks();
  expect(ran).toEqual(expected);
});

test('each step runs in a task of its own', async () => {
  preloadFirstScreens(false);
  const perTask: string[][] = [];
  for (let i = 0; i < 20; i++) {
    const before = ran.length;
    await jest.runOnlyPendingTimersAsync();
    if (ran.length > before) perTask.push(ran.slice(before));
  }
  expect(perTask).toEqual(perTask.flat().map((s) => [s]));
  expect(perTask.flat()).toContain('onboarding');
});
