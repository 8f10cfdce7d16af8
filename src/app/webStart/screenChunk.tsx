// The browser's navigators and screens, from three chunks: Home's (Home and
// what it draws with), the navigators' (the root navigator, the two stacks,
// the navigation library) and the later screens' (every other screen, the
// sheets, the animation library). Each is drawn by its fallback until its
// code has run. See startInBrowser for the order.
import { useEffect } from 'react';

import { afterNextPaint } from '../../platform/afterPaint';
import { loadWebFaces } from '../../platform/fonts';
import { nextTask } from '../../lib/nextTask';
import { useUserSettings } from '../../state/UserProvider';
import { provideSheetBody } from '../../ui/sheetBody';
import Splash from '../Splash';
import { lazyScreen } from './lazyScreen';

type HomeModules = typeof import('./homeModules');
type NavigationModules = typeof import('./navigationModules');
type LaterModules = typeof import('./laterModules');

// A chunk's modules run in a task after the one that brought it in; the
// faces its screens draw are asked for once it has come.
let homeFacesCame: Promise<void> = Promise.resolve();
const homeChunk = (): Promise<HomeModules> =>
  import('./homeModules').then((m) => {
    homeFacesCame = loadWebFaces('home');
    return nextTask(m);
  });
// The stored flag's latest value (see preloadFirstScreens).
let onboardedLatest = false;

// Asked for from Home's chunk, so that it need not repeat what that one
// holds; for a returning user once Home's buttons' face has come, so as not
// to share the network with it (a face that takes too long is not waited
// for). A first start's onboarding needs the navigators at once.
const FACE_WAIT_MS = 1000;
const faceOrTimeUp = () =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, FACE_WAIT_MS);
    void homeFacesCame.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
const navigationChunk = (): Promise<NavigationModules> =>
  homeChunk()
    .then(async (m) => {
      if (onboardedLatest) await faceOrTimeUp();
      return m.navigationModules();
    })
    .then((m) => nextTask(m));
const laterChunk = (): Promise<LaterModules> =>
  navigationChunk()
    .then((m) => m.laterModules())
    .then((m) => {
      void loadWebFaces('others');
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

export const AuthenticatedNavigation = lazyScreen(() =>
  navigationChunk().then((m) => m.authenticatedNavigation()),
);
export const OnboardingNavigation = lazyScreen(() => navigationChunk().then((m) => m.onboardingNavigation()));

export const Home = lazyScreen(() => homeChunk().then((m) => m.home()));
export const Onboarding = lazyScreen(() => animated((m) => m.onboarding()));
export const GeneratePickupLine = lazyScreen(() => laterChunk().then((m) => m.generatePickupLine()));
export const Rizz = lazyScreen(() => laterChunk().then((m) => m.rizz()));
export const DatingAssistant = lazyScreen(() => animated((m) => m.datingAssistant()));
export const EnterTextManually = lazyScreen(() => animated((m) => m.enterTextManually()));
export const Settings = lazyScreen(() => laterChunk().then((m) => m.settings()));

// Home drawn before the navigator: when the splash ends with the stored flag
// saying onboarding is done, at Home's address, and the navigators' code has
// not run yet. The navigator then takes over by drawing Home itself, the same.
let homeAhead: 'no' | 'waiting' | 'drawn' = 'no';
let homeAheadDrawn: () => void = () => undefined;
const homeAheadWasDrawn = new Promise<void>((resolve) => (homeAheadDrawn = resolve));

/** Only Home's own address: any other names a screen that the navigator shows over Home. */
const atHomeAddress = () => typeof location === 'undefined' || location.pathname === '/';

function drawnAhead({ navigation }: ReturnType<HomeModules['homeAhead']>) {
  return function HomeDrawnAhead() {
    useEffect(() => {
      // A tap on Home from now on opens its screen once the navigator is there.
      navigation.keepNavigateTillReady();
      afterNextPaint(() => {
        homeAhead = 'drawn';
        homeAheadDrawn();
      });
    }, []);
    return <Home />;
  };
}
// Its helpers come with Home's chunk: the first script stays as it was.
const HomeAhead = lazyScreen(
  () => Promise.all([homeChunk(), Home.preload()]).then(([m]) => ({ default: drawnAhead(m.homeAhead()) })),
  { fallback: <Splash /> },
);

/** What the root shows until the navigator's code has run: the splash, or Home once the splash is over. */
function BeforeNavigator() {
  const { isLoading, isOnboardingCompleted } = useUserSettings();
  const ahead = !isLoading && isOnboardingCompleted && atHomeAddress();
  useEffect(() => {
    if (ahead && homeAhead === 'no') homeAhead = 'waiting';
  }, [ahead]);
  return ahead ? <HomeAhead /> : <Splash />;
}

/**
 * The navigator, once Home drawn ahead (if it is) is on screen and holds
 * nothing a fresh Home would lose, or a tap on it waits for the navigator;
 * with the main stack's code run, so that it draws Home in the same pass.
 */
const navigator = () =>
  navigationChunk()
    .then(async (m) => {
      if (homeAhead !== 'no') {
        await homeAheadWasDrawn;
        const { navigation, takeoverHold } = (await homeChunk()).homeAhead();
        await Promise.race([takeoverHold.whenTakeoverFree(), navigation.whenNavigateKept()]);
      }
      return nextTask(m.navigations());
    })
    .then(async (navigations) => {
      if (homeAhead !== 'no') await nextTask(await AuthenticatedNavigation.preload());
      return navigations;
    });

/**
 * The root navigator. Its fallback, the app's Splash or Home drawn ahead of
 * it, stands alone for the moment the chunks take to arrive; the Splash
 * then as the root's "Splash" route: the two look the same. Its code is
 * asked for once the splash is on screen.
 */
export const RootNavigation = lazyScreen(navigator, { fallback: <BeforeNavigator />, afterPaint: true });

// A chunk that fails to arrive is asked for again when its screen is drawn.
const quietly = (promise: Promise<unknown>) => void promise.catch(() => undefined);

/**
 * From the splash, once it is on screen: when the stored flag says
 * onboarding is done, Home's modules, then the navigator's (after Home drawn
 * ahead, if it is) and the main stack's; else the navigator's, the
 * onboarding stack's and the onboarding's; each in a task of its own. Called
 * again whenever the flag changes; the latest value counts.
 */
export function preloadFirstScreens(onboarded: boolean): void {
  onboardedLatest = onboarded;
  afterNextPaint(() => {
    if (onboardedLatest)
      quietly(
        Home.preload()
          .then(RootNavigation.preload)
          .then(() => nextTask())
          .then(AuthenticatedNavigation.preload),
      );
    else
      quietly(
        RootNavigation.preload()
          .then(() => nextTask())
          .then(OnboardingNavigation.preload)
          .then(() => nextTask())
          .then(Onboarding.preload),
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
