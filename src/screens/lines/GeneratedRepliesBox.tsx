import { StyleSheet, Text, View } from 'react-native';

import { styleEmoji } from '../../content';
import { moderateScale } from '../../ui/scale';
import { fontSize, fonts } from '../../ui/theme';
import { PANEL_WIDTH } from './layout';
import ReplyListBox from './ReplyListBox';
import StyleItem from './StyleItem';

type Props = {
  selectedReplyStyle: string;
  setShowStyleBox: (show: boolean) => void;
  replies: readonly string[];
  loading: boolean;
};

/** The results panel: the current style's chip, which brings the picker back, above the replies. */
export default function GeneratedRepliesBox({
  selectedReplyStyle,
  setShowStyleBox,
  replies,
  loading,
}: Props) {
  return (
    <View style={styles.box}>
      <View style={styles.header}>
        <Text style={styles.label}>Generated Reply: </Text>
        <StyleItem
          text={selectedReplyStyle}
          emoji={styleEmoji(selectedReplyStyle)}
          openStyleBox
          setShowStyleBox={setShowStyleBox}
          smaller
        />
      </View>
      <ReplyListBox replies={replies} loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: PANEL_WIDTH, gap: moderateScale(10) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: 'black', fontFamily: fonts.semibold, fontSize: fontSize[15] },
});
