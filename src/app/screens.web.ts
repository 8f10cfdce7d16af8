// In the browser the screens come with the screens' chunk (see webStart/startInBrowser).
import type { ScreensModule } from './screens';
import * as screenChunk from './webStart/screenChunk';

export {
  DatingAssistant,
  EnterTextManually,
  GeneratePickupLine,
  Home,
  Onboarding,
  preloadFirstScreens,
  preloadOtherScreens,
  Rizz,
  Settings,
} from './webStart/screenChunk';

screenChunk satisfies ScreensModule;
