import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { pickScreenshots } from '../../platform/imagePicker';
import type { RecognisedPicture } from '../../platform/recognisedText';
import { readPictureText, type ReaderDownload } from '../../platform/textRecognition';
import { readChat } from '../../services/screenshotImport/groupMessages';
import { renderScreen } from '../../testing/renderScreen';
import EnterTextManually from './EnterTextManually';
import { settle } from '../../testing/settle';

const picked = pickScreenshots as jest.MockedFunction<typeof pickScreenshots>;
const read = readPictureText as jest.MockedFunction<typeof readPictureText>;

// What the reader gave for two overlapping screenshots of one chat.
const pair = require('../../services/screenshotImport/fixtures/dating-dark-3x-pair.json') as {
  name: string;
  truth: { id: 1 | 2; text: string }[];
  pictures: RecognisedPicture[];
};
const pictures = pair.pictures.map((_, i) => ({ uri: `file:///shot-${i}.png`, width: 1170, height: 2532 }));
// The flow shows what the grouping reads (the reader's own slips included), in order.
pair.truth = readChat(pair.pictures).messages as { id: 1 | 2; text: string }[];

const storedList = async () =>
  JSON.parse((await AsyncStorage.getItem('manualChatList')) ?? 'null') as unknown;

async function openEditor() {
  renderScreen(EnterTextManually, { name: 'EnterTextManually', params: { itemId: -1 } });
  await screen.findByLabelText('Enter Name');
  await settle(60);
}

async function typeTheirs(text: string) {
  const field = screen.getByLabelText('Their Reply');
  fireEvent(field, 'focus');
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
  await settle(60);
}

const startImport = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Import screenshot' }));
  await settle(0);
};
const reviewTexts = () =>
  screen.queryAllByLabelText(/^Message \d+, /).map((field) => field.props.value as string);
const reviewSides = () =>
  screen.queryAllByLabelText(/^Message \d+, /).map((f) => f.props.accessibilityLabel.split(', ')[1]);

// Fake timers: the editor's list batches and the store run when a test moves the clock.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  picked.mockResolvedValue({ kind: 'picked', pictures });
  read.mockImplementation(async (picture) => pair.pictures[pictures.findIndex((p) => p.uri === picture.uri)]);
});
afterEach(() => settle(60));
afterEach(() => jest.useRealTimers());

