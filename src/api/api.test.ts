/*
 * Runs the request layer over real sockets against a back end listening in the same process, and
 * checks how a reply's status and body turn into a returned document, a cache entry or a typed
 * error. The server, the fetch and the short time-out are installed once; the back-end address,
 * the cookie jar, the cache and the server's state are set afresh before each test, since they are
 * shared by all of them. A fault has to be ordered through the control route after that reset and
 * before the call under test.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';
import { fetch as undiciFetch } from 'undici';

import { Api } from '@/api/api';
import { AppError } from '@/api/app_error';
import { Cache } from '@/api/cache';
import { CookieJar } from '@/api/cookie_jar';
import {
  ConnectionFailure,
  Disconnected,
  FileTooLargeError,
  Forbidden,
  MaintenanceError,
  NotFound,
  ServerError,
  TimeoutError,
  TimeoutFailure,
  UnknownError,
} from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { ConfigModel } from '@/models/config_model';
import { TimeoutClient } from '@/api/timeout_client';
import { fakeAppInfo } from '@/platform/app_info';
import { setHttpFetch } from '@/platform/http';
import { MemorySecureBackend, ProtectedStore } from '@/platform/secure_store';
import { tr, translations } from '@/translations/lookup';

import { buildBackend } from '../../local-backend/server';

// Over real HTTP against the local back end, with a short time-out instead of 30 s.
const SHORT_TIMEOUT_MS = 500;
/**
 * Both are filled in by beforeAll, so they can be read inside hooks and tests but not while the
 * describe blocks and their tables are being built.
 */
let app: FastifyInstance;
let origin: string;

/**
 * Calls undici directly instead of going through Api, which keeps these requests out of the reply
 * cache, the cookie jar and the short time-out. Without a body it sends {}, because
 * JSON.stringify(undefined) would give no text to go with the JSON content type.
 */
