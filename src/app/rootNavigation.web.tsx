// In the browser the navigators come with the screens' chunk: the first
// script holds only the shared state and the splash, which stands alone for
// the moment the chunk takes to arrive (it is fetched once the splash is on
// screen), then as the root's "Splash" route. The two look the same.
import { lazyScreen } from './lazyScreen';
import { screenChunk } from './screenChunk';
import Splash from './Splash';

export const RootNavigation = lazyScreen(() => screenChunk().then((m) => m.navigations()), {
  fallback: <Splash />,
  afterPaint: true,
});
