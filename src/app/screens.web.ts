// In the browser the stacks and screens come in a chunk of their own, so that
// the first script holds only what the splash needs. The chunk is fetched once
// the splash has been painted. A returning user's main stack and Home run
// during the splash; the onboarding runs when it is first drawn; the other
// screens run once Home is up, one per idle moment, before their first use.
import { afterNextPaint, nextTask } from '../platform/afterPaint';
import { lazyScreen } from './lazyScreen';
import { screenChunk as chunk } from './screenChunk';
import { AuthenticatedNavigation } from './stacks.web';

export const Home = lazyScreen(() => chunk().then((m) => m.home()));
export const Onboarding = lazyScreen(() => chunk().then((m) => m.onboarding()));
export const GeneratePickupLine = lazyScreen(() => chunk().then((m) => m.generatePickupLine()));
export const Rizz = lazyScreen(() => chunk().then((m) => m.rizz()));
export const DatingAssistant = lazyScreen(() => chunk().then((m) => m.datingAssistant()));
export const EnterTextManually = lazyScreen(() => chunk().then((m) => m.enterTextManually()));
export const Settings = lazyScreen(() => chunk().then((m) => m.settings()));

// A chunk that fails to arrive is asked for again when its screen is drawn.
const quietly = (promise: Promise<unknown>) => void promise.catch(() => undefined);

/**
 * From the splash, once it is on screen: the chunk, and the main stack when
 * the stored flag says onboarding is done.
 */
export function preloadFirstScreens(onboarded: boolean): void {
  afterNextPaint(() => {
    quietly(chunk());
    if (onboarded) quietly(AuthenticatedNavigation.preload().then(nextTask).then(Home.preload));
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
