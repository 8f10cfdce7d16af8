import { memo } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { LinearGradient } from '../../ui/LinearGradient';
import { moderateScale } from '../../ui/scale';
import { cardGradient, colors, fontSize, fonts } from '../../ui/theme';
import { Icon } from '../../ui/Icon';
import { MINIMUM_TARGET } from '../../ui/touchTarget';

export const CARD_WIDTH = moderateScale(100);
export const CARD_HEIGHT = moderateScale(150);

// One element for every card: React skips it when a card redraws.
const background = (
  <LinearGradient
    colors={cardGradient}
    start={{ x: 0, y: 0 }}
    end={{ x: 1, y: 0 }}
    style={StyleSheet.absoluteFill}
    pointerEvents="none"
  />
);

const closeHitSlop = { top: 3, bottom: 3, left: 3, right: 3 };
const CLOSE_ICON = fontSize[13];
const CLOSE_INSET = moderateScale(6);
// The mark stays where it is drawn; the control around it fills the card's
// corner up to the minimum target, inside the card, whose edge would cut it.
const CLOSE_TARGET = Math.max(MINIMUM_TARGET, CLOSE_ICON + 2 * CLOSE_INSET);

type Props = {
  title: string;
  message: string;
  index: number;
  onOpen: (index: number) => void;
  onDelete: (index: number) => void;
};

/**
 * One saved conversation on Home: its title and last message; the close mark
 * deletes it. Takes the texts it shows, so a card whose texts did not change
 * skips its redraw when the list is read back as new objects.
 */
// On the web the title and the message are adjacent blocks, which assistive
// technology reads as one run of text ("AnnHi"): a trailing blank, which hangs
// at the line's end and so leaves the centring alone, keeps them two words.
function titleText(title: string): string {
  return Platform.OS === 'web' && title !== '' ? `${title} ` : title;
}

function ConversationCard({ title, message, index, onOpen, onDelete }: Props) {
  const cardLabel = title === '' ? message : `${title}, ${message}`;
  return (
    <View testID={`conversation-card-${index}`} style={styles.card}>
      {background}
      {/* The open area and the close mark are siblings, so a tap on the mark never opens the card. */}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={cardLabel}
        onPress={() => onOpen(index)}
        style={styles.body}
      >
        <Text style={styles.title} numberOfLines={2}>
          {titleText(title)}
        </Text>
        <View style={styles.messageArea}>
          <Text style={styles.message} numberOfLines={3}>
            {message}
          </Text>
        </View>
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`Delete ${title === '' ? message : title}`}
        hitSlop={closeHitSlop}
        onPress={() => onDelete(index)}
        style={styles.close}
      >
        <Icon name="close-circle" color={colors.white} size={CLOSE_ICON} />
      </TouchableOpacity>
    </View>
  );
}

export default memo(ConversationCard);

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: moderateScale(10),
    backgroundColor: 'orange',
    overflow: 'hidden',
  },
  body: {
    flex: 1,
    paddingTop: moderateScale(10),
    paddingHorizontal: moderateScale(6),
    paddingBottom: moderateScale(22),
  },
  title: {
    color: colors.white,
    fontFamily: fonts.semibold,
    fontSize: fontSize[14],
    textAlign: 'center',
  },
  messageArea: { flex: 1, justifyContent: 'center' },
  message: {
    color: 'black',
    fontFamily: fonts.medium,
    fontSize: fontSize[13],
    textAlign: 'center',
  },
  close: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: CLOSE_TARGET,
    height: CLOSE_TARGET,
    padding: CLOSE_INSET,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
  },
});
