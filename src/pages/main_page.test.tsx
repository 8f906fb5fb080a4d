/*
 * Runs the whole app against a fake network and checks its navigation: the tabs and their page
 * stacks, the results pages answer with, the badges, the snackbar, the system back and the root
 * navigator. The tab pages are replaced by placeholders, whose test ids tell which page is
 * showing. Most tests start with `mainScreen()`, start navigations through `track()`, let them
 * finish with `settle()` and then read `shownPages()`. The controllers, the network and the locale
 * are shared state, so they are reset around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { networkActivity } from '@/api/network_activity';
import { setStartSettledForTests } from '@/components/sections/after_first_screen';
import { snackbar } from '@/components/snackbar/snackbar';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { MyApp } from '@/my_app';
import { configReply, installFakeNetwork, resetShellState } from '@/services/shell_test_support';
import { loadTextsFor, translations } from '@/translations/lookup';
import { appLinks } from '@/utils/app_links';
import { whenFirstScreenSettles } from '@/utils/first_frame';

import { AppRoutes } from '@/navigation/app_routes';
import { initialPageNames } from './main_page';

// The navigation is under test, not the pages: these tab pages show as the plain page of their route.
jest.mock('./main/home_page', () => ({ HomePage: () => mockPlaceholderOf('/home') }));
jest.mock('./main/velora_page', () => ({ VeloraPage: () => mockPlaceholderOf('/velora') }));
jest.mock('./recipes/recipes_page', () => ({ RecipesPage: () => mockPlaceholderOf('/recipes') }));
jest.mock('./products/shop_page', () => ({ ShopPage: () => mockPlaceholderOf('/shop') }));
jest.mock('./main/cart/cart_page', () => ({ CartPage: () => mockPlaceholderOf('/shop/cart') }));
// The community page reads its title as it renders and observes nothing, as the real one does.
jest.mock('./main/commu_page', () => ({ CommuPage: () => mockPlaceholderOf('/community', 'community') }));
/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outside names
 * only when these begin with `mock`, so the name must keep that prefix. The modules are required
 * inside for the same reason: the function does not depend on the imports being ready. With a
 * title key, the text is looked up at render time, which the locale test relies on.
 */
function mockPlaceholderOf(route: string, titleKey?: 'community') {
  const { createElement, Fragment } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { PlaceholderPage } = jest.requireActual<typeof import('./placeholder_page')>('./placeholder_page');
  const { tr } = jest.requireActual<typeof import('@/translations/lookup')>('@/translations/lookup');
  const page = createElement(PlaceholderPage, { route });
  return titleKey
    ? createElement(Fragment, null, createElement(Text, { testID: 'page.title' }, tr(titleKey)), page)
    : page;
}

/**
 * Lets pending work run, the frame the tab view waits after a switch included, and, with
 * nothing on the way, the main screen's own settling after its first page (timers that a loaded
 * machine can hold back past a fixed wait).
 */
async function settle(): Promise<void> {
  // Ten turns of `setImmediate` let chained promises finish, then 100 ms of real time pass. The
  // last wait is skipped while a read is in flight, as in the test that holds one open during
  // `mainScreen()`. All of this needs real timers.
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (networkActivity.inFlight === 0) await new Promise<void>((resolve) => whenFirstScreenSettles(resolve));
  });
}

/** The main screen after onboarding, with the page views and "Back" events it records. */
async function mainScreen() {
  const main = registerController(MainController, () => new MainController());
  // Set before rendering, so that the app starts on the main screen. The spies below also come
  // first, or the page views of the start would be missed.
  main.setOnBoardDone(true);
  const views = jest.spyOn(main.analytics, 'matomoOpenPage');
  const backs = jest.spyOn(main.analytics, 'matomoBack');
  render(<MyApp />);
  await settle();
  return { main, views, backs };
}

/** The visible page of the current tab (hidden tabs and covered pages are not found). */
function shownPages(): string[] {
  // The placeholders' back buttons share the prefix: `placeholder.shop.cart` is kept and
  // `placeholder.shop.cart.back` is dropped.
  return screen
    .queryAllByTestId(/^placeholder\./)
    .map((element) => String(element.props.testID))
    .filter((id) => !id.endsWith('.back'));
}

