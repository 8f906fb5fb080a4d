/*
 * Tests how NetworkService and Api build addresses, send common headers and load the remote
 * configuration. Address and configuration tests use a fake fetch that records each URL and
 * answers at once; header tests talk to the local back end over a real socket. Client,
 * configuration, app info and cache are static state shared by all these tests, so they are set
 * again before the calls that depend on them. Configuration tests tell a replaced configuration
 * from a kept one by object identity.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';
import { Platform } from 'react-native';
import { fetch as undiciFetch, Response } from 'undici';

import { Api } from '@/api/api';
import { Cache } from '@/api/cache';
import { NetworkService } from '@/api/network_service';
import { TimeoutClient } from '@/api/timeout_client';
import { GlobalVars } from '@/global_vars';
import { ConfigModel } from '@/models/config_model';
import { fakeAppInfo } from '@/platform/app_info';
import { readBuildSettings } from '@/platform/build_settings';
import type { HttpFetch } from '@/platform/http';
import { setHttpFetch } from '@/platform/http';

import { buildBackend } from '../../local-backend/server';

/**
 * Expected hosts and the authorization value are read from the same build settings instead of
 * being written out, so the assertions follow a change of settings.
 */
const settings = readBuildSettings();

/** A client over a fake fetch that records each address and answers `answer(url)`. */
function fakeClient(answer: (url: string) => { status: number; body: unknown }) {
  // The returned array is the one the fake keeps filling, so a test can read it after its calls,
  // and an empty array proves that nothing was sent.
  const calls: string[] = [];
  const inner: HttpFetch = async (url) => {
    calls.push(url);
    const { status, body } = answer(url);
    // A string goes out as it is, which lets a test answer with HTML where JSON is expected; other
    // values are serialised first.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
    }) as unknown as globalThis.Response;
  };
  // Only the innermost fetch is faked: requests still pass through the real TimeoutClient.
  NetworkService.setClient(new TimeoutClient(inner));
  return calls;
}

/**
 * Overrides are spread last and so win over the defaults. Since the body is serialised with
 * JSON.stringify, an override of undefined removes the key from the reply, while null stays in it
 * as an explicit null.
 */
function configDocument(overrides: Record<string, unknown> = {}): unknown {
  return {
    result: {
      base_uri_backend: 'https://api.example.test',
      base_uri_frontend: 'https://www.example.test',
      pages: { notice: null, legal: 'https://www.example.test/legal', cguv: null },
      ...overrides,
    },
  };
}

// Tests below change the configuration in place or replace it, and cached replies could answer a
// later read, so each test starts from the defaults with an empty cache.
beforeEach(() => {
  NetworkService.config = ConfigModel.defaultConfig;
  NetworkService.appInfo = async () => fakeAppInfo;
  Cache.clear();
});

describe('addresses', () => {
  beforeEach(() => {
    NetworkService.config.baseUriBackend = 'https://api.example.test';
  });

  it('builds the API, file and web-site addresses', () => {
    expect(NetworkService.makeApiUrl('user/avatar.png')).toBe('https://api.example.test/api/v2/user/avatar.png');
    // The v1 option drops the version segment altogether: the path is /api/yuka/score, not
    // /api/v1/yuka/score.
    expect(NetworkService.makeApiUrl('yuka/score', { v1: true })).toBe('https://api.example.test/api/yuka/score');
    expect(NetworkService.makeUrl('/web/image/1.png')).toBe('https://api.example.test/web/image/1.png');
    expect(NetworkService.makeUrl(null)).toBe('https://api.example.test');
  });

  it('uses the built-in web site when the configuration names none', () => {
    // fromJson takes the inner result object, not the envelope a reply carries, so the document is
    // unwrapped first.
    NetworkService.config = ConfigModel.fromJson(
      (configDocument({ base_uri_frontend: null }) as { result: unknown }).result,
    );
    expect(NetworkService.makeSimpleUrl('/fr_FR/recipe/x-1')).toBe(`${settings.websiteUrl}/fr_FR/recipe/x-1`);
  });

  it('puts the locale of the call in the path, except for a version-1 POST, and drops only the written path', async () => {
    const calls = fakeClient(() => ({ status: 200, body: { result: true } }));
    // Three entries tell exact matching from prefix matching: a PUT to shop/cart must leave
    // shop/cart/lines alone, although its key starts with the written path.
    Cache.save('shop/cart', '{}');
    Cache.save('yuka/score', '{}');
    Cache.save('shop/cart/lines', '{}');
    GlobalVars.currentLocale = 'de_DE';
    await Api.getRequest('shop/cart');
    await Api.postRequest('yuka/score', {}, { v1: true });
    await Api.putRequest('shop/cart', {});
    expect(calls).toEqual([
      'https://api.example.test/api/v2/de_DE/shop/cart',
      'https://api.example.test/api/yuka/score',
      'https://api.example.test/api/v2/de_DE/shop/cart',
    ]);
    expect(Cache.get('yuka/score')).toBeUndefined();
    expect(Cache.get('shop/cart/lines')).toBe('{}');
  });

  it('fails before sending, with a programming error, when there is no back-end address', async () => {
    const calls = fakeClient(() => ({ status: 200, body: {} }));
    NetworkService.config.baseUriBackend = null;
    // The fake would have answered 200, so the rejection can only come from building the address;
    // the empty call list below confirms it.
    await expect(Api.getRequest('config')).rejects.toThrow('no back-end address');
    expect(calls).toEqual([]);
  });
});

