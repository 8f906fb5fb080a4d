/*
 * Exercises the app-wide controller through its public operations: version check, analytics start,
 * user settings, cart badge, tabs and the global reload. Most tests build it with `recordingMain`,
 * which replaces the transport, the app version, the dialog and the timer by recorders; the reload
 * tests build the registered app with `startedApp` instead. The configuration, the registry and
 * the storage are shared by the tests, so they are reset around each one. Work that the controller
 * starts without returning a promise is waited for with `settle` before anything is checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api } from '@/api/api';
import { Cache } from '@/api/cache';
import { Disconnected } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { AccountController } from '@/controllers/account/account_controller';
import { AuthController } from '@/controllers/account/auth_controller';
import { Analytics } from '@/controllers/analytics';
import { CartController } from '@/controllers/cart/cart_controller';
import { BlogController } from '@/controllers/commu/blog_controller';
import { CommuController } from '@/controllers/commu/commu_controller';
import { EventController } from '@/controllers/commu/event_controller';
import { ForumController } from '@/controllers/commu/forum_controller';
import { NotificationController } from '@/controllers/commu/notification_controller';
import { registerController } from '@/controllers/controller_base';
import { HomeController } from '@/controllers/home_controller';
import { BlacklistController } from '@/controllers/products/blacklist_controller';
import { ProductController } from '@/controllers/products/product_controller';
import { VPController } from '@/controllers/products/vp_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { ConfigModel } from '@/models/config_model';
import { crashReporter, RecordingCrashReporter } from '@/platform/crash_reporter';
import { MatomoTracker, recordingTrackerFetch } from '@/platform/matomo_tracker';
import { InstanceBinding } from '@/services/instance_binding';
import { registry } from '@/services/registry';
import { resetShellState } from '@/services/shell_test_support';

import { isVersionGreaterThan, MainController, UPDATE_DIALOG_DELAY_MS, type Scrollable } from './main_controller';

/**
 * Replaces the configuration held statically by `NetworkService`. The given fields are spread
 * last, so they win over the defaults, and they carry the server's names because they go through
 * `ConfigModel.fromJson`.
 */
function useConfig(fields: Record<string, unknown>): void {
  NetworkService.config = ConfigModel.fromJson({
    base_uri_backend: 'https://app.velora.fr',
    pages: { notice: null, legal: null, cguv: null },
    ...fields,
  });
}

/**
 * The three fields `initMatomo` asks for; with one of them null it returns without starting the
 * tracker.
 */
const ANALYTICS_IDS = {
  matomo_site_id: 3,
  matomo_visitor_id: 'a1b2c3d4e5f60718',
  matomo_url: 'https://stats.velora.fr',
};

/** A main controller whose analytics send to a recording transport, with a fixed app version. */
function recordingMain(appVersion = '2.9.9') {
  const transport = recordingTrackerFetch();
  const tracker = new MatomoTracker({ fetch: transport.fetch });
  const analytics = new Analytics({
    tracker,
    readAppVersion: async () => appVersion,
    readTrackerUrl: () => 'https://stats.velora.fr/matomo.php',
  });
  // One dialog leaves two entries: `schedule` pushes the delay as a negative number and runs at
  // once, then the dialog pushes the time. A proposed update therefore gives -3000 followed by a
  // positive timestamp.
  const dialogs: number[] = [];
  const main = new MainController({
    analytics,
    readAppInfo: async () => ({ versionName: appVersion, buildNumber: '7' }),
    showUpdateDialog: () => dialogs.push(Date.now()),
    schedule: (run, delayMs) => {
      dialogs.push(-delayMs);
      run();
    },
  });
  return { main, tracker, transport, dialogs };
}

/** Lets started work (not awaited by its caller) run to its end. */
async function settle(): Promise<void> {
  // Each `setImmediate` gives a full turn of the event loop, so chains of several awaits, storage
  // included, get to finish; a single turn might stop halfway.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(async () => {
  resetShellState();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
  crashReporter.use(null);
  resetShellState();
});

describe('isVersionGreaterThan', () => {
  it.each([
    ['2.10.0', '2.9.9', true],
    ['2.9.10', '2.10.0', false],
    ['2.9.9', '2.9.9', false],
    ['3.0.0', '2.99.99', true],
    ['2.9.9', '2.9.10', false],
    ['2.9.9.7', '2.9.9', false],
    ['2.10', '2.9.9', true],
    ['2.x.0', '2.9.9', false],
  ])('%s against %s: %s', (candidate, current, expected) => {
    expect(isVersionGreaterThan(candidate, current)).toBe(expected);
  });
});

