import { createNativeStackNavigator } from '@react-navigation/native-stack';

import Onboarding from '../screens/onboarding/Onboarding';
import type { OnboardingStackParamList } from '../navigation/navigation';

const OnboardingStack = createNativeStackNavigator<OnboardingStackParamList>();

export default function OnboardingNavigation() {
  return (
    <OnboardingStack.Navigator screenOptions={{ headerShown: false }}>
      <OnboardingStack.Screen name="Onboarding" component={Onboarding} />
    </OnboardingStack.Navigator>
  );
}
