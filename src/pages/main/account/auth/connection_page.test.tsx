/*
 * Runs the connection and reset screens inside the whole app, with the network replaced by canned
 * replies. A test usually starts the app with `mainScreen`, opens a route, types and presses by
 * test id, then checks the requests sent, the messages shown and the result the route answers.
 * Controllers, storage and the snackbar outlive a single render, so the hooks around each test
 * reset them. Helpers wait for the app to settle before returning, so assertions can follow them
 * directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';

import { Api } from '@/api/api';
import { Disconnected } from '@/api/errors';
import { snackbar } from '@/components/snackbar/snackbar';
import { AuthController } from '@/controllers/account/auth_controller';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { MyApp } from '@/my_app';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { configReply, installFakeNetwork, resetShellState, type SentCall } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

/**
 * Lets pending work finish inside `act`, so the state updates it causes are flushed before the
 * next assertion. It waits on real timers and would hang under Jest's fake ones.
 */
async function settle(): Promise<void> {
  await act(async () => {
    // Each turn lets queued promise callbacks run, and ten turns cover chains where one reply
    // starts another call. The 100 ms pause that follows is for work put off with a timer.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

const ok = { status: 200, body: { result: true } };
/**
 * Replaced before each test. `sent` reads the variable when called, so it sees the current test's
 * list.
 */
let calls: SentCall[] = [];

async function mainScreen() {
  // Registered before the render so that the test holds the instance the app will find.
  const main = registerController(MainController, () => new MainController());
  main.setOnBoardDone(true);
  render(<MyApp />);
  await settle();
  // Looked up after the render has settled, since nothing in this helper registers an
  // `AuthController`.
  return { main, auth: registry.find(AuthController) };
}

/** Opens the connection screen as the app's buttons do; keeps what it answers. */
async function openConnection(args?: unknown): Promise<{ result: unknown }> {
  // The route's promise settles when the screen closes, so awaiting it here would block the test.
  // The object is returned at once and filled in later; 'pending' tells a screen still open from
  // one that answered true or false.
  const outcome: { result: unknown } = { result: 'pending' };
  act(() => {
    // Without an argument the key is left out altogether, as for a plain opening; `true` asks for
    // the registration.
    void AppRoutes.goNormal('connection', args === undefined ? {} : { arguments: args }).then((result) => {
      outcome.result = result;
    });
  });
  await screen.findByTestId('connection.page');
  await settle();
  return outcome;
}

/**
 * Takes the field's own id and adds the suffix of its inner text input: 'connection.login.mail'
 * becomes 'connection.login.mail.input'.
 */
function typeInto(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(`${testID}.input`), text);
}

async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Null means no error is displayed, which lets a test assert the absence of a message with the
 * same call.
 */
function errorUnder(testID: string): string | null {
  const error = screen.queryByTestId(`${testID}.error`);
  return error ? String(error.props.children) : null;
}

const sent = (path: string) => calls.filter((call) => call.path === path && call.method === 'POST');

beforeEach(async () => {
  // A login remembered by an earlier test would fill the fields.
  await AsyncStorage.clear();
  // `__store` isn't part of the module's typed interface, hence the cast. It has to be emptied
  // separately, as clearing AsyncStorage doesn't touch it.
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  resetShellState();
  snackbar.close();
  // Login, registration and reset succeed by default, while `user` is refused as a request without
  // a session. A test that needs a failure overrides `Api.login`.
  calls = installFakeNetwork({
    config: configReply(),
    auth: ok,
    signup: ok,
    reset_password: ok,
    user: { status: 401, body: { error: { message: 'Vous devez être connecté.' } } },
  });
});
afterEach(() => {
  // Undoes the spies on `Api.login` and `reloadAllData`, which would otherwise leak into the next
  // test.
  jest.restoreAllMocks();
  snackbar.close();
  resetShellState();
});

describe('validation when a button is pressed', () => {
  // Columns are the case name, form, mail, password and expected errors. Null errors mean the
  // request must go out; an object without `password` means that field must show no error. 'a@b'
  // appears twice because the login accepts it and the registration doesn't.
  it.each([
    ['login: blanks and nothing', 'login', '   ', '', { mail: 'mandatory_field', password: 'mandatory_field' }],
    ['login: an address without a dot passes', 'login', 'a@b', 'p', null],
    ['registration: blanks', 'register', '   ', 'p', { mail: 'mandatory_field' }],
    ['registration: an address without a dot', 'register', 'a@b', 'p', { mail: 'invalid_mail' }],
    ['registration: nothing at all', 'register', '', '', { mail: 'mandatory_field', password: 'mandatory_field' }],
  ] as const)('%s', async (_case, form, mail, password, errors) => {
    const { auth } = await mainScreen();
    await openConnection(form === 'register' ? true : undefined);
    typeInto(`connection.${form}.mail`, mail);
    typeInto(`connection.${form}.password`, password);
    // The remaining registration fields are filled validly so that only the mail or password can
    // hold the press back. The confirmation copies the password, so it is empty in the last row.
    if (form === 'register') {
      typeInto('connection.register.lastname', 'Martin');
      typeInto('connection.register.firstname', 'Claire');
      typeInto('connection.register.confirm', password);
    }
    await press(form === 'login' ? 'login_button' : 'connection.register.button');
    const path = form === 'login' ? 'auth' : 'signup';
    if (errors === null) {
      expect(sent(path)).toHaveLength(1);
      return;
    }
    expect(sent(path)).toHaveLength(0);
    expect(errorUnder(`connection.${form}.mail`)).toBe(tr(errors.mail));
    expect(errorUnder(`connection.${form}.password`)).toBe('password' in errors ? tr(errors.password) : null);
    // A press stopped by validation must not leave the button spinning.
    expect(auth.isLoading).toBe(false);
  });

  it('the forgotten-password form wants a mail that is not only blanks', async () => {
    const { auth } = await mainScreen();
    await openConnection();
    await press('connection.login.forgot');
    expect(screen.getByTestId('connection.title')).toHaveTextContent(tr('forgot_password'));
    typeInto('connection.forgot.mail', '   ');
    await press('connection.forgot.button');
    expect(sent('reset_password')).toHaveLength(0);
    expect(errorUnder('connection.forgot.mail')).toBe(tr('mandatory_field'));

    // The surrounding blanks pass validation, and the last assertion shows that they stay in the
    // controller.
    typeInto('connection.forgot.mail', ' claire@example.fr ');
    await press('connection.forgot.button');
    expect(sent('reset_password')).toHaveLength(1);
    expect(screen.getByTestId('connection.forgot.info')).toHaveTextContent(tr('reset_password_mail_sent'));
    // The mail field is shared: the login form shows what was typed here.
    expect(auth.mailController.text).toBe(' claire@example.fr ');
  });
});

describe('the connection screen', () => {
  it('opened for registration, left with the back arrow, then opened again on the login', async () => {
    await mainScreen();
    // The same `AuthController` serves both openings, and the page itself selects a sub-page only
    // for registration. The second opening therefore checks that leaving brought the controller
    // back to the login.
    const first = await openConnection(true);
    expect(screen.getByTestId('connection.title')).toHaveTextContent(tr('inscription'));
    expect(screen.getByTestId('connection.register')).toBeTruthy();
    await press('connection.back');
    expect(first.result).toBe(false);
    expect(screen.queryByTestId('connection.page')).toBeNull();

    await openConnection();
    expect(screen.getByTestId('connection.title')).toHaveTextContent(tr('connection'));
    expect(screen.getByTestId('connection.login')).toBeTruthy();
  });

  it('a successful login closes it with true; a failed one shows the red line and stays', async () => {
    await mainScreen();
    // Rejects the first call alone; the second press reaches the real `Api.login` and the fake
    // network's success.
    jest.spyOn(Api, 'login').mockRejectedValueOnce(new Disconnected('Identifiant ou mot de passe incorrect.'));
    const opened = await openConnection();
    typeInto('connection.login.mail', 'claire.martin@example.fr');
    typeInto('connection.login.password', 'faux');
    await press('login_button');
    expect(screen.getByTestId('connection.error')).toHaveTextContent('Identifiant ou mot de passe incorrect.');
    expect(opened.result).toBe('pending');

    // Nothing is typed again, so this also relies on the fields keeping their text after a
    // failure.
    await press('login_button');
    expect(opened.result).toBe(true);
    expect(screen.queryByTestId('connection.page')).toBeNull();
  });

  it('a successful registration closes it and shows the home tab', async () => {
    const { main } = await mainScreen();
    // Starts away from tab 0, otherwise the final index would prove nothing.
    act(() => main.changePage(4));
    const opened = await openConnection(true);
    typeInto('connection.register.mail', 'zoe@example.fr');
    typeInto('connection.register.lastname', 'Martin');
    typeInto('connection.register.firstname', 'Zoé');
    typeInto('connection.register.password', 'abcdefgh');
    typeInto('connection.register.confirm', 'abcdefgh');
    await press('connection.register.button');
    expect(opened.result).toBe(true);
    expect(main.currentIndex).toBe(0);
  });

  it('a login still running when the screen is left closes nothing when it succeeds later', async () => {
    const { main } = await mainScreen();
    const reload = jest.spyOn(main, 'reloadAllData').mockResolvedValue();
    let answer!: (value: true) => void;
    // Keeps the request open until the test calls `answer`, which leaves time to quit and reopen
    // the screen meanwhile. The `!` on the declaration is needed because TypeScript can't see the
    // assignment inside the callback.
    jest.spyOn(Api, 'login').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await openConnection();
    typeInto('connection.login.mail', 'claire.martin@example.fr');
    typeInto('connection.login.password', 'Velora2024!');
    await press('login_button');
    expect(screen.getByTestId('login_button').props.accessibilityState).toMatchObject({ busy: true });
    await press('connection.back');
    const reopened = await openConnection();
    // The first request is still unanswered here, yet the reopened form must be usable.
    expect(screen.getByTestId('login_button').props.accessibilityState).toMatchObject({ busy: false });

    await act(async () => answer(true));
    await settle();
    // The late login still takes effect and reloads the data once. It must not report 'success' to
    // the old page, whose handler would go back and close the reopened screen.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(reopened.result).toBe('pending');
    expect(screen.getByTestId('connection.page')).toBeTruthy();
  });

  it('labels the eye buttons and shows or hides the password', async () => {
    await mainScreen();
    await openConnection();
    // A function, so that each assertion queries the input again and reads its props after the
    // latest press.
    const input = () => screen.getByTestId('connection.login.password.input');
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: tr('show_password') })).toBeTruthy();
    await press('connection.login.password.suffix');
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: tr('hide_password') })).toBeTruthy();
    expect(screen.getByTestId('connection.login.mail.input').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    });
  });
});

