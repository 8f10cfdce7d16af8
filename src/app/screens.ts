// Phones load the whole bundle at once: every screen is there from the start.
import type { ComponentProps, ComponentType } from 'react';

import DatingAssistant from '../screens/assistant/DatingAssistant';
import EnterTextManually from '../screens/conversation/EnterTextManually';
import Home from '../screens/home/Home';
import GeneratePickupLine from '../screens/lines/GeneratePickupLine';
import Rizz from '../screens/lines/Rizz';
import Onboarding from '../screens/onboarding/Onboarding';
import Settings from '../screens/settings/Settings';

/** What every form of this module gives: the screens, and when their code is fetched. */
export type ScreensModule = {
  DatingAssistant: ComponentType<object>;
  EnterTextManually: ComponentType<ComponentProps<typeof EnterTextManually>>;
  GeneratePickupLine: ComponentType<object>;
  Home: ComponentType<object>;
  Onboarding: ComponentType<object>;
  Rizz: ComponentType<object>;
  Settings: ComponentType<object>;
  /** From the splash: the first screen's code, for the stored onboarding flag. */
  preloadFirstScreens: (onboarded: boolean) => void;
  /** Once Home is up: the other screens' code. */
  preloadOtherScreens: () => void;
};

/** Nothing to fetch on phones. */
export function preloadFirstScreens(_onboarded: boolean): void {}
export function preloadOtherScreens(): void {}

export { DatingAssistant, EnterTextManually, GeneratePickupLine, Home, Onboarding, Rizz, Settings };

({
  DatingAssistant,
  EnterTextManually,
  GeneratePickupLine,
  Home,
  Onboarding,
  Rizz,
  Settings,
  preloadFirstScreens,
  preloadOtherScreens,
}) satisfies ScreensModule;
