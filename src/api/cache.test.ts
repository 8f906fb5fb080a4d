/*
 * Tests the reply and image cache on a fake clock with faked fetches, so that minutes pass at once
 * and each address asked for can be counted. Some tests call the cache directly, others go through
 * the cached reads of Api, with the network client replaced by a table of routes. Cache and
 * NetworkService hold state shared by all tests, so the hooks clear the entries, stop the sweep
 * timer and renew the cookie jar around each one.
 */
import { Api } from '@/api/api';
import { bytesToBase64, Cache, imageTypeOf } from '@/api/cache';
import { CookieJar } from '@/api/cookie_jar';
import { Disconnected, FormatError, MaintenanceError } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { TimeoutClient } from '@/api/timeout_client';
import { ConfigModel } from '@/models/config_model';
import { fakeAppInfo } from '@/platform/app_info';
import type { HttpFetch } from '@/platform/http';
import { MemorySecureBackend, ProtectedStore } from '@/platform/secure_store';

/**
 * A few leading bytes are enough, since the tests compare the type and the base64 text and decode
 * no picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/** Just what the HTTP layer reads of a fetch reply. */
function fakeResponse(status: number, body: string | Uint8Array): globalThis.Response {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    status,
    text: async () => (typeof body === 'string' ? body : ''),
    // A Uint8Array can be a view into a larger buffer. Slicing by its offset and length keeps
    // bytes that do not belong to the body out of the reply.
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    headers: { get: () => null, forEach: () => undefined, getSetCookie: () => [] },
  } as unknown as globalThis.Response;
}

