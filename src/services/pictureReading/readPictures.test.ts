import { readPictureText, type PickedPicture } from '../../platform/textRecognition';
import type { RecognisedPicture } from '../../platform/recognisedText';
import { readPictures, type ReadingProgress } from './readPictures';

jest.mock('../../platform/textRecognition', () => ({ readPictureText: jest.fn() }));
const read = readPictureText as jest.MockedFunction<typeof readPictureText>;

const picture = (uri: string): PickedPicture => ({ uri, width: 10, height: 10 });
const readOf = (uri: string) => ({ width: 10, height: 10, lines: [], uri }) as unknown as RecognisedPicture;

/** A reader whose readings end when the test says, by the picture's address. */
function heldReader() {
  const pending = new Map<string, (r: RecognisedPicture | null) => void>();
  read.mockImplementation((p) => new Promise((resolve) => pending.set(p.uri, resolve)));
  return {
    pending,
    finish: async (uri: string, result: RecognisedPicture | null = readOf(uri)) => {
      pending.get(uri)?.(result);
      pending.delete(uri);
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

beforeEach(() => read.mockReset());

describe('reading picked pictures', () => {
  test('two at a time, kept in the order picked whichever ends first, unreadable ones left out', async () => {
    const reader = heldReader();
    const progress: ReadingProgress[] = [];
    const all = readPictures(
      ['a', 'b', 'c'].map(picture),
      (p) => progress.push(p),
      () => false,
      'eng',
    );
    await new Promise((r) => setTimeout(r, 0));
    expect([...reader.pending.keys()]).toEqual(['a', 'b']);
    await reader.finish('b');
    // A lane that is free takes the next picture.
    expect([...reader.pending.keys()]).toEqual(['a', 'c']);
    await reader.finish('c', null);
    await reader.finish('a');
    expect(((await all) ?? []).map((r) => (r as unknown as { uri: string }).uri)).toEqual(['a', 'b']);
    expect(progress.map((p) => (p.stage === 'reading' ? p.current : p.stage))).toEqual([1, 2, 3]);
  });

  test('a cancel starts no further picture and gives nothing back', async () => {
    const reader = heldReader();
    let cancelled = false;
    const all = readPictures(
      ['a', 'b', 'c'].map(picture),
      () => undefined,
      () => cancelled,
      'eng',
    );
    await new Promise((r) => setTimeout(r, 0));
    cancelled = true;
    await reader.finish('a');
    await reader.finish('b');
    expect(await all).toBeNull();
    expect(read).toHaveBeenCalledTimes(2);
  });

  test("a picture read while the other waits for the reader's download leaves the download shown", async () => {
    const reader = heldReader();
    const shown: string[] = [];
    read.mockImplementationOnce(
      (p, onDownload) =>
        new Promise((resolve) => {
          onDownload?.({ loadedBytes: 1, totalBytes: 4 });
          reader.pending.set(p.uri, resolve);
        }),
    );
    const all = readPictures(
      ['a', 'b'].map(picture),
      (p) => shown.push(p.stage),
      () => false,
      'eng',
    );
    await new Promise((r) => setTimeout(r, 0));
    await reader.finish('b');
    expect(shown).toEqual(['reading', 'downloading']);
    await reader.finish('a');
    expect(await all).toHaveLength(2);
  });
});
