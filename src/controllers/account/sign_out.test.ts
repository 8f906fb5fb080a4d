/*
 * Checks what signing out and deleting the account leave on the device, in memory and in storage.
 * signedIn builds the controllers over memory stores and puts a trace of the account in the places
 * the tests look at later. A test then sets the server's reply, runs signOut or deleteAccount and
 * reads those places again. The two differ on failure: signing out clears the device whatever the
 * server says, while a failed deletion rejects and keeps everything.
 */
import { Cache } from '@/api/cache';
import { COOKIE_STORAGE_KEY, CookieJar } from '@/api/cookie_jar';
import { setSnackbarPresenter } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { AccountController } from '@/controllers/account/account_controller';
import { AuthController, MAIL_KEY, PASSWORD_KEY, REMEMBER_ME_KEY } from '@/controllers/account/auth_controller';
import { DiagnosticController } from '@/controllers/account/diagnostic_controller';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { UserModel } from '@/models/account/user_model';
import { KeyValueStore, MemoryKeyValueBackend } from '@/platform/key_value_store';
import { MemorySecureBackend, ProtectedStore } from '@/platform/secure_store';
import { InstanceBinding } from '@/services/instance_binding';
import { registry } from '@/services/registry';
import { configReply, installFakeNetwork, resetShellState, type FakeAnswer } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

import { deleteAccount, signOut } from './sign_out';

const snackbars: string[] = [];

/** The app's controllers over memory stores, signed in as Claire with a remembered login. */
async function signedIn(options: { rememberMe?: boolean } = {}) {
  // Three separate backends, so a test can tell the plain settings, the password and the cookies
  // apart when it looks at what remains.
  const kv = new MemoryKeyValueBackend();
  const secrets = new MemorySecureBackend();
  const cookies = new MemorySecureBackend();
  const remember = options.rememberMe ?? true;
  // Plain settings are stored as JSON, which is why the e-mail is later expected with its quotes;
  // the password is stored as it is. The stores are filled before AuthController is created, since
  // it restores from them.
  kv.items.set(REMEMBER_ME_KEY, JSON.stringify(remember));
  if (remember) kv.items.set(MAIL_KEY, JSON.stringify('claire@example.fr'));
  secrets.items.set(PASSWORD_KEY, 'secret');
  // The jar is replaced before a cookie is received, so the session cookie is written to the
  // backend the tests inspect.
  NetworkService.jar = new CookieJar(new ProtectedStore(cookies));
  const main = registerController(MainController, () => new MainController());
  registerController(WishlistController, () => new WishlistController());
  const auth = registerController(
    AuthController,
    () => new AuthController({ store: new KeyValueStore(kv), secrets: new ProtectedStore(secrets) }),
  );
  InstanceBinding.dependencies();
  // Restoring has to be over before the fields are filled, or its result could arrive after the
  // texts set below.
  await auth.restored;
  auth.mailController.setText('claire@example.fr');
  auth.passwordController.setText('secret');

  NetworkService._updateCookie({ setCookies: ['sid=abc; Path=/'] } as never);
  // Waits for the cookie to be written; otherwise finding the store empty after signing out would
  // prove nothing.
  await NetworkService.jar.flush();
  signedInUser.setUser(new UserModel({ email: 'claire@example.fr', tz: 'Europe/Paris' }));
  Cache.save('recipe/post/1', '{"result": {}}');
  const account = registry.find(AccountController);
  // From here the values differ from the signed-out ones on purpose: one setting, a cart count of
  // 3, a wished recipe and a token, so a place that was not emptied shows up in the expectations.
  account.setNotificationSetting('notif_recipe', true);
  main.updateCartCountValue(3);
  registry.find(WishlistController).addRecipeWishlist(12);
  registry.find(DiagnosticController).token = 'run-token';
  const reload = jest.spyOn(main, 'reloadAllData').mockResolvedValue(undefined);
  return { main, auth, account, kv, secrets, cookies, reload };
}

let logoutAnswer: FakeAnswer;
let deleteAnswer: FakeAnswer;

beforeEach(() => {
  resetShellState();
  snackbars.length = 0;
  setSnackbarPresenter({ show: (_title: string, message: string) => void snackbars.push(message) });
  logoutAnswer = { status: 200, body: { result: { success: true } } };
  deleteAnswer = { status: 200, body: { result: true } };
  // The two replies are read when a request arrives, so a test can change them after this call.
  installFakeNetwork({ config: configReply(), logout: () => logoutAnswer, user: () => deleteAnswer });
});
afterEach(() => resetShellState());

