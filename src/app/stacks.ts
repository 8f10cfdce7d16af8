import type { ComponentType } from 'react';

import AuthenticatedNavigation from './AuthenticatedNavigation';
import OnboardingNavigation from './OnboardingNavigation';

/** What every form of this module gives: the main stack and the onboarding stack. */
export type StacksModule = {
  AuthenticatedNavigation: ComponentType<object>;
  OnboardingNavigation: ComponentType<object>;
};

export { AuthenticatedNavigation, OnboardingNavigation };

({ AuthenticatedNavigation, OnboardingNavigation }) satisfies StacksModule;
