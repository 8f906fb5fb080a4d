import { openExternalUrl } from './linking';
import { openStorePage, storePageUrl } from './store_page';

jest.mock('./linking', () => ({ openExternalUrl: jest.fn() }));
const open = openExternalUrl as jest.MockedFunction<typeof openExternalUrl>;

const published = { androidApplicationId: 'fr.velora.app', appStoreId: '1234567890' };

describe('storePageUrl', () => {
  it.each([
    ['ios', published, 'https://apps.apple.com/app/id1234567890'],
    ['ios', { ...published, appStoreId: null }, null],
    ['android', published, 'https://play.google.com/store/apps/details?id=fr.velora.app'],
    ['web', { ...published, appStoreId: null }, 'https://play.google.com/store/apps/details?id=fr.velora.app'],
    [
      'android',
      { ...published, androidApplicationId: 'fr.velora.app&x=1' },
      'https://play.google.com/store/apps/details?id=fr.velora.app%26x%3D1',
    ],
  ])('on %s with %j', (os, ids, expected) => {
    expect(storePageUrl(ids, os)).toBe(expected);
  });
});

describe('openStorePage', () => {
  beforeEach(() => open.mockReset());

  it('hands the page of the build settings to the system', async () => {
    open.mockResolvedValue(true);
    // Jest runs as iOS.
    await expect(openStorePage(published)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id1234567890');
  });

  it('answers false without opening anything when the store is unknown', async () => {
    await expect(openStorePage({ ...published, appStoreId: null })).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
