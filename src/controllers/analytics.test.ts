import { Analytics, MAX_SEARCH_TEXT, trackedAddress } from './analytics';
import { readAppInfo } from '@/platform/app_info';
import { readBuildSettings } from '@/platform/build_settings';
import { MatomoTracker, recordingTrackerFetch } from '@/platform/matomo_tracker';

const ENDPOINT = 'https://stats.example.test/matomo.php';

function analyticsOver(version: () => Promise<string> = async () => '2.3.4') {
  const transport = recordingTrackerFetch();
  const analytics = new Analytics({
    tracker: new MatomoTracker({ fetch: transport.fetch }),
    readAppVersion: version,
    readTrackerUrl: () => ENDPOINT,
  });
  return { analytics, ...transport };
}

async function sentBy(record: (analytics: Analytics) => void) {
  const { analytics, hits } = analyticsOver();
  analytics.start(3, 'a1b2c3d4e5f60718');
  record(analytics);
  await analytics.tracker.flush();
  return hits;
}

describe('Analytics events', () => {
  it.each<[string, (a: Analytics) => void, string, string, string]>([
    ['matomoBack', (a) => a.matomoBack(), 'Back', 'Tap', 'Back'],
    [
      'matomoDropdownSelect',
      (a) => a.matomoDropdownSelect('Langue', 'English'),
      'DropdownSelect',
      'Tap',
      'Langue: English',
    ],
    ['matomoStartSearch', (a) => a.matomoStartSearch('Explorer recherche'), 'Search', 'Start', 'Explorer recherche'],
    ['matomoSearch', (a) => a.matomoSearch('savon'), 'Search', 'Success', 'savon'],
    ['matomoOpenFilter', (a) => a.matomoOpenFilter('Événements'), 'Filter', 'Tap', 'Événements'],
    [
      'matomoSelectedFilters',
      (a) => a.matomoSelectedFilters(['Petite cuve: true', 'Temps: 5 - 30 minutes']),
      'Filter',
      'Selected',
      'Petite cuve: true, Temps: 5 - 30 minutes',
    ],
    ['matomoShare', (a) => a.matomoShare({ id: 12, name: 'Crème mains' }), 'Share', 'Tap', 'creme-mains-12'],
    [
      'matomoWishlistAdd',
      (a) => a.matomoWishlistAdd({ id: 42, name: 'Savon doux' }),
      'Wishlist',
      'Add',
      'Savon doux (42)',
    ],
    [
      'matomoWishlistRemove',
      (a) => a.matomoWishlistRemove({ id: 42, name: 'Savon doux' }),
      'Wishlist',
      'Remove',
      'Savon doux (42)',
    ],
    ['matomoBlacklistAdd', (a) => a.matomoBlacklistAdd({ id: 7, name: 'Argile' }), 'Blacklist', 'Add', 'Argile (7)'],
    [
      'matomoBlacklistRemove',
      (a) => a.matomoBlacklistRemove({ id: 7, name: 'Argile' }),
      'Blacklist',
      'Remove',
      'Argile (7)',
    ],
    [
      'matomoOpenUrl',
      (a) => a.matomoOpenUrl('https://www.velora.fr/aide?email=a@b.fr#x'),
      'Open link',
      'Tap',
      'https://www.velora.fr/aide',
    ],
    [
      'matomoStep with a step',
      (a) => a.matomoStep('Completed', 3, 7),
      'Step',
      'Completed',
      'Préparation recette (3/7)',
    ],
    ['matomoStep without one', (a) => a.matomoStep('Previous', null, 7), 'Step', 'Previous', 'Préparation recette End'],
    ['matomoCartError', (a) => a.matomoCartError('S0042', 'Carte refusée'), 'Cart', 'Error', 'S0042: Carte refusée'],
    ['matomoCartSuccess', (a) => a.matomoCartSuccess('S0042'), 'Cart', 'Success', 'S0042'],
    ['matomoCartValidated', (a) => a.matomoCartValidated(118), 'Cart', 'Validated', '118'],
    ['matomoRate', (a) => a.matomoRate(4), 'Rate', 'Tap', '4'],
  ])('%s', async (_label, record, name, action, category) => {
    const hits = await sentBy(record);
    expect(hits).toEqual([
      expect.objectContaining({ e_n: name, e_a: action, action_name: action, e_c: category, dimension1: '2.3.4' }),
    ]);
  });

  it('sends nothing for an empty search and keeps only the beginning of a long one', async () => {
    const long = 'x'.repeat(MAX_SEARCH_TEXT + 50);
    const hits = await sentBy((a) => {
      a.matomoSearch('');
      a.matomoSearch(long);
    });
    expect(hits.map((hit) => hit.e_c)).toEqual(['x'.repeat(MAX_SEARCH_TEXT)]);
  });
});

