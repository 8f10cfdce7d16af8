import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { progressText } from '../../services/pictureReading/readPictures';
import Button from '../../ui/Button';
import { moderateScale, widthScale } from '../../ui/scale';
import { colors, fontSize, fonts } from '../../ui/theme';
import type { ProfileImport } from './useProfileImport';

/** Over the generator while a profile is read: its progress, or what went wrong. */
export default function ProfileImportSheet({ profileImport }: { profileImport: ProfileImport }) {
  const { state, cancel } = profileImport;
  if (state.step === 'idle') return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={cancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityViewIsModal>
          {state.step === 'reading' ? (
            <>
              <ActivityIndicator color={colors.purple} size="large" />
              <Text style={styles.progress} accessibilityLiveRegion="polite">
                {progressText(state.progress, 'profile screenshot')}
              </Text>
              <Text style={styles.note}>The picture is read on this device and is not sent anywhere.</Text>
              <Button text="Cancel" border smaller onPress={cancel} />
            </>
          ) : (
            <>
              <Text style={styles.title} accessibilityRole="header">
                {state.title}
              </Text>
              <Text style={styles.note}>{state.message}</Text>
              <Button text="OK" smaller onPress={cancel} />
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: {
    alignItems: 'center',
    gap: moderateScale(14),
    backgroundColor: colors.white,
    borderTopLeftRadius: widthScale(20),
    borderTopRightRadius: widthScale(20),
    paddingHorizontal: moderateScale(16),
    paddingTop: moderateScale(24),
    paddingBottom: moderateScale(32),
  },
  title: { color: 'black', fontFamily: fonts.semibold, fontSize: fontSize[18], textAlign: 'center' },
  progress: { color: 'black', fontFamily: fonts.medium, fontSize: fontSize[15], textAlign: 'center' },
  note: { color: '#555', fontFamily: fonts.regular, fontSize: fontSize[13], textAlign: 'center' },
});
