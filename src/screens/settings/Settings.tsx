import { StyleSheet, View } from 'react-native';

import { privacyPolicyUrl, termsOfUseUrl } from '../../config/settings';
import { openUrl } from '../../platform/links';
import { goBack } from '../../navigation/navigation';
import Header from '../../ui/Header';
import { moderateScale } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { askForStoreReview } from './review';
import SettingsItem from './SettingsItem';
import { DELETE_TITLE, useDeleteMyData } from './useDeleteMyData';

// A page the system cannot open leaves the screen as it was.
const openPage = (url: string) => () => void openUrl(url);

/** The legal pages, the store review and the deletion of the user's data. */
export default function Settings() {
  const { deleting, askToDelete } = useDeleteMyData();
  return (
    <View style={styles.screen}>
      <Header onBack={goBack} />
      <View style={styles.rows}>
        <SettingsItem label="Privacy Policy" onPress={openPage(privacyPolicyUrl)} />
        <SettingsItem label="Terms of Use" onPress={openPage(termsOfUseUrl)} />
        <SettingsItem label="Review us" onPress={() => void askForStoreReview()} />
        <SettingsItem label={DELETE_TITLE} onPress={askToDelete} busy={deleting} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  rows: { alignItems: 'center', marginTop: moderateScale(20), gap: moderateScale(20) },
});
