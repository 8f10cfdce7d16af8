import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { moderateScale, widthScale } from './scale';
import { colors, fontSize, fonts } from './theme';
import { touchTarget } from './touchTarget';

type Props = {
  message: string;
  actionLabel: string;
  onAction: () => void;
};

const ACTION_HEIGHT = moderateScale(36);
const actionSlop = touchTarget(moderateScale(64), ACTION_HEIGHT).hitSlop;

/**
 * A short notice at the foot of a screen with one action, the same control on
 * every platform. Screen readers hear the message when it appears: through
 * the live region on Android and the web, by an announcement on iOS, which
 * has no live regions.
 */
export default function ActionNotice({ message, actionLabel, onAction }: Props) {
  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return (
    <View style={styles.bar} role="status" accessibilityLiveRegion="polite">
      <Text style={styles.message}>{message}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        onPress={onAction}
        hitSlop={actionSlop}
        style={styles.action}
      >
        <Text style={styles.actionText}>{actionLabel}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: moderateScale(12),
    minHeight: moderateScale(48),
    paddingLeft: moderateScale(16),
    paddingRight: moderateScale(6),
    borderRadius: widthScale(10),
    backgroundColor: 'rgba(29, 20, 32, 0.94)',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  message: { flexShrink: 1, color: colors.white, fontFamily: fonts.medium, fontSize: fontSize[14] },
  action: {
    minWidth: moderateScale(64),
    height: ACTION_HEIGHT,
    paddingHorizontal: moderateScale(10),
    borderRadius: widthScale(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: colors.orange, fontFamily: fonts.bold, fontSize: fontSize[14] },
});