describe('checkConfig', () => {
  it.each([
    ['2.10.0', '2.9.9', true],
    ['2.9.10', '2.10.0', false],
    ['2.9.9', '2.9.9', false],
    [null, '2.9.9', false],
  ])('latest %s, installed %s: update dialog %s; analytics start either way', async (latest, installed, dialog) => {
    useConfig({ version: latest, ...ANALYTICS_IDS });
    const { main, tracker, dialogs } = recordingMain(installed);
    main.checkConfig();
    // The second call must do nothing, since `configChecked` is already set. A repeated check
    // would schedule a second dialog and leave four entries, above the limit of two checked below.
    main.checkConfig();
    await settle();
    expect(dialogs.length > 0).toBe(dialog);
    // The first entry is the delay, pushed before the dialog runs, so this checks that the dialog
    // was scheduled with the announced wait.
    if (dialog) expect(dialogs[0]).toBe(-UPDATE_DIALOG_DELAY_MS);
    expect(dialogs.length).toBeLessThanOrEqual(2);
    expect(tracker.started).toBe(true);
  });

  it('without the application information shows no dialog, starts no analytics and reports the fault', async () => {
    const reporter = new RecordingCrashReporter();
    crashReporter.use(reporter);
    useConfig({ version: '9.0.0', ...ANALYTICS_IDS });
    const analytics = new Analytics({ tracker: new MatomoTracker({ fetch: recordingTrackerFetch().fetch }) });
    const shown: unknown[] = [];
    const main = new MainController({
      analytics,
      // The rejection ends the check before the versions are compared and before `initMatomo`, so
      // even an announced 9.0.0 shows nothing. The error reaches the crash reporter through the
      // handler that `checkConfig` gives to `runInBackground`.
      readAppInfo: async () => {
        throw new Error('no version');
      },
      showUpdateDialog: () => shown.push(1),
      schedule: (run) => run(),
    });
    main.checkConfig();
    await settle();
    expect(shown).toEqual([]);
    expect(analytics.tracker.started).toBe(false);
    expect(reporter.errors).toEqual([new Error('no version')]);
    expect(reporter.lines).toEqual(['Uncaught error (fatal, handled)']);
  });
});

describe('initMatomo', () => {
  it.each([
    ['a1b2c3d4e5f60718', 'a1b2c3d4e5f60718'],
    ['public', 'own'],
    ['', 'own'],
  ])('with visitor id "%s" starts the tracker with %s visitor id', (visitorId, expected) => {
    useConfig({ ...ANALYTICS_IDS, matomo_visitor_id: visitorId });
    const { main, tracker } = recordingMain();
    main.initMatomo();
    expect(tracker.started).toBe(true);
    // The tracker's own id is not known beforehand, so only its form is checked: 16 lowercase
    // hexadecimal digits.
    if (expected === 'own') expect(tracker.visitorId).toMatch(/^[0-9a-f]{16}$/);
    else expect(tracker.visitorId).toBe(expected);
  });

  it.each(['matomo_site_id', 'matomo_url', 'matomo_visitor_id'])('does not start the tracker without %s', (key) => {
    // The computed key comes after the spread, so it sets exactly one of the three ids to null and
    // leaves the other two in place.
    useConfig({ ...ANALYTICS_IDS, [key]: null });
    const { main, tracker } = recordingMain();
    main.initMatomo();
    expect(tracker.started).toBe(false);
  });

  it('sends every record, of every kind and made before the start too, with the version as dimension1', async () => {
    useConfig(ANALYTICS_IDS);
    const { main, tracker, transport } = recordingMain('2.4.1');
    // These two records are made before the tracker starts; they must be kept and then sent ahead
    // of the later ones.
    main.matomoOpenPage('home');
    main.matomoWishlistAdd({ id: 42, name: 'Savon doux' });
    main.initMatomo();
    main.matomoOpenDetails('recipe', { id: 12, name: 'Crème mains' });
    main.matomoStep('Completed', 3, 7);
    main.matomoUpdateCart([{ name: 'Savon', price: 4.5, quantity: 2 }], 9, 1.5, 0);
    main.matomoOrder(77, [{ name: 'Savon', price: 4.5, quantity: 2 }], 9, 9, 1.5, 0, 0);
    await tracker.flush();
    // Each hit is named by the first of these fields it carries. The cart update has neither an
    // action name nor an order id, so it appears as its goal, 0, while the order appears as its
    // id, 77.
    expect(transport.hits.map((hit) => hit.action_name ?? hit.ec_id ?? hit.idgoal)).toEqual([
      'home',
      'Add',
      'recipe/creme-mains-12',
      'Completed',
      '0',
      '77',
    ]);
    expect(transport.hits.every((hit) => hit.dimension1 === '2.4.1')).toBe(true);
  });
});

