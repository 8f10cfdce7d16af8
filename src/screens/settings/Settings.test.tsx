import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigationRef } from '../../navigation/navigation';
import { appStoreHost, appStoreId, privacyPolicyUrl, termsOfUseUrl } from '../../config/settings';
import { openUrl } from '../../platform/links';
import { storeReview } from '../../platform/storeReview';
import { renderScreen } from '../../testing/renderScreen';
import { appStorePageUrl, appStoreReviewUrl, askForStoreReview } from './review';
import Settings from './Settings';
import { settle } from '../../testing/settle';

jest.mock('../../platform/links', () => ({
  openUrl: jest.fn(async () => undefined),
  openAppSettings: jest.fn(),
}));
jest.mock('../../platform/storeReview', () => ({
  storeReview: { isAvailable: jest.fn(async () => true), requestReview: jest.fn(async () => undefined) },
}));

const openUrlMock = openUrl as jest.Mock;
const isAvailable = storeReview.isAvailable as jest.Mock;
const requestReview = storeReview.requestReview as jest.Mock;

// The shared state's start-up load and the adapters' promises complete within this.
const startUp = 500;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('Settings', () => {
  test.each([
    ['Privacy Policy', privacyPolicyUrl],
    ['Terms of Use', termsOfUseUrl],
  ])('%s opens its page with the link handler', async (label, url) => {
    renderScreen(Settings, { name: 'Settings' });
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle(startUp);
    expect(openUrlMock).toHaveBeenCalledWith(url);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
  });

  test('the back arrow returns to the screen beneath', async () => {
    renderScreen(Settings, { name: 'Settings' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle(startUp);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Previous');
  });

  test('"Review us" opens the store\'s review page (jest runs as iOS)', async () => {
    expect(Platform.OS).toBe('ios');
    renderScreen(Settings, { name: 'Settings' });
    fireEvent.press(screen.getByRole('button', { name: 'Review us' }));
    await settle(startUp);
    expect(openUrlMock).toHaveBeenCalledWith(appStoreReviewUrl());
  });
});

describe('asking for a store review', () => {
  test('on iOS the store page is opened with the id right after "/app/id"', async () => {
    await askForStoreReview('ios');
    expect(openUrlMock).toHaveBeenCalledWith(
      `itms-apps://${appStoreHost}/app/id${appStoreId}?action=write-review`,
    );
    expect(appStoreReviewUrl('apps.apple.com', '123456789')).toBe(
      'itms-apps://apps.apple.com/app/id123456789?action=write-review',
    );
    expect(requestReview).not.toHaveBeenCalled();
  });

  test.each([
    ['android', true, 1],
    ['android', false, 0],
  ])('on %s with the in-app review available %p it is started %d times', async (os, available, times) => {
    isAvailable.mockResolvedValueOnce(available);
    await askForStoreReview(os);
    expect(requestReview).toHaveBeenCalledTimes(times);
    expect(openUrlMock).not.toHaveBeenCalled();
  });

  test('on the web the store page of the app opens, and no in-app review is asked for', async () => {
    await askForStoreReview('web');
    expect(openUrlMock.mock.calls).toEqual([[`https://${appStoreHost}/app/id${appStoreId}`]]);
    expect(appStorePageUrl('apps.apple.com', '123456789')).toBe('https://apps.apple.com/app/id123456789');
    expect(isAvailable).not.toHaveBeenCalled();
    expect(requestReview).not.toHaveBeenCalled();
  });

  test.each([
    ['ios', () => openUrlMock.mockRejectedValueOnce(new Error('no store'))],
    ['web', () => openUrlMock.mockRejectedValueOnce(new Error('no tab'))],
    ['android', () => isAvailable.mockRejectedValueOnce(new Error('no service'))],
    ['android', () => requestReview.mockRejectedValueOnce(new Error('flow failed'))],
  ])('a failure on %s is swallowed', async (os, fail) => {
    fail();
    await expect(askForStoreReview(os)).resolves.toBeUndefined();
  });
});
