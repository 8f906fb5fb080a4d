/*
 * Follows a store page from build settings to the opened address. The app config turns environment
 * values into store ids, addresses and warnings; store_page picks the address for a platform and
 * passes it to openExternalUrl, mocked here so that nothing is really opened. Cases built on the
 * published ids override at most one of them, which shows what a single absent id changes.
 */
import appConfig, { buildSettings, storeUrls, storeWarnings } from '../../app.config';
import { openExternalUrl } from './linking';
import { hasStorePage, openStorePage, storePageUrl } from './store_page';

jest.mock('./linking', () => ({ openExternalUrl: jest.fn() }));
const open = openExternalUrl as jest.MockedFunction<typeof openExternalUrl>;

/**
 * The cast lets a case give just the variables it is about.
 */
const env = (values: Record<string, string>) => values as NodeJS.ProcessEnv;
const published = { androidApplicationId: 'fr.velora.app', appStoreId: '1234567890' };

describe('storePageUrl', () => {
  // The web row shows the Play address being used when the App Store id is null. In the row with
  // "&x=1", the "&" and "=" must come out as %26 and %3D, or the id would add a parameter of its
  // own to the query. An empty application id counts as none.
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
    ['android', { ...published, androidApplicationId: '' }, null],
  ])('on %s with %j', (os, ids, expected) => {
    expect(storePageUrl(ids, os)).toBe(expected);
    // Keeps the two functions in step: hasStorePage must be true exactly when there is an address.
    expect(hasStorePage(ids, os)).toBe(expected !== null);
  });
});

describe('a build without a store page for its platform', () => {
  const unpublished = { ...published, appStoreId: null };
  // The platforms are those being built, so a null App Store id is warned of only when 'ios' is
  // among them.
  it.each<[string, typeof published | typeof unpublished, ('android' | 'ios')[], string[]]>([
    ['iOS and Android, published on both', published, ['android', 'ios'], []],
    ['iOS without App Store id', unpublished, ['ios'], ['VELORA_APP_STORE_ID']],
    ['both, without App Store id', unpublished, ['android', 'ios'], ['VELORA_APP_STORE_ID']],
    ['Android alone, without App Store id', unpublished, ['android'], []],
    [
      'Android without application id',
      { ...published, androidApplicationId: '' },
      ['android'],
      ['VELORA_ANDROID_APPLICATION_ID'],
    ],
  ])('%s: warned of when it is made', (_case, store, platforms, named) => {
    const warnings = storeWarnings(store, platforms);
    expect(warnings).toHaveLength(named.length);
    // Warnings are matched by position, after the length check has ruled out extra ones.
    named.forEach((name, index) => expect(warnings[index]).toContain(name));
  });

  it('the app config says so as it is read', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect(config.ios?.appStoreUrl).toBeUndefined();
    // Comparing the whole list also proves that this is the only warning given.
    expect(warn.mock.calls.map(([text]) => String(text))).toEqual([expect.stringContaining('VELORA_APP_STORE_ID')]);
    warn.mockRestore();
  });

  it('the environment names the App Store id; without it no App Store address reaches the app', () => {
    expect(buildSettings(env({})).store.appStoreId).toBeNull();
    expect(storeUrls(buildSettings(env({})).store).appStoreUrl).toBeUndefined();
    expect(storeUrls(buildSettings(env({ VELORA_APP_STORE_ID: '42' })).store).appStoreUrl).toBe(
      'https://apps.apple.com/app/id42',
    );
  });
});

describe('openStorePage', () => {
  // The mock is shared, so without the reset the call made in the first test would break the
  // not-called check in the second.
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