describe('Analytics page views', () => {
  it('records a page view as its name with the event name "OpenPage", without any query', async () => {
    const hits = await sentBy((a) => a.matomoOpenPage('shop/cart?voucher=ABC#top'));
    expect(hits).toEqual([
      expect.objectContaining({ action_name: 'shop/cart', e_n: 'OpenPage', url: 'app://velora/shop/cart' }),
    ]);
    expect(hits[0]).not.toHaveProperty('e_c');
    expect(hits[0]).not.toHaveProperty('e_a');
  });

  it.each([
    ['a name and an id', { id: 12, name: 'Crème mains' }, 'recipe/creme-mains-12'],
    ['no name', { id: 12 }, 'recipe/-12'],
    ['no id', { name: 'Crème mains' }, 'recipe/creme-mains-null'],
    ['a name that is not a text', { id: 3, name: 5 }, 'recipe/-3'],
    ['no arguments at all', undefined, 'recipe/-null'],
  ])('names a detail page with %s', async (_label, args, page) => {
    const hits = await sentBy((a) => a.matomoOpenDetails('recipe', args));
    expect(hits.map((hit) => hit.action_name)).toEqual([page]);
  });
});

describe('Analytics e-commerce', () => {
  const soap = { name: 'Savon doux', price: 9.8, quantity: 2 };
  const oil = { name: 'Huile', price: 12, quantity: 1 };

  it('sends a cart update only when the cart differs from the last one sent', async () => {
    const hits = await sentBy((a) => {
      a.matomoUpdateCart([soap, oil], 21.8, 3.63, 0);
      a.matomoUpdateCart([{ ...soap }, { ...oil }], 21.8, 3.63, 0);
      a.matomoUpdateCart([soap], 9.8, 1.63, 0);
      a.matomoUpdateCart([soap], 9.8, 1.63, 5);
      a.matomoUpdateCart([soap, oil], 21.8, 3.63, 0);
    });
    expect(hits.map((hit) => [hit.ec_st, hit.ec_dt])).toEqual([
      ['21.8', '0'],
      ['9.8', '0'],
      ['9.8', '5'],
      ['21.8', '0'],
    ]);
    expect(hits[0]).toMatchObject({
      idgoal: '0',
      ec_items: JSON.stringify([
        ['', 'Savon doux', '', 9.8, 2],
        ['', 'Huile', '', 12, 1],
      ]),
      ec_tx: '3.63',
      ec_sh: '0',
      dimension1: '2.3.4',
    });
  });

  it('sends an order with its id and amounts', async () => {
    const hits = await sentBy((a) => a.matomoOrder(118, [soap], 24.7, 19.6, 3.27, 4.9, 0));
    expect(hits).toEqual([
      expect.objectContaining({
        idgoal: '0',
        ec_id: '118',
        revenue: '24.7',
        ec_st: '19.6',
        ec_tx: '3.27',
        ec_sh: '4.9',
        ec_dt: '0',
        dimension1: '2.3.4',
      }),
    ]);
  });
});

