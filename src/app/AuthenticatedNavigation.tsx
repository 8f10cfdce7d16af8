import { createNativeStackNavigator } from '@react-navigation/native-stack';

import DatingAssistant from '../screens/assistant/DatingAssistant';
import EnterTextManually from '../screens/conversation/EnterTextManually';
import Home from '../screens/home/Home';
import GeneratePickupLine from '../screens/lines/GeneratePickupLine';
import Rizz from '../screens/lines/Rizz';
import Settings from '../screens/settings/Settings';
import type { MainStackParamList } from '../navigation/navigation';

const MainStack = createNativeStackNavigator<MainStackParamList>();

/** The main stack; Home is the initial route. */
export default function AuthenticatedNavigation() {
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
