import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../../navigation/navigation';
import type { ChatMessage } from '../../state/types';
import { useUser } from '../../state/UserProvider';
import { logEvent } from '../../services/analytics';
import { useCompletionRequest } from '../../services/useCompletionRequest';
import { selectedLanguageName } from '../../content/languages';
import { LinearGradient } from '../../ui/LinearGradient';
import { moderateScale } from '../../ui/scale';
import { cardGradient, colors } from '../../ui/theme';
import LanguageModal from '../../ui/LanguageModal';
import Bottom from './Bottom';
import Header from './Header';
import MessageBubble from './MessageBubble';
import NoteBox from './NoteBox';
import RepliesBox, { footerSpace } from './RepliesBox';
import { rizzReplyValues } from './rizzPrompt';
import { openedConversation, openedIndex, savedChatList } from './saveConversation';
import { useLazyScreenshotImport } from './useLazyScreenshotImport';
import { useSaveWhenLeaving } from './useSaveWhenLeaving';

type Props = NativeStackScreenProps<MainStackParamList, 'EnterTextManually'>;

const SCROLL_RETRY_MS = 500;
// How far to jump per row when the row to show has not been laid out yet.
const ROW_OFFSET_GUESS = 1000;
// The height that the bottom bar covers at the list's lower edge, and a little room.
const BOTTOM_BAR_ROOM = moderateScale(120);

/** The conversation editor: retype a chat, name it, ask for suggested replies; leaving saves it. */
export default function EnterTextManually({ navigation, route }: Props) {
  const user = useUser();
  const { manualChatList, selectedLanguage } = user;

  // A position that is not a saved record (a hand-typed address, say) opens a
  // new conversation instead of overwriting or reading past the list.
  const [opened] = useState(() => {
    const itemId = openedIndex(route.params?.itemId, manualChatList);
    return { itemId, ...openedConversation(itemId === -1 ? undefined : manualChatList[itemId]) };
  });
  const [title, setTitle] = useState(opened.title);
  const [messages, setMessages] = useState<ChatMessage[]>(opened.messages);
  const [selectedStyleIndex, setSelectedStyleIndex] = useState(0);
  const [rizzMessages, setRizzMessages] = useState<string[]>([]);
  const [isLanguageModalOpen, setIsLanguageModalOpen] = useState(false);

  const saveChatHistory = useSaveWhenLeaving(navigation, () => {
    const saved = savedChatList(manualChatList, opened.itemId, messages, title);
    if (saved) {
      logEvent(saved.event);
      user.setManualChatList(saved.list);
    }
  });

  // A new conversation's address names the place it will be saved at, so that
  // a reload on the web (which saves it) reopens it rather than an empty one.
  const isNewWithMessages = opened.itemId === -1 && messages.length > 0;
  const savedAt = manualChatList.length;
  useEffect(() => {
    if (isNewWithMessages) navigation.setParams({ itemId: savedAt });
  }, [isNewWithMessages, savedAt, navigation]);

  const ask = useCompletionRequest();
  const getRizzReply = () => {
    ask(rizzReplyValues(messages, selectedStyleIndex, selectedLanguageName(selectedLanguage)), {
      shown: ({ message }) => {
        if (message !== null) setRizzMessages((previous) => [...previous, message]);
      },
    });
  };

  // Read messages go after the ones already here; a header name only fills an empty name.
  const screenshotImport = useLazyScreenshotImport(title === '', (imported, name) => {
    setMessages((previous) => [...previous, ...imported]);
    if (name !== null) setTitle((current) => (current === '' ? name : current));
  });

  const listRef = useRef<FlatList<ChatMessage>>(null);
  const onScrollToIndexFailed = useScrollToNewest(listRef, messages);
  const listHeight = useRef(0);
  const suggestionsInView = useRef(0);
  // A new suggestion comes at the end of the footer: the list moves so that it
  // ends just above the bottom bar, once it has been laid out.
  const showNewestSuggestion = (_width: number, contentHeight: number) => {
    if (rizzMessages.length <= suggestionsInView.current) return;
    suggestionsInView.current = rizzMessages.length;
    const newestEnd = contentHeight - footerSpace;
    const offset = newestEnd - (listHeight.current - BOTTOM_BAR_ROOM);
    listRef.current?.scrollToOffset({ offset: Math.max(0, offset), animated: true });
  };

  return (
    <View style={styles.screen}>
      <LinearGradient
        colors={cardGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <Header
        peopleName={title}
        setPeopleName={setTitle}
        setIsLanguageModalOpen={setIsLanguageModalOpen}
        onNavigatedBack={saveChatHistory}
      />
      {messages.length === 0 && <NoteBox />}
      <FlatList
        ref={listRef}
        style={styles.list}
        data={messages}
        keyExtractor={(_message, index) => String(index)}
        renderItem={({ item }) => <MessageBubble message={item} />}
        onScrollToIndexFailed={onScrollToIndexFailed}
        onLayout={(event) => (listHeight.current = event.nativeEvent.layout.height)}
        onContentSizeChange={showNewestSuggestion}
        ListFooterComponent={
          <RepliesBox
            messages={messages}
            setMessages={setMessages}
            rizzMessages={rizzMessages}
            onImportScreenshot={screenshotImport.start}
          />
        }
      />
      <Bottom
        selectedStyleIndex={selectedStyleIndex}
        setSelectedStyleIndex={setSelectedStyleIndex}
        onPress={getRizzReply}
      />
      <LanguageModal
        isLanguageModalOpen={isLanguageModalOpen}
        setIsLanguageModalOpen={setIsLanguageModalOpen}
        onChoose={user.setSelectedLanguage}
      />
      {screenshotImport.sheet}
    </View>
  );
}

/**
 * Keeps the newest message in view after every change and every keyboard
 * show or hide. A row not laid out yet is reached by jumping far down first
 * and trying the row again a little later, once.
 */
function useScrollToNewest(ref: RefObject<FlatList<ChatMessage> | null>, messages: readonly ChatMessage[]) {
  const count = useRef(messages.length);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const retrying = useRef(false);

  const scrollToNewest = useCallback(() => {
    if (count.current === 0) return;
    ref.current?.scrollToIndex({ index: count.current - 1, animated: true });
  }, [ref]);

  const onScrollToIndexFailed = useCallback(
    ({ index }: { index: number }) => {
      ref.current?.scrollToOffset({ offset: index * ROW_OFFSET_GUESS, animated: true });
      if (retrying.current) return;
      if (retry.current) clearTimeout(retry.current);
      retry.current = setTimeout(() => {
        retry.current = null;
        retrying.current = true;
        ref.current?.scrollToIndex({ index, animated: true });
        retrying.current = false;
      }, SCROLL_RETRY_MS);
    },
    [ref],
  );

  useEffect(() => {
    count.current = messages.length;
    scrollToNewest();
  }, [messages, scrollToNewest]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', scrollToNewest);
    const hidden = Keyboard.addListener('keyboardDidHide', scrollToNewest);
    return () => {
      shown.remove();
      hidden.remove();
      if (retry.current) clearTimeout(retry.current);
    };
  }, [scrollToNewest]);

  return onScrollToIndexFailed;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
});
