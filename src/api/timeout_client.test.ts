/*
 * Checks the client's timer race from two sides. The first group runs on Jest's fake clock with a
 * fetch whose reply the test releases by hand, so waits of 30 s or 300 s take no real time. The
 * second runs the real undici fetch against local servers and looks at how connection errors are
 * reported. Tests that call through Api depend on static NetworkService settings shared by the
 * whole file, so each one installs its own client before making its call.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fetch as undiciFetch } from 'undici';

import { Api } from '@/api/api';
import { CookieJar } from '@/api/cookie_jar';
import { TimeoutError, TimeoutFailure } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { TimeoutClient } from '@/api/timeout_client';
import { fakeAppInfo } from '@/platform/app_info';
import type { HttpFetch } from '@/platform/http';
import { MemorySecureBackend, ProtectedStore } from '@/platform/secure_store';
import { tr } from '@/translations/lookup';

const realFetch = undiciFetch as unknown as HttpFetch;

/** Just what the client reads of a fetch reply (undici's streams would stall on fake time). */
function fakeResponse(status: number, body: string, setCookie?: string): globalThis.Response {
  // Keys are stored in lower case because get lowers the name it is asked for.
  const headers = new Map<string, string>(setCookie ? [['set-cookie', setCookie]] : []);
  return {
    status,
    text: async () => body,
    headers: {
      get: (name: string) => headers.get(name.toLowerCase()) ?? null,
      forEach: (visit: (value: string, name: string) => void) => headers.forEach(visit),
      // Having this method sends the client down its list path, not the joined-header fallback.
      getSetCookie: () => (setCookie ? [setCookie] : []),
    },
  } as unknown as globalThis.Response;
}

/** A fetch whose reply the test releases by hand. */
function heldFetch() {
  // Both stay no-ops until inner is called, so a test has to start its request before it settles
  // it. A second request would take them over from the first.
  let release: (status: number, body: string, setCookie?: string) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const inner: HttpFetch = () =>
    new Promise((resolve, reject) => {
      release = (status, body, setCookie) => resolve(fakeResponse(status, body, setCookie));
      fail = reject;
    });
  // The wrappers look the variables up when called. Returning release and fail directly would hand
  // out the initial no-ops.
  return {
    inner,
    release: (status: number, body: string, setCookie?: string) => release(status, body, setCookie),
    fail: (error: Error) => fail(error),
  };
}

