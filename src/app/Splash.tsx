import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LinearGradient } from '../ui/LinearGradient';
import { fontScale, moderateScale } from '../ui/scale';
import { cardGradient, colors, fonts } from '../ui/theme';
import { useUserSettings } from '../state/UserProvider';
import { preloadFirstScreens } from './screens';

export default function Splash() {
  const { isLoading, isOnboardingCompleted } = useUserSettings();
  // The next screen's code arrives while the splash shows.
  useEffect(() => preloadFirstScreens(isOnboardingCompleted), [isOnboardingCompleted]);
  return (
    <View style={styles.screen} accessibilityLabel="Splash">
      <LinearGradient colors={cardGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.fill}>
        <Text style={styles.title}>RIZA</Text>
        {isLoading && <ActivityIndicator size="large" color={colors.purple} />}
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontFamily: fonts.climate,
    fontSize: fontScale(52),
    color: colors.white,
    marginBottom: moderateScale(20),
  },
});
