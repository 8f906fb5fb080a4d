/**
 * @jest-environment node
 */
import { buildBackend } from './server';
import { CUSTOMER } from './test_client';

const AUTH = '/api/v2/fr_FR/auth';

describe('session ids', () => {
  const { app, ctx } = buildBackend();
  afterAll(() => app.close());
  // Sessions live in the shared app, so the checks on ctx.sessions.size hold only if each test
  // starts from an empty store.
  beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

  // Sends the body as { params: ... }, with an empty object when none is given; a GET carries no
  // body.
  const call = (method: 'GET' | 'POST' | 'DELETE', path: string, cookie?: string, params?: Record<string, unknown>) =>
    app.inject({
      method,
      url: `/api/v2/fr_FR/${path}`,
      headers: cookie ? { cookie } : {},
      ...(method === 'GET' ? {} : { payload: { params: params ?? {} } }),
    });
  // The header is absent, a string or an array depending on how many cookies were set; this makes
  // it a list in each case.
  const setCookies = (reply: { headers: Record<string, unknown> }) => {
    const header = reply.headers['set-cookie'];
    return header === undefined ? [] : Array.isArray(header) ? header.map(String) : [String(header)];
  };
  // Also checks that the answer set exactly one cookie, then keeps the "name=value" part before
  // the first ";", which can be sent back as a Cookie header.
  const cookieOf = (reply: { headers: Record<string, unknown> }) => {
    const all = setCookies(reply);
    expect(all).toHaveLength(1);
    return all[0].split(';')[0];
  };
  const signIn = (cookie?: string) => call('POST', 'auth', cookie, CUSTOMER);

  it.each([
    ['an unknown session cookie', 'velora_session=00000000-0000-4000-8000-000000000000'],
    ['the same stale cookie twice, among others', 'theme=dark; velora_session=stale; velora_session=stale2'],
  ])('signs in with %s into one new session and one Set-Cookie', async (_name, stale) => {
    const reply = await app.inject({
      method: 'POST',
      url: AUTH,
      headers: { cookie: stale },
      payload: { params: CUSTOMER },
    });
    expect(reply.statusCode).toBe(200);
    const cookie = cookieOf(reply);
    // Signing in both looks for a session and renews it within one request; a size of 2 would mean
    // that the stale cookie had made an extra session.
    expect(ctx.sessions.size).toBe(1);
    // The server must choose a new id, not adopt the one the client sent.
    expect(stale).not.toContain(cookie);
    expect((await call('GET', 'user', cookie)).statusCode).toBe(200);
  });

  it('gives a new id at sign-in and at sign-out, and refuses each old one', async () => {
    // A visitor's session, made by a mistyped password.
    const visitor = cookieOf(await call('POST', 'auth', undefined, { ...CUSTOMER, password: 'wrong' }));
    const signedIn = cookieOf(await signIn(visitor));
    expect(signedIn).not.toBe(visitor);
    expect((await call('GET', 'user', signedIn)).statusCode).toBe(200);
    // The old id must stop working at sign-in, or whoever knew it beforehand would share the
    // signed-in session.
    expect((await call('GET', 'user', visitor)).statusCode).toBe(401);

    const out = await call('POST', 'logout', signedIn);
    expect(out.json()).toEqual({ result: { success: true } });
    const afterOut = cookieOf(out);
    expect(afterOut).not.toBe(signedIn);
    expect((await call('GET', 'user', signedIn)).statusCode).toBe(401);
    // The id given at sign-out is a valid session but a visitor's, so it gets 401 too.
    expect((await call('GET', 'user', afterOut)).statusCode).toBe(401);
    // Each renewal replaces the session instead of adding one: three ids were given out, and one
    // session remains.
    expect(ctx.sessions.size).toBe(1);
  });

  it('keeps what the session changed across the new id: an account registered, then signed out and in again', async () => {
    const registered = await call('POST', 'signup', undefined, {
      login: 'nouvelle@example.fr',
      password: 'Secret2024!',
      confirm_password: 'Secret2024!',
      firstname: 'Inès',
      lastname: 'Durand',
    });
    const first = cookieOf(registered);
    const out = cookieOf(await call('POST', 'logout', first));
    // Signing in works only if the account registered under the first id was carried through the
    // sign-out to the new one.
    const back = await call('POST', 'auth', out, { login: 'nouvelle@example.fr', password: 'Secret2024!' });
    expect(back.statusCode).toBe(200);
    const user = (await call('GET', 'user', cookieOf(back))).json().result;
    expect(user).toMatchObject({ firstname: 'Inès', lastname: 'Durand' });
    expect(ctx.sessions.size).toBe(1);
  });

  it('gives a cart changed before signing out back after signing in again', async () => {
    const first = cookieOf(await signIn());
    expect((await call('POST', 'shop/cart', first, { product_id: 10120, add_qty: 2, line_id: null })).statusCode).toBe(
      200,
    );
    // The count is read back instead of written here as 2, so the test doesn't depend on what the
    // cart held before.
    const count = (await call('GET', 'shop/cart/count', first)).json().result.count;
    const out = cookieOf(await call('POST', 'logout', first));
    const again = cookieOf(await signIn(out));
    expect((await call('GET', 'shop/cart/count', again)).json().result.count).toBe(count);
  });
});
