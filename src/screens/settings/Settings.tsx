import { StyleSheet, Text, View } from 'react-native';

import Header from '../../ui/Header';
import { fontSize, fonts } from '../../ui/theme';

// Minimal until the screen is built; it opens and goes back like the rest.
export default function Settings() {
  return (
    <View style={styles.screen}>
      <Header />
      <Text style={styles.text}>Settings</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  text: { fontFamily: fonts.semibold, fontSize: fontSize[16], textAlign: 'center', marginTop: 24 },
});
