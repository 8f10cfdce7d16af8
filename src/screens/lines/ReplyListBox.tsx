import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { moderateScale, widthScale } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { PANEL_WIDTH, REPLY_PANEL_HEIGHT } from './layout';
import ReplyCard from './ReplyCard';

type Props = { replies: readonly string[]; loading: boolean };

// Cards are identified by their position: the newest is always card 0, the one that types.
const keyOfPosition = (_reply: string, index: number) => String(index);

/** The fixed-size panel of generated replies, newest first, with the spinner over it while loading. */
export default function ReplyListBox({ replies, loading }: Props) {
  return (
    <View style={styles.panel}>
      <FlatList
        data={replies}
        keyExtractor={keyOfPosition}
        renderItem={({ item, index }) => <ReplyCard text={item} typewriter={index === 0} />}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      />
      {loading ? (
        <View pointerEvents="none" style={styles.spinner}>
          <ActivityIndicator size="large" color={colors.purple} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: PANEL_WIDTH,
    height: REPLY_PANEL_HEIGHT,
    borderWidth: 1,
    borderColor: colors.linearPurple,
    borderRadius: widthScale(10),
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  content: { alignItems: 'center', paddingTop: moderateScale(10) },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
