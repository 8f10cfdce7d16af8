import { NavigationContainer } from '@react-navigation/native';
import { Platform } from 'react-native';

import CopiedModal from './CopiedModal';
import { useIsCopiedModalOpen } from './CopiedNoticeProvider';
import { documentTitle, webLinking } from './linking';
import { navigationRef, navigatorReady, type RootStackParamList } from '../navigation/navigation';
import { UserConsumer } from '../state/UserProvider';
import { setPageTitle } from '../platform/pageTitle';
import { createRootStack } from './rootStack';
import Splash from './Splash';
import { AuthenticatedNavigation, OnboardingNavigation } from './stacks';

const RootStack = createRootStack<RootStackParamList>();

type RootRoute = keyof RootStackParamList;

export function rootRouteFor(isLoading: boolean, isOnboardingCompleted: boolean): RootRoute {
  if (isLoading) return 'Splash';
  return isOnboardingCompleted ? 'AuthenticatedNavigation' : 'OnboardingNavigation';
}

function RootRoutes({ route }: { route: RootRoute }) {
  return (
    <RootStack.Navigator
      // The web address that the app was loaded at names a screen of the main
      // stack that the splash stands in for: shown once the splash ends.
      UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
      // A new navigator for the onboarding, so that the main stack after it
      // starts afresh at Home, whatever address the app was loaded at.
      key={route === 'OnboardingNavigation' ? 'onboarding' : 'start'}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      {route === 'Splash' && <RootStack.Screen name="Splash" component={Splash} />}
      {route === 'AuthenticatedNavigation' && (
        <RootStack.Screen name="AuthenticatedNavigation" component={AuthenticatedNavigation} />
      )}
      {route === 'OnboardingNavigation' && (
        <RootStack.Screen name="OnboardingNavigation" component={OnboardingNavigation} />
      )}
    </RootStack.Navigator>
  );
}

/** Drawn after the root navigator, so above whichever screen is current. */
function CopiedNoticeHost() {
  return useIsCopiedModalOpen() ? <CopiedModal /> : null;
}

function showTitle() {
  setPageTitle(documentTitle(navigationRef.getCurrentRoute()?.name));
}

function onChange() {
  showTitle();
  navigatorReady();
}

/** The root navigator: one route chosen from the shared state, the "Copied" notice above it. */
export default function Navigations() {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={Platform.OS === 'web' ? webLinking : undefined}
      // The tab's title follows the shown screen, the root's switches included
      // (the navigator's own title follows only screens' options).
      documentTitle={{ enabled: false }}
      onReady={onChange}
      onStateChange={onChange}
    >
      <UserConsumer>
        {({ isLoading, isOnboardingCompleted }) => (
          <RootRoutes route={rootRouteFor(isLoading, isOnboardingCompleted)} />
        )}
      </UserConsumer>
      <CopiedNoticeHost />
    </NavigationContainer>
  );
}
