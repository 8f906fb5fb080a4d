/*
 * Checks the sign-in controller against a recording transport and in-memory stores, without a
 * server. `setUp` builds a controller with whatever was stored beforehand, `type` fills the
 * fields, and the tests then compare outcomes, recorded request bodies, stored items, texts and
 * snackbars. Overlapping and late attempts rely on `holdNextReply`, which keeps a reply open, and
 * on `flush`, which lets pending promise work finish. The order in those tests matters: start the
 * attempt, flush so that the request reaches the transport, act, then release. The transport and
 * the snackbar list are shared, so they are emptied before each test.
 */
import { RecordingTransport, type RecordedCall } from '@/api/endpoints/recording_transport';
import { Disconnected, ServerError, TimeoutError, UnknownError, setSnackbarPresenter } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { ConfigModel } from '@/models/config_model';
import { KeyValueStore, MemoryKeyValueBackend } from '@/platform/key_value_store';
import { MemorySecureBackend, ProtectedStore } from '@/platform/secure_store';
import { tr } from '@/translations/lookup';

import { AuthController, type AuthControllerOptions } from './auth_controller';

const transport = new RecordingTransport();
const snackbars: { title: string; message: string }[] = [];

/** A controller over fake stores; `kv` and `secrets` are what it wrote. */
function setUp(options: AuthControllerOptions & { stored?: Record<string, unknown>; pass?: string } = {}) {
  const kv = new MemoryKeyValueBackend();
  for (const [key, value] of Object.entries(options.stored ?? {})) kv.items.set(key, JSON.stringify(value));
  const secrets = new MemorySecureBackend();
  if (options.pass !== undefined) secrets.items.set('pass', options.pass);
  const effects = { reloadAllData: jest.fn(async () => {}), getUserSettings: jest.fn(async () => {}) };
  // The spread comes last so that a test can replace a default such as `os`. It also carries
  // `stored` and `pass`, which the controller does not read.
  const auth = new AuthController({
    store: new KeyValueStore(kv),
    secrets: new ProtectedStore(secrets),
    readAppInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }),
    os: 'android',
    effects: () => effects,
    ...options,
  });
  // This starts the restore without waiting for it. A test that depends on stored values must
  // await `auth.restored` before it goes on.
  auth.onInit();
  return { auth, kv, secrets, effects };
}

/**
 * Only the fields given are touched; an empty string counts as given and clears its field.
 */
function type(auth: AuthController, fields: { mail?: string; password?: string; confirm?: string }) {
  if (fields.mail !== undefined) auth.mailController.setText(fields.mail);
  if (fields.password !== undefined) auth.passwordController.setText(fields.password);
  if (fields.confirm !== undefined) auth.confirmPasswordController.setText(fields.confirm);
}

/** Calls to a path, in order. */
function callsTo(path: string): RecordedCall[] {
  return transport.calls.filter((call) => call.path === path);
}

/** The next reply waits until `release` is called with what it answers (a document or a failure). */
function holdNextReply() {
  // `release` gets its value when the transport asks for the reply, not when this helper runs.
  // Calling the returned function earlier would fail on an undefined value, hence the `flush`
  // before it in the tests.
  let release!: (outcome: unknown) => void;
  transport.replyWith(
    () =>
      new Promise((resolve, reject) => {
        // An `Error` makes the request fail; anything else becomes the reply document.
        release = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      }),
  );
  // The wrapper looks `release` up when it is called. Returning `release` itself would hand out
  // the still unassigned variable.
  return (outcome: unknown) => release(outcome);
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives the background
 * `saveUser` of a login time to finish its writes to the in-memory stores.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place, so the transport keeps the same array and calls of an earlier test do not
  // count in `callsTo`.
  transport.calls.length = 0;
  transport.reply({ result: true }).install();
  snackbars.length = 0;
  setSnackbarPresenter({ show: (title, message) => snackbars.push({ title, message }) });
  NetworkService.config = ConfigModel.defaultConfig;
});
afterEach(() => {
  transport.uninstall();
  setSnackbarPresenter(null);
});

