/** @jest-environment node */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';
import { fetch as undiciFetch } from 'undici';

import { Api } from '@/api/api';
import { Cache } from '@/api/cache';
import { CookieJar } from '@/api/cookie_jar';
import { Disconnected, UnknownError } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { TimeoutClient } from '@/api/timeout_client';
import { fakeAppInfo } from '@/platform/app_info';
import { setHttpFetch } from '@/platform/http';
import { KeyValueStore, MemoryKeyValueBackend } from '@/platform/key_value_store';
import { MemorySecureBackend, ProtectedStore } from '@/platform/secure_store';
import { tr } from '@/translations/lookup';

import { RESET_TOKEN_TTL_MS, type OutboxMail } from '../../../local-backend/outbox';
import { buildBackend } from '../../../local-backend/server';
import { CUSTOMER, nodeHttpFetch } from '../../../local-backend/test_client';
import { AuthController } from './auth_controller';

// Sign-in, registration and password recovery over real HTTP against the local back end.

let app: FastifyInstance;
/**
 * Set once the server listens; the control calls and the backend address of the client both use
 * it.
 */
let origin: string;

/**
 * Talks to the back end's control routes through undici directly, not through `Api`, so these
 * calls stay out of the client's cookie jar and cache. Without a body no content type is sent
 * either.
 */
async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const reply = await undiciFetch(`${origin}${path}`, {
    method,
    ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
  });
  return reply.json();
}

async function mailsTo(login: string): Promise<OutboxMail[]> {
  return ((await control('GET', `/__control/outbox?to=${encodeURIComponent(login)}`)) as { mails: OutboxMail[] }).mails;
}

/**
 * Builds a controller over empty in-memory stores. The restore that `onInit` starts finds no
 * ticked box and returns before touching a field, so tests may type at once without waiting for
 * `restored`.
 */
function controller(): AuthController {
  const auth = new AuthController({
    store: new KeyValueStore(new MemoryKeyValueBackend()),
    secrets: new ProtectedStore(new MemorySecureBackend()),
    readAppInfo: async () => fakeAppInfo,
    // With no effects, `startSignedInReloads` returns early, and a successful sign-in starts no
    // background reloads that could outlive the test.
    effects: () => undefined,
  });
  auth.onInit();
  return auth;
}

/**
 * Signs in without a controller, so a test can try a password while the form fields and texts it
 * is checking stay as they are.
 */
function loginWith(password: string) {
  return Api.login({ params: { login: CUSTOMER.login, password, app_version: '1.0.0+1', app_os: 'Android' } });
}

beforeAll(async () => {
  app = buildBackend().app;
  // Port 0 lets the system pick a free port, so the real number can be read only after `listen`
  // has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  setHttpFetch(nodeHttpFetch as unknown as typeof fetch);
  NetworkService.setClient(new TimeoutClient());
  NetworkService.appInfo = async () => fakeAppInfo;
});

afterAll(async () => {
  setHttpFetch(null);
  NetworkService.setClient(null);
  await app.close();
});

beforeEach(async () => {
  // Also undoes a `Date.now` spy left behind by a test that failed before restoring it, so the
  // next test does not run on a shifted clock.
  jest.restoreAllMocks();
  await control('POST', '/__control/reset', {});
  NetworkService.config.baseUriBackend = origin;
  // A new jar drops the session cookies of the previous test; otherwise `getUser` could answer for
  // a login this test never made.
  NetworkService.jar = new CookieJar(new ProtectedStore(new MemorySecureBackend()));
  NetworkService.setCookies({});
  Cache.clear();
});