/** The back end as a table of path → reply; records every address asked for. */
function serve(routes: Record<string, [number, string]>): string[] {
  const calls: string[] = [];
  const inner: HttpFetch = async (url) => {
    calls.push(url);
    const path = url.replace(/^.*\/api\/v2\/[a-z]{2}_[A-Z]{2}\//, '');
    const [status, body] = routes[path] ?? [404, '{"error":{"message":"no route"}}'];
    return fakeResponse(status, body);
  };
  NetworkService.setClient(new TimeoutClient(inner));
  return calls;
}

/**
 * Replaces the whole config, including the base address that the expected addresses and the image
 * cookie tests rely on.
 */
function useJsonCache(on: boolean): void {
  const config = ConfigModel.fromJson({
    base_uri_backend: 'https://api.example.test',
    pages: {},
    useJsonCache: on,
  });
  NetworkService.config = config;
}

beforeEach(() => {
  // Comes first so that the entries and timers made by the test run on the fake clock.
  jest.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') });
  Cache.clear();
  Cache.stopCleanupTimer();
  NetworkService.appInfo = async () => fakeAppInfo;
  NetworkService.jar = new CookieJar(new ProtectedStore(new MemorySecureBackend()));
});

afterEach(() => {
  // Stops the sweep while the fake clock is still installed, because a timer made by it has to be
  // cleared by it.
  Cache.stopCleanupTimer();
  jest.useRealTimers();
});

describe('life and size of entries', () => {
  // The reads fall at 300 s and 599 s, the last one at 601 s. Had the read at 300 s extended the
  // life, the entry would have lasted until 900 s. The late read also deletes the stale entry from
  // the map.
  it('serves an entry for 600 s from its save; a read does not extend it', () => {
    Cache.save('a', 'text');
    jest.advanceTimersByTime(300_000);
    expect(Cache.get('a')).toBe('text');
    jest.advanceTimersByTime(299_000);
    expect(Cache.get('a')).toBe('text');
    jest.advanceTimersByTime(2_000);
    expect(Cache.get('a')).toBeUndefined();
    expect(Cache._cacheMap.has('a')).toBe(false);
  });

  // Fifty entries are the limit, so the fifty-first save pushes one out. Without the read of k0,
  // that would be k0 itself.
  it('drops the least recently used of 51 entries', () => {
    for (let i = 0; i < 50; i++) Cache.save(`k${i}`, String(i));
    Cache.get('k0'); // k0 is now the most recently used, k1 the least
    Cache.save('k50', '50');
    expect(Cache._cacheMap.size).toBe(50);
    expect(Cache.get('k1')).toBeUndefined();
    expect(Cache.get('k0')).toBe('0');
  });

  it('refreshes the life of an entry saved again but keeps its place, so it still goes first', () => {
    for (let i = 0; i < 50; i++) Cache.save(`k${i}`, String(i));
    jest.advanceTimersByTime(500_000);
    Cache.save('k0', 'again');
    jest.advanceTimersByTime(200_000);
    // At 700 s the second save is 200 s old, so k0 is fresh; counted from the first save it would
    // be stale. The map is read directly because Cache.get would move k0 to the most recent place
    // and spoil the next check.
    expect(Cache._cacheMap.get('k0')?.isStale).toBe(false);
    Cache.save('k50', '50');
    expect(Cache._cacheMap.has('k0')).toBe(false);
  });

  it('sweeps the stale entries every 900 s, once however often it is started', () => {
    Cache.startCleanupTimer();
    Cache.startCleanupTimer();
    Cache.save('old', '1');
    jest.advanceTimersByTime(800_000);
    Cache.save('fresh', '2');
    jest.advanceTimersByTime(100_000);
    // The sweep at 900 s finds "old" aged 900 s and "fresh" aged 100 s. By the next one, at 1800
    // s, "fresh" is 1000 s old and goes as well. Looking into the map shows the sweep's own work,
    // since Cache.get removes stale entries by itself.
    expect([...Cache._cacheMap.keys()]).toEqual(['fresh']);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(900_000);
    expect(Cache._cacheMap.size).toBe(0);
  });
});

describe('cached reads', () => {
  it('with the JSON cache on, reads "<path>.json" once and answers from the cache for 600 s', async () => {
    useJsonCache(true);
    const calls = serve({ 'recipe/post/7.json': [200, '{"result":{"id":7}}'] });
    await expect(Api.getRequestCached('recipe/post/7')).resolves.toEqual({ result: { id: 7 } });
    jest.advanceTimersByTime(599_000);
    await expect(Api.getRequestCached('recipe/post/7')).resolves.toEqual({ result: { id: 7 } });
    expect(calls).toEqual(['https://api.example.test/api/v2/fr_FR/recipe/post/7.json']);
    // This brings the clock to 601 s after the save, so the next read goes to the network. The hit
    // at 599 s did not lengthen the entry's life.
    jest.advanceTimersByTime(2_000);
    await Api.getRequestCached('recipe/post/7');
    expect(calls).toHaveLength(2);
  });

  // Entries are kept under the bare path, so a POST to "shop/cart" matches what was read from
  // "shop/cart.json". postRequest does not touch the cache itself; the entry is dropped further
  // down. The last wishlist read adds no address because its entry survives.
  it('fetches again after a write to the same path, and only that path', async () => {
    useJsonCache(true);
    const calls = serve({
      'shop/cart.json': [200, '{"result":[]}'],
      'shop/wishlist.json': [200, '{"result":[]}'],
      'shop/cart': [200, '{"result":true}'],
    });
    await Api.getRequestCached('shop/cart');
    await Api.getRequestCached('shop/wishlist');
    await Api.postRequest('shop/cart', { params: {} });
    await Api.getRequestCached('shop/cart');
    await Api.getRequestCached('shop/wishlist');
    expect(calls.map((url) => url.replace(/^.*fr_FR\//, ''))).toEqual([
      'shop/cart.json',
      'shop/wishlist.json',
      'shop/cart',
      'shop/cart.json',
    ]);
  });

  // The same HTML body comes with three statuses. Parsed first, it would give a FormatError each
  // time and hide the maintenance and sign-in cases. The save is the last step of a cached read,
  // so none of the three leaves an entry.
  it.each([
    [503, MaintenanceError],
    [401, Disconnected],
    [200, FormatError],
  ])('judges the status before the body: a %i HTML page gives %p', async (status, errorClass) => {
    useJsonCache(true);
    serve({ 'config/page.json': [status, '<html><body>Maintenance</body></html>'] });
    await expect(Api.getRequestCached('config/page')).rejects.toBeInstanceOf(errorClass);
    expect(Cache.get('config/page')).toBeUndefined();
  });

  // With the flag off, getRequestCached hands over to getRequest, which saves its reply without
  // looking for an earlier one.
  it('with the JSON cache off, reads the plain path every time, while still saving replies', async () => {
    useJsonCache(false);
    const calls = serve({ 'recipe/post/7': [200, '{"result":{"id":7}}'] });
    await Api.getRequestCached('recipe/post/7');
    await Api.getRequestCached('recipe/post/7');
    expect(calls).toEqual([
      'https://api.example.test/api/v2/fr_FR/recipe/post/7',
      'https://api.example.test/api/v2/fr_FR/recipe/post/7',
    ]);
    expect(Cache.get('recipe/post/7')).toBe('{"result":{"id":7}}');
  });
});

describe('images', () => {
  const backendImage = 'https://api.example.test/web/image/1.png';

  // Replaces the image fetch and records the address and headers of each download. An Error in the
  // table is thrown instead of answered, which plays a lost connection.
  function serveImages(replies: Record<string, [number, Uint8Array | string] | Error>) {
    const sent: { url: string; headers: Record<string, string> }[] = [];
    Cache.imageFetch = async (url, init) => {
      sent.push({ url, headers: init.headers });
      const reply = replies[url];
      if (reply instanceof Error) throw reply;
      return fakeResponse(reply[0], reply[1]);
    };
    return sent;
  }

  // Runs after the outer beforeEach, so the cookie goes into that test's new jar. The config call
  // sets the back-end origin that decides which images get the cookie.
  beforeEach(() => {
    useJsonCache(false);
    NetworkService.setCookies({ sid: 'abc' });
  });

  it('downloads a back-end image with the sign-in cookie, caches it and serves it from the cache', async () => {
    const sent = serveImages({ [backendImage]: [200, PNG] });
    const image = await Cache.getImage(backendImage);
    expect(image).toEqual({
      mimeType: 'image/png',
      base64: bytesToBase64(PNG),
      uri: `data:image/png;base64,${bytesToBase64(PNG)}`,
    });
    await Cache.getImage(backendImage);
    // A single record after two calls shows that the second image came from the cache.
    expect(sent).toEqual([{ url: backendImage, headers: { cookie: 'sid=abc' } }]);
  });

  // The cookie belongs to the configured back-end address, and this host differs from it.
  it('sends no cookie to another origin', async () => {
    const elsewhere = 'https://cdn.example.org/a.png';
    const sent = serveImages({ [elsewhere]: [200, PNG] });
    await Cache.getImage(elsewhere);
    expect(sent[0].headers).toEqual({});
  });

  it('keeps no error page as an image', async () => {
    serveImages({ [backendImage]: [404, '<html>Not found</html>'] });
    await expect(Cache.getImage(backendImage)).resolves.toBeNull();
    expect(Cache.get(backendImage)).toBeUndefined();
  });

  it('shows nothing, without an error, when offline or when the bytes are not an image', async () => {
    serveImages({ [backendImage]: new TypeError('Network request failed') });
    await expect(Cache.getImage(backendImage)).resolves.toBeNull();
    serveImages({ [backendImage]: [200, 'plain text'] });
    await expect(Cache.getImage(backendImage)).resolves.toBeNull();
  });

  // The type has to come from the leading bytes, as fakeResponse answers null for any header.
  // Bytes that match no known image give undefined.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[0x3c, 0x68, 0x74, 0x6d], undefined],
  ])('recognises %j as %s', (bytes, type) => {
    expect(imageTypeOf(bytesToBase64(new Uint8Array(bytes)))).toBe(type);
  });

  // The two texts cover both kinds of padding: seven bytes leave one over after two groups of
  // three and end in "==", while two bytes end in a single "=".
  it('writes standard base64', () => {
    expect(bytesToBase64(new TextEncoder().encode('Velora!'))).toBe(Buffer.from('Velora!').toString('base64'));
    expect(bytesToBase64(new TextEncoder().encode('ab'))).toBe('YWI=');
  });
});
