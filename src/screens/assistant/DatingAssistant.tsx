import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '../../navigation/navigation';
import { useUserSettings } from '../../state/UserProvider';
import { clipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { captureViewAsJpeg } from '../../platform/viewSnapshot';
import { logEvent } from '../../services/analytics';
import { exportImageToGallery } from '../../services/galleryExport';
import { useCompletionRequest } from '../../services/useCompletionRequest';
import { moderateScale } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { useCopiedNotice } from '../../ui/copiedNotice';
import { selectedLanguageName } from '../../content/languages';
import AssistantHeader from './AssistantHeader';
import { assistantCompletionValues } from './assistantPrompt';
import ChatBubble, { bubbleRowId, ROW_MARGIN } from './ChatBubble';
import { greeting, type AssistantMessage } from './chatMessage';
import LoadingDots from './LoadingDots';
import MessageBar from './MessageBar';
import SuggestionsSheet from './SuggestionsSheet';

export const FOCUS_DELAY_MS = 500;
const LIST_PADDING = moderateScale(10);
export const SNAPSHOT_NAME = 'ScreenShot';

/** The coach chat: each question is asked on its own; nothing of the chat is kept. */
export default function DatingAssistant() {
  const { selectedLanguage } = useUserSettings();
  const { setIsCopiedModalOpen } = useCopiedNotice();
  const insets = useSafeAreaInsets();
  const [messages, setMessages] = useState<AssistantMessage[]>([]);
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const [isSuggestionsOpen, setIsSuggestionsOpen] = useState(false);
  const inputRef = useRef<TextInput>(null);
  const listAreaRef = useRef<View>(null);
  const nextKeyRef = useRef(0);
  const listRef = useRef<FlatList<AssistantMessage>>(null);
  const listHeight = useRef(0);
  const startShownFor = useRef<string | null>(null);
  const ask = useCompletionRequest();

  useEffect(() => {
    const focusTimer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(focusTimer);
  }, []);

  const chatMessage = (id: 1 | 2, message: string): AssistantMessage => ({
    key: String(nextKeyRef.current++),
    id,
    message,
    suggestion: false,
  });

  const askAI = (question: string) => {
    setLoading(true);
    ask(assistantCompletionValues(question, selectedLanguageName(selectedLanguage)), {
      prompt: question,
      recorded: ({ message }) => {
        if (message !== null) logEvent('ai_dating_assistant_asked');
      },
      // A failed request shows like any failed answer: the dots go, nothing is added.
      shown: ({ message }) => {
        // One flag for every request: the first answer to arrive clears it.
        setLoading(false);
        if (message === null) return;
        const reply = chatMessage(1, message);
        setMessages((current) => [reply, ...current]);
      },
    });
  };

  const sendMessage = () => {
    // Only the empty text counts as empty; blanks are sent as typed.
    if (text === '') return;
    const question = text;
    const mine = chatMessage(2, question);
    setMessages((current) => [mine, ...current]);
    // Back to the end of the chat, where the question shows (the list may rest on a long answer's start).
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
    askAI(question);
    setText('');
  };

  const leaveScreen = () => {
    setMessages([]);
    setText('');
    setLoading(false);
    goBack();
  };

  const saveSnapshot = async () => {
    const uri = await captureViewAsJpeg(listAreaRef, SNAPSHOT_NAME);
    // No picture, nothing to save: the user sees nothing.
    if (uri !== null) await exportImageToGallery(uri);
  };

  const copy = useCallback(
    (message: string) => {
      setIsCopiedModalOpen(true);
      void clipboard.setText(message);
      haptics.impactHeavy();
    },
    [setIsCopiedModalOpen],
  );

  const openSuggestions = useCallback(() => {
    Keyboard.dismiss();
    setIsSuggestionsOpen(true);
  }, []);

  const focusField = useCallback(() => inputRef.current?.focus(), []);

  // However the sheet closes, the field gets the focus.
  const closeSuggestions = useCallback(() => {
    setIsSuggestionsOpen(false);
    focusField();
  }, [focusField]);

  const pickSuggestion = useCallback(
    (question: string) => {
      setText(question);
      closeSuggestions();
    },
    [closeSuggestions],
  );

  // The list is inverted: it rests on the end of the newest answer. An answer
  // taller than the list is read from its start, so the list moves once to
  // the answer's first line while it types.
  const showStartOfNewest = useCallback((key: string, height: number) => {
    if (startShownFor.current === key) return;
    startShownFor.current = key;
    const offset = LIST_PADDING + ROW_MARGIN + height + ROW_MARGIN - listHeight.current;
    if (offset > 0) listRef.current?.scrollToOffset({ offset, animated: false });
  }, []);

  const listed = useMemo(() => [...messages, greeting], [messages]);
  // The inverted list holds the newest first; a screen reader reads the chat
  // from the greeting down, as it shows.
  const readingOrder = useMemo(() => listed.map(bubbleRowId).reverse().join(' '), [listed]);
  const nothingExchanged = messages.length === 0;

  const renderItem = useCallback<ListRenderItem<AssistantMessage>>(
    ({ item, index }) => (
      <ChatBubble
        item={item}
        // Only the newest answer types; the greeting never does.
        typed={index === 0 && item.id === 1 && item !== greeting}
        showSuggestionsButton={item.suggestion && nothingExchanged}
        onCopy={copy}
        onOpenSuggestions={openSuggestions}
        onRowHeight={index === 0 && item.id === 1 && item !== greeting ? showStartOfNewest : undefined}
      />
    ),
    [copy, openSuggestions, nothingExchanged, showStartOfNewest],
  );

  return (
    <View style={styles.screen}>
      <AssistantHeader onBack={leaveScreen} onSave={() => void saveSnapshot()} />
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View ref={listAreaRef} testID="chat-picture-area" collapsable={false} style={styles.listArea}>
          <FlatList
            ref={listRef}
            onLayout={(event) => (listHeight.current = event.nativeEvent.layout.height)}
            inverted
            aria-owns={Platform.OS === 'web' ? readingOrder : undefined}
            data={listed}
            renderItem={renderItem}
            keyExtractor={keyOf}
            maxToRenderPerBatch={10}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.listContent}
            style={styles.list}
          />
        </View>
        {loading && (
          <View style={styles.dotsRow}>
            <View style={styles.dotsBox}>
              <LoadingDots dots={4} size={moderateScale(10)} bounceHeight={moderateScale(4)} />
            </View>
          </View>
        )}
        <View style={{ paddingBottom: Math.max(insets.bottom, moderateScale(12)) }}>
          <MessageBar inputRef={inputRef} text={text} onChangeText={setText} onSend={sendMessage} />
        </View>
      </KeyboardAvoidingView>
      <SuggestionsSheet
        isOpen={isSuggestionsOpen}
        onClosed={closeSuggestions}
        onPick={pickSuggestion}
        // On the web the field behind the open sheet cannot take the focus until the sheet lets go.
        focusOnClose={focusField}
      />
    </View>
  );
}

function keyOf(item: AssistantMessage): string {
  return item.key;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  listArea: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  listContent: { paddingHorizontal: moderateScale(16), paddingVertical: LIST_PADDING },
  dotsRow: { alignItems: 'center', paddingVertical: moderateScale(10) },
  dotsBox: { width: moderateScale(50) },
});