describe('on fake time', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a call starts, since the client takes its timer
    // from the global setTimeout.
    jest.useFakeTimers();
    NetworkService.config.baseUriBackend = 'https://api.example.test';
    NetworkService.appInfo = async () => fakeAppInfo;
    // A new jar for each test, so a cookie stored by one cannot satisfy or break the next.
    NetworkService.jar = new CookieJar(new ProtectedStore(new MemorySecureBackend()));
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('answers a GET still open after 30 s with the local 504, which reads as the time-out text', async () => {
    const held = heldFetch();
    NetworkService.setClient(new TimeoutClient(held.inner));
    // The catch is attached at once because the rejection arrives while the clock is being
    // advanced, before anything awaits the call.
    const call = Api.getRequest('recipe/post/1').catch((error: unknown) => error);
    // 29,999 + 1 makes exactly the 30,000 ms default. The async variant also runs pending promise
    // callbacks between timers.
    await jest.advanceTimersByTimeAsync(29_999);
    await jest.advanceTimersByTimeAsync(1);
    const failure = await call;
    expect(failure).toBeInstanceOf(TimeoutError);
    expect((failure as TimeoutError).error).toBe(tr('timeout_after_X_seconds', { seconds: '30' }));

    // The real reply arriving later is dropped unread: no cookie from it.
    held.release(200, '{}', 'late=1');
    // Lets the late reply travel through the client, where race finds the outcome already settled
    // and returns without passing it on.
    await jest.runAllTimersAsync();
    expect(NetworkService.cookies.has('late')).toBe(false);
  });

  it.each([
    ['POST "shop/payment/validate"', () => Api.postRequest('shop/payment/validate', {}, { timeout: 300_000 })],
    ['DELETE "shop/cart"', () => Api.deleteRequest('shop/cart', { timeout: 300_000 })],
  ])('lets %s wait up to 300 s, and its time-out text says 300', async (_call, call) => {
    const held = heldFetch();
    NetworkService.setClient(new TimeoutClient(held.inner));
    let settled = false;
    // The catch turns the error into a plain value, which finally passes through, so settled flips
    // on success and failure alike.
    const pending = call()
      .catch((error: unknown) => error)
      .finally(() => {
        settled = true;
      });
    // 299 s is far beyond the 30 s default, so a call that lost its own time-out on the way would
    // already have settled here.
    await jest.advanceTimersByTimeAsync(299_000);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1_000);
    const failure = await pending;
    expect(failure).toBeInstanceOf(TimeoutError);
    expect((failure as TimeoutError).error).toBe(tr('timeout_after_X_seconds', { seconds: '300' }));
  });

  it('clears the timer when the reply wins', async () => {
    const held = heldFetch();
    const client = new TimeoutClient(held.inner);
    const call = client.get('https://api.example.test/x', {});
    // Only 10 ms of the 30 s pass, so the timer is still pending when the reply arrives, and a
    // final count of zero means it was cancelled, not fired.
    await jest.advanceTimersByTimeAsync(10);
    held.release(200, '{"result":1}');
    await expect(call).resolves.toMatchObject({ status: 200, body: '{"result":1}' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a PUT past 30 s throws the time-out failure, and a late failure of the call goes nowhere', async () => {
    const unhandled = jest.fn();
    // The losing request is awaited by nobody. Its late rejection stays quiet only because race
    // gives then a rejection handler as well; without one Node would emit this event.
    process.on('unhandledRejection', unhandled);
    try {
      const held = heldFetch();
      const client = new TimeoutClient(held.inner);
      // put goes through send, which throws the failure itself where get, post and delete would
      // answer 504.
      const call = client.put('https://api.example.test/x', {}, '{}').catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(30_000);
      const failure = await call;
      expect(failure).toBeInstanceOf(TimeoutFailure);
      expect((failure as TimeoutFailure).seconds).toBe(30);
      held.fail(new TypeError('socket hang up'));
      // Jest's fake timers replace setImmediate too, so real ones must be back before waiting on
      // it. Node reports unhandled rejections before that callback runs.
      jest.useRealTimers();
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('failures on the wire', () => {
  it('answers a refused connection at once with the local 504 and the client’s description', async () => {
    const server = createServer();
    // Port 0 lets the system pick a free port. Closing the server again leaves a port number with
    // no listener, so the connection is refused.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    await new Promise((resolve) => server.close(resolve));

    const reply = await new TimeoutClient(realFetch).post(`http://127.0.0.1:${port}/api/v2/fr_FR/x`, {}, '{}');
    expect(reply.status).toBe(504);
    expect(reply.headers.size).toBe(0);
    // undici's own message is just "fetch failed"; the system error sits in its cause, which the
    // client appends in brackets.
    expect(JSON.parse(reply.body).error.message).toMatch(/ECONNREFUSED/);
  });

  // Evaluated while the tests are being collected, because the choice between it and it.skip is
  // made at that point. A missing command throws and gives false.
  const openssl = (() => {
    try {
      execFileSync('openssl', ['version'], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  })();

  (openssl ? it : it.skip)(
    'refuses a self-signed server certificate: certificates are validated as usual',
    async () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'velora-tls-'));
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'rsa:2048',
          '-nodes',
          '-days',
          '1',
          '-subj',
          '/CN=127.0.0.1',
          '-addext',
          'subjectAltName=IP:127.0.0.1',
          '-keyout',
          path.join(dir, 'key.pem'),
          '-out',
          path.join(dir, 'cert.pem'),
        ],
        { stdio: 'ignore' },
      );
      // This handler would answer 200, so a 504 shows that the connection failed before any
      // request was served.
      const server = createHttpsServer(
        { key: readFileSync(path.join(dir, 'key.pem')), cert: readFileSync(path.join(dir, 'cert.pem')) },
        (_request, response) => response.end('{"result":true}'),
      );
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      try {
        const port = (server.address() as AddressInfo).port;
        const reply = await new TimeoutClient(realFetch).get(`https://127.0.0.1:${port}/api/v2/fr_FR/config`, {});
        expect(reply.status).toBe(504);
        expect(JSON.parse(reply.body).error.message).toMatch(/self.signed|certificate/i);
      } finally {
        await new Promise((resolve) => server.close(resolve));
      }
    },
  );
});
