import { readPictureText } from './textRecognition.web';

// The reader's code arrives as a chunk of its own: the first load fails
// (the network dropped, say), the next one works.
let mockLoads = 0;
const mockRead = jest.fn();
jest.mock('./tesseractWeb', () => {
  mockLoads += 1;
  if (mockLoads === 1) throw new Error('chunk failed to load');
  return { readWithTesseract: mockRead };
});

const picture = { uri: 'blob:shot', width: 1170, height: 2532 };
const read = { width: 1170, height: 2532, lines: [] };

test('a reader that failed to load is loaded again at the next reading', async () => {
  mockRead.mockResolvedValue(read);
  await expect(readPictureText(picture)).resolves.toBeNull();
  await expect(readPictureText(picture)).resolves.toEqual(read);
  // Loaded once it has worked: the third reading uses the same reader.
  await expect(readPictureText(picture)).resolves.toEqual(read);
  expect(mockLoads).toBe(2);
  expect(mockRead).toHaveBeenCalledTimes(2);
});

test('each reading hears the download of the reader it waits for, and only while it waits', async () => {
  let report: (download: { loadedBytes: number; totalBytes: number }) => void = () => undefined;
  mockRead.mockImplementation(async (_picture, _language, onDownload: typeof report) => {
    report = onDownload;
    onDownload({ loadedBytes: 1, totalBytes: 4 });
    return read;
  });
  const heard = jest.fn();
  await readPictureText(picture, heard);
  report({ loadedBytes: 4, totalBytes: 4 });
  expect(heard.mock.calls).toEqual([[{ loadedBytes: 1, totalBytes: 4 }]]);
});
