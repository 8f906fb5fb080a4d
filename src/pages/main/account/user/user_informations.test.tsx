/*
 * Tests the profile through the whole app: MyApp is rendered over a fake network, and the tests
 * check both what the page shows and which calls were sent. Answers come from variables that the
 * network routes read at call time, so a test can change the server's state halfway through.
 * beforeEach resets storage, the shell state and these answers. The address lists alone are tested
 * directly on a model, without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { AccountController } from '@/controllers/account/account_controller';
import { AuthController } from '@/controllers/account/auth_controller';
import { signOut } from '@/controllers/account/sign_out';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { BlacklistController } from '@/controllers/products/blacklist_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { UserModel } from '@/models/account/user_model';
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

import { deliveryList, invoiceList } from './user_informations';
import { okReply, placeRoutes, userJson } from './user_fixtures';

/**
 * Ten turns of setImmediate let chains of promises finish one after another, and the wait of 100
 * ms lets short timers fire. It needs real timers: with faked ones these promises would not
 * resolve by themselves.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

/**
 * What the fake server holds. Tests replace this or the reply functions below after the network is
 * installed, and the next call sees the change.
 */
let user: Record<string, unknown>;
let userReply: () => FakeAnswer;
let publishedReply: () => FakeAnswer;
let configAnswer: () => FakeAnswer | Promise<FakeAnswer>;
let calls: SentCall[] = [];
/**
 * Looks at the calls recorded so far each time it is used, so a count taken before an action can
 * be compared with one taken after it.
 */
const sent = (method: string, path: string) => calls.filter((call) => call.method === method && call.path === path);

/**
 * Brings the app to the profile: onboarding is marked as done before the render, then the account
 * tab is opened, then the profile inside it. The account controller is looked up only once its
 * page is on screen.
 */
async function profilePage() {
  const main = registerController(MainController, () => new MainController());
  main.setOnBoardDone(true);
  render(<MyApp />);
  await settle();
  act(() => main.changePage(4));
  await screen.findByTestId('account.page');
  const account = registry.find(AccountController);
  act(() => account.changePage(1));
  await settle();
  // A function rather than a fixed result, since the current account page changes during a test
  // and has to be looked up afresh.
  return { main, account, page: () => within(screen.getByTestId('account.current')) };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetShellState();
  // A shallow copy, so replacing a top-level field does not alter the fixture. Nested objects such
  // as the addresses are still shared with it.
  user = { ...userJson };
  userReply = () => okReply(user);
  publishedReply = () => okReply(true);
  configAnswer = () => configReply();
  calls = installFakeNetwork({
    // The extra arrow matters: passing configAnswer itself would fix the reply of this moment and
    // ignore a later assignment.
    config: () => configAnswer(),
    logout: okReply({ success: true }),
    ...placeRoutes(),
    // Reading and saving share the path 'user', so the latest recorded call tells them apart: a
    // PUT is answered with true, everything else with the current user.
    user: () => (calls.at(-1)?.method === 'PUT' ? okReply(true) : userReply()),
    'user/published': () => publishedReply(),
    'user/avatar': okReply(true),
    'user/pseudo': okReply(true),
  });
});
// Undoes the spy on AppRoutes.go as well, so later tests navigate for real again.
afterEach(() => {
  jest.restoreAllMocks();
  resetShellState();
});

describe('the address lists of the profile', () => {
  const model = (json: Record<string, unknown>) => UserModel.fromJson(json);
  it.each([
    ['delivery', deliveryList, [3001, 5101]],
    ['invoice', invoiceList, [3001, 5103]],
  ])('the %s list: own address first, the own id and other types left out', (_name, list, ids) => {
    // The record lists 5101 and 3001 as delivery, 5103 as invoice and 5104 as contact. For
    // delivery the own address 3001 leads, its second entry is dropped and 5101 follows, giving
    // [3001, 5101].
    expect(list(model(userJson)).map((address) => address.partnerId)).toEqual(ids);
  });

  it('holds the own address alone when the user has no addresses', () => {
    // Takes the addresses key out altogether, which is a different case from an empty list.
    const { addresses: _left, ...alone } = userJson;
    expect(deliveryList(model(alone)).map((address) => address.type)).toEqual(['contact']);
    expect(invoiceList(model(alone))).toHaveLength(1);
  });
});

