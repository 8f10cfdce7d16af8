import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { navigate } from '../../app/navigation';
import { useUser } from '../../app/UserProvider';
import Button from '../../ui/Button';
import HeaderBand, { useHeaderBandSize } from '../../ui/HeaderBand';
import { moderateScale } from '../../ui/scale';
import { colors, fontSize, fonts } from '../../ui/theme';
import LanguageModal from './LanguageModal';
import { selectedLanguageRow } from './languages';

// Minimal until Home is built: its buttons open every tool.
export default function Home() {
  const { selectedLanguage } = useUser();
  const [isLanguageModalOpen, setIsLanguageModalOpen] = useState(false);
  const band = useHeaderBandSize();
  return (
    <View style={styles.screen}>
      <View style={{ height: band.height }}>
        <HeaderBand />
        <View style={styles.row}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Language"
            onPress={() => setIsLanguageModalOpen(true)}
          >
            <Text style={styles.flag}>{selectedLanguageRow(selectedLanguage).flag}</Text>
          </TouchableOpacity>
          <Text style={styles.title}>RIZA</Text>
          <TouchableOpacity accessibilityRole="button" accessibilityLabel="Settings" onPress={() => navigate('Settings')}>
            <Text style={styles.flag}>⚙️</Text>
          </TouchableOpacity>
        </View>
      </View>
      <View style={styles.buttons}>
        <Button text="Get Pickup Lines" onPress={() => navigate('GeneratePickupLine')} />
        <Button text="Get RIZA" border onPress={() => navigate('Rizz')} />
        <Button text="Enter Text Manually" onPress={() => navigate('EnterTextManually', { itemId: -1 })} />
        <Button text="Dating Assistant" border onPress={() => navigate('DatingAssistant')} />
      </View>
      <LanguageModal isLanguageModalOpen={isLanguageModalOpen} setIsLanguageModalOpen={setIsLanguageModalOpen} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: {
    position: 'absolute',
    top: moderateScale(5),
    left: 24,
    right: 24,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  flag: { fontSize: fontSize[24] },
  title: { fontFamily: fonts.climate, fontSize: fontSize[28], color: colors.white },
  buttons: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
