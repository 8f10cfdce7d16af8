// In the browser the navigators come with the screens' chunk; the splash
// stands in for them until it has come.
import type { RootNavigationModule } from './rootNavigation';
import * as screenChunk from './webStart/screenChunk';

export { RootNavigation } from './webStart/screenChunk';

screenChunk satisfies RootNavigationModule;
