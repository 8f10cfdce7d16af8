import TextRecognition from '@react-native-ml-kit/text-recognition';
import { manipulateAsync } from 'expo-image-manipulator';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readChat } from '../services/screenshotImport/groupMessages';
import { debugLog } from './debugLog';

// The jest setup replaces this adapter for the screens; here it is the real one.
const { linesOfResult, readPictureText } =
  jest.requireActual<typeof import('./textRecognition.native')>('./textRecognition.native');

jest.mock('@react-native-ml-kit/text-recognition', () => ({
  __esModule: true,
  default: { recognize: jest.fn() },
  TextRecognitionScript: { LATIN: 'Latin', DEVANAGARI: 'Devanagari' },
}));
const recognize = TextRecognition.recognize as jest.Mock;
jest.mock('expo-image-manipulator', () => ({ manipulateAsync: jest.fn(), SaveFormat: { PNG: 'png' } }));
const shrunk = manipulateAsync as jest.Mock;

// A chat screenshot as the phone reader reports it: blocks of lines of
// words, frames in the picture's pixels, no confidences.
const fixture = require('./fixtures/mlkit-sms-light.json');
const picture = { uri: 'file:///shot.png', ...fixture.size };
// The same screenshot as the small PNG copy that the bubble finder reads.
const copy = readFileSync(path.join(__dirname, 'fixtures/sms-light-360.png')).toString('base64');
beforeEach(() =>
  shrunk.mockResolvedValue({ uri: 'file:///copy.png', width: 360, height: 800, base64: copy }),
);

describe("the phone's text reader", () => {
  test('gives the same lines and words as every platform, and the chat reads the same', async () => {
    recognize.mockResolvedValueOnce(fixture.result);
    const read = await readPictureText(picture);
    expect(recognize).toHaveBeenCalledWith('file:///shot.png', 'Latin');
    expect(shrunk).toHaveBeenCalledWith('file:///shot.png', [{ resize: { width: 360 } }], {
      format: 'png',
      base64: true,
    });
    expect(read).toMatchObject({ width: 824, height: 1830 });
    expect(read!.lines.every((l) => l.confidence === 1 && l.words.length > 0)).toBe(true);
    expect(readChat([read!])).toMatchObject({ messages: fixture.truth, name: fixture.name });
  });

  test.each([
    ['English', 'eng', 'Latin', undefined],
    ['German', 'deu', 'Latin', undefined],
    ['Hindi', 'hin', 'Devanagari', undefined],
    // No model for Urdu's script: the reading says so.
    ['Urdu', 'urd', 'Latin', 'Urdu'],
  ] as const)(
    'with the app in %s (%s) it reads with the %s model',
    async (_name, language, script, unreadScript) => {
      recognize.mockResolvedValueOnce(fixture.result);
      const read = await readPictureText(picture, undefined, language);
      expect(recognize).toHaveBeenCalledWith('file:///shot.png', script);
      expect(read?.unreadScript).toBe(unreadScript);
    },
  );

  test('skips lines and words without a frame, and sorts lines from the top', () => {
    const result = {
      text: '',
      blocks: [
        {
          text: 'b',
          recognizedLanguages: [],
          lines: [
            {
              text: 'lower',
              frame: { left: 5, top: 50, width: 40, height: 10 },
              recognizedLanguages: [],
              elements: [{ text: 'lower', frame: { left: 5, top: 50, width: 40, height: 10 } }],
            },
            { text: 'no frame', recognizedLanguages: [], elements: [{ text: 'no' }] },
            {
              text: 'upper',
              frame: { left: 5, top: 10, width: 40, height: 10 },
              recognizedLanguages: [],
              elements: [{ text: 'upper' }],
            },
            {
              text: 'top',
              frame: { left: 5, top: 5, width: 20, height: 10 },
              recognizedLanguages: [],
              elements: [{ text: 'top', frame: { left: 5, top: 5, width: 20, height: 10 } }],
            },
          ],
        },
      ],
    };
    expect(linesOfResult(result, 100, 200).lines.map((l) => l.text)).toEqual(['top', 'lower']);
  });

  test.each([
    ['the reader', () => recognize.mockRejectedValueOnce(new Error("The package doesn't seem to be linked"))],
    ['the small copy', () => shrunk.mockRejectedValueOnce(new Error('Could not open the picture'))],
  ])(
    'a failure of %s (no development build, an unreadable file) is null, in the debug log',
    async (_what, fail) => {
      recognize.mockResolvedValue(fixture.result);
      fail();
      await expect(readPictureText(picture)).resolves.toBeNull();
      expect(debugLog).toHaveBeenCalledWith('text recognition failed:', expect.any(Error));
    },
  );
});