describe('common headers over real HTTP', () => {
  let app: FastifyInstance;
  let origin: string;
  type Echo = { result: { url: string; headers: Record<string, string> } };

  beforeAll(async () => {
    app = buildBackend().app;
    // Port 0 lets the operating system pick a free port, so the origin can be read only once
    // listening has begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    // The cast is needed because undici declares its own fetch types, separate from the global
    // ones.
    setHttpFetch(undiciFetch as unknown as typeof fetch);
  });

  afterAll(async () => {
    // The installed fetch is module state, so it is removed before the server it talked to closes.
    setHttpFetch(null);
    await app.close();
  });

  beforeEach(() => {
    // Takes the place of the fake client left by the address tests, whose requests would never
    // reach the server.
    NetworkService.setClient(new TimeoutClient());
    NetworkService.config.baseUriBackend = origin;
  });

  it('sends the fixed, locale and app headers, with a charset on calls with a body', async () => {
    GlobalVars.currentLocale = 'it_IT';
    const get = (await Api.getRequest('probe/echo')) as Echo;
    // The probe returns the request as the server received it, so these checks cover what really
    // crossed the socket. Node lowercases incoming header names, hence the lowercase keys.
    expect(get.result.url).toBe('/api/v2/it_IT/probe/echo');
    expect(get.result.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: settings.authorization,
      'accept-language': 'it_IT',
      'x-velora-appversion': fakeAppInfo.versionName,
      'x-velora-appbuildnumber': fakeAppInfo.buildNumber,
      'x-velora-appos': Platform.OS === 'ios' ? 'iOS' : 'Android',
    });
    // No test has set a device token up to this point, and the header is then left out rather than
    // sent empty.
    expect(get.result.headers).not.toHaveProperty('x-velora-devicetoken');

    // The accented letter shows that the body is really encoded in the charset the header
    // announces; plain ASCII would pass either way.
    const post = (await Api.postRequest('probe/echo', { params: { a: 'é' } })) as Echo & { result: { body: unknown } };
    expect(post.result.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(post.result.body).toEqual({ params: { a: 'é' } });
  });

  it('keeps the last non-empty device token when it is replaced by an empty one', async () => {
    NetworkService.config.deviceToken = 'push-1';
    let echo = (await Api.getRequest('probe/echo')) as Echo;
    expect(echo.result.headers['x-velora-devicetoken']).toBe('push-1');
    // An empty token must not blank the header: the second request still carries push-1.
    NetworkService.config.deviceToken = '';
    echo = (await Api.getRequest('probe/echo')) as Echo;
    expect(echo.result.headers['x-velora-devicetoken']).toBe('push-1');
  });

  it('loads the served configuration over the built-in one, base address included', async () => {
    // Loading installs a new configuration, and the served document is not the source of this
    // token, so it has to be carried over from the old one.
    NetworkService.config.deviceToken = 'push-2';
    await NetworkService.getConfig();
    expect(NetworkService.config.baseUriBackend).toBe(origin);
    expect(NetworkService.config.showForum).toBe(true);
    expect(NetworkService.config.deviceToken).toBe('push-2');
  });
});

describe('switching environment and loading the configuration', () => {
  it('sets the environment’s address, then the document’s address replaces it', async () => {
    const calls = fakeClient(() => ({ status: 200, body: configDocument() }));
    await NetworkService.switchEnvironment('ppe');
    // The single recorded call went to the ppe address, which proves the switch came before the
    // load. The address inside the reply then takes over for later calls.
    expect(calls).toEqual([`${settings.environments.ppe}/api/v2/fr_FR/config`]);
    expect(NetworkService.config.baseUriBackend).toBe('https://api.example.test');
  });

  it('keeps the base address for an unknown environment and still reloads', async () => {
    // The 503 makes the reload fail, so the configuration object stays the same and the recorded
    // address shows which host was in use.
    const calls = fakeClient(() => ({ status: 503, body: '<html></html>' }));
    const before = NetworkService.config;
    await NetworkService.switchEnvironment('staging');
    expect(calls).toEqual([`${settings.environments.app}/api/v2/fr_FR/config`]);
    expect(NetworkService.config).toBe(before);
  });

  // The cases cover failed calls, replies lacking a required part, addresses that are not https
  // and a value of the wrong type. A document is taken whole or not at all: one bad field rejects
  // the rest, valid as it may be.
  it.each([
    ['a server error', 500, { error: { message: 'down' } }],
    ['a time-out', 504, { error: { message: 'Timeout' } }],
    ['no "result"', 200, { success: true }],
    ['no "pages"', 200, configDocument({ pages: undefined })],
    ['no "base_uri_backend"', 200, configDocument({ base_uri_backend: undefined })],
    ['a plain-http back end', 200, configDocument({ base_uri_backend: 'http://api.example.test' })],
    ['a plain-http web site', 200, configDocument({ base_uri_frontend: 'http://www.example.test' })],
    ['a text where an integer goes', 200, configDocument({ survey_app_id: '7' })],
  ])('keeps the previous configuration, device token included, on %s', async (_case, status, body) => {
    fakeClient(() => ({ status, body }));
    NetworkService.config.deviceToken = 'push-3';
    const before = NetworkService.config;
    // A failed load resolves normally, so callers get no error and must not read completion as
    // proof of a new configuration.
    await expect(NetworkService.getConfig()).resolves.toBeUndefined();
    // toBe compares identity, so even an equal copy of the old configuration would fail here.
    expect(NetworkService.config).toBe(before);
    expect(NetworkService.config.deviceToken).toBe('push-3');
  });

  it('does not carry an empty device token over', async () => {
    fakeClient(() => ({ status: 200, body: configDocument() }));
    NetworkService.config.deviceToken = '';
    await NetworkService.getConfig();
    // Null here, not an empty string, shows that the new configuration kept its own value instead
    // of copying the old one.
    expect(NetworkService.config.deviceToken).toBeNull();
  });
});
