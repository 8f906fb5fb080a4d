import { isAppError } from '@/api/app_error';
import { Cache } from '@/api/cache';
import { CookieJar } from '@/api/cookie_jar';
import { TimeoutClient, type HttpReply } from '@/api/timeout_client';
import { environmentAddress, isEnvironmentName } from '@/env';
import { GlobalVars } from '@/global_vars';
import { ConfigModel } from '@/models/config_model';
import { devicePlatform, readAppInfo, type AppInfo } from '@/platform/app_info';
import { readBuildSettings } from '@/platform/build_settings';

export type { HttpReply } from '@/api/timeout_client';

/** The origin ("scheme://host:port", lower case) of an absolute address. */
function originOf(address: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(address);
  return match ? match[1].toLowerCase() : undefined;
}

function initialHeaders(): Map<string, string> {
  return new Map([
    ['Content-Type', 'application/json'],
    ['Authorization', readBuildSettings().authorization],
  ]);
}

/**
 * The HTTP layer under `Api`: the active configuration, the address builders, the common
 * headers, the cookie jar and the four verbs, all sent through the time-out client.
 */
export class NetworkService {
  static config: ConfigModel = ConfigModel.defaultConfig;
  /** The common headers, sent whole with every API call; only signing out removes one (the cookie). */
  static readonly headers: Map<string, string> = initialHeaders();
  static jar = new CookieJar();
  private static _client: TimeoutClient | null = null;
  /** Where the version headers come from (tests pin it). */
  static appInfo: () => Promise<AppInfo> = readAppInfo;
  /** Loads the configuration document; installed by `Api`, which owns the reading of replies. */
  static configLoader: (() => Promise<ConfigModel>) | null = null;

  static get client(): TimeoutClient {
    NetworkService._client ??= new TimeoutClient();
    return NetworkService._client;
  }

  /** Tests hand in a client over undici's fetch or with a short time-out. */
  static setClient(client: TimeoutClient | null): void {
    NetworkService._client = client;
  }

  static get cookies(): ReadonlyMap<string, string> {
    return NetworkService.jar.cookies;
  }

  // ---- addresses

  private static base(): string {
    const base = NetworkService.config.baseUriBackend;
    if (!base) throw new Error('The active configuration has no back-end address');
    return base;
  }

  static makeApiUrl(path: string, options: { v1?: boolean } = {}): string {
    return `${NetworkService.base()}${options.v1 ? '/api/' : '/api/v2/'}${path}`;
  }

  static makeUrl(path?: string | null): string {
    return `${NetworkService.base()}${path ?? ''}`;
  }

  static makeSimpleUrl(path: string): string {
    return `${NetworkService.config.baseUriFrontend ?? readBuildSettings().websiteUrl}${path}`;
  }

  /** Whether an address is on the back end's own origin, the only one cookies go to. */
  static isBackendAddress(address: string): boolean {
    const base = NetworkService.config.baseUriBackend;
    const own = base ? originOf(base) : undefined;
    return own !== undefined && originOf(address) === own;
  }

  // ---- headers and cookies

  static async makeHeaders(): Promise<void> {
    const headers = NetworkService.headers;
    const token = NetworkService.config.deviceToken;
    if (token) headers.set('X-Velora-deviceToken', token);
    headers.set('Accept-Language', GlobalVars.currentLocale);
    const info = await NetworkService.appInfo();
    headers.set('X-Velora-appVersion', info.versionName);
    headers.set('X-Velora-appBuildNumber', info.buildNumber);
    headers.set('X-Velora-appOS', devicePlatform() === 'ios' ? 'iOS' : 'Android');
  }

  /** The map becomes the jar and the "cookie" header is rebuilt (start-up, from the store). */
  static setCookies(cookies: ReadonlyMap<string, string> | Readonly<Record<string, string>>): void {
    NetworkService.jar.setCookies(cookies);
    NetworkService.headers.set('cookie', NetworkService._generateCookieHeader());
  }

