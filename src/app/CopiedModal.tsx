import { useEffect } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { fontScale, moderateScale, widthScale } from '../ui/scale';
import { colors, fonts } from '../ui/theme';
import { useCopiedNotice } from '../ui/copiedNotice';

export const COPIED_NOTICE_MS = 700;

/** "Copied", shown for 700 ms from its first showing; a second copy does not prolong it. */
export default function CopiedModal() {
  const { setIsCopiedModalOpen } = useCopiedNotice();

  useEffect(() => {
    const timer = setTimeout(() => setIsCopiedModalOpen(false), COPIED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [setIsCopiedModalOpen]);

  return (
    <Modal transparent visible animationType="none" onRequestClose={() => setIsCopiedModalOpen(false)}>
      <View style={styles.centre} pointerEvents="none">
        <View style={styles.box} accessibilityRole="alert" accessibilityLabel="Copied">
          <Text style={styles.text}>Copied</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: moderateScale(70),
    height: moderateScale(40),
    borderRadius: widthScale(10),
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontFamily: fonts.semibold, fontSize: fontScale(14) },
});