describe('getUserSettings', () => {
  it('applies dark mode and read-aloud, and stores the read-aloud choice', async () => {
    // Registered beforehand so that `getUserSettings`, which asks for the recipe controller
    // through `registerController`, switches read-aloud on this very instance.
    const recipes = registerController(RecipeController, () => new RecipeController());
    jest.spyOn(Api, 'getRequest').mockResolvedValue({ result: { opt_darkmode: true, opt_tts: false } });
    const { main } = recordingMain();
    expect(main.darkMode).toBe(false);
    await main.getUserSettings();
    expect(main.darkMode).toBe(true);
    expect(recipes.tts).toBe(false);
    // `getUserSettings` does not wait for the choice to be stored, so the write needs time to
    // finish before the storage is read.
    await settle();
    expect(await AsyncStorage.getItem('textToSpeech')).toBe('false');
  });

  it.each([
    ['signed out', new Disconnected()],
    ['no result', undefined],
  ])('changes nothing when the read fails (%s)', async (_case, failure) => {
    const recipes = registerController(RecipeController, () => new RecipeController());
    const read = jest.spyOn(Api, 'getRequest');
    // The first case rejects; the second answers an object without `result`. Both must leave the
    // starting values: light theme and read-aloud on.
    if (failure) read.mockRejectedValue(failure);
    else read.mockResolvedValue({});
    const { main } = recordingMain();
    await main.getUserSettings();
    expect(main.darkMode).toBe(false);
    expect(main.userSettings.optTts).toBe(true);
    expect(recipes.tts).toBe(true);
  });
});

describe('the cart badge', () => {
  it('follows the count the server gives; a failed count leaves it unchanged', async () => {
    const read = jest.spyOn(Api, 'getRequest').mockResolvedValue({ result: { count: 3.0 } });
    const { main } = recordingMain();
    // `load` sets the badge itself before it returns the count, so both are up to date once the
    // reload has ended.
    await main.cartCountRequest.reload();
    expect(main.cartCount).toBe(3);
    // Without a count the load fails before it reaches `updateCartCountValue`. The badge keeps 3,
    // although the request itself no longer holds any data.
    read.mockResolvedValue({ result: {} });
    await main.cartCountRequest.reload();
    expect(main.cartCount).toBe(3);
    expect(main.cartCountRequest.currentData).toBeUndefined();
  });
});

describe('changePage', () => {
  it('shows another tab; on the current tab pops it to its root and scrolls it up', () => {
    const { main } = recordingMain();
    const popped: number[] = [];
    const scrolled: unknown[] = [];
    // Offers only `scrollToOffset`, as a list does, so `scrollToTop` takes that branch rather than
    // `scrollTo`.
    const list: Scrollable = { scrollToOffset: (options) => scrolled.push(options) };
    main.pages[1].popToRoot = () => popped.push(1);
    main.getPageScrollController('/community')?.attach(list);

    // The controller starts on tab 0, so this call only changes the index and returns before any
    // popping or scrolling.
    main.changePage(1);
    expect(main.currentIndex).toBe(1);
    // Navigator ids are the tab index plus 2, so tab 1 gives 3.
    expect(main.getPageKey()).toBe(3);
    expect(popped).toEqual([]);

    // Now the index is the current one: the tab is popped to its root and its attached list is
    // scrolled to the top.
    main.changePage(1);
    expect(popped).toEqual([1]);
    expect(scrolled).toEqual([{ offset: 0, animated: true }]);
  });
});

