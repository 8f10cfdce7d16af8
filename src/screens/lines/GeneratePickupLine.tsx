import { useCallback, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { generationAttributionToken, pickupLineAttributionToken } from '../../config/settings';
import { useUserSettings } from '../../state/UserProvider';
import { placeholderTexts } from '../../content';
import { showAlert } from '../../platform/alerts';
import { logEvent, trackAttributionEvent } from '../../services/analytics';
import { useCompletionRequest } from '../../services/useCompletionRequest';
import Button from '../../ui/Button';
import { goBack } from '../../navigation/navigation';
import Header from '../../ui/Header';
import { moderateScale } from '../../ui/scale';
import { colors, fontSize, fonts } from '../../ui/theme';
import { selectedLanguageName } from '../../content/languages';
import DescriptionBox from './DescriptionBox';
import ProfileImportSheet from './ProfileImportSheet';
import { useProfileImport } from './useProfileImport';
import GeneratedRepliesBox from './GeneratedRepliesBox';
import { cleanPickupAnswer, pickupCompletionValues } from './pickupPrompt';
import StyleBox from './StyleBox';

const PROMPT = 'Give me more info about your\ncrush:';
// What the shared state holds before any choice; stands in if the stored style could not be read.
const DEFAULT_STYLE = 'Nerdy';

export function randomExampleIndex(random: () => number = Math.random): number {
  return Math.min(placeholderTexts.length - 1, Math.floor(random() * placeholderTexts.length));
}

/** Writes an opening line from a description, in the chosen style and language. */
export default function GeneratePickupLine() {
  const { selectedReplyStyle, selectedLanguage } = useUserSettings();
  const insets = useSafeAreaInsets();
  const [userContent, setUserContent] = useState('');
  const [showStyleBox, setShowStyleBox] = useState(true);
  const [loading, setLoading] = useState(false);
  const [replies, setReplies] = useState<string[]>([]);
  const [exampleIndex, setExampleIndex] = useState(() => randomExampleIndex());
  const style = selectedReplyStyle ?? DEFAULT_STYLE;
  const ask = useCompletionRequest();
  // A profile's words fill an empty box, or go after what was typed, to edit before asking.
  const profileImport = useProfileImport((text) =>
    setUserContent((current) => (current === '' ? text : `${current}\n${text}`)),
  );

  const generate = useCallback(() => {
    if (userContent === '') {
      showAlert('Give some information about your crush');
      return;
    }
    Keyboard.dismiss();
    setShowStyleBox(false);
    const values = pickupCompletionValues(userContent, style, selectedLanguageName(selectedLanguage));
    setLoading(true);
    ask(values, {
      prompt: userContent,
      recorded: ({ ok }) => {
        if (!ok) return;
        logEvent('pick_up_line_generated');
        trackAttributionEvent(pickupLineAttributionToken);
        trackAttributionEvent(generationAttributionToken);
      },
      // An answer that outlives its screen is dropped, alert included.
      shown: ({ ok, message }) => {
        setLoading(false);
        if (!ok) {
          showAlert('Something went wrong');
          return;
        }
        if (message === null) return;
        const reply = cleanPickupAnswer(message);
        // Onto the list as it is now, so overlapping answers never displace each other.
        setReplies((current) => [reply, ...current]);
      },
    });
  }, [userContent, style, selectedLanguage, ask]);

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom + moderateScale(16) }]}>
      <Header onBack={goBack} />
      {/* Below its layout's height the window scrolls the fields instead of drawing one part over another. */}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.top}>
          <Text style={styles.prompt}>{PROMPT}</Text>
          <DescriptionBox
            label={PROMPT.replace('\n', ' ')}
            value={userContent}
            onChangeText={setUserContent}
            example={placeholderTexts[exampleIndex] ?? ''}
            onRefresh={() => setExampleIndex(randomExampleIndex())}
            onImport={() => void profileImport.start()}
          />
        </View>
        <View style={styles.middle}>
          {showStyleBox ? (
            <StyleBox setShowStyleBox={setShowStyleBox} />
          ) : (
            <GeneratedRepliesBox
              selectedReplyStyle={style}
              setShowStyleBox={setShowStyleBox}
              replies={replies}
              loading={loading}
            />
          )}
        </View>
      </ScrollView>
      {/* Outside the scrolling part: on a short window the main action stays whole in view. */}
      <View style={styles.bottom}>
        <Button text="Get Pickup Line" onPress={generate} />
      </View>
      <ProfileImportSheet profileImport={profileImport} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  top: { alignItems: 'center', gap: moderateScale(10), marginTop: moderateScale(8) },
  prompt: {
    width: moderateScale(325),
    color: 'black',
    fontFamily: fonts.semibold,
    fontSize: fontSize[16],
    lineHeight: fontSize[16] * 1.35,
  },
  body: { flex: 1 },
  bodyContent: { flexGrow: 1 },
  // Grows into the room there is, and keeps its own height where there is none.
  middle: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: moderateScale(12) },
  bottom: { alignItems: 'center' },
});
