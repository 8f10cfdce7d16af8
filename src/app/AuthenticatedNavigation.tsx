import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { MainStackParamList } from '../navigation/navigation';
import {
  DatingAssistant,
  EnterTextManually,
  GeneratePickupLine,
  Home,
  preloadOtherScreens,
  Rizz,
  Settings,
} from './screens';

const MainStack = createNativeStackNavigator<MainStackParamList>();

/** The main stack; Home is the initial route. */
export default function AuthenticatedNavigation() {
  useEffect(preloadOtherScreens, []);
  return (
    <MainStack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <MainStack.Screen name="Home" component={Home} />
      <MainStack.Screen name="GeneratePickupLine" component={GeneratePickupLine} />
      <MainStack.Screen name="Rizz" component={Rizz} />
      <MainStack.Screen name="DatingAssistant" component={DatingAssistant} />
      <MainStack.Screen
        name="EnterTextManually"
        component={EnterTextManually}
        options={{ gestureEnabled: false, fullScreenGestureEnabled: false }}
      />
      <MainStack.Screen name="Settings" component={Settings} />
    </MainStack.Navigator>
  );
}