describe('the remembered login at start-up', () => {
  // The third row stores the text "yes" where a boolean is expected. The check rejects it, so the
  // restore stops before it reads the mail or the password, although both are there.
  it.each([
    ['first start: nothing stored', {}, undefined, ''],
    ['last login unticked', { rememberMe: false }, undefined, ''],
    ['a stored value of the wrong type', { rememberMe: 'yes', mail: 'claire@example.fr' }, 'x', ''],
    ['last login ticked', { rememberMe: true, mail: ' claire@example.fr ' }, 'Velora 2024!', ' claire@example.fr '],
  ])('%s', async (_case, stored, pass, mail) => {
    const { auth } = setUp({ stored, pass });
    await auth.restored;
    // True even in the row that stored false: the field starts as true, and the restore returns
    // early unless the stored value is true. An unticked box is therefore not carried over to the
    // next start.
    expect(auth.rememberMe).toBe(true);
    expect(auth.mailController.text).toBe(mail);
    expect(auth.passwordController.text).toBe(mail ? pass : '');
  });
});

describe('saving the login', () => {
  it('ticked: the box and the mail as typed in plain storage, the password only in the protected store', async () => {
    const { auth, kv, secrets } = setUp();
    type(auth, { mail: '  claire@example.fr ', password: ' Velora 2024! ' });
    expect(await auth.login()).toBe('success');
    // `login` reports success without waiting for the save, so the stores are looked at after a
    // flush.
    await flush();
    // The saved mail keeps the spaces that the request body trims, because `currentLogin` takes
    // the field's text as it stands.
    expect(Object.fromEntries(kv.items)).toEqual({ rememberMe: 'true', mail: '"  claire@example.fr "' });
    expect(secrets.items.get('pass')).toBe(' Velora 2024! ');
    expect([...kv.items.values()].some((value) => value.includes('Velora 2024!'))).toBe(false);
  });

  it('unticked: the box stored false, the mail and the password forgotten', async () => {
    const { auth, kv, secrets } = setUp({ stored: { rememberMe: true, mail: 'old@example.fr' }, pass: 'old' });
    // The restore sets `rememberMe` to true when it finishes, so unticking the box before that
    // moment could be overwritten.
    await auth.restored;
    auth.setRememberMe(false);
    expect(await auth.login()).toBe('success');
    await flush();
    // The false is written, not merely left out, and the old mail entry is removed. The next start
    // then has nothing to fill in.
    expect(Object.fromEntries(kv.items)).toEqual({ rememberMe: 'false' });
    expect(secrets.items.size).toBe(0);
  });

  it('a failed login stores nothing and keeps what was typed', async () => {
    const { auth, kv, secrets } = setUp();
    type(auth, { mail: 'claire@example.fr', password: 'wrong' });
    auth.setRememberMe(false);
    transport.replyWith(() => {
      throw new Disconnected('Identifiant ou mot de passe incorrect.');
    });
    expect(await auth.login()).toBe('failed');
    await flush();
    // Even the unticked box is not stored, because `saveUser` runs only once the server has
    // accepted the login.
    expect(kv.items.size + secrets.items.size).toBe(0);
    expect([auth.mailController.text, auth.passwordController.text, auth.rememberMe]).toEqual([
      'claire@example.fr',
      'wrong',
      false,
    ]);
  });

  it('a registration writes nothing', async () => {
    const { auth, kv, secrets } = setUp();
    type(auth, { mail: 'new@example.fr', password: 'abcdefgh', confirm: 'abcdefgh' });
    expect(await auth.register()).toBe('success');
    await flush();
    // The box is ticked by default here, yet `register` has no call to `saveUser`, so both stores
    // stay empty.
    expect(kv.items.size + secrets.items.size).toBe(0);
  });

  it('forgetting the password keeps a remembered e-mail and empties the rest', async () => {
    const { auth, kv, secrets } = setUp({ stored: { rememberMe: true, mail: 'claire@example.fr' }, pass: 'secret' });
    await auth.restored;
    type(auth, { mail: 'typed@example.fr', confirm: 'secret' });
    await auth.forgetPassword();
    expect(secrets.items.has('pass')).toBe(false);
    expect(kv.items.get('mail')).toBe('"claire@example.fr"');
    expect([auth.mailController.text, auth.passwordController.text, auth.confirmPasswordController.text]).toEqual([
      'claire@example.fr',
      '',
      '',
    ]);
  });
});