describe('the profile page', () => {
  it('shows the identity, contact data and username, last name first', async () => {
    const { page } = await profilePage();
    // Climbs from the last name's text to an element that encloses both names, so that their order
    // can be compared.
    const line = page().getByTestId('profile.lastname').parent?.parent;
    expect(
      within(line!)
        .getAllByText(/Martin|Claire/)
        .map((node) => node.props.children),
    ).toEqual(['Martin', 'Claire']);
    expect(page().getByTestId('profile.email')).toHaveTextContent('claire@example.fr');
    expect(page().getByTestId('profile.phone')).toHaveTextContent('+33 6 11 22 33 44');
    expect(page().getByTestId('profile.pseudo')).toHaveTextContent('claire_m');
    expect(page().getByTestId('profile.address')).toHaveTextContent(/5 rue Mercière/);
  });

  it('leaves out what the user lacks', async () => {
    // The raw record uses false for a missing value, as street2 does in the fixture. Rows must
    // then disappear, and the username gives way to a text.
    user = { ...userJson, pseudo: false, email: false, phone: false, firstname: false };
    const { page } = await profilePage();
    expect(page().getByTestId('profile.pseudo')).toHaveTextContent(tr('username_not_created'));
    expect(page().queryByTestId('profile.email')).toBeNull();
    expect(page().queryByTestId('profile.phone')).toBeNull();
    expect(page().queryByTestId('profile.firstname')).toBeNull();
  });

  it('opens the delivery list with the own address as current, the invoice list without one', async () => {
    const { page } = await profilePage();
    // Navigation is stubbed, so the profile stays in place and the second button can be pressed
    // too.
    const go = jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
    fireEvent.press(page().getByTestId('profile.delivery_addresses'));
    fireEvent.press(page().getByTestId('profile.invoice_addresses'));
    const [delivery, invoice] = go.mock.calls.map(
      ([, options]) => options?.arguments as { addresses: { partnerId: number }[]; currentDeliveryAddress?: unknown },
    );
    expect(go.mock.calls.map(([name]) => name)).toEqual(['addressesList', 'addressesList']);
    expect(delivery).toMatchObject({ isDelivery: true, isUser: true, currentDeliveryAddress: { partnerId: 3001 } });
    expect(invoice).toMatchObject({ isDelivery: false, isUser: true });
    expect(invoice?.currentDeliveryAddress).toBeUndefined();
  });

  it('saves a new phone from the contact form and shows it on return', async () => {
    const { page } = await profilePage();
    fireEvent.press(page().getByTestId('profile.edit_contact'));
    await screen.findByTestId('edit_user');
    // Proves that the form opens filled with the user's values before anything is typed.
    expect(screen.getByTestId('edit_user.email.input').props.value).toBe('claire@example.fr');
    fireEvent.changeText(screen.getByTestId('edit_user.phone.input'), '+33 7 00 00 00 01');
    // The server's record is changed before the save is pressed, so any read that follows it
    // answers the new phone.
    user = { ...userJson, phone: '+33 7 00 00 00 01' };
    fireEvent.press(screen.getByTestId('edit_user.save'));
    await settle();
    // Compares the exact text, so the order of the keys counts too. The untouched address goes
    // along: street2 turns from false into an empty text, and the ids 75 and 1069 are sent as
    // strings.
    expect(sent('PUT', 'user')[0]?.bodyText).toBe(
      JSON.stringify({
        params: {
          firstname: 'Claire',
          lastname: 'Martin',
          email: 'claire@example.fr',
          phone: '+33 7 00 00 00 01',
          street: '5 rue Mercière',
          street2: '',
          city: 'Lyon',
          zipcode: '69002',
          country_id: '75',
          state_id: '1069',
        },
      }),
    );
    expect(screen.queryByTestId('edit_user')).toBeNull();
    expect(page().getByTestId('profile.phone')).toHaveTextContent('+33 7 00 00 00 01');
  });

  it.each([
    ['the server says public', okReply(true), true],
    ['the server says private', okReply(false), false],
  ])('the public switch shows what %s', async (_name, reply, shown) => {
    publishedReply = () => reply;
    const { page, account } = await profilePage();
    // Both cases tap towards true. In the second one the server answers false, so the switch must
    // end up off: the reply wins over the tapped value.
    act(() => fireEvent(page().getByTestId('privacy_profile_button'), 'valueChange', true));
    await settle();
    // The request carries no wanted state, only an empty body.
    expect(sent('POST', 'user/published').map((call) => call.body)).toEqual([{}]);
    expect(account.profilePublished).toBe(shown);
  });

  it('after a failed toggle reads the user again and follows it; a tap meanwhile sends nothing', async () => {
    publishedReply = () => ({ status: 504, body: { error: { message: 'Délai dépassé' } } });
    const { page, account } = await profilePage();
    // The server toggled before the time-out.
    user = { ...userJson, website_published: true };
    // Counted after the page has loaded, so only reads caused by the toggle make a difference.
    const reads = sent('GET', 'user').length;
    // Both taps happen in one act, before the first request can be answered, so the second one
    // meets a toggle still running.
    act(() => {
      fireEvent(page().getByTestId('privacy_profile_button'), 'valueChange', true);
      fireEvent(page().getByTestId('privacy_profile_button'), 'valueChange', false);
    });
    await settle();
    expect(sent('POST', 'user/published')).toHaveLength(1);
    expect(sent('GET', 'user').length).toBe(reads + 1);
    // The switch goes to true on the tap, back to false on the failure, and to true again when the
    // user read afterwards says published.
    expect(account.profilePublished).toBe(true);
  });

  it('after sign-out shows nothing of the user at once, while the configuration is still being read again', async () => {
    const { page, account } = await profilePage();
    expect(page().getByTestId('profile.email')).toHaveTextContent('claire@example.fr');
    let releaseConfig = () => undefined as void;
    // Holds the configuration's answer back until releaseConfig is called, which freezes the
    // reload after sign-out at its first step.
    configAnswer = () => new Promise<FakeAnswer>((resolve) => (releaseConfig = () => resolve(configReply())));
    // From here on the server treats the session as ended.
    userReply = () => ({ status: 401, body: { error: { message: 'Vous devez être connecté.' } } });
    const configReads = sent('GET', 'config').length;
    const userReads = sent('GET', 'user').length;

    // Registered at start-up, which this render skips; the reload after sign-out reads them.
    registerController(WishlistController, () => new WishlistController());
    registerController(BlacklistController, () => new BlacklistController());
    await act(() => signOut());
    await settle();

    // The reload has asked for the configuration, which has not answered: the user was not read again.
    expect(sent('GET', 'config')).toHaveLength(configReads + 1);
    expect(sent('GET', 'user')).toHaveLength(userReads);
    // Searches the whole screen rather than the current page, so personal data left in another
    // mounted page would fail the test as well.
    for (const text of ['claire@example.fr', '+33 6 11 22 33 44', 'claire_m', /5 rue Mercière/]) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(page().getByTestId('profile.not_logged_in')).toHaveTextContent(tr('not_logged_in'));
    act(() => account.changePage(0));
    await settle();
    expect(page().getByTestId('settings.signed_out')).toBeTruthy();
    expect(page().queryByTestId('settings.logout')).toBeNull();
    expect(screen.queryByText('claire@example.fr')).toBeNull();

    // Lets the reload go on to the user, who is now answered with 401; the settings must still
    // show the signed-out state.
    releaseConfig();
    await settle();
    // At least one more read is required, but the exact number is left open.
    expect(sent('GET', 'user').length).toBeGreaterThan(userReads);
    expect(page().getByTestId('settings.signed_out')).toBeTruthy();
  });

  it('shows the login for a signed-out user and a retry for other failures', async () => {
    userReply = () => ({ status: 401, body: { error: { message: 'Vous devez être connecté.' } } });
    const { page } = await profilePage();
    expect(page().getByTestId('profile.not_logged_in')).toHaveTextContent(tr('not_logged_in'));
    // The server's own message for a 401 is not shown; the page has its own text for that state.
    expect(page().queryByText('Vous devez être connecté.')).toBeNull();

    // The same request now fails for another reason, so the login hint has to give way to the
    // retry.
    userReply = () => ({ status: 500, body: { error: { message: 'Panne' } } });
    await act(() => registry.find(AuthController).user.reload());
    await settle();
    expect(page().queryByTestId('profile.not_logged_in')).toBeNull();
    // The server recovers before the retry is pressed, so that press alone must bring the profile
    // back.
    userReply = () => okReply(user);
    fireEvent.press(page().getByTestId('profile.error.retry'));
    await settle();
    expect(page().getByTestId('profile.content')).toBeTruthy();
  });
});