describe('Analytics start', () => {
  it('sends the records made before start after it, in order, each carrying the app version', async () => {
    const { analytics, hits, calls } = analyticsOver(async () => '5.0.1');
    analytics.matomoOpenPage('home');
    analytics.matomoWishlistAdd({ id: 42, name: 'Savon doux' });
    analytics.matomoUpdateCart([{ name: 'Savon doux', price: 9.8, quantity: 1 }], 9.8, 1.63, 0);
    analytics.matomoOrder('S1', [], 1, 1, 0, 0, 0);
    await analytics.tracker.flush();
    expect(calls).toHaveLength(0);

    analytics.start(3, 'a1b2c3d4e5f60718');
    analytics.matomoBack();
    await analytics.tracker.flush();
    expect(hits.map((hit) => hit.action_name ?? hit.ec_id ?? 'cart')).toEqual(['home', 'Add', 'cart', 'S1', 'Tap']);
    expect(hits.map((hit) => hit.dimension1)).toEqual(['5.0.1', '5.0.1', '5.0.1', '5.0.1', '5.0.1']);
    expect(calls.every((call) => call.url === ENDPOINT)).toBe(true);
  });

  it.each([
    ['the configuration one', 'a1b2c3d4e5f60718', 'a1b2c3d4e5f60718'],
    ['its own for "public"', 'public', null],
    ['its own for an empty id', '', null],
    ['its own for no id', null, null],
  ])('uses %s as visitor id', async (_label, configured, expected) => {
    const { analytics, hits } = analyticsOver();
    analytics.start(3, configured);
    analytics.matomoBack();
    await analytics.tracker.flush();
    expect(hits[0]._id).toEqual(expected ?? expect.stringMatching(/^[0-9a-f]{16}$/));
  });

  it('sends nothing, and fails no caller, when the app version or the endpoint cannot be read', async () => {
    const noVersion = analyticsOver(() => Promise.reject(new Error('no app info')));
    noVersion.analytics.matomoOpenPage('home');
    noVersion.analytics.start(3, 'a1b2c3d4e5f60718');
    noVersion.analytics.matomoBack();
    await noVersion.analytics.tracker.flush();
    expect(noVersion.calls).toHaveLength(0);

    const transport = recordingTrackerFetch();
    const noEndpoint = new Analytics({
      tracker: new MatomoTracker({ fetch: transport.fetch }),
      readAppVersion: async () => '1.0.0',
      readTrackerUrl: () => {
        throw new Error('Build settings are missing');
      },
    });
    expect(() => noEndpoint.start(3, 'a1b2c3d4e5f60718')).not.toThrow();
    noEndpoint.matomoBack();
    await noEndpoint.tracker.flush();
    expect(transport.calls).toHaveLength(0);
  });

  it('reads the app version and the endpoint from the app and build settings by default', async () => {
    const transport = recordingTrackerFetch();
    const analytics = new Analytics({ tracker: new MatomoTracker({ fetch: transport.fetch }) });
    analytics.start(3, 'a1b2c3d4e5f60718');
    analytics.matomoBack();
    await analytics.tracker.flush();
    expect(transport.calls[0].url).toBe(readBuildSettings().trackerUrl);
    expect(transport.hits[0].dimension1).toBe((await readAppInfo()).versionName);
  });
});

describe('trackedAddress', () => {
  it.each([
    ['https://www.velora.fr/atelier?utm=1&mail=a@b.fr', 'https://www.velora.fr/atelier'],
    ['https://user:secret@shop.example.com/p#frag', 'https://shop.example.com/p'],
    ['mailto:jeanne.dupont@example.com?subject=Bonjour', 'mailto:example.com'],
    ['tel:+33612345678', 'tel:'],
    ['  https://www.velora.fr/  ', 'https://www.velora.fr/'],
  ])('%s is tracked as %s', (address, tracked) => {
    expect(trackedAddress(address)).toBe(tracked);
  });
});