  /** Start-up: installs the stored jar; a value that does not decode starts signed out. */
  static async restoreCookies(): Promise<void> {
    if (await NetworkService.jar.restore()) {
      NetworkService.headers.set('cookie', NetworkService._generateCookieHeader());
    }
  }

  /** Signing out on the device: no cookie is sent or kept any more. */
  static clearCookies(): Promise<void> {
    const removed = NetworkService.jar.clear();
    NetworkService.headers.delete('cookie');
    return removed;
  }

  static _generateCookieHeader(): string {
    return NetworkService.jar.headerText();
  }

  /** The "cookie" header for a download of that address: only for the back end's own origin. */
  static cookieHeadersFor(address: string): Record<string, string> {
    return NetworkService.isBackendAddress(address) ? { cookie: NetworkService._generateCookieHeader() } : {};
  }

  static _updateCookie(reply: HttpReply): void {
    if (reply.setCookies.length === 0) return;
    NetworkService.jar.applySetCookies(reply.setCookies);
    NetworkService.headers.set('cookie', NetworkService._generateCookieHeader());
  }

  private static headerObject(): Record<string, string> {
    return Object.fromEntries(NetworkService.headers);
  }

  // ---- verbs

  static async get(path: string): Promise<HttpReply> {
    const locale = GlobalVars.currentLocale;
    await NetworkService.makeHeaders();
    const url = NetworkService.makeApiUrl(`${locale}/${path}`);
    const reply = await NetworkService.client.get(url, NetworkService.headerObject());
    NetworkService._updateCookie(reply);
    return reply;
  }

  static async post(path: string, body: unknown, timeout?: number | null, v1 = false): Promise<HttpReply> {
    const { url, text } = await NetworkService.prepareWrite(path, body, v1);
    const reply = await NetworkService.client.post(url, NetworkService.headerObject(), text, { setTimeout: timeout });
    NetworkService._updateCookie(reply);
    return reply;
  }

  static async put(path: string, body: unknown): Promise<HttpReply> {
    const { url, text } = await NetworkService.prepareWrite(path, body, false);
    const reply = await NetworkService.client.put(url, NetworkService.headerObject(), text);
    NetworkService._updateCookie(reply);
    return reply;
  }

  static async delete(path: string, body: unknown, timeout?: number | null): Promise<HttpReply> {
    const { url, text } = await NetworkService.prepareWrite(path, body, false);
    const reply = await NetworkService.client.delete(url, NetworkService.headerObject(), text, { setTimeout: timeout });
    NetworkService._updateCookie(reply);
    return reply;
  }

  private static async prepareWrite(path: string, body: unknown, v1: boolean): Promise<{ url: string; text: string }> {
    const locale = GlobalVars.currentLocale;
    // A write makes the cached read of its own path stale; other entries stay.
    Cache.remove(path);
    await NetworkService.makeHeaders();
    const url = NetworkService.makeApiUrl(v1 ? path : `${locale}/${path}`, { v1 });
    return { url, text: JSON.stringify(body) };
  }

  // ---- environment and configuration

  /** Points the active configuration at a named environment, then reloads the configuration. */
  static async switchEnvironment(name: string): Promise<void> {
    if (isEnvironmentName(name)) NetworkService.config.baseUriBackend = environmentAddress(name);
    await NetworkService.getConfig();
  }

  /** Installs the server's configuration; on any expected failure the previous one stays. */
  static async getConfig(): Promise<void> {
    const load = NetworkService.configLoader;
    if (!load) throw new Error('No configuration loader installed (import Api first)');
    try {
      const next = await load();
      const token = NetworkService.config.deviceToken;
      if (token) next.deviceToken = token;
      NetworkService.config = next;
    } catch (error) {
      if (!isAppError(error)) throw error;
    }
  }
}

Cache.imageHeaders = (address) => NetworkService.cookieHeadersFor(address);