describe('password recovery', () => {
  it('the e-mailed link sets a new password once; the old password and the used link are refused', async () => {
    const auth = controller();
    // The controller trims the spaces but leaves the capitals, so the mail found below for
    // `CUSTOMER.login` shows that the server matches the address whatever its case.
    auth.mailController.setText(`  ${CUSTOMER.login.toUpperCase()} `);
    expect(await auth.askResetMail()).toBe('success');

    const [mail] = await mailsTo(CUSTOMER.login);
    const link = new URL(mail.link ?? '');
    expect(`${link.origin}${link.pathname}`).toBe(`${origin}/web/reset_password`);
    expect(mail.text).toContain(mail.link);
    // `searchParams` undoes the percent-encoding, which gives the plain token that the request
    // body must carry.
    const token = link.searchParams.get('token') ?? '';
    expect(token).not.toBe('');

    auth.passwordController.setText('Nouveau-2025!');
    auth.confirmPasswordController.setText('Nouveau-2025!');
    expect(await auth.resetPassword(token, { validate: () => true })).toBe('success');

    await expect(loginWith(CUSTOMER.password)).rejects.toBeInstanceOf(Disconnected);
    await expect(loginWith('Nouveau-2025!')).resolves.toBe(true);
    // Reading the user proves that the login left a working session, not just a positive reply.
    expect((await Api.getUser()).email).toBe(CUSTOMER.login);

    // The fields still hold the same valid passwords, so the used token is what makes this second
    // call fail.
    expect(await auth.resetPassword(token, { validate: () => true })).toBe('failed');
    expect(auth.infoMessage).toBe('Ce lien de réinitialisation a expiré ou a déjà servi.');
  });

  it('a link is refused after an hour; an unknown address gets the same answer and no mail', async () => {
    await Api.resetPassword({ params: { login: CUSTOMER.login } });
    // This call must resolve like the one before it; a rejection for the unknown address would
    // fail the test here.
    await Api.resetPassword({ params: { login: 'personne@example.fr' } });
    expect(await mailsTo('personne@example.fr')).toEqual([]);
    const token = new URL((await mailsTo(CUSTOMER.login))[0].link ?? '').searchParams.get('token') ?? '';

    const now = Date.now();
    // The back end runs in this process and sees the same mocked clock. `now` is read after the
    // mail was issued, so the token's age is at least its lifetime plus one millisecond.
    jest.spyOn(Date, 'now').mockReturnValue(now + RESET_TOKEN_TTL_MS + 1);
    await expect(
      Api.resetPassword({ params: { token, password: 'Nouveau-2025!', confirm_password: 'Nouveau-2025!' } }),
    ).rejects.toBeInstanceOf(UnknownError);
    // The real clock returns before the login, which then shows that the refused link left the old
    // password in force.
    jest.restoreAllMocks();
    await expect(loginWith(CUSTOMER.password)).resolves.toBe(true);
  });
});

describe('failures the screens show', () => {
  it.each([
    ['auth 401 with a message', { path: 'auth', status: 401, message: 'Compte bloqué' }, 'Compte bloqué'],
    ['auth 401 without one', { path: 'auth', status: 401, message: null }, tr('not_logged_in')],
    ['a wrong password', null, 'Identifiant ou mot de passe incorrect.'],
  ])('login, %s', async (_case, fault, text) => {
    if (fault) await control('POST', '/__control/faults', fault);
    const auth = controller();
    auth.mailController.setText(CUSTOMER.login);
    // With a fault planted the right password is typed, so the failure can come only from the
    // fault; without one, the wrong password makes the server refuse.
    auth.passwordController.setText(fault ? CUSTOMER.password : 'faux');
    expect(await auth.login()).toBe('failed');
    expect(auth.errorMessage).toBe(text);
  });

  it.each([
    ['an address already taken', CUSTOMER.login, 'abcdefgh', 'Un compte existe déjà avec cette adresse e-mail.'],
    ['a short password', 'zoe@example.fr', 'abc', 'Le mot de passe doit contenir au moins 8 caractères.'],
  ])('registration, %s', async (_case, login, password, text) => {
    // "failed" and not "invalid" in the result means that the form's own check passed and the
    // refusal came back from the server.
    const auth = controller();
    auth.mailController.setText(login);
    auth.passwordController.setText(password);
    auth.confirmPasswordController.setText(password);
    auth.registerForm.firstnameController.setText('Zoé');
    auth.registerForm.lastnameController.setText('Martin');
    expect(await auth.register()).toBe('failed');
    expect(auth.errorMessage).toBe(text);
  });

  it('a slowed login still signs in, and the user read then answers', async () => {
    await control('POST', '/__control/faults', { path: 'auth', delayMs: 300, times: 1 });
    const auth = controller();
    auth.mailController.setText(CUSTOMER.login);
    auth.passwordController.setText(CUSTOMER.password);
    const pending = auth.login();
    // `login` sets its busy flag before its first await, so this second call is turned away
    // although the first has not been awaited yet.
    expect(await auth.login()).toBe('ignored');
    expect(await pending).toBe('success');
    expect((await Api.getUser()).email).toBe(CUSTOMER.login);
  });
});
