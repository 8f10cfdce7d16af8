import { Platform, type View } from 'react-native';
import html2canvas from 'html2canvas';
import { captureRef } from 'react-native-view-shot';

import { downloadNameFor } from './snapshotNames';
import { captureViewAsJpeg } from './viewSnapshot';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('html2canvas', () => ({ __esModule: true, default: jest.fn() }));

const view = { current: {} as View };

afterEach(() => jest.restoreAllMocks());

describe('captureViewAsJpeg', () => {
  test('phones: a full-quality JPEG in a temporary file with the given name', async () => {
    jest.mocked(captureRef).mockResolvedValueOnce('file:///cache/ScreenShot-123.jpg');
    await expect(captureViewAsJpeg(view, 'ScreenShot')).resolves.toBe('file:///cache/ScreenShot-123.jpg');
    expect(captureRef).toHaveBeenLastCalledWith(view.current, {
      format: 'jpg',
      quality: 1,
      result: 'tmpfile',
      fileName: 'ScreenShot',
    });
  });

  test('web: a full-quality JPEG data address drawn without console logging, remembered under the given name', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.mocked(captureRef).mockClear();
    const toDataURL = jest.fn(() => 'data:image/jpeg;base64,AAAA');
    jest.mocked(html2canvas).mockResolvedValueOnce({ toDataURL } as unknown as HTMLCanvasElement);
    await expect(captureViewAsJpeg(view, 'ScreenShot')).resolves.toBe('data:image/jpeg;base64,AAAA');
    expect(html2canvas).toHaveBeenLastCalledWith(view.current, { useCORS: true, logging: false });
    expect(toDataURL).toHaveBeenLastCalledWith('image/jpeg', 1);
    expect(captureRef).not.toHaveBeenCalled();
    expect(downloadNameFor('data:image/jpeg;base64,AAAA')).toBe('ScreenShot.jpg');
  });

  test('a view that is not on screen gives no picture, without any capture', async () => {
    jest.mocked(captureRef).mockClear();
    await expect(captureViewAsJpeg({ current: null }, 'ScreenShot')).resolves.toBeNull();
    expect(captureRef).not.toHaveBeenCalled();
  });

  test('a capture that fails gives no picture', async () => {
    jest.mocked(captureRef).mockRejectedValueOnce(new Error('html2canvas: tainted canvas'));
    await expect(captureViewAsJpeg(view, 'ScreenShot')).resolves.toBeNull();
  });
});

describe('downloadNameFor', () => {
  test.each([
    ['data:image/jpeg;base64,BBBB', 'image.jpg'],
    ['file:///cache/ScreenShot-9.jpg', 'ScreenShot-9.jpg'],
    ['https://example.test/pics/chat%20one.png?x=1', 'chat one.png'],
    ['blob:https://example.test/1234', '1234.jpg'],
  ])('%s downloads as %s', (uri, name) => {
    expect(downloadNameFor(uri)).toBe(name);
  });
});
