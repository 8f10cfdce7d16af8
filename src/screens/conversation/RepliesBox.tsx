import { StyleSheet, View } from 'react-native';
import { useSharedValue, withSpring } from 'react-native-reanimated';

import type { ChatMessage } from '../../state/types';
import { logEvent } from '../../services/analytics';
import { useAppWindow } from '../../ui/appWindow';
import { deviceHasNotch, moderateScale } from '../../ui/scale';
import { modelName } from '../../platform/device';
import EntryBox from './EntryBox';
import { BOX_ROW_MARGIN, boxSpring, focusedWidths, idleWidth } from './entryBoxWidths';
import ImportScreenshotButton from './ImportScreenshotButton';
import SuggestedReplies from './SuggestedReplies';

type Props = {
  messages: readonly ChatMessage[];
  setMessages: (update: (previous: ChatMessage[]) => ChatMessage[]) => void;
  rizzMessages: readonly string[];
  onImportScreenshot: () => void;
};

// Room to scroll the end of the list clear of the bottom bar.
export const footerSpace = moderateScale(deviceHasNotch || modelName() === 'iPad' ? 400 : 335);

/** The list's footer: the two entry boxes, the suggestions, and room below them. */
export default function RepliesBox({ setMessages, rizzMessages, onImportScreenshot }: Props) {
  const { width: windowWidth } = useAppWindow();
  const theirWidth = useSharedValue(idleWidth(false, windowWidth));
  const myWidth = useSharedValue(idleWidth(false, windowWidth));

  const springTo = (their: number, my: number) => {
    theirWidth.set(withSpring(their, boxSpring));
    myWidth.set(withSpring(my, boxSpring));
  };
  const focus = (box: 'their' | 'my') => {
    const widths = focusedWidths(box, windowWidth);
    springTo(widths.their, widths.my);
  };
  const rest = () => springTo(idleWidth(true, windowWidth), idleWidth(true, windowWidth));

  const commit = (id: ChatMessage['id'], text: string) => {
    logEvent(id === 1 ? 'manuelText_TheirText_Entered' : 'manuelText_myReply_Entered');
    setMessages((previous) => [...previous, { id, text }]);
  };

  return (
    <View>
      <View style={styles.boxes}>
        <EntryBox
          label="Their Reply"
          width={theirWidth}
          onFocus={() => focus('their')}
          onBlur={rest}
          onCommit={(text) => commit(1, text)}
        />
        <EntryBox
          label="My Reply"
          width={myWidth}
          onFocus={() => focus('my')}
          onBlur={rest}
          onCommit={(text) => commit(2, text)}
        />
      </View>
      <ImportScreenshotButton onPress={onImportScreenshot} />
      <SuggestedReplies rizzMessages={rizzMessages} />
      <View style={{ height: footerSpace }} />
    </View>
  );
}

const styles = StyleSheet.create({
  boxes: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: BOX_ROW_MARGIN,
    marginTop: moderateScale(16),
  },
});
