import { StyleSheet, Text, View } from 'react-native';

import { useUser } from '../../app/UserProvider';
import Button from '../../ui/Button';
import { colors, fontSize, fonts } from '../../ui/theme';

// Minimal until the walkthrough is built: it only finishes onboarding.
export default function Onboarding() {
  const { setIsOnboardingCompleted } = useUser();
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>RIZA</Text>
      <Button text="Get Started" onPress={() => setIsOnboardingCompleted(true)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, backgroundColor: colors.white },
  title: { fontFamily: fonts.climate, fontSize: fontSize[40], color: colors.purple },
});