function tap(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

/** Starts a navigation and keeps what it answers. */
function track(navigation: () => Promise<unknown>): { result: unknown } {
  // The word 'pending' tells a navigation still open from one that answered `undefined`, which is
  // what a page popped without a value gives.
  const outcome: { result: unknown } = { result: 'pending' };
  act(() => {
    void navigation().then((result) => {
      outcome.result = result;
    });
  });
  return outcome;
}

/**
 * Read by the fake network at the time of each request, so a test can change it before it renders
 * the app.
 */
let cartCount = 3;

beforeEach(() => {
  resetShellState();
  snackbar.close();
  cartCount = 3;
  installFakeNetwork({
    config: configReply(),
    'shop/cart/count': () => ({ status: 200, body: { result: { count: cartCount } } }),
    notification: { status: 200, body: { result: { notifications: [], count: 2 } } },
  });
});
// Spies are put on shared objects such as `BackHandler` and `appLinks`, so they must be undone.
// The locale is set back because one test switches it to German.
afterEach(() => {
  jest.restoreAllMocks();
  snackbar.close();
  resetShellState();
  translations.setLocale('fr_FR');
});

// Each leading part of the path is a page of its own, so a tab opened on a deep name has its
// parents underneath to go back to.
describe('initialPageNames', () => {
  it.each([
    ['/home', ['/home']],
    ['/shop/cart', ['/shop', '/shop/cart']],
    ['/forum/pending/validation', ['/forum', '/forum/pending', '/forum/pending/validation']],
  ])('%s starts with %j', (name, pages) => {
    expect(initialPageNames(name)).toEqual(pages);
  });
});

describe('the main screen', () => {
  it('builds the tab shown first, then the four others: six page views, in order, and the two badges', async () => {
    const { views } = await mainScreen();
    // Five tabs give six views because the cart tab starts with two pages, `shop` and `shop/cart`.
    await waitFor(() => expect(views).toHaveBeenCalledTimes(6));
    expect(views.mock.calls.map(([name]) => name)).toEqual([
      'home',
      'community',
      'shop',
      'shop/cart',
      'notifications',
      'account',
    ]);
    expect(shownPages()).toEqual(['placeholder.home']);
    expect(screen.getByTestId('cart_count_icon.badge')).toHaveTextContent('3');
    expect(screen.getByTestId('notification_button.badge')).toHaveTextContent('2');
    expect(screen.getByTestId('tab.home')).toHaveAccessibleName('Accueil');
    expect(screen.getByTestId('tab.home')).toBeSelected();
  });

  it('asks for the two badges and sets up push messages and app links only once the first screen has settled', async () => {
    // Installed again over the one from `beforeEach` to get hold of its list of calls.
    const calls = installFakeNetwork({
      config: configReply(),
      'shop/cart/count': { status: 200, body: { result: { count: 3 } } },
      notification: { status: 200, body: { result: { notifications: [], count: 2 } } },
    });
    const linksStarted = jest.spyOn(appLinks, 'start');
    // A start whose first screen has not settled yet, one of its reads still on the way.
    setStartSettledForTests(false);
    // Returns the function that ends the read. Until that is called the first screen cannot
    // settle, so the checks after `mainScreen()` see the state before any badge is asked for.
    const firstScreenRead = networkActivity.started();
    await mainScreen();
    expect(screen.getByTestId('tab.home')).toBeSelected();
    expect(calls.map((call) => call.path)).not.toEqual(expect.arrayContaining(['shop/cart/count']));
    expect(calls.map((call) => call.path)).not.toEqual(expect.arrayContaining(['notification']));
    expect(screen.queryByTestId('cart_count_icon.badge')).toBeNull();
    expect(linksStarted).not.toHaveBeenCalled();

    // The screen settles on timers of its own: they run inside act, like the updates they cause.
    await act(async () => firstScreenRead());
    await settle();
    await waitFor(() => expect(screen.getByTestId('cart_count_icon.badge')).toHaveTextContent('3'));
    expect(screen.getByTestId('notification_button.badge')).toHaveTextContent('2');
    // Exactly one request each: settling must not ask for a badge twice.
    expect(calls.filter((call) => call.path === 'shop/cart/count')).toHaveLength(1);
    expect(calls.filter((call) => call.path === 'notification')).toHaveLength(1);
    expect(linksStarted).toHaveBeenCalledTimes(1);
  });

  it('a page opened on a tab still being built waits for its navigator, then shows there', async () => {
    const main = registerController(MainController, () => new MainController());
    main.setOnBoardDone(true);
    // Rendered without `settle()`, unlike in `mainScreen()`, so that the community tab is not
    // built yet when the page is opened.
    render(<MyApp />);
    // A link opening a page on the community tab before that tab is built.
    const opened = track(() => {
      // The tab is changed first because `go` opens its page on the current tab.
      main.changePage(1);
      return AppRoutes.go('recipes');
    });
    await settle();
    expect(shownPages()).toEqual(['placeholder.recipes']);
    // Still pending because the page is open; an answer here would mean that the navigation had
    // been dropped.
    expect(opened.result).toBe('pending');
  });

  it('shows no cart badge for an empty cart', async () => {
    // Must come before `mainScreen()`, since the count is asked for during the start.
    cartCount = 0;
    await mainScreen();
    expect(screen.queryByTestId('cart_count_icon.badge')).toBeNull();
  });

  it('keeps each tab stack while another tab shows; re-tapping a tab pops it to its root and scrolls up', async () => {
    const { main } = await mainScreen();
    const scrolled = jest.spyOn(main.pages[0].scrollController, 'scrollToTop');
    // The recipe list still stands in for any page pushed on a tab.
    const recipe = track(() => AppRoutes.go('recipes'));
    await settle();
    expect(shownPages()).toEqual(['placeholder.recipes']);

    tap('tab.community');
    expect(main.currentIndex).toBe(1);
    expect(shownPages()).toEqual(['placeholder.community']);
    // Coming from another tab, this tap only shows the home stack as it was left. The next one, on
    // the tab already showing, pops it.
    tap('tab.home');
    expect(shownPages()).toEqual(['placeholder.recipes']);
    expect(recipe.result).toBe('pending');

    tap('tab.home');
    await settle();
    expect(shownPages()).toEqual(['placeholder.home']);
    // Popping to the root also ends the navigation of the page removed, with `undefined`.
    expect(recipe.result).toBeUndefined();
    // Once in all, so the tap that merely came back to the tab did not scroll.
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(main.pages[0].scrollController.isAttached).toBe(true);
  });

  it('switches the texts of a tab page that observes nothing when the locale changes', async () => {
    await mainScreen();
    tap('tab.community');
    await settle();
    expect(screen.getByTestId('page.title')).toHaveTextContent('Communauté');
    await act(async () => {
      // The German texts are loaded before the locale changes, so they are there when the pages
      // render again.
      await loadTextsFor('de_DE', 'fr_FR');
      translations.setLocale('de_DE');
    });
    expect(screen.getByTestId('page.title')).toHaveTextContent('Community');
    expect(screen.getByTestId('tab.home')).toHaveAccessibleName('Startseite');
  });

  it('starts the cart tab with the shop under the cart; re-tapping stops at the cart page', async () => {
    await mainScreen();
    tap('tab.cart');
    expect(shownPages()).toEqual(['placeholder.shop.cart']);
    tap('tab.cart');
    // Unlike the home tab, this one does not return to its bottom page: the shop is reached only
    // by going back from the cart.
    expect(shownPages()).toEqual(['placeholder.shop.cart']);
    tap('placeholder.shop.cart.back');
    await settle();
    expect(shownPages()).toEqual(['placeholder.shop']);
  });

  it('answers the value a page is popped with; a name outside the table pushes nothing', async () => {
    const { views } = await mainScreen();
    // Forgets the page views of the start, so that only those of the navigations below are
    // counted.
    views.mockClear();
    const unknown = track(() => AppRoutes.go('nowhere'));
    await settle();
    expect(unknown.result).toBeUndefined();
    expect(views).not.toHaveBeenCalled();

    const search = track(() => AppRoutes.go('search?type=recipe'));
    await settle();
    // The page view carries the name without its query: `search?type=recipe` is recorded as
    // `search`.
    expect(views.mock.calls).toEqual([['search']]);
    act(() => AppRoutes.goBack({ result: ['chosen'] }));
    await settle();
    expect(search.result).toEqual(['chosen']);
    expect(shownPages()).toEqual(['placeholder.home']);
  });

  it('closes a showing snackbar instead of popping, and still records one "Back"', async () => {
    const { backs } = await mainScreen();
    track(() => AppRoutes.go('recipes'));
    await settle();
    act(() => snackbar.show('Erreur', 'Vous devez vous connecter'));
    expect(screen.getByTestId('snackbar.message')).toHaveTextContent('Vous devez vous connecter');

    act(() => AppRoutes.goBack());
    await settle();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(shownPages()).toEqual(['placeholder.recipes']);
    // The first call closed only the snackbar but counts as a "Back"; the second, which pops the
    // page, brings the total to two.
    expect(backs).toHaveBeenCalledTimes(1);

    act(() => AppRoutes.goBack());
    await settle();
    expect(shownPages()).toEqual(['placeholder.home']);
    expect(backs).toHaveBeenCalledTimes(2);
  });

  it('drops a page that is not kept while another covers it, and builds it anew when it shows again', async () => {
    await mainScreen();
    // Switched on only after `mainScreen()`, whose `settle()` waits on real timers. From here on,
    // advancing the clock takes its place.
    jest.useFakeTimers();
    try {
      track(() => AppRoutes.go('velora'));
      track(() => AppRoutes.go('recipes'));
      act(() => jest.advanceTimersByTime(1000));
      // Hidden elements are included so that finding nothing proves the page was removed, not
      // merely covered.
      const hidden = { includeHiddenElements: true };
      expect(screen.queryByTestId('placeholder.velora', hidden)).toBeNull();
      // The home page is kept.
      expect(screen.getByTestId('placeholder.home', hidden)).toBeTruthy();

      act(() => AppRoutes.goBack());
      // The page built anew may wait for its module, once.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(shownPages()).toEqual(['placeholder.velora']);
    } finally {
      // Restored even when a check fails, or each later `settle()` would wait on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('the system back pops the current tab and never leaves the app', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Replaced before the app renders, so that the listeners it adds at the start are collected
    // too. `remove` takes a listener out of the list again.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler as () => boolean);
      return { remove: () => handlers.splice(handlers.indexOf(handler as () => boolean), 1) };
    });
    const { backs } = await mainScreen();
    // As the platform does: the newest listener first, until one handles the press.
    const pressBack = () => {
      let handled = false;
      act(() => {
        // `some` stops at the first listener that answers true, so older ones are not called. The
        // list is copied because `reverse` works in place and a listener may be removed during the
        // press.
        handled = [...handlers].reverse().some((handler) => handler() === true);
      });
      return handled;
    };
    tap('tab.cart');
    expect(pressBack()).toBe(true);
    await settle();
    expect(shownPages()).toEqual(['placeholder.shop']);
    // The shop is the bottom page of this tab, so nothing can be popped, yet the press must count
    // as handled: an unhandled one would let the platform close the app.
    expect(pressBack()).toBe(true);
    await settle();
    expect(shownPages()).toEqual(['placeholder.shop']);
    expect(screen.getByTestId('main.page')).toBeTruthy();
    // The system back does not record the "Back" event that `AppRoutes.goBack` does.
    expect(backs).not.toHaveBeenCalled();
  });
});

describe('the root navigator', () => {
  it('pushes a root page once, answers its result, and can leave the main screen alone', async () => {
    await mainScreen();
    const connection = track(() => AppRoutes.goNormal('connection', { arguments: true }));
    // Asked for before the first navigation has settled. It answers `undefined` without adding a
    // page, so the single `goBackNormal` below is enough to return to the main screen.
    const again = track(() => AppRoutes.goNormal('connection'));
    await settle();
    expect(await screen.findByTestId('connection.page')).toBeTruthy();
    expect(again.result).toBeUndefined();

    act(() => AppRoutes.goBackNormal({ result: true }));
    await settle();
    expect(connection.result).toBe(true);
    expect(screen.getByTestId('main.page')).toBeTruthy();

    track(() => AppRoutes.goNormal('videoPlayer'));
    await settle();
    // Without a name, `goNormal` opens nothing and removes the pages above the main screen, whose
    // home tab shows again.
    act(() => void AppRoutes.goNormal());
    await settle();
    expect(screen.queryByTestId('video_player.page')).toBeNull();
    expect(shownPages()).toEqual(['placeholder.home']);
  });
});
