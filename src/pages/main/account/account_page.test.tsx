/*
 * Runs the whole app on a fake network and drives its account tab: home rows, sign-out,
 * notification settings, logbook and about page. Replies are looked up in a shared table at each
 * request, so a test sets its answers before opening the tab and may swap them later to change
 * what the next request gets. Sent calls are recorded for counting. Queries mostly go through
 * current(), because the other sub-pages stay mounted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Cache } from '@/api/cache';
import { NetworkService } from '@/api/network_service';
import { AccountController } from '@/controllers/account/account_controller';
import { AuthController } from '@/controllers/account/auth_controller';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { BlacklistController } from '@/controllers/products/blacklist_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { userJson } from '@/models/account/account_fixtures';
import { MyApp } from '@/my_app';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import {
  configReply,
  installFakeNetwork,
  resetShellState,
  type FakeAnswer,
  type SentCall,
} from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

/**
 * Ten event-loop turns drain chained promises, then 100 ms of real time lets short timers fire.
 * Both sit inside act so that the state updates they cause are applied before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

const SIGNED_OUT: FakeAnswer = { status: 401, body: { error: { message: 'Vous devez être connecté.' } } };
const SIGNED_IN: FakeAnswer = { status: 200, body: { result: userJson() } };

let answers: Record<string, FakeAnswer>;
let calls: SentCall[];
/** Answers of the next settings writes, in order, before the default one. */
const settingsReplies: FakeAnswer[] = [];

/**
 * The controllers are registered and the onboarding flag is set before the first render, so the
 * app finds them in place when it starts. The account and auth controllers are looked up last:
 * this helper does not register them and relies on the app having done so once the page shows.
 */
async function accountTab() {
  const main = registerController(MainController, () => new MainController());
  registerController(WishlistController, () => new WishlistController());
  registerController(BlacklistController, () => new BlacklistController());
  main.setOnBoardDone(true);
  render(<MyApp />);
  await settle();
  act(() => main.changePage(4));
  await screen.findByTestId('account.page');
  await settle();
  return { main, account: registry.find(AccountController), auth: registry.find(AuthController) };
}

/** The sub-page shown. */
const current = () => within(screen.getByTestId('account.current'));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetShellState();
  answers = {
    user: SIGNED_OUT,
    lang: { status: 200, body: { result: [{ code: 'fr_FR', name: 'Français' }, { code: 'de_DE', name: 'Deutsch' }] } },
    timezones: { status: 200, body: { result: ['Europe/Paris', 'Asia/Tokyo'] } },
    logout: { status: 200, body: { result: { success: true } } },
    'user/settings/notifications': {
      status: 200,
      body: { result: [{ text: 'Nouvelles recettes', value: false, name: 'notif_recipe' }, { name: 'notif_event' }] },
    },
    'user/settings': { status: 200, body: { result: true } },
    'recipe/post/prepared': { status: 200, body: { result: [] } },
  };
  // Emptied in place, because the route below holds this same array; a reply left over from one
  // test would answer the next test's first settings request.
  settingsReplies.length = 0;
  const routes: Record<string, () => FakeAnswer> = { config: () => configReply() };
  // Each route reads its entry when called, so replacing answers.user later takes effect. The set
  // of paths is fixed here: a key added to answers afterwards gets no route.
  for (const path of Object.keys(answers)) routes[path] = () => answers[path];
  routes['user/settings'] = () => settingsReplies.shift() ?? answers['user/settings'];
  calls = installFakeNetwork(routes);
});
afterEach(() => resetShellState());

/**
 * Rows whose presence depends on the user's state. The shown rows are found by filtering this
 * array, so expected lists must follow its order, whatever the order on screen.
 */
const ROWS = [
  'settings.my_information',
  'settings.my_diagnostics',
  'settings.my_logbook',
  'settings.my_orders',
  'settings.my_invoices',
  'settings.my_benefits',
  'settings.login',
  'settings.notifications',
  'timezones.picker',
  'settings.logout',
] as const;

