import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useLatest } from '../../lib/hooks';
import { navigate, navigationRef } from '../../navigation/navigation';
import type { SavedConversation } from '../../state/types';
import { useManualChatList, useUserSetters, useUserSettings } from '../../state/UserProvider';
import { useAppWindow } from '../../ui/appWindow';
import Button, { SMALL_BUTTON_WIDTH } from '../../ui/Button';
import { moderateScale, notchSize } from '../../ui/scale';
import { colors, paddings } from '../../ui/theme';
import ConversationCard, { CARD_HEIGHT, CARD_WIDTH } from './ConversationCard';
import HomeHeader from './HomeHeader';
import LanguageModal from '../../ui/LanguageModal';
import { selectedLanguageRow } from '../../content/languages';
import ActionNotice from '../../ui/ActionNotice';
import {
  cardMessage,
  cardTitle,
  listWithDeletionUndone,
  nextChatListShown,
  type Deletion,
} from './savedConversations';
import { useHoldTakeover } from './takeoverHold';

const COLUMNS = 3;
export const UNDO_DELETION_MS = 5000;
export const CONVERSATION_DELETED = 'Conversation deleted';

/** The main stack's first screen: the saved conversations and the four tools. */
export default function Home() {
  const { selectedLanguage, setSelectedLanguage } = useUserSettings();
  const [isLanguageModalOpen, setIsLanguageModalOpen] = useState(false);
  const openLanguages = useCallback(() => setIsLanguageModalOpen(true), []);
  useHoldTakeover(isLanguageModalOpen);

  // Only the grid follows the list: a save redraws it and nothing else here.
  return (
    <View style={styles.screen}>
      <HomeHeader
        flag={selectedLanguageRow(selectedLanguage).flag}
        language={selectedLanguageRow(selectedLanguage).language}
        onFlagPress={openLanguages}
      />
      <SavedConversationsGrid />
      <HomeButtons />
      <LanguageModal
        isLanguageModalOpen={isLanguageModalOpen}
        setIsLanguageModalOpen={setIsLanguageModalOpen}
        onChoose={setSelectedLanguage}
      />
    </View>
  );
}

const SavedConversationsGrid = memo(function SavedConversationsGrid() {
  const manualChatList = useManualChatList();
  const { setManualChatList } = useUserSetters();
  const { width, height } = useAppWindow();
  // The list counts rows of three; a window's height of rows fills the grid at once.
  const rowsPerScreen = Math.ceil(height / ROW_LENGTH);

  // Re-evaluated whenever the list changes (state adjusted during render).
  const [isChatListShown, setIsChatListShown] = useState(() => nextChatListShown(manualChatList, false));
  const [judgedList, setJudgedList] = useState<unknown>(manualChatList);
  if (judgedList !== manualChatList) {
    setJudgedList(manualChatList);
    setIsChatListShown((shown) => nextChatListShown(manualChatList, shown));
  }

  // The delete handler reads the list at the tap, so it stays the same
  // function and the cards that did not change skip their redraw.
  const latestListRef = useLatest(manualChatList);
  // The store is the truth: the card goes once the read-back of the shorter list arrives.
  // The deleted record can be put back for a few seconds; only the latest deletion can.
  const [deletion, setDeletion] = useState<Deletion | null>(null);
  const deleteConversation = useCallback(
    (index: number) => {
      const before = latestListRef.current;
      const record = before[index];
      if (record === undefined) return;
      setManualChatList(before.filter((_, i) => i !== index));
      setDeletion({ before, index, record });
    },
    [setManualChatList, latestListRef],
  );
  useHoldTakeover(deletion !== null);
  useEffect(() => {
    if (deletion === null) return;
    const timer = setTimeout(() => setDeletion(null), UNDO_DELETION_MS);
    return () => clearTimeout(timer);
  }, [deletion]);
  const undoDeletion = useCallback(() => {
    if (deletion === null) return;
    setDeletion(null);
    const restored = listWithDeletionUndone(latestListRef.current, deletion);
    if (restored !== null) setManualChatList(restored);
  }, [deletion, setManualChatList, latestListRef]);
  // Opening a conversation, or any screen over Home, ends the chance: positions
  // the new screen relies on must not shift under it.
  const undoable = deletion !== null;
  useEffect(() => {
    if (!undoable) return;
    return navigationRef.addListener('state', () => {
      if (navigationRef.getCurrentRoute()?.name !== 'Home') setDeletion(null);
    });
  }, [undoable]);
  const open = useCallback((index: number) => {
    setDeletion(null);
    openConversation(index);
  }, []);

  const renderCard = useCallback<ListRenderItem<SavedConversation>>(
    ({ item, index }) => (
      <ConversationCard
        title={cardTitle(item)}
        message={cardMessage(item)}
        index={index}
        onOpen={open}
        onDelete={deleteConversation}
      />
    ),
    [deleteConversation, open],
  );

  // Columns keep their places in a last row with fewer than three cards.
  const columnGap = Math.max(
    0,
    (width - 2 * paddings.horizontalPadding - COLUMNS * CARD_WIDTH) / (COLUMNS - 1),
  );
  const columnWrapperStyle = useMemo(() => [styles.gridRow, { columnGap }], [columnGap]);

  return (
    <View style={styles.grid}>
      <FlatList
        style={styles.grid}
        data={isChatListShown ? manualChatList : EMPTY}
        renderItem={renderCard}
        keyExtractor={keyByPosition}
        numColumns={COLUMNS}
        columnWrapperStyle={columnWrapperStyle}
        ListHeaderComponent={GridEdge}
        ListFooterComponent={GridEdge}
        ItemSeparatorComponent={RowGap}
        getItemLayout={rowLayout}
        initialNumToRender={rowsPerScreen}
        maxToRenderPerBatch={rowsPerScreen}
        windowSize={5}
        // A named region: a bare element may not carry a name, and an empty grid would leave only the name.
        role="region"
        accessibilityLabel="Saved conversations"
      />
      {deletion !== null && (
        <View style={styles.notice}>
          <ActionNotice message={CONVERSATION_DELETED} actionLabel="Undo" onAction={undoDeletion} />
        </View>
      )}
    </View>
  );
});

