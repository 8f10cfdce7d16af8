import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickScreenshots } from '../../platform/imagePicker';
import type { RecognisedPicture } from '../../platform/recognisedText';
import { readPictureText, type ReaderDownload } from '../../platform/textRecognition';
import { profileText } from '../../services/profileImport/profileText';
import { latestUserRef, renderScreen } from '../../testing/renderScreen';
import GeneratePickupLine from './GeneratePickupLine';

const picked = pickScreenshots as jest.MockedFunction<typeof pickScreenshots>;
const read = readPictureText as jest.MockedFunction<typeof readPictureText>;

// What the reader gave for two screenshots of one generated profile.
const profile = require('../../services/profileImport/fixtures/profile-card-light-3x.json') as {
  words: string;
  pictures: RecognisedPicture[];
};
const pictures = profile.pictures.map((_, i) => ({
  uri: `file:///profile-${i}.png`,
  width: 1170,
  height: 2532,
}));
const expected = profileText(profile.pictures);

const settle = (ms = 60) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const field = () => screen.getByLabelText('Give me more info about your crush:');

async function open() {
  renderScreen(GeneratePickupLine, { name: 'GeneratePickupLine' });
  await waitFor(() => expect(latestUserRef.current?.selectedReplyStyle).not.toBeNull());
}
const importProfile = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Import profile' }));
  await settle(0);
};

beforeEach(() => {
  picked.mockResolvedValue({ kind: 'picked', pictures });
  read.mockImplementation(
    async (picture) => profile.pictures[pictures.findIndex((p) => p.uri === picture.uri)],
  );
});
afterEach(() => settle());

describe('"Import profile" beside the description box', () => {
  test("puts the profile's own words into the box, to edit before asking", async () => {
    await open();
    await importProfile();
    await waitFor(() => expect(field().props.value).toBe(expected));
    expect(expected).toMatch(/^Sofia, 27\n/);
    expect(expected).not.toMatch(/km away|Discover|Verified/);
    // Read on the device, in the order picked, in the app's language.
    expect(read.mock.calls.map(([p, , language]) => [p.uri, language])).toEqual(
      pictures.map((p) => [p.uri, 'eng']),
    );
    fireEvent.changeText(field(), `${expected} Edited`);
    expect(field().props.value).toBe(`${expected} Edited`);
  });

  test('goes after what was typed already', async () => {
    await open();
    fireEvent.changeText(field(), 'Met her at the gym');
    await importProfile();
    await waitFor(() => expect(field().props.value).toBe(`Met her at the gym\n${expected}`));
  });

  test('shows the download and the reading, and cancelling changes nothing', async () => {
    let finish: () => void = () => undefined;
    read.mockImplementationOnce(
      (_picture, onDownload?: (d: ReaderDownload) => void) =>
        new Promise((resolve) => {
          onDownload?.({ loadedBytes: 1_200_000, totalBytes: 9_800_000 });
          finish = () => resolve(profile.pictures[0]);
        }),
    );
    await open();
    fireEvent.changeText(field(), 'Typed');
    await importProfile();
    expect(screen.getByText('Downloading the text reader: 1.2 of 9.8 MB')).toBeTruthy();
    expect(screen.getByText('The picture is read on this device and is not sent anywhere.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => finish());
    await settle();
    expect(screen.queryByText(/Downloading|Reading/)).toBeNull();
    expect(field().props.value).toBe('Typed');
  });

  test.each([
    [
      'a picture without a profile',
      async (): Promise<RecognisedPicture> => ({ ...profile.pictures[0], lines: [] }),
      'No profile found',
    ],
    ['pictures that cannot be read', async () => null, 'The screenshot could not be read'],
  ])('%s: a clear message, and the box stays as it was', async (_what, reading, title) => {
    read.mockImplementation(reading);
    await open();
    await importProfile();
    await screen.findByText(title);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByText(title)).toBeNull();
    expect(field().props.value).toBe('');
  });

  test('a cancelled picker shows nothing', async () => {
    picked.mockResolvedValueOnce({ kind: 'cancelled' });
    await open();
    await importProfile();
    await settle();
    expect(screen.queryByText(/Reading|No profile/)).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });
});