describe('request bodies', () => {
  it('login: the mail trimmed, the password as typed, the version with its build, keys in order', async () => {
    const { auth } = setUp();
    type(auth, { mail: '  claire@example.fr ', password: ' pass word ' });
    await auth.login();
    const body = callsTo('auth')[0].body as { params: Record<string, string> };
    // Comparing entries as an array also checks the order of the keys, which `toEqual` on the
    // object itself would ignore.
    expect(Object.entries(body.params)).toEqual([
      ['login', 'claire@example.fr'],
      ['password', ' pass word '],
      ['app_version', '1.0.0+1'],
      ['app_os', 'Android'],
    ]);
  });

  it.each([
    ['ios', 'push-token', 'iOS', 'push-token'],
    ['android', '', 'Android', undefined],
    ['web', null, 'Android', undefined],
  ] as const)('login on %s, push token %p: "app_os" %s, "device_token" %p', async (os, token, appOs, sent) => {
    // `loginBody` reads the token from the shared configuration while it builds the body, so it
    // has to be set before `login` is called.
    NetworkService.config.deviceToken = token;
    const { auth } = setUp({ os });
    type(auth, { mail: 'a@b', password: 'p' });
    await auth.login();
    const params = (callsTo('auth')[0].body as { params: Record<string, string> }).params;
    expect(params.app_os).toBe(appOs);
    // The last key tells whether the token was added, and that it comes after the fixed keys. Both
    // an empty and a null token leave the key out, so "app_os" stays last.
    expect(Object.keys(params).pop()).toBe(sent === undefined ? 'app_os' : 'device_token');
    expect(params.device_token).toBe(sent);
  });

  it('registration: the mail trimmed, the names and passwords as typed, keys in order', async () => {
    const { auth } = setUp();
    // The two passwords differ on purpose, " abc" and "abd ": the controller does not compare them
    // and sends both untouched.
    type(auth, { mail: ' new@example.fr ', password: ' abc', confirm: 'abd ' });
    auth.registerForm.firstnameController.setText(' Zoé ');
    auth.registerForm.lastnameController.setText('Martin-Durand ');
    await auth.register();
    expect(callsTo('signup')[0].body).toEqual({
      params: {
        login: 'new@example.fr',
        password: ' abc',
        confirm_password: 'abd ',
        firstname: ' Zoé ',
        lastname: 'Martin-Durand ',
      },
    });
    // The comparison above covers the values; the key order needs this separate check.
    expect(Object.keys((callsTo('signup')[0].body as { params: object }).params)).toEqual([
      'login',
      'password',
      'confirm_password',
      'firstname',
      'lastname',
    ]);
  });
});

describe('overlapping and late attempts', () => {
  it('a second press while the login runs sends nothing', async () => {
    const { auth } = setUp();
    type(auth, { mail: 'claire@example.fr', password: 'p' });
    const release = holdNextReply();
    const first = auth.login();
    // `login` first awaits the app information, so the request is not yet at the transport when
    // the call returns. The flush gets it there and makes `release` usable.
    await flush();
    expect(auth.isLoading).toBe(true);
    expect(await auth.login()).toBe('ignored');
    // Login and registration share one busy flag, so either of them blocks the other.
    expect(await auth.register()).toBe('ignored');
    release({ result: true });
    expect(await first).toBe('success');
    expect(callsTo('auth')).toHaveLength(1);
    expect(callsTo('signup')).toHaveLength(0);
    expect(auth.isLoading).toBe(false);
  });

  it('a login that succeeds after the screen was left saves what was sent and reloads, closing nothing', async () => {
    const { auth, kv, secrets, effects } = setUp();
    type(auth, { mail: 'claire@example.fr', password: 'Velora2024!' });
    const release = holdNextReply();
    const pending = auth.login();
    await flush();
    // Leaving raises the attempt counter and frees the busy flag. The login started before still
    // holds the old number, which is how it finds out that it is late.
    auth.leaveConnection();
    expect(auth.isLoading).toBe(false);
    // Reopened, and the user types something else before the reply arrives.
    type(auth, { mail: 'other@example.fr', password: 'other' });
    release({ result: true });
    expect(await pending).toBe('lateSuccess');
    await flush();
    expect(kv.items.get('mail')).toBe('"claire@example.fr"');
    expect(secrets.items.get('pass')).toBe('Velora2024!');
    // The user is signed in even though the screen is gone, so the reloads run for a late success
    // as well.
    expect(effects.reloadAllData).toHaveBeenCalledTimes(1);
    expect(effects.getUserSettings).toHaveBeenCalledTimes(1);
  });

  it('a login that fails after the screen was left changes nothing', async () => {
    const { auth, effects } = setUp();
    type(auth, { mail: 'claire@example.fr', password: 'p' });
    const release = holdNextReply();
    const pending = auth.login();
    await flush();
    auth.leaveConnection();
    release(new ServerError('down'));
    // A late failure returns before it sets the error text, so the reopened screen does not show
    // the failure of an abandoned attempt.
    expect(await pending).toBe('lateFailure');
    expect(auth.errorMessage).toBe('');
    expect(snackbars).toEqual([]);
    expect(effects.reloadAllData).not.toHaveBeenCalled();
  });
});