async function control(path: string, body?: unknown): Promise<void> {
  await undiciFetch(`${origin}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
}

/**
 * Hands back the rejection itself so that one failed call can be checked for class, text and
 * conversion to string.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the try: thrown inside it, this error would be caught and returned as if the
  // call had failed.
  throw new Error('the call did not fail');
}

beforeAll(async () => {
  app = buildBackend().app;
  // Port 0 lets the system choose a free port, so the origin can be put together only once listen
  // has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  setHttpFetch(undiciFetch as unknown as typeof fetch);
  NetworkService.setClient(new TimeoutClient(undefined, SHORT_TIMEOUT_MS));
  NetworkService.appInfo = async () => fakeAppInfo;
});

afterAll(async () => {
  setHttpFetch(null);
  await app.close();
});

// The address is written again before each test because the cached-read tests swap the whole
// config object. A new jar keeps a cookie set in one test from showing up in the next.
beforeEach(async () => {
  NetworkService.config.baseUriBackend = origin;
  NetworkService.jar = new CookieJar(new ProtectedStore(new MemorySecureBackend()));
  Cache.clear();
  await control('reset');
});

// The last column holds functions so that tr runs in the test, in the locale current then. The 404
// "both" row shows that "result" wins over "error"; 413 and 503 show fixed texts whatever the
// server wrote; 201 and 204 fail as well, because 200 is the one status handleError accepts.
describe('status, error class and display text', () => {
  it.each([
    [401, 'error', Disconnected, (): string => 'error message 401'],
    [401, 'html', Disconnected, (): string => tr('not_logged_in')],
    [403, 'result', Forbidden, (): string => 'result message 403'],
    [404, 'both', NotFound, (): string => 'result message 404'],
    [404, 'empty', NotFound, (): string => tr('not_found')],
    [413, 'error', FileTooLargeError, (): string => tr('file_too_large')],
    [500, 'list', ServerError, (): string => 'first of list 500'],
    [500, 'html', ServerError, (): string => tr('server_error')],
    [503, 'error', MaintenanceError, (): string => tr('maintenance_error')],
    [504, 'html', TimeoutError, (): string => tr('timeout_error')],
    [504, 'error', TimeoutError, (): string => 'error message 504'],
    [201, 'result', UnknownError, (): string => 'result message 201'],
    [204, 'empty', UnknownError, (): string => tr('unexpected_error')],
    [418, 'json-without-message', UnknownError, (): string => tr('unexpected_error')],
  ] as const)('GET status %i with a %s body', async (status, body, errorClass, text) => {
    const failure = await failureOf(Api.getRequest(`probe/status/${status}?body=${body}`));
    expect(failure).toBeInstanceOf(errorClass);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).error).toBe(text());
    // AppError overrides toString, so the conversion gives the bare display text without the class
    // name that Error would put in front.
    expect(String(failure)).toBe(text());
  });

  it('gives the fallback text in the language current when it is read', async () => {
    const failure = (await failureOf(Api.getRequest('probe/status/500?body=html'))) as ServerError;
    const french = failure.error;
    // The failure already exists when the locale changes, so a different text afterwards proves
    // that the fallback is looked up on reading and not stored by the constructor.
    translations.setLocale('en_US');
    expect(failure.error).not.toBe(french);
    expect(failure.error).toBe(tr('server_error'));
  });

  // These three verbs go through judge, while getRequest carries its own copy of the same steps; a
  // change to one has to be matched in the other.
  it.each([
    ['POST', () => Api.postRequest('probe/status/403?body=list', { params: {} })],
    ['PUT', () => Api.putRequest('probe/status/403?body=list', { params: {} })],
    ['DELETE', () => Api.deleteRequest('probe/status/403?body=list')],
  ])('judges the status of a %s the same way', async (_verb, call) => {
    const failure = await failureOf(call());
    expect(failure).toBeInstanceOf(Forbidden);
    expect((failure as Forbidden).error).toBe('first of list 403');
  });

  // handleError accepts the 200, then getRequest returns before it reaches Cache.save.
  it('answers nothing and caches nothing for a 200 body that is not JSON', async () => {
    await expect(Api.getRequest('probe/status/200?body=html')).resolves.toBeUndefined();
    expect(Cache._cacheMap.size).toBe(0);
  });

  it('answers the document of a 200 and caches its body under the path as given', async () => {
    const document = await Api.getRequest('probe/counted');
    expect(document).toEqual({ result: { locale: 'fr_FR', count: expect.any(Number) } });
    // The cache holds the raw reply text, hence the parse. Its key is the path without origin or
    // locale.
    expect(JSON.parse(Cache.get('probe/counted') as string)).toEqual(document);
  });

  // Skipping the save would not be enough: the older copy would stay and could still answer a
  // later cached read, so getRequest removes it.
  it('a read kept out of the cache stores nothing and forgets an older copy', async () => {
    Cache.save('probe/counted', '{"result": "older"}');
    await expect(Api.getRequest('probe/counted', { keepOutOfCache: true })).resolves.toMatchObject({ result: {} });
    expect(Cache.get('probe/counted')).toBeUndefined();
  });

  it('sends {} as the body of every DELETE', async () => {
    const document = (await Api.deleteRequest('probe/echo')) as { result: { method: string; body: unknown } };
    expect(document.result).toMatchObject({ method: 'DELETE', body: {} });
  });
});

// PUT has tests of its own below because it lets transport failures through unchanged, where the
// other verbs turn them into a TimeoutError.
describe('time-outs and lost connections', () => {
  it.each([
    ['GET', () => Api.getRequest('probe/echo')],
    ['POST', () => Api.postRequest('probe/echo', {})],
    ['DELETE', () => Api.deleteRequest('probe/echo')],
  ])('a dropped %s becomes a TimeoutError carrying the client’s description', async (_verb, call) => {
    await control('faults', { path: 'probe/echo', drop: true });
    const failure = await failureOf(call());
    expect(failure).toBeInstanceOf(TimeoutError);
    expect((failure as TimeoutError).error).not.toBe('');
    // A text that is neither empty nor the fallback shows that a message was handed to the
    // TimeoutError.
    expect((failure as TimeoutError).error).not.toBe(tr('timeout_error'));
  });

  it.each([
    ['GET', () => Api.getRequest('probe/slow?ms=1500')],
    ['POST', () => Api.postRequest('probe/slow?ms=1500', {})],
    ['DELETE', () => Api.deleteRequest('probe/slow?ms=1500')],
  ])('a %s past its time-out gets the local 504, and its late reply sets no cookie', async (_verb, call) => {
    const failure = await failureOf(call());
    expect(failure).toBeInstanceOf(TimeoutError);
    // The 500 ms limit is shown as 1 second, not 0.
    expect((failure as TimeoutError).error).toBe(tr('timeout_after_X_seconds', { seconds: '1' }));
    // Let the late reply arrive: it is dropped unread.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // The call gives up at about 500 ms and the wait adds 1500 ms, so this is read near 2000 ms,
    // after the reply due at 1500 ms.
    expect(NetworkService.cookies.has('late')).toBe(false);
  });

  it('a PUT past its time-out throws the time-out failure itself and sets no cookie', async () => {
    const failure = await failureOf(Api.putRequest('probe/slow?ms=1500', {}));
    expect(failure).toBeInstanceOf(TimeoutFailure);
    // TimeoutFailure and TimeoutError are separate classes, so code that catches one of them from
    // a PUT does not catch the other.
    expect(failure).not.toBeInstanceOf(TimeoutError);
    expect((failure as TimeoutFailure).error).toBe(tr('timeout_after_X_seconds', { seconds: '1' }));
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(NetworkService.cookies.has('late')).toBe(false);
  });

  it('a dropped PUT throws the connection failure, an AppError but no typed status error', async () => {
    await control('faults', { path: 'probe/echo', drop: true });
    const failure = await failureOf(Api.putRequest('probe/echo', {}));
    expect(failure).toBeInstanceOf(ConnectionFailure);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as ConnectionFailure).error).not.toBe('');
  });
});

describe('cached reads over real HTTP', () => {
  afterEach(() => {
    // Puts the default back so that the JSON cache switched on here does not leak into later
    // tests.
    NetworkService.config = ConfigModel.defaultConfig;
  });

  it('reads "<path>.json" once with the JSON cache on, then answers from the cache', async () => {
    await NetworkService.getConfig();
    // Copies the loaded configuration and changes just the flag, which getRequestCached reads from
    // the current config at each call.
    NetworkService.config = new ConfigModel({ ...NetworkService.config, useJsonCache: true });
    const first = (await Api.getRequestCached('probe/counted')) as { result: { count: number } };
    const second = (await Api.getRequestCached('probe/counted')) as { result: { count: number } };
    expect(second).toEqual(first);
    const fetched = (await Api.getRequest('probe/counted')) as { result: { count: number } };
    // A plain read skips the cache lookup and reaches the counter. One more than the first count
    // means the second cached read sent nothing; had it done so, the difference would be 2.
    expect(fetched.result.count).toBe(first.result.count + 1);
  });

  it('gives MaintenanceError for a 503 maintenance page on the ".json" address', async () => {
    await NetworkService.getConfig();
    NetworkService.config = new ConfigModel({ ...NetworkService.config, useJsonCache: true });
    // The fault sits on the ".json" address because that is what a cached read asks for. Its body
    // is not JSON, so parsing before judging the status would give a FormatError instead.
    await control('faults', { path: 'probe/counted.json', status: 503, nonJson: true, times: 1 });
    await expect(Api.getRequestCached('probe/counted')).rejects.toBeInstanceOf(MaintenanceError);
  });
});

// "error" is consulted whenever "result" yields no text, be it an object without a message or not
// an object at all. A number is not taken as a message, and a list at the top level is not
// searched.
describe('getErrorMessage', () => {
  it.each([
    [undefined, undefined],
    [{ result: { message: 'r' }, error: { message: 'e' } }, 'r'],
    [{ result: { ok: true }, error: { message: ['first', 'second'] } }, 'first'],
    [{ result: 'text', error: { message: 'e' } }, 'e'],
    [{ result: { message: 12 } }, undefined],
    [[{ error: { message: 'in a list' } }], undefined],
  ])('%j gives %j', (document, expected) => {
    expect(Api.getErrorMessage(document)).toBe(expected);
  });
});
