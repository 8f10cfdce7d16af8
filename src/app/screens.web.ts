// In the browser the stacks and screens come in a chunk of their own, so that
// the first script holds only what the splash needs. The chunk is fetched once
// the splash has been painted. The first screen's code (a returning user's
// main stack and Home, or the onboarding) runs during the splash; the other
// screens run once Home is up, one per idle moment, before their first use.
import { afterNextPaint, nextTask } from '../platform/afterPaint';
import { lazyScreen } from './lazyScreen';
import { screenChunk as chunk } from './screenChunk';
import { AuthenticatedNavigation, OnboardingNavigation } from './stacks.web';

type ScreenModules = Awaited<ReturnType<typeof chunk>>;

/** A screen that draws with the animation library: the library's modules first, in tasks of their own. */
const animated = <T>(screen: (m: ScreenModules) => T) =>
  chunk()
    .then(async (m) => {
      for (const step of m.animationLibrary) {
        step();
        await nextTask(undefined);
      }
      return m;
    })
    .then(screen);

/** The root navigators' modules, which every first screen builds on, in a task of their own. */
const navigators = () => chunk().then((m) => nextTask(m.navigations()));

export const Home = lazyScreen(() => chunk().then((m) => m.home()));
export const Onboarding = lazyScreen(() => animated((m) => m.onboarding()));
export const GeneratePickupLine = lazyScreen(() => chunk().then((m) => m.generatePickupLine()));
export const Rizz = lazyScreen(() => chunk().then((m) => m.rizz()));
export const DatingAssistant = lazyScreen(() => animated((m) => m.datingAssistant()));
export const EnterTextManually = lazyScreen(() => animated((m) => m.enterTextManually()));
export const Settings = lazyScreen(() => chunk().then((m) => m.settings()));

// A chunk that fails to arrive is asked for again when its screen is drawn.
const quietly = (promise: Promise<unknown>) => void promise.catch(() => undefined);

let onboardedLatest = false;

/**
 * From the splash, once it is on screen: the chunk, then the main stack and
 * Home when the stored flag says onboarding is done, else the onboarding.
 * Called again whenever the flag changes; the latest value counts (the
 * store has been read by the first paint).
 */
export function preloadFirstScreens(onboarded: boolean): void {
  onboardedLatest = onboarded;
  afterNextPaint(() => {
    const stack = onboardedLatest ? AuthenticatedNavigation : OnboardingNavigation;
    const first = onboardedLatest ? Home : Onboarding;
    quietly(navigators().then(stack.preload).then(nextTask).then(first.preload));
  });
}

let othersAsked = false;

/** After Home's first drawing, when the browser is idle. */
export function preloadOtherScreens(): void {
  if (othersAsked) return;
  othersAsked = true;
  const later = [Rizz, GeneratePickupLine, Settings, EnterTextManually, DatingAssistant];
  const whenIdle = (step: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(step, { timeout: 2000 })
      : setTimeout(step, 200);
  // One at a time, each in its own idle moment, so that none holds a tap up for long.
  const next = () => {
    const screen = later.shift();
    if (screen) whenIdle(() => quietly(screen.preload().then(next, next)));
  };
  next();
}
