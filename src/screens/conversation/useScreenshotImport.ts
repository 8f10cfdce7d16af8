import { useCallback, useState } from 'react';

import {
  readScreenshots,
  type ReadMessage,
  type ReadingProgress,
} from '../../services/screenshotImport/readScreenshots';
import { readingLanguage } from '../../services/pictureReading/readingLanguage';
import { usePictureImport } from '../../services/pictureReading/usePictureImport';
import type { ChatMessage } from '../../state/types';
import { useUserSettings } from '../../state/UserProvider';

/** A read message in review; `chat` counts the different chats the pictures show, from 0. */
export type ReviewMessage = ReadMessage & { key: number; chat: number };

/** Which chats to add when the pictures show more than one. */
export type AddScope = 'first' | 'all';

export type ImportState =
  | { step: 'idle' }
  | { step: 'reading'; progress: ReadingProgress | null }
  | {
      step: 'review';
      messages: ReviewMessage[];
      /** Each chat's header name, where read surely; the first is offered as the conversation's. */
      names: (string | null)[];
      name: string | null;
      useName: boolean;
      /** A script this device has no reader for, which the pictures may hold. */
      unreadScript: 'Urdu' | null;
    }
  | { step: 'problem'; title: string; message: string };

export const noChatFound = {
  title: 'No chat found',
  message:
    'No messages could be read in this picture. Pick a screenshot of a conversation with its messages in view.',
};
export const notReadable = {
  title: 'The screenshot could not be read',
  message: 'Try again, or pick another picture.',
};

/**
 * One screenshot import: pick, read on the device, review, then add.
 * `onAdd` gets the reviewed messages (and the chat's name when the user kept
 * it); cancelling at any step adds nothing. `onClose` is called once the
 * import is over, however it ended.
 */
export function useScreenshotImport(
  canOfferName: boolean,
  onAdd: (messages: ChatMessage[], name: string | null) => void,
  onClose: () => void,
) {
  const [state, setState] = useState<ImportState>({ step: 'idle' });
  const language = readingLanguage(useUserSettings().selectedLanguage);
  const pictures = usePictureImport();

  const start = useCallback(
    () =>
      pictures.start(readScreenshots, language, {
        pickCancelled: onClose,
        pickFailed: () => setState({ step: 'problem', ...notReadable }),
        reading: (progress) => setState({ step: 'reading', progress }),
        read: (outcome) => {
          if (outcome.kind === 'read') {
            const messages = outcome.chats.flatMap((c, chat) => c.messages.map((m) => ({ ...m, chat })));
            setState({
              step: 'review',
              messages: messages.map((m, key) => ({ ...m, key })),
              names: outcome.chats.map((c) => c.name),
              name: canOfferName ? outcome.chats[0].name : null,
              useName: true,
              unreadScript: outcome.unreadScript,
            });
          } else if (outcome.kind === 'noChat') setState({ step: 'problem', ...noChatFound });
          else if (outcome.kind === 'unreadable') setState({ step: 'problem', ...notReadable });
        },
      }),
    [canOfferName, onClose, language, pictures],
  );

  const cancel = useCallback(() => {
    pictures.stop();
    setState({ step: 'idle' });
    onClose();
  }, [onClose, pictures]);

  const change = (update: (messages: ReviewMessage[]) => ReviewMessage[]) =>
    setState((s) => (s.step === 'review' ? { ...s, messages: update(s.messages) } : s));

  const flip = (key: number) =>
    change((ms) => ms.map((m) => (m.key === key ? { ...m, id: m.id === 1 ? 2 : 1 } : m)));
  // Typing into a message that could not be read makes it a message like any other.
  const edit = (key: number, text: string) =>
    change((ms) => ms.map((m) => (m.key === key ? { id: m.id, text, key, chat: m.chat } : m)));
  const remove = (key: number) => change((ms) => ms.filter((m) => m.key !== key));
  const toggleName = () => setState((s) => (s.step === 'review' ? { ...s, useName: !s.useName } : s));

  const add = (scope: AddScope = 'all') => {
    if (state.step !== 'review') return;
    // A message emptied in review, or one that could not be read and was not typed in, is no message.
    const messages = state.messages
      .filter((m) => m.text !== '' && (scope === 'all' || m.chat === 0))
      .map(({ id, text }) => ({ id, text }));
    pictures.stop();
    setState({ step: 'idle' });
    onAdd(messages, state.useName ? state.name : null);
    onClose();
  };

  return { state, start, cancel, flip, edit, remove, toggleName, add };
}

export type ScreenshotImport = ReturnType<typeof useScreenshotImport>;
