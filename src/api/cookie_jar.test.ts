/*
 * Exercises the cookie jar from plain text parsing up to live HTTP calls against a local back end.
 * The first two groups build their own jar over an in-memory backend, so their tests are
 * independent. The last group shares one server, one backend and the static NetworkService, and
 * its tests build on one another: cookies set by replies are stored, a stored text is then
 * restored into a new jar, and the download check reads that restored jar. Because saves run in
 * the background, a test awaits flush() before it looks at what was stored.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';
import { fetch as undiciFetch } from 'undici';

import { Api } from '@/api/api';
import { COOKIE_STORAGE_KEY, CookieJar, decodeStoredJar, parseSetCookie, splitJoinedSetCookie } from '@/api/cookie_jar';
import { NetworkService } from '@/api/network_service';
import { TimeoutClient } from '@/api/timeout_client';
import { fakeAppInfo } from '@/platform/app_info';
import { setHttpFetch } from '@/platform/http';
import { MemorySecureBackend, ProtectedStore, type SecureBackend } from '@/platform/secure_store';

import { buildBackend } from '../../local-backend/server';

describe('reading Set-Cookie texts', () => {
  // Only the text before the first ";" counts, and it is cut at its first "=": " token =a=b=="
  // gives the trimmed name "token" and the value "a=b==". Text without "=" or with an empty name
  // gives undefined, while an empty value is a valid cookie and spaces in a value are kept.
  it.each([
    ['sid=abc; Path=/; HttpOnly', ['sid', 'abc']],
    ['Sid=abc', ['sid', 'abc']],
    [' token =a=b==; Max-Age=10', ['token', 'a=b==']],
    ['empty=; Max-Age=0', ['empty', '']],
    ['spaced= x ', ['spaced', ' x ']],
    ['HttpOnly', undefined],
    ['=value', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(parseSetCookie(text)).toEqual(expected);
  });

  it('splits headers joined by the client without breaking an Expires date', () => {
    // The comma after "Wed" is followed by "21 Oct", which has no "=" directly after its first
    // word, so it does not split. The commas before "b=" and "c=" do, with or without a space
    // after them.
    expect(
      splitJoinedSetCookie('a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, b=2; Max-Age=0,c=3; Secure'),
    ).toEqual(['a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/', 'b=2; Max-Age=0', 'c=3; Secure']);
  });

  it('keeps the first place of a name whose value changes, and attributes out of the jar', () => {
    const jar = new CookieJar(new ProtectedStore(new MemorySecureBackend()));
    jar.applySetCookies([
      'a=1; Path=/; Domain=x; SameSite=Lax; Secure; HttpOnly',
      'b=2; Expires=Wed, 21 Oct 2037 07:28:00 GMT',
    ]);
    // Attributes are ignored, so Max-Age=0 does not delete the cookie: "a" takes the value 3.
    // Setting an existing Map key keeps its position, which is why "a" still comes before "b".
    jar.applySetCookies(['a=3; Max-Age=0']);
    expect([...jar.cookies]).toEqual([
      ['a', '3'],
      ['b', '2'],
    ]);
    expect(jar.headerText()).toBe('a=3;b=2');
  });
});

describe('the stored jar', () => {
  it('round-trips names in jar order, numeric names included', async () => {
    const backend = new MemorySecureBackend();
    const jar = new CookieJar(new ProtectedStore(backend));
    // A plain object would list the integer-like name "10" before "z", so the order can only
    // survive if both the writer and the reader avoid relying on object key order.
    jar.applySetCookies(['z=1', '10=ten', 'a=x=y']);
    await jar.flush();
    // A new jar over the same backend stands for a restart: it shares no memory with the first
    // one, so what it holds must have come from storage.
    const restarted = new CookieJar(new ProtectedStore(backend));
    await expect(restarted.restore()).resolves.toBe(true);
    expect([...restarted.cookies]).toEqual([
      ['z', '1'],
      ['10', 'ten'],
      ['a', 'x=y'],
    ]);
  });

  // The texts fail at different checks: one is not JSON, others parse to an array, a bare string
  // or null, and two are objects with a value that is not a string.
  it.each(['not json', '[]', '"sid"', '{"sid": 1}', '{"sid": {"v": "x"}}', 'null'])(
    'drops a stored value that does not decode (%s) and starts signed out',
    async (stored) => {
      const backend = new MemorySecureBackend();
      backend.items.set(COOKIE_STORAGE_KEY, stored);
      const jar = new CookieJar(new ProtectedStore(backend));
      await expect(jar.restore()).resolves.toBe(false);
      expect(jar.cookies.size).toBe(0);
      // The bad value must also leave the backend, or the next start would read it again.
      expect(backend.items.has(COOKIE_STORAGE_KEY)).toBe(false);
    },
  );

  it('starts signed out when the store cannot be read, and keeps working when it cannot be written', async () => {
    const broken: SecureBackend = {
      getItem: async () => {
        throw new Error('keystore locked');
      },
      setItem: async () => {
        throw new Error('keystore locked');
      },
      removeItem: async () => undefined,
    };
    // restore() has no catch of its own, so it relies on ProtectedStore to turn the failed read
    // into "nothing stored". A failed write is swallowed in the jar's write chain, which lets
    // flush() resolve.
    const jar = new CookieJar(new ProtectedStore(broken));
    await expect(jar.restore()).resolves.toBe(false);
    jar.applySetCookies(['sid=1']);
    await jar.flush();
    expect(jar.headerText()).toBe('sid=1');
  });

  it('decodes only flat maps of texts', () => {
    expect(decodeStoredJar('{"a":"1","b":""}')).toEqual(
      new Map([
        ['a', '1'],
        ['b', ''],
      ]),
    );
    // One value of another type rejects the whole map rather than dropping just that name.
    expect(decodeStoredJar('{"a":"1","b":false}')).toBeUndefined();
  });
});

describe('the jar over real HTTP', () => {
  let app: FastifyInstance;
  let origin: string;
  let backend: MemorySecureBackend;

  beforeAll(async () => {
    app = buildBackend().app;
    // Port 0 lets the system pick a free port, so the origin is known only after listen() has
    // resolved.
    await app.listen({ port: 0, host: '127.0.0.1' });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    setHttpFetch(undiciFetch as unknown as typeof fetch);
    NetworkService.setClient(new TimeoutClient());
    NetworkService.appInfo = async () => fakeAppInfo;
    NetworkService.config.baseUriBackend = origin;
    backend = new MemorySecureBackend();
    NetworkService.jar = new CookieJar(new ProtectedStore(backend));
  });

  afterAll(async () => {
    // The fetch replacement is global to the module, so it is taken back here.
    setHttpFetch(null);
    await app.close();
  });

  it('takes a sign-in, a refresh and a sign-out, sends the jar back and stores it', async () => {
    await Api.getRequest('probe/cookies/login');
    expect([...NetworkService.cookies]).toEqual([
      ['sid', 'abc123'],
      ['token', 'a=b=='],
      ['lang', 'fr_FR'],
    ]);
    expect(NetworkService.headers.get('cookie')).toBe('sid=abc123;token=a=b==;lang=fr_FR');

    // The echo shows the header as the server received it, which proves more than reading the
    // client's own header map.
    const echoed = (await Api.getRequest('probe/echo')) as { result: { headers: { cookie: string } } };
    expect(echoed.result.headers.cookie).toBe('sid=abc123;token=a=b==;lang=fr_FR');
    // A reply without Set-Cookie leaves the jar and its header as they were.
    expect(NetworkService.headers.get('cookie')).toBe('sid=abc123;token=a=b==;lang=fr_FR');

    await Api.postRequest('probe/cookies/refresh', {});
    expect(NetworkService.headers.get('cookie')).toBe('sid=def456;token=a=b==;lang=fr_FR');
    // A reply with a single Set-Cookie header is saved too.
    await NetworkService.jar.flush();
    expect(backend.items.get(COOKIE_STORAGE_KEY)).toBe('{"sid":"def456","token":"a=b==","lang":"fr_FR"}');

    await Api.postRequest('probe/cookies/logout', {});
    // The reply blanks the two sign-in values but their names stay in the jar, and "lang" is
    // untouched. This differs from CookieJar.clear(), which empties the map.
    expect([...NetworkService.cookies]).toEqual([
      ['sid', ''],
      ['token', ''],
      ['lang', 'fr_FR'],
    ]);

    await NetworkService.jar.flush();
    expect(backend.items.get(COOKIE_STORAGE_KEY)).toBe('{"sid":"","token":"","lang":"fr_FR"}');
  });

  it('restores the stored jar after a restart and sends it from the first call', async () => {
    backend.items.set(COOKIE_STORAGE_KEY, '{"sid":"restored","lang":"de_DE"}');
    NetworkService.jar = new CookieJar(new ProtectedStore(backend));
    // Drops the header left by the previous test; otherwise the old cookies could be sent and hide
    // a restore that does not set it.
    NetworkService.headers.delete('cookie');
    await NetworkService.restoreCookies();
    const echoed = (await Api.getRequest('probe/echo')) as { result: { cookies: Record<string, string> } };
    expect(echoed.result.cookies).toEqual({ sid: 'restored', lang: 'de_DE' });
  });

  it('gives the cookie header to downloads from the back end only', () => {
    expect(NetworkService.cookieHeadersFor(`${origin}/files/a.png`)).toEqual({ cookie: 'sid=restored;lang=de_DE' });
    expect(NetworkService.cookieHeadersFor('https://img.youtube.com/vi/x/0.jpg')).toEqual({});
    // This address begins with the same characters as the origin, so a bare prefix comparison
    // would hand it the cookie.
    expect(NetworkService.cookieHeadersFor(`${origin}.evil.example/a.png`)).toEqual({});
  });
});
