import { StyleSheet, View } from 'react-native';

import BackArrow from './BackArrow';
import HeaderBar, { HeaderTitle } from './HeaderBar';
import { moderateScale } from './scale';

/** The plain screen header: the band, a back arrow and the title "RIZA". */
export default function Header({ onBack }: { onBack: () => void }) {
  return (
    <HeaderBar>
      <BackArrow onPress={onBack} />
      <HeaderTitle />
      <View style={styles.spacer} />
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  spacer: { width: moderateScale(24), height: moderateScale(24) },
});
