import { Fragment, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { progressText } from '../../services/pictureReading/readPictures';
import { isUnreadable } from '../../services/screenshotImport/readScreenshots';
import Button, { SMALL_BUTTON_WIDTH } from '../../ui/Button';
import { moderateScale, widthScale } from '../../ui/scale';
import { colors, fontSize, fonts } from '../../ui/theme';
import DiscardReviewQuestion from './DiscardReviewQuestion';
import ReviewRow from './ReviewRow';
import { MINIMUM_TARGET } from '../../ui/touchTarget';
import { useAppWindow } from '../../ui/appWindow';
import type { ScreenshotImport } from './useScreenshotImport';

const SHEET_SIDE = moderateScale(16);
const ACTIONS_GAP = moderateScale(8);

/** Over the editor while a screenshot import is under way: progress, a problem, or the review. */
export default function ScreenshotImportSheet({ screenshotImport }: { screenshotImport: ScreenshotImport }) {
  const { state, cancel } = screenshotImport;
  // Escape, a tap outside and "Cancel" ask first while reviewed messages would be lost.
  const [askingToDiscard, setAskingToDiscard] = useState(false);
  const hasReviewed = state.step === 'review' && state.messages.some((m) => m.text !== '');
  const close = () => {
    setAskingToDiscard(false);
    cancel();
  };
  const requestClose = () => {
    if (askingToDiscard) setAskingToDiscard(false);
    else if (hasReviewed) setAskingToDiscard(true);
    else close();
  };
  // On a narrow window the sheet's sides give way, so the two buttons of a row keep apart and inside it.
  const { width } = useAppWindow();
  const side = Math.max(0, Math.min(SHEET_SIDE, (width - 2 * SMALL_BUTTON_WIDTH - ACTIONS_GAP) / 2));
  if (state.step === 'idle') return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={requestClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessible={false}
          focusable={false}
          onPress={requestClose}
        />
        <View style={[styles.sheet, { paddingHorizontal: side }]} accessibilityViewIsModal>
          {state.step === 'reading' && (
            <View style={styles.centred}>
              <ActivityIndicator color={colors.purple} size="large" />
              <Text style={styles.progress} accessibilityLiveRegion="polite">
                {progressText(state.progress)}
              </Text>
              <Text style={styles.note}>The picture is read on this device and is not sent anywhere.</Text>
              <Button text="Cancel" border smaller onPress={cancel} />
            </View>
          )}
          {state.step === 'problem' && (
            <View style={styles.centred}>
              <Text style={styles.title} accessibilityRole="header">
                {state.title}
              </Text>
              <Text style={styles.note}>{state.message}</Text>
              <Button text="OK" smaller onPress={cancel} />
            </View>
          )}
          {state.step === 'review' && (
            <Review
              screenshotImport={screenshotImport}
              onCancel={requestClose}
              question={
                askingToDiscard && hasReviewed ? (
                  <DiscardReviewQuestion onKeep={() => setAskingToDiscard(false)} onDiscard={close} />
                ) : null
              }
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

type ReviewProps = { screenshotImport: ScreenshotImport; onCancel: () => void; question: ReactNode };

const messagesText = (n: number) => (n === 1 ? '1 message' : `${n} messages`);

function Review({ screenshotImport, onCancel, question }: ReviewProps) {
  const { state, flip, edit, remove, toggleName, add } = screenshotImport;
  if (state.step !== 'review') return null;
  const count = state.messages.filter((m) => m.text !== '').length;
  const firstCount = state.messages.filter((m) => m.text !== '' && m.chat === 0).length;
  const chats = state.names.length;
  const unreadable = state.messages.filter(isUnreadable).length;
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        Review the messages
      </Text>
      <Text style={styles.note}>
        Theirs are on the left, yours on the right. Fix what was misread before adding.
      </Text>
      {chats > 1 && (
        <Text style={[styles.note, styles.warning]} accessibilityRole="alert">
          These screenshots show {chats} different chats. Add the first chat only, or all of them in order.
        </Text>
      )}
      {state.unreadScript !== null && (
        <Text style={[styles.note, styles.warning]}>
          This phone has no reader for {state.unreadScript}&apos;s script: messages in it are marked, not
          read. Type them in, or leave them out.
        </Text>
      )}
      {unreadable > 0 && (
        <Text style={styles.note}>
          {unreadable === 1
            ? 'One message could not be read: it is marked where it stands.'
            : `${unreadable} messages could not be read: each is marked where it stands.`}
        </Text>
      )}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {state.messages.map((message, index) => (
          // Siblings, not wrapped: a wrapper's box would lie over the row above's tap targets.
          <Fragment key={message.key}>
            {chats > 1 && (index === 0 || state.messages[index - 1].chat !== message.chat) && (
              <Text style={styles.chatHeading} accessibilityRole="header">
                {`Chat ${message.chat + 1}${state.names[message.chat] ? `: ${state.names[message.chat]}` : ''}`}
              </Text>
            )}
            <ReviewRow
              message={message}
              position={index + 1}
              onFlip={() => flip(message.key)}
              onEdit={(text) => edit(message.key, text)}
              onRemove={() => remove(message.key)}
            />
          </Fragment>
        ))}
      </ScrollView>
      {state.name !== null && (
        <TouchableOpacity
          accessibilityRole="checkbox"
          aria-checked={state.useName}
          accessibilityLabel={`Name the conversation ${state.name}`}
          onPress={toggleName}
          style={styles.nameRow}
        >
          <View style={[styles.box, state.useName && styles.boxChecked]}>
            {state.useName && <Text style={styles.tick}>✓</Text>}
          </View>
          <Text style={styles.nameText}>Name the conversation “{state.name}”</Text>
        </TouchableOpacity>
      )}
      {question ??
        (chats > 1 ? (
          <View style={styles.choices}>
            <Button
              text={`Add all, in order: ${messagesText(count)}`}
              onPress={() => add('all')}
              loading={count === 0}
            />
            <Button
              text={`Add the first chat only: ${messagesText(firstCount)}`}
              border
              onPress={() => add('first')}
              loading={firstCount === 0}
            />
            <Button text="Cancel" border smaller onPress={onCancel} />
          </View>
        ) : (
          <View style={styles.actions}>
            <Button text="Cancel" border smaller onPress={onCancel} />
            <Button text={`Add ${messagesText(count)}`} smaller onPress={() => add()} loading={count === 0} />
          </View>
        ))}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: {
    maxHeight: '88%',
    backgroundColor: colors.white,
    borderTopLeftRadius: widthScale(20),
    borderTopRightRadius: widthScale(20),
    paddingHorizontal: moderateScale(16),
    paddingTop: moderateScale(18),
    paddingBottom: moderateScale(28),
  },
  centred: { alignItems: 'center', gap: moderateScale(14), paddingVertical: moderateScale(12) },
  title: { color: 'black', fontFamily: fonts.semibold, fontSize: fontSize[18], textAlign: 'center' },
  progress: { color: 'black', fontFamily: fonts.medium, fontSize: fontSize[15], textAlign: 'center' },
  note: {
    color: '#555',
    fontFamily: fonts.regular,
    fontSize: fontSize[13],
    textAlign: 'center',
    marginTop: moderateScale(6),
  },
  list: { marginTop: moderateScale(10), flexGrow: 0 },
  listContent: { paddingBottom: moderateScale(8) },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(10),
    marginTop: moderateScale(12),
    // The whole row is the checkbox: as high as the smallest target at least.
    minHeight: MINIMUM_TARGET,
  },
  box: {
    width: moderateScale(22),
    height: moderateScale(22),
    borderRadius: widthScale(5),
    borderWidth: 2,
    borderColor: colors.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.purple },
  tick: { color: colors.white, fontFamily: fonts.bold, fontSize: fontSize[13] },
  nameText: { color: 'black', fontFamily: fonts.medium, fontSize: fontSize[14], flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: moderateScale(16) },
  choices: { gap: moderateScale(10), marginTop: moderateScale(16), alignItems: 'center' },
  warning: { color: '#A3122F', fontFamily: fonts.medium },
  chatHeading: {
    color: colors.purple,
    fontFamily: fonts.semibold,
    fontSize: fontSize[14],
    marginTop: moderateScale(14),
  },
});
