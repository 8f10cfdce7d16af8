import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import CopiedModal from '../app/CopiedModal';
import { CopiedNoticeProvider, useIsCopiedModalOpen } from '../app/CopiedNoticeProvider';
import { navigationRef } from '../navigation/navigation';
import { UserProvider, useUser, type UserContextValue } from '../state/UserProvider';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Captures the shared state for assertions. */
export const latestUserRef: { current: UserContextValue | null } = { current: null };

function Probe() {
  const user = useUser();
  useEffect(() => {
    latestUserRef.current = user;
  });
  return useIsCopiedModalOpen() ? <CopiedModal /> : null;
}

/** Wraps a bare element in the shared state and safe-area providers. */
export function renderWithProviders(element: ReactElement): RenderResult {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <UserProvider>
        <CopiedNoticeProvider>
          {element}
          <Probe />
        </CopiedNoticeProvider>
      </UserProvider>
    </SafeAreaProvider>,
  );
}

type ScreenOptions = {
  name?: string;
  params?: object;
  /** Mounts the stack once the splash is over, as the app does, so stored values have arrived. */
  afterSplash?: boolean;
};

function AfterSplash({ children }: { children: ReactNode }) {
  return useUser().isLoading ? null : <>{children}</>;
}

const mainRoutes = ['Home', 'GeneratePickupLine', 'Rizz', 'DatingAssistant', 'EnterTextManually', 'Settings'];

/**
 * Renders one screen as the main stack would, above a "Previous" screen so
 * that going back can be seen, with every other main route present as an
 * empty screen; `navigationRef.getCurrentRoute()` tells where the app went.
 */
// Screens declare their own route props; the helper takes any of them.
export function renderScreen(
  Screen: ComponentType<any>,
  { name = 'Screen', params, afterSplash = false }: ScreenOptions = {},
) {
  const Stack = createNativeStackNavigator();
  const others = mainRoutes.filter((route) => route !== name);
  const stack = (
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: 1, routes: [{ name: 'Previous' }, { name, params }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Previous" component={EmptyScreen} />
        <Stack.Screen name={name} component={Screen} initialParams={params} />
        {others.map((route) => (
          <Stack.Screen key={route} name={route} component={EmptyScreen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  return renderWithProviders(afterSplash ? <AfterSplash>{stack}</AfterSplash> : stack);
}

function EmptyScreen() {
  return null;
}
