import { StyleSheet, Text, View } from 'react-native';

import { LinearGradient } from '../../ui/LinearGradient';
import { fontScale, moderateScale, notchSize, widthScale } from '../../ui/scale';
import { cardGradient, colors, fontSize, fonts } from '../../ui/theme';
import type { OnboardingPageContent } from './pages';
import { Icon } from '../../ui/Icon';

type Props = { page: OnboardingPageContent; width: number; testID?: string };

/** One page of the walkthrough: heading, label, emoji and an example of the app's writing. */
export default function OnboardingPage({ page, width, testID }: Props) {
  const { exchange } = page;
  return (
    <View testID={testID} style={[styles.page, { width }]}>
      <Text accessibilityRole="header" style={styles.heading}>
        {page.heading}
      </Text>
      <View style={styles.labelBlock}>
        <Text style={styles.label}>
          {page.labelPrefix}
          <Text style={styles.labelBrand}>RIZA</Text>
        </Text>
        <View style={page.line === 'short' ? styles.shortLine : styles.longLine} />
      </View>
      <Text style={styles.emoji}>{page.emoji}</Text>
      {exchange && <Bubble text={exchange.received} side={exchange.side} />}
      <View style={[styles.cardRow, page.arrow.side === 'left' && styles.arrowFirst]}>
        <LinearGradient colors={cardGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.card}>
          <Text style={styles.exampleText}>{page.card}</Text>
        </LinearGradient>
        <Icon name={page.arrow.icon} color={colors.white} size={fontSize[30]} />
      </View>
      {exchange && <Bubble text={exchange.answer} side={exchange.side} />}
    </View>
  );
}

function Bubble({ text, side }: { text: string; side: 'left' | 'right' }) {
  return (
    <View style={[styles.bubble, side === 'right' ? styles.bubbleRight : styles.bubbleLeft]}>
      <Text style={styles.exampleText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  heading: {
    marginTop: moderateScale(notchSize(50, 20)),
    fontFamily: fonts.medium,
    fontSize: fontSize[30],
    color: colors.white,
    textAlign: 'center',
  },
  labelBlock: { alignSelf: 'stretch', alignItems: 'center', marginTop: moderateScale(6) },
  label: { fontFamily: fonts.semibold, fontSize: fontSize[16], color: colors.white, textAlign: 'center' },
  labelBrand: { fontFamily: fonts.climate, fontSize: fontSize[16] },
  shortLine: {
    alignSelf: 'flex-end',
    width: moderateScale(120),
    height: 1,
    marginTop: moderateScale(6),
    backgroundColor: colors.white,
  },
  longLine: {
    alignSelf: 'flex-start',
    width: moderateScale(320),
    height: 1,
    marginTop: moderateScale(6),
    backgroundColor: colors.white,
  },
  emoji: { fontSize: fontScale(notchSize(110, 80)), textAlign: 'center' },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: moderateScale(10),
    paddingHorizontal: moderateScale(20),
  },
  arrowFirst: { flexDirection: 'row-reverse' },
  card: {
    flexShrink: 1,
    maxWidth: moderateScale(300),
    borderRadius: widthScale(10),
    paddingVertical: moderateScale(12),
    paddingHorizontal: moderateScale(14),
  },
  exampleText: {
    fontFamily: fonts.semibold,
    fontSize: fontSize[12],
    color: colors.white,
    textAlign: 'center',
  },
  bubble: {
    maxWidth: moderateScale(240),
    marginVertical: moderateScale(15),
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: widthScale(10),
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    paddingVertical: moderateScale(10),
    paddingHorizontal: moderateScale(12),
  },
  bubbleRight: { alignSelf: 'flex-end', marginRight: moderateScale(20) },
  bubbleLeft: { alignSelf: 'flex-start', marginLeft: moderateScale(20) },
});
