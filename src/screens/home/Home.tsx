import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useLatest } from '../../lib/hooks';
import { navigate } from '../../navigation/navigation';
import type { SavedConversation } from '../../state/types';
import { useManualChatList, useUserSetters, useUserSettings } from '../../state/UserProvider';
import { useAppWindow } from '../../ui/appWindow';
import Button from '../../ui/Button';
import { moderateScale, notchSize } from '../../ui/scale';
import { colors, paddings } from '../../ui/theme';
import ConversationCard, { CARD_HEIGHT, CARD_WIDTH } from './ConversationCard';
import HomeHeader from './HomeHeader';
import LanguageModal from '../../ui/LanguageModal';
import { selectedLanguageRow } from '../../content/languages';
import { cardMessage, cardTitle, nextChatListShown } from './savedConversations';

const COLUMNS = 3;

/** The main stack's first screen: the saved conversations and the four tools. */
export default function Home() {
  const { selectedLanguage, setSelectedLanguage } = useUserSettings();
  const [isLanguageModalOpen, setIsLanguageModalOpen] = useState(false);
  const openLanguages = useCallback(() => setIsLanguageModalOpen(true), []);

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
  const deleteConversation = useCallback(
    (index: number) => setManualChatList(latestListRef.current.filter((_, i) => i !== index)),
    [setManualChatList, latestListRef],
  );

  const renderCard = useCallback<ListRenderItem<SavedConversation>>(
    ({ item, index }) => (
      <ConversationCard
        title={cardTitle(item)}
        message={cardMessage(item)}
        index={index}
        onOpen={openConversation}
        onDelete={deleteConversation}
      />
    ),
    [deleteConversation],
  );

  // Columns keep their places in a last row with fewer than three cards.
  const columnGap = Math.max(
    0,
    (width - 2 * paddings.horizontalPadding - COLUMNS * CARD_WIDTH) / (COLUMNS - 1),
  );
  const columnWrapperStyle = useMemo(() => [styles.gridRow, { columnGap }], [columnGap]);

  return (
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
      accessibilityLabel="Saved conversations"
    />
  );
});

const EMPTY: SavedConversation[] = [];

function openConversation(index: number) {
  navigate('EnterTextManually', { itemId: index });
}

const HomeButtons = memo(function HomeButtons() {
  return (
    <View style={styles.buttons}>
      <Button text="Get Pickup Lines" onPress={() => navigate('GeneratePickupLine')} />
      <Button text="Get RIZA" border onPress={() => navigate('Rizz')} overrideStyle={styles.gap} />
      <View style={[styles.smallRow, styles.gap]}>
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
    paddingHorizontal: paddings.horizontalPadding,
  },
});