describe('reloadAllData', () => {
  /** The app after start-up, with every reload and read writing its name into `calls`. */
  function startedApp(calls: string[]) {
    const main = registerController(MainController, () => new MainController());
    const wishlist = registerController(WishlistController, () => new WishlistController());
    const blacklist = registerController(BlacklistController, () => new BlacklistController());
    InstanceBinding.dependencies();
    // Replaces `reload` on the request instance itself, so no read leaves. The name is pushed as
    // soon as `reload` is called, which makes `calls` the order of the calls and not of their
    // completion.
    const track = (name: string, request: { reload(): Promise<void> }) =>
      jest.spyOn(request, 'reload').mockImplementation(async () => {
        calls.push(name);
      });
    const account = registry.find(AccountController);
    const home = registry.find(HomeController);
    track('cartCount', main.cartCountRequest);
    track('productCategories', registry.find(ProductController).categories);
    track('blogCategories', registry.find(BlogController).categories);
    track('eventCategories', registry.find(EventController).categories);
    track('recipeCategories', registry.find(RecipeController).categories);
    track('user', registry.find(AuthController).user);
    track('surveys', account.surveys);
    track('invoices', account.invoices);
    track('orders', account.orders);
    track('referrals', account.referrals);
    track('voucherUsage', account.voucherUsage);
    track('preparedRecipes', home.preparedRecipes);
    track('suggested', home.suggested);
    track('latestRecipes', home.latestRecipes);
    track('latestProducts', home.latestProducts);
    track('cartItems', registry.find(CartController).cartInfoRequest);
    track('notifications', registry.find(NotificationController).notifications);
    track('latestPosts', registry.find(CommuController).latestPosts);
    track('vpItems', registry.find(VPController).vpItems);
    jest.spyOn(NetworkService, 'getConfig').mockImplementation(async () => {
      calls.push('getConfig');
    });
    jest.spyOn(Cache, 'clear').mockImplementation(() => {
      calls.push('Cache.clear');
    });
    for (const [name, owner] of [
      ['getRecipeWishlist', wishlist],
      ['getProductWishlist', wishlist],
      ['getProductBlacklist', blacklist],
    ] as const) {
      // These are methods of the controllers and not requests, so `track` cannot take them; the
      // cast lets the spy accept a method name that comes from the loop.
      jest.spyOn(owner as unknown as Record<string, () => Promise<void>>, name).mockImplementation(async () => {
        calls.push(name);
      });
    }
    return { main, track };
  }

  // What `reloadAllData` calls from the configuration on, in order. Several names stand twice
  // because `AccountController.reloadData` reloads them and `reloadAllData` then reloads them
  // again itself. Moving a call in either method changes this list.
  const AFTER_CONFIG = [
    'getConfig',
    'getRecipeWishlist',
    'getProductWishlist',
    'getProductBlacklist',
    'Cache.clear',
    'productCategories',
    'blogCategories',
    'eventCategories',
    'recipeCategories',
    // AccountController.reloadData
    'cartCount',
    'user',
    'surveys',
    'invoices',
    'orders',
    'preparedRecipes',
    'suggested',
    // updateCartCount, then the shared requests
    'cartCount',
    'user',
    'surveys',
    'invoices',
    'orders',
    'referrals',
    'voucherUsage',
    'preparedRecipes',
    'suggested',
    'cartItems',
    'notifications',
    'latestRecipes',
    'latestProducts',
    'latestPosts',
    'vpItems',
  ];

  it('reloads in order, leaving the forum alone while its page is closed', async () => {
    const calls: string[] = [];
    const { main } = startedApp(calls);
    await main.reloadAllData();
    // The cache is cleared twice: once here, before the configuration is read, and once inside the
    // shared list, after the wishlists and the blacklist have started.
    expect(calls).toEqual(['Cache.clear', ...AFTER_CONFIG]);
  });

  it('reloads the forum categories first while the forum page is open', async () => {
    const calls: string[] = [];
    const { main, track } = startedApp(calls);
    // Registering the controller stands for an open forum page: `reloadAllData` looks it up with
    // `findIfRegistered` and skips it when there is none. Its reload comes before the
    // configuration is awaited, hence its place ahead of `getConfig`.
    const forum = registerController(ForumController, () => new ForumController());
    track('forumCategories', forum.forumCategories);
    await main.reloadAllData();
    expect(calls).toEqual(['Cache.clear', 'forumCategories', ...AFTER_CONFIG]);
  });

  it('goes on with the old configuration when its reload fails', async () => {
    const reporter = new RecordingCrashReporter();
    crashReporter.use(reporter);
    const calls: string[] = [];
    const { main } = startedApp(calls);
    // Replaces the recording version set by `startedApp`. A `TypeError` is not an app error, so it
    // is recorded as well as survived; reaching `vpItems`, the last reload, shows that the rest
    // still ran.
    jest.spyOn(NetworkService, 'getConfig').mockRejectedValue(new TypeError('decoder bug'));
    await main.reloadAllData();
    expect(calls.at(-1)).toBe('vpItems');
    expect(reporter.errors).toEqual([new TypeError('decoder bug')]);
  });

  it('takes no cached reply of the previous user: the cache is emptied before any read starts', async () => {
    const calls: string[] = [];
    const { main } = startedApp(calls);
    // `startedApp` replaced `Cache.clear` by a recorder that empties nothing; the real one must be
    // back for the entry saved next to disappear.
    jest.mocked(Cache.clear).mockRestore();
    Cache.save('forum', JSON.stringify({ result: [] }));
    const forum = registerController(ForumController, () => new ForumController());
    // The starting text tells a reload that never ran from one that found no entry: only the
    // second leaves undefined here.
    let cachedWhenReloaded: string | undefined = 'not reloaded';
    jest.spyOn(forum.forumCategories, 'reload').mockImplementation(async () => {
      cachedWhenReloaded = Cache.get('forum');
    });
    await main.reloadAllData();
    expect(cachedWhenReloaded).toBeUndefined();
  });
});
