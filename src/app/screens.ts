// Phones load the whole bundle at once: every screen is there from the start.
import DatingAssistant from '../screens/assistant/DatingAssistant';
import EnterTextManually from '../screens/conversation/EnterTextManually';
import Home from '../screens/home/Home';
import GeneratePickupLine from '../screens/lines/GeneratePickupLine';
import Rizz from '../screens/lines/Rizz';
import Onboarding from '../screens/onboarding/Onboarding';
import Settings from '../screens/settings/Settings';

export {
  DatingAssistant,
  EnterTextManually,
  GeneratePickupLine,
  Home,
  Onboarding,
  Rizz,
  Settings,
};

/** Nothing to fetch on phones. */
export function preloadFirstScreens(_onboarded: boolean): void {}
export function preloadOtherScreens(): void {}
