import { StyleSheet, View } from 'react-native';

import { goBack } from '../app/navigation';
import BackArrow from './BackArrow';
import HeaderBar, { HeaderTitle } from './HeaderBar';
import { moderateScale } from './scale';

/** The plain screen header: the band, a back arrow and the title "RIZA". */
export default function Header() {
  return (
    <HeaderBar>
      <BackArrow onPress={goBack} />
      <HeaderTitle />
      <View style={styles.spacer} />
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  spacer: { width: moderateScale(24), height: moderateScale(24) },
});