describe('signing out', () => {
  // The last column is the message shown, null for none. A refusal comes with status 200 and
  // success false and gives the general text, a 500 gives the server's own message, and for an
  // unreachable server any text will do.
  it.each<[string, FakeAnswer, string | null]>([
    ['the server ends the sign-in', { status: 200, body: { result: { success: true } } }, null],
    ['the server refuses', { status: 200, body: { result: { success: false } } }, tr('unexpected_error')],
    ['the server fails', { status: 500, body: { error: { message: 'Erreur interne' } } }, 'Erreur interne'],
    ['the server cannot be reached', 'unreachable', expect.any(String) as string],
  ])('leaves nothing of the account on the device when %s', async (_case, answer, message) => {
    logoutAnswer = answer;
    const { main, auth, account, kv, secrets, cookies, reload } = await signedIn();

    // Resolves in all four cases: a failure is shown as a snackbar and not thrown to the caller.
    await signOut();

    // The cookie has to go from the jar, from the headers of the next requests and from storage;
    // one left in storage could come back at the next start.
    expect(NetworkService.cookies.size).toBe(0);
    expect(NetworkService.headers.has('cookie')).toBe(false);
    expect(cookies.items.has(COOKIE_STORAGE_KEY)).toBe(false);
    expect(secrets.items.has(PASSWORD_KEY)).toBe(false);
    expect(signedInUser.user.email).toBeNull();
    expect(Cache.get('recipe/post/1')).toBeUndefined();
    expect(main.cartCount).toBe(0);
    expect(account.notificationSettings.size).toBe(0);
    expect(registry.find(WishlistController).isRecipeWishlisted(12)).toBe(false);
    expect(registry.find(DiagnosticController).token).toBe('');
    expect(auth.passwordController.text).toBe('');
    // The box was ticked: the e-mail stays, stored and in its field.
    expect(kv.items.get(MAIL_KEY)).toBe('"claire@example.fr"');
    expect(auth.mailController.text).toBe('claire@example.fr');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(snackbars).toEqual(message === null ? [] : [message]);
  });

  it('puts the user request in its signed-out state at once; a read of the old user still under way is never shown', async () => {
    const { auth } = await signedIn();
    // Replaced by the route below with the resolver of the pending request, so the test decides
    // when the old read is answered.
    let answerUser = (_answer: FakeAnswer) => undefined as void;
    installFakeNetwork({
      config: configReply(),
      logout: () => logoutAnswer,
      user: () => new Promise<FakeAnswer>((resolve) => (answerUser = resolve)),
    });
    const seen: string[] = [];
    // An error is recorded by its name and another event by its kind, so the signed-out state
    // appears as "Disconnected" among them.
    const subscription = auth.user.subject.subscribe((event) =>
      seen.push(event.kind === 'error' ? (event.error as Error).name : event.kind),
    );
    // One turn of the event loop lets the waiting promise callbacks run, so the request is out but
    // still unanswered.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual(['loading']);

    // Not awaited, because the signed-out state must be there while the old read is still pending.
    const signingOut = signOut();
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen.at(-1)).toBe('Disconnected');
    // The old read now succeeds, too late: its user must reach neither the subscriber, nor
    // currentData, nor signedInUser.
    answerUser({ status: 200, body: { result: { email: 'claire@example.fr' } } });
    await signingOut;
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).not.toContain('value');
    expect(auth.user.currentData).toBeUndefined();
    expect(signedInUser.user.email).toBeNull();
    subscription.unsubscribe();
  });

  it('empties the mail field when the login was not remembered', async () => {
    // No e-mail is stored here, but the helper still fills the mail field, so an empty field
    // afterwards is the work of signOut.
    const { auth } = await signedIn({ rememberMe: false });
    await signOut();
    expect(auth.mailController.text).toBe('');
  });
});

describe('deleting the account', () => {
  it('also forgets the remembered e-mail', async () => {
    const { auth, kv, reload } = await signedIn();
    await deleteAccount();
    // Filtering down to the two keys makes a failure name the one that was left. Signing out with
    // the box ticked keeps the e-mail; deletion removes it and the box's own setting.
    expect([...kv.items.keys()].filter((key) => key === MAIL_KEY || key === REMEMBER_ME_KEY)).toEqual([]);
    expect(auth.mailController.text).toBe('');
    expect(NetworkService.cookies.size).toBe(0);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps everything when the server fails', async () => {
    deleteAnswer = { status: 500, body: { error: { message: 'Erreur interne' } } };
    const { main, auth, kv, secrets, reload } = await signedIn();
    // The server's message reaches the caller as a rejection. The untouched values below show that
    // nothing is cleared before the server has agreed.
    await expect(deleteAccount()).rejects.toThrow('Erreur interne');
    expect(NetworkService.cookies.get('sid')).toBe('abc');
    expect(secrets.items.get(PASSWORD_KEY)).toBe('secret');
    expect(kv.items.get(MAIL_KEY)).toBe('"claire@example.fr"');
    expect(signedInUser.user.email).toBe('claire@example.fr');
    expect(auth.passwordController.text).toBe('secret');
    expect(main.cartCount).toBe(3);
    expect(reload).not.toHaveBeenCalled();
  });
});