const EMPTY: SavedConversation[] = [];

function openConversation(index: number) {
  navigate('EnterTextManually', { itemId: index });
}

// The least room between the two small buttons: on a narrow window the row's
// side margins give way rather than the buttons touching or running off the edge.
const SMALL_ROW_GAP = moderateScale(8);

const HomeButtons = memo(function HomeButtons() {
  const { width } = useAppWindow();
  const sideMargin = Math.max(
    0,
    Math.min(paddings.horizontalPadding, (width - 2 * SMALL_BUTTON_WIDTH - SMALL_ROW_GAP) / 2),
  );
  return (
    <View style={styles.buttons}>
      <Button text="Get Pickup Lines" onPress={() => navigate('GeneratePickupLine')} />
      <Button text="Get RIZA" border onPress={() => navigate('Rizz')} overrideStyle={styles.gap} />
      <View style={[styles.smallRow, styles.gap, { paddingHorizontal: sideMargin }]}>
        <Button
          text="Enter Text Manually"
          border
          smaller
          onPress={() => navigate('EnterTextManually', { itemId: -1 })}
        />
        <Button text="Dating Assistant" border smaller onPress={() => navigate('DatingAssistant')} />
      </View>
    </View>
  );
});

// Entries carry no ids; a card is its position, which is also what it opens.
function keyByPosition(_item: unknown, index: number): string {
  return String(index);
}

const ROW_GAP = moderateScale(16);
const ROW_LENGTH = CARD_HEIGHT + ROW_GAP;

// Every row has the same height, so the list knows its whole length without
// measuring, and a long list scrolls to its end at once. With columns, the
// list asks for rows.
function rowLayout(_rows: ArrayLike<SavedConversation> | null | undefined, index: number) {
  return { length: ROW_LENGTH, offset: ROW_LENGTH * index, index };
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

function GridEdge() {
  return <View style={styles.gridEdge} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  grid: { flex: 1 },
  // Over the foot of the grid, clear of the buttons below it.
  notice: {
    position: 'absolute',
    left: paddings.horizontalPadding,
    right: paddings.horizontalPadding,
    bottom: moderateScale(4),
  },
  gridEdge: { height: moderateScale(20) },
  gridRow: { paddingHorizontal: paddings.horizontalPadding },
  rowGap: { height: ROW_GAP },
  buttons: {
    alignItems: 'center',
    marginTop: moderateScale(10),
    marginBottom: moderateScale(notchSize(40, 25)),
  },
  gap: { marginTop: moderateScale(10) },
  smallRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});