describe('importing screenshots in the editor', () => {
  test('the review lists the read messages in order, each on its side, once across the screenshots', async () => {
    await openEditor();
    await startImport();
    await screen.findByText('Review the messages');
    expect(reviewTexts()).toEqual(pair.truth.map((m) => m.text));
    expect(reviewSides()).toEqual(pair.truth.map((m) => (m.id === 1 ? 'theirs' : 'mine')));
    // Read in the order picked.
    expect(read.mock.calls.map(([p]) => p.uri)).toEqual(pictures.map((p) => p.uri));
  });

  test('adding appends the reviewed messages after those already there, and leaving saves them as stored records', async () => {
    await openEditor();
    await typeTheirs('Typed by hand');
    await startImport();
    await screen.findByText('Review the messages');

    fireEvent.press(screen.getByRole('button', { name: 'Move message 1 to the other side' }));
    fireEvent.changeText(screen.getByLabelText(/^Message 2, /), 'Thanks!');
    fireEvent.press(screen.getByRole('button', { name: 'Remove message 3' }));
    // Emptied in review, a message is not added (positions count the rows left).
    fireEvent.changeText(screen.getByLabelText(/^Message 4, /), '');
    const [first, second, , fourth, , ...rest] = pair.truth;
    fireEvent.press(screen.getByRole('button', { name: `Add ${pair.truth.length - 2} messages` }));
    await settle(60);
    expect(screen.queryByText('Review the messages')).toBeNull();
    expect(screen.getByLabelText('Enter Name').props.value).toBe(pair.name);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(async () =>
      expect(await storedList()).toEqual([
        {
          messages: [
            { id: 1, text: 'Typed by hand' },
            { id: first.id === 1 ? 2 : 1, text: first.text },
            { id: second.id, text: 'Thanks!' },
            fourth,
            ...rest,
          ],
          title: pair.name,
        },
      ]),
    );
    expect(await AsyncStorage.getItem('manualChatList')).toMatch(
      /^\[\{"messages":\[\{"id":1,"text":"Typed by hand"\},/,
    );
  });

  test("the header's name is offered only for a conversation without one, and can be declined", async () => {
    await openEditor();
    await startImport();
    await screen.findByText('Review the messages');
    fireEvent.press(screen.getByRole('checkbox', { name: `Name the conversation ${pair.name}` }));
    fireEvent.press(screen.getByRole('button', { name: `Add ${pair.truth.length} messages` }));
    await settle(60);
    expect(screen.getByLabelText('Enter Name').props.value).toBe('');

    fireEvent.changeText(screen.getByLabelText('Enter Name'), 'Mine');
    await startImport();
    await screen.findByText('Review the messages');
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  test('while reading it shows the download with a figure, then which screenshot it reads', async () => {
    let finish: () => void = () => undefined;
    read.mockImplementationOnce(
      (_picture, onDownload?: (d: ReaderDownload) => void) =>
        new Promise((resolve) => {
          onDownload?.({ loadedBytes: 2_100_000, totalBytes: 4_440_000 });
          finish = () => resolve(pair.pictures[0]);
        }),
    );
    await openEditor();
    await startImport();
    expect(screen.getByText('Downloading the text reader: 2.1 of 4.4 MB')).toBeTruthy();
    await act(async () => finish());
    await screen.findByText('Review the messages');
  });

  test.each([
    [
      'no chat in the pictures',
      async (): Promise<RecognisedPicture> => ({
        width: 800,
        height: 1700,
        lines: [],
        bubbles: {
          width: 800,
          height: 1700,
          background: [255, 255, 255],
          bubbles: [],
          badges: [],
          avatars: [],
        },
      }),
    ],
    ['pictures that cannot be read', async () => null],
  ])('%s: a clear message, and nothing is added', async (_what, reading) => {
    read.mockImplementation(reading);
    await openEditor();
    await startImport();
    const title = _what.startsWith('no chat') ? 'No chat found' : 'The screenshot could not be read';
    await screen.findByText(title);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle(60);
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.queryAllByTestId(/message$/)).toHaveLength(0);
  });

  test('cancelling while reading or in review leaves the conversation as it was', async () => {
    let finish: () => void = () => undefined;
    read.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve(pair.pictures[0]))));
    await openEditor();
    await typeTheirs('Only this');
    await startImport();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The reading that was under way ends later and is dropped.
    await act(async () => finish());
    await settle(60);
    expect(screen.queryByText('Review the messages')).toBeNull();

    await startImport();
    await screen.findByText('Review the messages');
    // With messages in review, "Cancel" and the system's back both ask first.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Discard the reviewed messages?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keep reviewing' }));
    expect(screen.queryByText('Discard the reviewed messages?')).toBeNull();
    expect(reviewTexts().length).toBeGreaterThan(0);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await settle(60);
    expect(screen.queryByText('Review the messages')).toBeNull();
    expect(screen.getAllByTestId(/message$/).map((m) => m.props.testID)).toEqual(['their-message']);
    // Both pictures of each import are read at once, the cancelled ones too.
    expect(read).toHaveBeenCalledTimes(4);
  });

  test('a review emptied of its messages closes without asking', async () => {
    await openEditor();
    await startImport();
    await screen.findByText('Review the messages');
    for (const field of screen.getAllByLabelText(/^Message \d+, /)) fireEvent.changeText(field, '');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle(60);
    expect(screen.queryByText('Review the messages')).toBeNull();
    expect(screen.queryByText('Discard the reviewed messages?')).toBeNull();
  });

  describe('screenshots of two different chats, picked together', () => {
    const chloe = require('../../services/screenshotImport/fixtures/dating-light-2x.json') as typeof pair;
    const noah = require('../../services/screenshotImport/fixtures/sms-dark-3x.json') as typeof pair;
    beforeEach(() => {
      read.mockImplementation(
        async (picture) => (picture.uri === pictures[0].uri ? chloe : noah).pictures[0],
      );
    });

    test('the review says so and shows each chat under its name', async () => {
      await openEditor();
      await startImport();
      await screen.findByText('Review the messages');
      expect(
        screen.getByText(
          'These screenshots show 2 different chats. Add the first chat only, or all of them in order.',
        ),
      ).toBeTruthy();
      expect(screen.getByRole('header', { name: 'Chat 1: Chloe' })).toBeTruthy();
      expect(screen.getByRole('header', { name: 'Chat 2: Noah' })).toBeTruthy();
      expect(reviewTexts()).toEqual([...chloe.truth, ...noah.truth].map((m) => m.text));
      // The first chat's name is the one offered.
      expect(screen.getByRole('checkbox', { name: 'Name the conversation Chloe' })).toBeTruthy();
    });

    test.each([
      ['the first chat only', () => chloe.truth],
      ['all, in order', () => [...chloe.truth, ...noah.truth]],
    ])('adds %s', async (choice, added) => {
      await openEditor();
      await startImport();
      await screen.findByText('Review the messages');
      fireEvent.press(screen.getByRole('button', { name: `Add ${choice}: ${added().length} messages` }));
      await settle();
      expect(screen.queryByText('Review the messages')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await waitFor(async () => expect(await storedList()).toEqual([{ messages: added(), title: 'Chloe' }]));
    });
  });

  test('a message that could not be read is marked in its place, left out unless typed in', async () => {
    // The last bubble of the first picture, its words read as nothing but a colour mark.
    const picture = structuredClone(pair.pictures[0]);
    const k = picture.width / picture.bubbles.width;
    const last = picture.bubbles.bubbles.filter((b) => !b.cut).at(-1)!;
    const inLast = (l: { box: { x: number; y: number; width: number; height: number } }) =>
      l.box.y + l.box.height / 2 > last.box.y0 * k && l.box.y + l.box.height / 2 < last.box.y1 * k;
    picture.lines = picture.lines.filter((l) => !inLast(l));
    last.marks = [
      { x0: last.box.x0 + 20, y0: last.box.y0 + 20, x1: last.box.x0 + 140, y1: last.box.y1 - 20 },
    ];
    read.mockResolvedValue(picture);
    picked.mockResolvedValue({ kind: 'picked', pictures: pictures.slice(0, 1) });
    await openEditor();
    await startImport();
    await screen.findByText('Review the messages');
    expect(screen.getByText('One message could not be read: it is marked where it stands.')).toBeTruthy();
    const fields = screen.queryAllByLabelText(/^Message \d+, /);
    const unread = fields.at(-1)!;
    expect(unread.props.accessibilityLabel).toMatch(/could not be read$/);
    expect(unread.props.value).toBe('');
    const readable = fields.length - 1;
    expect(screen.getByRole('button', { name: `Add ${readable} messages` })).toBeTruthy();
    fireEvent.changeText(unread, '😂');
    fireEvent.press(screen.getByRole('button', { name: `Add ${readable + 1} messages` }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(async () =>
      expect((await storedList()) as { messages: unknown[] }[]).toMatchObject([
        { messages: expect.arrayContaining([{ id: last.side, text: '😂' }]) },
      ]),
    );
  });

  test('a cancelled picker shows nothing', async () => {
    picked.mockResolvedValueOnce({ kind: 'cancelled' });
    await openEditor();
    await startImport();
    await settle(60);
    expect(screen.queryByText(/Reading|Review|No chat/)).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });
});