describe('the account home', () => {
  it.each<[string, FakeAnswer | 'loading', readonly (typeof ROWS)[number][]]>([
    ['signed in', SIGNED_IN, ROWS.filter((row) => row !== 'settings.login')],
    ['being read', 'loading', []],
    ['signed out', SIGNED_OUT, ['settings.login']],
    ['unreachable', 'unreachable', []],
  ])('shows the rows of its variant while the user is %s', async (_case, user, shown) => {
    // 'loading' is not a reply: the app starts signed out, and the user is marked as loading by
    // hand once the tab is open.
    answers.user = user === 'loading' ? SIGNED_OUT : user;
    const { auth } = await accountTab();
    if (user === 'loading') act(() => auth.user.markAsLoading());
    await settle();
    const home = current();
    expect(ROWS.filter((row) => home.queryByTestId(row) !== null)).toEqual(shown);
    // Every variant keeps the language, read-aloud and application rows.
    for (const row of ['languages.picker', 'tts_switch', 'settings.rate', 'settings.contact_us', 'settings.about']) {
      expect(home.getByTestId(row)).toBeTruthy();
    }
    expect(home.queryByTestId('settings.rows.loading') !== null).toBe(user === 'loading');
    // Only a sign-out shows the sign-in block; another failure offers a retry instead.
    expect(home.queryByTestId('settings.user_error') !== null).toBe(user === 'unreachable');
  });

  it('opens each sub-page from its row, and its back arrow returns home', async () => {
    answers.user = SIGNED_IN;
    const { account } = await accountTab();
    fireEvent.press(current().getByTestId('settings.my_logbook'));
    expect(account.currentPage).toBe(3);
    expect(current().getByTestId('logbook.header.title')).toHaveTextContent(tr('my_logbook'));
    // Hidden sub-pages stay built, out of reach.
    expect(screen.queryByTestId('settings.page')).toBeNull();
    // Queries skip hidden elements by default, hence the null above; with them included, both the
    // home and the diagnostics page, which was not opened, are found.
    expect(screen.getByTestId('settings.page', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('my_diagnostics', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(current().getByTestId('logbook.header.back'));
    expect(account.currentPage).toBe(0);
  });

  it('signs out once for two taps, then shows the signed-out home', async () => {
    answers.user = SIGNED_IN;
    const { main } = await accountTab();
    // Spied on after start-up, so loads made while the app opened are not counted. The spy still
    // calls the real method.
    const reload = jest.spyOn(main, 'reloadAllData');
    // Swapped before the taps, so that a read of the user after the sign-out gets the 401 that
    // brings up the signed-out home.
    answers.user = SIGNED_OUT;
    fireEvent.press(current().getByTestId('settings.logout'));
    fireEvent.press(current().getByTestId('settings.logout'));
    await settle();
    expect(calls.filter((call) => call.path === 'logout')).toHaveLength(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(await current().findByTestId('settings.not_logged_in')).toHaveTextContent(tr('not_logged_in'));
  });
});

describe('the notification settings', () => {
  async function notifications() {
    answers.user = SIGNED_IN;
    const tab = await accountTab();
    fireEvent.press(current().getByTestId('settings.notifications'));
    return tab;
  }
  const puts = () => calls.filter((call) => call.path === 'user/settings' && call.method === 'PUT');

  it('shows each setting the server lists, off when it has no value', async () => {
    await notifications();
    expect(current().getByTestId('notification_settings.row.0')).toHaveTextContent('Nouvelles recettes');
    // The fixture lists notif_event with a name alone, so off is the default here and not a value
    // from the server.
    expect(current().getByTestId('notification_settings.switch.notif_event').props.value).toBe(false);
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['taken', { status: 200, body: { result: true } }, true],
    ['refused', { status: 200, body: { result: false } }, false],
    ['failed', { status: 500, body: { error: { message: 'Erreur' } } }, false],
    ['answered without a boolean', { status: 200, body: { result: 'ok' } }, false],
  ])('sends one switch on its own; a change %s leaves it as the server has it', async (_case, answer, after) => {
    await notifications();
    answers['user/settings'] = answer;
    fireEvent(current().getByTestId('notification_settings.switch.notif_recipe'), 'valueChange', true);
    // Checked before the reply is handled: the switch moves at the tap and goes back later unless
    // the server answers true.
    expect(current().getByTestId('notification_settings.switch.notif_recipe').props.value).toBe(true);
    await settle();
    expect(puts().map((call) => call.body)).toEqual([{ params: { notif_recipe: true } }]);
    expect(current().getByTestId('notification_settings.switch.notif_recipe').props.value).toBe(after);
  });

  it('sends two quick changes in turn; when the first fails the switch ends as the server has it', async () => {
    await notifications();
    // The setting starts at false. The first write, to true, fails; the second, to false, is
    // answered with false, which the table above treats as not taken. Going back to the value
    // shown just before the second tap would give true, so the fallback has to be what the server
    // last held: false.
    settingsReplies.push({ status: 500, body: { error: { message: 'Erreur' } } }, { status: 200, body: { result: false } });
    const toggle = () => current().getByTestId('notification_settings.switch.notif_recipe');
    fireEvent(toggle(), 'valueChange', true);
    fireEvent(toggle(), 'valueChange', false);
    await settle();
    expect(puts().map((call) => call.body)).toEqual([
      { params: { notif_recipe: true } },
      { params: { notif_recipe: false } },
    ]);
    expect(toggle().props.value).toBe(false);
    expect(registry.find(AccountController).notificationSettings.get('notif_recipe')).toBe(false);
  });
});

describe('the logbook', () => {
  it('lists the batches in the order received, and a refresh empties every cached reply', async () => {
    answers.user = SIGNED_IN;
    // Sorting upwards by id, name or date would each put the second batch first, so the expected
    // order has to come from the reply.
    answers['recipe/post/prepared'] = {
      status: 200,
      body: {
        result: [
          { id: 9, name: 'Crème de nuit', recipe_post_id: 4, preparation_date: '2026-12-01', expiration_date: '2027-01-01' },
          { id: 3, name: 'Baume à lèvres', recipe_post_id: 5, preparation_date: '2026-11-01', expiration_date: '2026-12-01' },
        ],
      },
    };
    const { account } = await accountTab();
    act(() => account.changePage(3));
    await settle();
    const rows = current().getAllByTestId(/^logbook\.row\.\d$/);
    expect(rows.map((row) => within(row).getByText(/Crème|Baume/).props.children)).toEqual([
      'Crème de nuit',
      'Baume à lèvres',
    ]);
    Cache.save('shop/category', '{}');
    Cache.save('lang', '{}');
    // Opening the tab may already have read the logbook, so the refresh is measured against this
    // count.
    const before = calls.filter((call) => call.path === 'recipe/post/prepared').length;
    act(() => current().getByTestId('logbook.content.scroll').props.refreshControl.props.onRefresh());
    // Checked before settling: the cache must be empty as soon as the refresh starts, including
    // the two entries of other paths saved above.
    expect(Cache._cacheMap.size).toBe(0);
    await settle();
    expect(calls.filter((call) => call.path === 'recipe/post/prepared').length).toBe(before + 1);
  });
});

describe('the about page', () => {
  it('opens the document the configuration holds at the tap; a missing one does nothing', async () => {
    answers.user = SIGNED_IN;
    const { account } = await accountTab();
    // The about page loads on demand: its module arrives inside act.
    await act(async () => account.changePage(8));
    // Copies the configuration with its prototype, so members defined there keep working, and
    // changes pages alone. The swap comes after the page has rendered, so a link remembered from
    // that render would fail the test.
    NetworkService.config = Object.assign(Object.create(Object.getPrototypeOf(NetworkService.config)), {
      ...NetworkService.config,
      pages: { notice: 'https://www.velora.fr/files/notice-v2.pdf', cguv: null, legal: 'http://example.com/legal' },
    });
    const go = jest.spyOn(AppRoutes, 'go');
    // Neither of these two rows has an address to open: cguv is null, and legal is plain http on a
    // host that is not loopback, for which documentLink gives null.
    fireEvent.press(current().getByTestId('about.cguv'));
    fireEvent.press(current().getByTestId('about.legal'));
    expect(go).not.toHaveBeenCalled();
    fireEvent.press(current().getByTestId('about.notice'));
    expect(go).toHaveBeenCalledWith('webviewpage', { arguments: 'https://www.velora.fr/files/notice-v2.pdf' });
    // The web view page loads on demand: its module arrives inside act.
    await settle();
  });
});
