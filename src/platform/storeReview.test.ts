import * as StoreReview from 'expo-store-review';

import { debugLog } from './debugLog';
import { storeReview } from './storeReview';

jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('storeReview on phones', () => {
  test.each([
    ['available', () => jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(true), true],
    ['not available', () => jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(false), false],
    [
      'unknown',
      () => jest.mocked(StoreReview.isAvailableAsync).mockRejectedValue(new Error('no store')),
      false,
    ],
  ])('when the review is %s, isAvailable says so', async (_case, arrange, expected) => {
    arrange();
    await expect(storeReview.isAvailable()).resolves.toBe(expected);
  });

  test('requestReview starts the flow, and a failed one is logged, not thrown', async () => {
    jest.mocked(StoreReview.requestReview).mockResolvedValueOnce(undefined);
    await storeReview.requestReview();
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);

    jest.mocked(StoreReview.requestReview).mockRejectedValueOnce(new Error('dismissed'));
    await expect(storeReview.requestReview()).resolves.toBeUndefined();
    expect(debugLog).toHaveBeenCalledWith('store review: request failed', expect.any(Error));
  });
});
