export { default as AuthenticatedNavigation } from './AuthenticatedNavigation';
export { default as OnboardingNavigation } from './OnboardingNavigation';
