// In the browser the two stacks come with the screens' chunk.
import type { StacksModule } from './stacks';
import * as screenChunk from './webStart/screenChunk';

export { AuthenticatedNavigation, OnboardingNavigation } from './webStart/screenChunk';

screenChunk satisfies StacksModule;
