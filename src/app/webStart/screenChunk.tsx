// The browser's navigators and screens, from two chunks: Home's (the root
// navigator, the two stacks, Home) and the later screens' (every other
// screen, the sheets, the animation library). Each is drawn by its fallback
// until its code has run. See startInBrowser for the order.
import { afterNextPaint } from '../../platform/afterPaint';
import { loadWebFaces } from '../../platform/fonts';
import { nextTask } from '../../lib/nextTask';
import { provideSheetBody } from '../../ui/sheetBody';
import Splash from '../Splash';
import { lazyScreen } from './lazyScreen';

type HomeModules = typeof import('./homeModules');
type LaterModules = typeof import('./laterModules');

// A chunk's modules run in a task after the one that brought it in; the
// faces its screens draw are asked for once it has come.
const homeChunk = (): Promise<HomeModules> =>
  import('./homeModules').then((m) => {
    loadWebFaces('home');
    return nextTask(m);
  });
// Asked for from Home's chunk, so that it need not repeat what that one holds.
const laterChunk = (): Promise<LaterModules> =>
  homeChunk()
    .then((m) => m.laterModules())
    .then((m) => {
      loadWebFaces('others');
      return nextTask(m);
    });

provideSheetBody(() => laterChunk().then((m) => m.inlineSheetBody()));

/** A screen that draws with the animation library: the library's steps first, each in a task of its own. */
const animated = <T,>(screen: (m: LaterModules) => T) =>
  laterChunk()
    .then(async (m) => {
      for (const step of m.animationLibrary()) {
        step();
        await nextTask();
      }
      return m;
    })
    .then(screen);

/**
 * The root navigator. Its fallback, the app's Splash, stands alone for the
 * moment the chunk takes to arrive, then as the root's "Splash" route: the
 * two look the same. The chunk is asked for once the splash is on screen.
 */
export const RootNavigation = lazyScreen(() => homeChunk().then((m) => m.navigations()), {
  fallback: <Splash />,
  afterPaint: true,
});

export const AuthenticatedNavigation = lazyScreen(() => homeChunk().then((m) => m.authenticatedNavigation()));
export const OnboardingNavigation = lazyScreen(() => homeChunk().then((m) => m.onboardingNavigation()));

export const Home = lazyScreen(() => homeChunk().then((m) => m.home()));
export const Onboarding = lazyScreen(() => animated((m) => m.onboarding()));
export const GeneratePickupLine = lazyScreen(() => laterChunk().then((m) => m.generatePickupLine()));
export const Rizz = lazyScreen(() => laterChunk().then((m) => m.rizz()));
export const DatingAssistant = lazyScreen(() => animated((m) => m.datingAssistant()));
export const EnterTextManually = lazyScreen(() => animated((m) => m.enterTextManually()));
export const Settings = lazyScreen(() => laterChunk().then((m) => m.settings()));

// A chunk that fails to arrive is asked for again when its screen is drawn.
const quietly = (promise: Promise<unknown>) => void promise.catch(() => undefined);

let onboardedLatest = false;

/**
 * From the splash, once it is on screen: the root navigators' modules, then
 * the main stack and Home when the stored flag says onboarding is done, else
 * the onboarding, each in a task of its own. Called again whenever the flag
 * changes; the latest value counts.
 */
export function preloadFirstScreens(onboarded: boolean): void {
  onboardedLatest = onboarded;
  afterNextPaint(() => {
    const stack = onboardedLatest ? AuthenticatedNavigation : OnboardingNavigation;
    const first = onboardedLatest ? Home : Onboarding;
    const navigators = homeChunk().then((m) => nextTask(m.navigations()));
    quietly(
      navigators
        .then(stack.preload)
        .then(() => nextTask())
        .then(first.preload),
    );
  });
}

let othersAsked = false;

/** After Home's first drawing, the other screens, one per idle moment, so that none holds a tap up for long. */
export function preloadOtherScreens(): void {
  if (othersAsked) return;
  othersAsked = true;
  const later = [Rizz, GeneratePickupLine, Settings, EnterTextManually, DatingAssistant];
  const whenIdle = (step: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(step, { timeout: 2000 })
      : setTimeout(step, 200);
  const next = () => {
    const screen = later.shift();
    if (screen) whenIdle(() => quietly(screen.preload().then(next, next)));
  };
  next();
}