describe('the reset screen', () => {
  it('wants both fields, then sets the password, shows the account tab and the login with it', async () => {
    const { main, auth } = await mainScreen();
    act(() => void AppRoutes.go('resetPassword', { arguments: { token: 'tok&en+1' } }));
    await screen.findByTestId('reset_password.page');
    await press('reset_password.button');
    expect(errorUnder('reset_password.password')).toBe(tr('mandatory_field'));
    expect(errorUnder('reset_password.confirm')).toBe(tr('mandatory_field'));
    // Checked before anything is typed, so the single request counted later must come from the
    // second press.
    expect(sent('reset_password')).toHaveLength(0);

    typeInto('reset_password.password', 'Nouveau2025!');
    typeInto('reset_password.confirm', 'Nouveau2025!');
    await press('reset_password.button');
    expect(sent('reset_password')).toHaveLength(1);
    expect(snackbar.current).toMatchObject({ title: tr('success'), message: tr('reset_password_success_message') });
    // Index 4 is the tab expected after a reset; the connection screen then opens over it on the
    // login.
    expect(main.currentIndex).toBe(4);
    expect(await screen.findByTestId('connection.login')).toBeTruthy();
    // The new password is already in the controller that the login form displays, so the user
    // doesn't have to type it again.
    expect(auth.passwordController.text).toBe('Nouveau2025!');
  });
});
