import { showAlert, type AlertButton } from '../platform/alerts';
import { androidPermissions } from '../platform/androidPermissions';
import { openAppSettings } from '../platform/links';
import { photoLibrary } from '../platform/photoLibrary';
import { exportImageToGallery, galleryPermissionsFor, hasAndroidPermission } from './galleryExport';
import { settle } from '../testing/settle';

const device = { platformName: 'android', apiLevel: 33 as number | null };
jest.mock('../platform/device', () => ({
  get platformName() {
    return device.platformName;
  },
  androidApiLevel: () => device.apiLevel,
}));
jest.mock('../platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/links', () => ({ openAppSettings: jest.fn(async () => undefined) }));
jest.mock('../platform/photoLibrary', () => ({ photoLibrary: { saveImage: jest.fn() } }));
jest.mock('../platform/androidPermissions', () => ({
  ...jest.requireActual('../platform/androidPermissions'),
  androidPermissions: { isGranted: jest.fn(), request: jest.fn() },
}));

const images = 'android.permission.READ_MEDIA_IMAGES';
const read = 'android.permission.READ_EXTERNAL_STORAGE';
const write = 'android.permission.WRITE_EXTERNAL_STORAGE';
const file = 'file:///data/cache/ScreenShot-1.jpg';

// Every step in the order it happened.
const steps: string[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  steps.length = 0;
  Object.assign(device, { platformName: 'android', apiLevel: 33 });
  jest.mocked(androidPermissions.isGranted).mockResolvedValue(false);
  jest.mocked(androidPermissions.request).mockImplementation(async (permissions) => {
    steps.push(`ask ${permissions.join(' ')}`);
    return true;
  });
  jest.mocked(photoLibrary.saveImage).mockImplementation(async (uri) => {
    steps.push(`save ${uri}`);
    return true;
  });
  jest.mocked(showAlert).mockImplementation((title) => {
    steps.push(`alert ${title}`);
  });
});

function permissionErrorButtons(): AlertButton[] {
  const call = jest.mocked(showAlert).mock.calls.find(([title]) => title === 'Permission Error');
  if (!call) throw new Error('no Permission Error alert');
  expect(call[1]).toBe('You should give permission to access your gallery!');
  return call[2] ?? [];
}

describe('galleryPermissionsFor', () => {
  test.each([
    [34, [images]],
    [33, [images]],
    [32, [read, write]],
    [29, [read, write]],
    [28, [read, write]],
  ])('API %i asks for %j', (apiLevel, expected) => {
    expect(galleryPermissionsFor(apiLevel)).toEqual(expected);
  });
});

describe('hasAndroidPermission', () => {
  test('already held: true without asking', async () => {
    jest.mocked(androidPermissions.isGranted).mockResolvedValue(true);
    await expect(hasAndroidPermission()).resolves.toBe(true);
    expect(androidPermissions.request).not.toHaveBeenCalled();
  });

  test('one of two missing below 33: both are asked for, in one dialog', async () => {
    device.apiLevel = 28;
    jest.mocked(androidPermissions.isGranted).mockImplementation(async (p) => p === read);
    await expect(hasAndroidPermission()).resolves.toBe(true);
    expect(androidPermissions.request).toHaveBeenCalledWith([read, write]);
  });

  test('refused: false', async () => {
    jest.mocked(androidPermissions.request).mockResolvedValue(false);
    await expect(hasAndroidPermission()).resolves.toBe(false);
  });
});

describe('exportImageToGallery', () => {
  test('Android 13 without the permission: asks first, saves after the answer, then one success alert', async () => {
    let answer: (granted: boolean) => void = () => undefined;
    jest.mocked(androidPermissions.request).mockImplementation((permissions) => {
      steps.push(`ask ${permissions.join(' ')}`);
      return new Promise((resolve) => (answer = resolve));
    });
    const exported = exportImageToGallery(file);
    await settle();
    expect(steps).toEqual([`ask ${images}`]);
    answer(true);
    await exported;
    expect(steps).toEqual([`ask ${images}`, `save ${file}`, 'alert Succesfully saved to your gallery!']);
    expect(showAlert).toHaveBeenCalledWith('Succesfully saved to your gallery!');
  });

  test('Android 12 refused: the save fails and "Permission Error" offers "Okay" (settings) and "Close"', async () => {
    device.apiLevel = 32;
    jest.mocked(androidPermissions.request).mockImplementation(async (permissions) => {
      steps.push(`ask ${permissions.join(' ')}`);
      return false;
    });
    jest.mocked(photoLibrary.saveImage).mockResolvedValue(false);
    await exportImageToGallery(file);

    expect(steps).toEqual([`ask ${read} ${write}`, 'alert Permission Error']);
    const buttons = permissionErrorButtons();
    expect(buttons.map((b) => b.text)).toEqual(['Okay', 'Close']);
    buttons[1].onPress?.();
    expect(openAppSettings).not.toHaveBeenCalled();
    buttons[0].onPress?.();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  test('permission already held: no dialog, saved, the success alert once', async () => {
    jest.mocked(androidPermissions.isGranted).mockResolvedValue(true);
    await exportImageToGallery(file);
    expect(steps).toEqual([`save ${file}`, 'alert Succesfully saved to your gallery!']);
  });

  test('a refused or failed permission step does not prevent the save', async () => {
    jest.mocked(androidPermissions.request).mockImplementation(async (permissions) => {
      steps.push(`ask ${permissions.join(' ')}`);
      return false;
    });
    await exportImageToGallery(file);
    expect(steps).toEqual([`ask ${images}`, `save ${file}`, 'alert Succesfully saved to your gallery!']);
  });

  test.each(['ios', 'web'])('on %s there is no permission step of the app', async (platform) => {
    device.platformName = platform;
    device.apiLevel = null;
    await exportImageToGallery(file);
    expect(androidPermissions.isGranted).not.toHaveBeenCalled();
    expect(steps).toEqual([`save ${file}`, 'alert Succesfully saved to your gallery!']);
  });

  test('a failed save never shows the success alert', async () => {
    device.platformName = 'ios';
    jest.mocked(photoLibrary.saveImage).mockResolvedValue(false);
    await exportImageToGallery(file);
    expect(steps).toEqual(['alert Permission Error']);
  });
});
