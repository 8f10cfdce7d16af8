import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { AppState, FlatList, Keyboard, StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../../navigation/navigation';
import type { ChatMessage } from '../../state/types';
import { useUser } from '../../state/UserProvider';
import { debugLog } from '../../platform/debugLog';
import { logEvent } from '../../services/analytics';
import { completionMessage, requestCompletion } from '../../services/completion';
import { LinearGradient } from '../../ui/LinearGradient';
import { cardGradient, colors } from '../../ui/theme';
import LanguageModal from '../../ui/LanguageModal';
import Bottom from './Bottom';
import Header from './Header';
import MessageBubble from './MessageBubble';
import NoteBox from './NoteBox';
import RepliesBox from './RepliesBox';
import { rizzReplyValues } from './rizzReply';
import { openedConversation, openedIndex, savedChatList } from './saveConversation';

type Props = NativeStackScreenProps<MainStackParamList, 'EnterTextManually'>;

const SCROLL_RETRY_MS = 500;
// How far to jump per row when the row to show has not been laid out yet.
const ROW_OFFSET_GUESS = 1000;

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

  // Listeners save what is on screen at the moment they fire.
  const latest = useRef({ title, messages, user });
  useLayoutEffect(() => {
    latest.current = { title, messages, user };
  });

  // One save per visit, however the editor is left: iOS reports "inactive"
  // and then "background", and going back fires "beforeRemove" as well.
  const hasSaved = useRef(false);
  const saveOnce = useCallback((): boolean => {
    if (hasSaved.current) return false;
    hasSaved.current = true;
    const { title: name, messages: current, user: shared } = latest.current;
    const save = savedChatList(shared.manualChatList, opened.itemId, current, name);
    if (save) {
      logEvent(save.event);
      shared.setManualChatList(save.list);
    }
    return true;
  }, [opened.itemId]);

  const saveChatHistory = useCallback(() => {
    if (!saveOnce()) return;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation, saveOnce]);

  // The system back action (Android's button, the browser's back) saves too.
  useEffect(() => navigation.addListener('beforeRemove', () => void saveOnce()), [navigation, saveOnce]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'inactive' || state === 'background') saveChatHistory();
    });
    return () => subscription.remove();
  }, [saveChatHistory]);

  const isOpen = useRef(true);
  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  const getRizzReply = () => {
    const values = rizzReplyValues(messages, selectedStyleIndex, selectedLanguage);
    requestCompletion(values)
      .then((answer) => {
        const message = completionMessage(answer);
        // An answer for a closed editor has nowhere to go.
        if (message !== null && isOpen.current) setRizzMessages((previous) => [...previous, message]);
      })
      .catch((error: unknown) => debugLog(`error: ${String(error)}`));
  };

  const listRef = useRef<FlatList<ChatMessage>>(null);
  const onScrollToIndexFailed = useScrollToNewest(listRef, messages);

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
        ListFooterComponent={
          <RepliesBox messages={messages} setMessages={setMessages} rizzMessages={rizzMessages} />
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