describe('failure texts', () => {
  it.each([
    [
      'the server message',
      new Disconnected('Identifiant ou mot de passe incorrect.'),
      'Identifiant ou mot de passe incorrect.',
    ],
    ['a 401 without message', new Disconnected(), tr('not_logged_in')],
    ['an unexpected status', new UnknownError(), tr('unexpected_error')],
    ['a time-out', new TimeoutError(), tr('timeout_error')],
  ])('login: %s in the red line only; registration adds the snackbar', async (_case, failure, text) => {
    const { auth } = setUp();
    type(auth, { mail: 'claire@example.fr', password: 'p', confirm: 'p' });
    // The same failure answers both the login and the registration below, so the difference in
    // snackbars comes from the controller methods alone.
    transport.replyWith(() => {
      throw failure;
    });
    expect(await auth.login()).toBe('failed');
    expect(auth.errorMessage).toBe(text);
    expect(snackbars).toEqual([]);
    expect(await auth.register()).toBe('failed');
    expect(auth.errorMessage).toBe(text);
    expect(snackbars).toEqual([{ title: tr('error'), message: text }]);
    expect(auth.isLoading).toBe(false);
  });

  it('a success clears the last error', async () => {
    const { auth } = setUp();
    // An old error is planted first; without it the empty text at the end would prove nothing.
    auth.setErrorMessage('Ancienne erreur');
    await auth.login();
    expect(auth.errorMessage).toBe('');
  });
});

describe('password recovery', () => {
  it('asks for the e-mail with the trimmed mail; any failure shows one fixed text, never the server’s', async () => {
    const { auth } = setUp();
    type(auth, { mail: ' claire@example.fr ' });
    expect(await auth.askResetMail()).toBe('success');
    expect(callsTo('reset_password')[0].body).toEqual({ params: { login: 'claire@example.fr' } });
    expect(auth.infoMessage).toBe(tr('reset_password_mail_sent'));

    transport.replyWith(() => {
      throw new UnknownError('Aucun compte pour cette adresse');
    });
    expect(await auth.askResetMail()).toBe('failed');
    expect(auth.infoMessage).toBe(tr('reset_password_error'));
    // Exactly one snackbar: the successful request before it reports through `infoMessage` and
    // adds none.
    expect(snackbars).toEqual([{ title: tr('error'), message: tr('reset_password_error') }]);
    expect(auth.isLoading).toBe(false);
  });

  it('sends the token exactly as it came, with the passwords as typed', async () => {
    const { auth } = setUp();
    type(auth, { password: 'Nouveau 2025', confirm: 'Nouveau 2025 ' });
    // These characters have a meaning in URLs or JSON. They must arrive unchanged as a body value,
    // and the path checked below must not pick up the token.
    const token = `a&b+c'd"e/?`;
    expect(await auth.resetPassword(token, new FormControllerStub())).toBe('success');
    const call = callsTo('reset_password')[0];
    expect(call.body).toEqual({ params: { token, password: 'Nouveau 2025', confirm_password: 'Nouveau 2025 ' } });
    expect(call.path).toBe('reset_password');
  });

  it('a reset failure shows its own text; a second press while one runs sends nothing', async () => {
    const { auth } = setUp();
    // The passwords "a" and "b" do not match, yet the request goes out; the mismatch text comes
    // from the reply.
    type(auth, { password: 'a', confirm: 'b' });
    const release = holdNextReply();
    const first = auth.resetPassword('t', new FormControllerStub());
    await flush();
    expect(await auth.resetPassword('t', new FormControllerStub())).toBe('ignored');
    release(new UnknownError('Les deux mots de passe ne correspondent pas.'));
    expect(await first).toBe('failed');
    expect(auth.infoMessage).toBe('Les deux mots de passe ne correspondent pas.');
    expect(snackbars).toEqual([{ title: tr('error'), message: 'Les deux mots de passe ne correspondent pas.' }]);
    expect(callsTo('reset_password')).toHaveLength(1);
  });

  it('a reset that succeeds after its screen was left is reported as late', async () => {
    const { auth } = setUp();
    type(auth, { password: 'a', confirm: 'a' });
    const release = holdNextReply();
    const pending = auth.resetPassword('t', new FormControllerStub());
    await flush();
    // The reset has its own attempt counter, raised by `leaveReset`; `leaveConnection` does not
    // make a running reset late.
    auth.leaveReset();
    release({ result: true });
    expect(await pending).toBe('lateSuccess');
  });
});

/** A form whose fields all pass (the views' validation is tested with the screens). */
class FormControllerStub {
  validate(): boolean {
    return true;
  }
}
