/*
 * Checks how a review address is derived from a store address, and in which order opening a review
 * tries its two routes: the store page first, the system prompt second. The Expo store module and
 * the link opener are mocks, so no page or prompt really opens. Cases set what those mocks answer,
 * then read the result and, where it matters, which mocks were called.
 */
import * as StoreReview from 'expo-store-review';

import { openExternalUrl } from './linking';
import { hasStoreReviewPage, openStoreReview, storeReviewUrl } from './store_review';

// Jest hoists these calls above the imports, so store_review already gets the mocks when it loads.
jest.mock('expo-store-review', () => ({
  storeUrl: jest.fn(),
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(),
}));
jest.mock('./linking', () => ({ openExternalUrl: jest.fn() }));

/**
 * The casts change types only: these are the same mock functions that store_review calls.
 */
const store = StoreReview as jest.Mocked<typeof StoreReview>;
const open = openExternalUrl as jest.MockedFunction<typeof openExternalUrl>;

describe('storeReviewUrl', () => {
  // An address that already has a query gets "&" instead of a second "?"; off iOS the address
  // comes back unchanged, and null stays null.
  it.each([
    ['https://apps.apple.com/app/id123', 'ios', 'https://apps.apple.com/app/id123?action=write-review'],
    ['https://apps.apple.com/app/id123?l=fr', 'ios', 'https://apps.apple.com/app/id123?l=fr&action=write-review'],
    [
      'https://play.google.com/store/apps/details?id=fr.velora.app',
      'android',
      'https://play.google.com/store/apps/details?id=fr.velora.app',
    ],
    [null, 'ios', null],
  ])('%s on %s', (url, os, expected) => {
    expect(storeReviewUrl(url, os)).toBe(expected);
  });
});

describe('hasStoreReviewPage', () => {
  it.each([
    ['https://apps.apple.com/app/id123', true],
    [null, false],
  ])('with the store address %s: %s', (url, expected) => {
    store.storeUrl.mockReturnValue(url);
    expect(hasStoreReviewPage()).toBe(expected);
  });
});

describe('openStoreReview', () => {
  // Drops recorded calls and preset answers alike. Without it, the opener call of the first case
  // would break the `not.toHaveBeenCalled` check of the second.
  beforeEach(() => jest.resetAllMocks());

  it('opens the store page in review mode when the build names one', async () => {
    // Jest runs as iOS: the App Store page opens on its review form.
    store.storeUrl.mockReturnValue('https://apps.apple.com/app/id123');
    open.mockResolvedValue(true);
    await expect(openStoreReview()).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id123?action=write-review');
    expect(store.requestReview).not.toHaveBeenCalled();
  });

  // A null address short-circuits before the opener, so only the prompt route runs;
  // `requestReview` resolving without an error is what gives true.
  it('falls back to the in-app review prompt without a store page', async () => {
    store.storeUrl.mockReturnValue(null);
    store.isAvailableAsync.mockResolvedValue(true);
    await expect(openStoreReview()).resolves.toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(store.requestReview).toHaveBeenCalled();
  });

  it('answers false when neither is possible', async () => {
    store.storeUrl.mockReturnValue(null);
    store.isAvailableAsync.mockResolvedValue(false);
    await expect(openStoreReview()).resolves.toBe(false);
  });
});
