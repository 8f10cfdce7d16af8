// In the browser the two stacks come with the screens' chunk.
import { lazyScreen } from './lazyScreen';
import { screenChunk } from './screenChunk';

export const AuthenticatedNavigation = lazyScreen(() => screenChunk().then((m) => m.authenticatedNavigation()));
export const OnboardingNavigation = lazyScreen(() => screenChunk().then((m) => m.onboardingNavigation()));
