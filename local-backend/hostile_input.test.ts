/**
 * @jest-environment node
 */
import { content } from './content';
import { DRAWN_CACHE_SIZE } from './content/images';
import { JPEG_12X8 } from './picture_fixtures';
import { buildBackend } from './server';
import { SessionStore } from './state';
import { CUSTOMER, TestClient } from './test_client';

const ORIGIN = 'http://127.0.0.1:8811';

describe('hostile input to the local back end', () => {
  // The origin is fixed here because requests are injected without listening on a port; the
  // configuration test compares against it.
  const { app, ctx } = buildBackend({ origin: ORIGIN });
  afterAll(() => app.close());
  let claire: TestClient;
  // The reset drops every session, so signing in has to come after it, with a new client for each
  // test.
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__control/reset' });
    claire = new TestClient(app);
    await claire.signIn(CUSTOMER.login, CUSTOMER.password);
  });

  const png = content().images.png('/web/image/product.template/1001/image_1024');
  const base64 = (bytes: Buffer) => bytes.toString('base64');
  // The buffer begins with a real PNG and is padded with zeros, so it is refused for its size
  // (413) and not its format (400). In base64 its 6,291,456 bytes become 8,388,608 characters,
  // still under the request limit that the 20 MB case runs into.
  const tooBig = Buffer.alloc(6 * 1024 * 1024, 0);
  png.copy(tooBig);

  type Case = [
    name: string,
    send: (client: TestClient) => Promise<{ statusCode: number; body: string }>,
    status: number,
    reason: RegExp,
  ];
  // Takes raw JSON text, so a payload can have a shape the types would forbid. It returns a
  // function, and nothing is sent until the test calls it.
  const control = (payload: string) => () =>
    app.inject({ method: 'POST', url: '/__control/faults', headers: { 'content-type': 'application/json' }, payload });

  // The table is built while the tests are being collected, before beforeEach has assigned claire.
  // That is why each entry receives the client as an argument instead of using the variable.
  const cases: Case[] = [
    ['an empty fault rule', control('{}'), 400, /path must be text/],
    ['a null fault rule', control('null'), 400, /JSON object/],
    ['a list as fault rule', control('[]'), 400, /JSON object/],
    ['a numeric path', control('{"path": 5, "status": 500}'), 400, /path must be text/],
    ['a rule over every path', control('{"path": "*", "status": 500}'), 400, /API path/],
    ['a text status', control('{"path": "config", "status": "abc"}'), 400, /status must be an integer from 100 to 599/],
    ['status 99', control('{"path": "config", "status": 99}'), 400, /status/],
    ['status 1000', control('{"path": "config", "status": 1000}'), 400, /status/],
    ['an endless delay', control('{"path": "config", "delayMs": 3600000}'), 400, /delayMs/],
    ['zero times', control('{"path": "config", "status": 500, "times": 0}'), 400, /times/],
    ['an unknown kind', control('{"path": "config", "explode": true}'), 400, /unknown field\(s\): explode/],
    ['a rule that does nothing', control('{"path": "config"}'), 400, /needs status/],
    [
      'a script as avatar',
      (c) => c.call('PUT', 'user/avatar', { image: base64(Buffer.from('<script>alert(1)</script>')) }),
      400,
      /Format d.image/,
    ],
    [
      'text that is not base64 as avatar',
      (c) => c.call('PUT', 'user/avatar', { image: 'not base64 at all!' }),
      400,
      /illisible/,
    ],
    ['a 6 MB picture as avatar', (c) => c.call('PUT', 'user/avatar', { image: base64(tooBig) }), 413, /trop lourde/],
    [
      'a 20 MB upload',
      (c) => c.call('PUT', 'user/avatar', { image: 'A'.repeat(20 * 1024 * 1024) }),
      413,
      /trop volumineuse/,
    ],
    [
      'a quantity of 1e9',
      (c) => c.call('POST', 'shop/cart', { product_id: 10120, add_qty: 1e9, line_id: null }),
      400,
      /Quantité invalide/,
    ],
    [
      'a list with a quantity of 1e9',
      (c) =>
        c.call('PUT', 'shop/cart', {
          products: [
            { product_id: 10120, add_qty: 1, line_id: null },
            { product_id: 10120, add_qty: 1e9, line_id: null },
          ],
        }),
      400,
      /Quantité invalide/,
    ],
    ['the category id "abc"', (c) => c.call('GET', 'recipe/abc/user'), 400, /Identifiant invalide/],
    ['the product id "abc"', (c) => c.call('GET', 'shop/product/abc'), 400, /Identifiant invalide/],
    ['forum page 0', (c) => c.call('GET', 'forum/2/post/page/0'), 400, /Numéro de page invalide/],
    ['workshop page -5', (c) => c.call('GET', 'event/0/event/page/-5'), 400, /Numéro de page invalide/],
    [
      'video page 1e20',
      (c) => c.call('GET', 'videos/0/videos/page/100000000000000000000'),
      400,
      /Numéro de page invalide/,
    ],
    ['search page 0', (c) => c.call('POST', 'search', { search: 'lavande', page: 0 }), 400, /Numéro de page invalide/],
  ];

  it.each(cases)(
    'refuses %s with its reason, and the next reads answer as before',
    async (_name, send, status, reason) => {
      // These three reads cover what the cases try to change: the configuration that most fault
      // rules aim at, the cart and the avatar.
      const before = {
        config: (await claire.call('GET', 'config')).body,
        cart: (await claire.call('GET', 'shop/cart/items')).body,
        avatar: (await claire.call('GET', '/api/v2/user/avatar.png')).rawPayload,
      };
      const reply = await send(claire);
      expect(reply.statusCode).toBe(status);
      // Many cases share status 400, so the message is what proves the input was refused for the
      // expected reason.
      expect(JSON.parse(reply.body).error.message).toMatch(reason);
      // Had a bad rule on "config" been stored, this read would show it.
      expect((await claire.call('GET', 'config')).body).toBe(before.config);
      // In the list case the first product is valid and the second is not; an unchanged cart shows
      // that the valid one wasn't added either.
      expect((await claire.call('GET', 'shop/cart/items')).body).toBe(before.cart);
      // Pictures are compared as raw bytes, because decoding them to text could hide a difference.
      expect((await claire.call('GET', '/api/v2/user/avatar.png')).rawPayload.equals(before.avatar)).toBe(true);
    },
  );

  // The first value would close a JSON string and add a field if it were pasted into the reply;
  // the second would leave a backslash escape that JSON doesn't allow.
  it.each([
    ['quotes and JSON', '127.0.0.1", "injected": true, "x": "'],
    ['a backslash', 'evil\\host'],
    ['another server', 'attacker.example'],
  ])('builds the configuration from its own address whatever the Host header holds (%s)', async (_name, host) => {
    const reply = await app.inject({ method: 'GET', url: '/api/v2/fr_FR/config', headers: { host } });
    expect(reply.statusCode).toBe(200);
    const config = reply.json().result;
    expect(config).not.toHaveProperty('injected');
    expect(config.base_uri_backend).toBe(ORIGIN);
    expect(config.matomo_url).toBe(`${ORIGIN}/matomo.php`);
    expect(reply.body).not.toContain('attacker');
  });

  it('stores a real picture as the avatar and serves it with its own type', async () => {
    const jpeg = JPEG_12X8;
    expect(
      (await claire.call('PUT', 'user/avatar', { image: `data:image/jpeg;base64,${base64(jpeg)}` })).statusCode,
    ).toBe(200);
    const served = await claire.call('GET', '/api/v2/user/avatar.png');
    // The path ends in ".png", but the type follows the stored picture, and the bytes come back
    // unchanged.
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.equals(jpeg)).toBe(true);
  });

  it('keeps a good rule to its own path', async () => {
    // The first call builds the sender and the second sends the rule. The final "*" makes it a
    // prefix, so it reaches "shop/cart/items" but not "config".
    await control('{"path": "shop/cart*", "status": 503}')();
    expect((await claire.call('GET', 'shop/cart/items')).statusCode).toBe(503);
    expect((await claire.call('GET', 'config')).statusCode).toBe(200);
    expect((await claire.call('GET', 'recipe/categories')).statusCode).toBe(200);
  });

  it('answers cookie-less reads from the shared content without making sessions', async () => {
    // A second reset, because beforeEach has just signed in and its session would spoil the count
    // of 0 below.
    await app.inject({ method: 'POST', url: '/__control/reset' });
    for (const url of ['config', 'recipe/categories', 'shop/cart/count', 'forum/2/post/page/1', 'user']) {
      const reply = await app.inject({ method: 'GET', url: `/api/v2/fr_FR/${url}` });
      expect(reply.headers['set-cookie']).toBeUndefined();
      // Only "user" needs a signed-in account; the other reads, even the cart count, have an
      // answer without one.
      expect(reply.statusCode).toBe(url === 'user' ? 401 : 200);
    }
    expect(ctx.sessions.size).toBe(0);
    // A sign-in is state: it gets its session.
    await new TestClient(app).signIn(CUSTOMER.login, CUSTOMER.password);
    expect(ctx.sessions.size).toBe(1);
  });

  it('keeps a bounded number of drawn pictures, and the reset forgets them', async () => {
    // Each id is a different address, so 40 more pictures are asked for than the cache may keep.
    // All are still served, but the count stops at the cap.
    for (let i = 0; i < DRAWN_CACHE_SIZE + 40; i += 1) {
      const reply = await app.inject({ method: 'GET', url: `/web/image/unknown.model/${i}/image_128` });
      expect(reply.statusCode).toBe(200);
    }
    expect(content().images.drawnCount).toBe(DRAWN_CACHE_SIZE);
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect(content().images.drawnCount).toBe(0);
  });
});

describe('session store', () => {
  it('drops the least recently used session past its cap, and idle ones after their time', () => {
    // The store reads its time through this variable, so moving it forward ages the sessions
    // without waiting.
    let now = 0;
    const store = new SessionStore({ maxSessions: 2, idleMs: 1000, now: () => now });
    const a = store.create();
    const b = store.create();
    now = 10;
    expect(store.get(a.id)).toBe(a); // a is now the most recently used
    // A third session passes the cap of 2. b was last used at 0 and a at 10, so b is the one
    // dropped.
    const c = store.create();
    expect(store.get(b.id)).toBeUndefined();
    expect([store.get(a.id), store.get(c.id)]).toEqual([a, c]);
    // a and c were both last used at 10, so they have been idle for 1990 ms, past the limit of
    // 1000.
    now = 2000;
    expect(store.get(a.id)).toBeUndefined();
    store.create();
    // Only the new session is left: c was never asked for again, yet it no longer counts.
    expect(store.size).toBe(1);
  });
});
