import { Cache } from '@/api/cache';
import { CookieJar } from '@/api/cookie_jar';
import { NetworkService } from '@/api/network_service';
import { viewAnalytics } from '@/controllers/analytics_port';
import { controllerViews } from '@/controllers/controller_views';
import { ConfigModel } from '@/models/config_model';
import { fakeAppInfo } from '@/platform/app_info';
import { setHttpFetch } from '@/platform/http';
import { MemorySecureBackend, ProtectedStore } from '@/platform/secure_store';
import { registry } from '@/services/registry';

/** One call the app sent, as the fake network saw it. */
export interface SentCall {
  method: string;
  /** The API path after "/api/v2/<locale>/" (the whole address for anything else). */
  path: string;
  headers: Record<string, string>;
  /** The JSON body, decoded, when the call sent one. */
  body?: unknown;
  /** The body as sent (JSON text, keys in the order sent), when there was one. */
  bodyText?: string;
}

export type FakeAnswer = { status: number; body: unknown } | 'unreachable';

function apiPath(url: string): string {
  const match = /\/api\/v2\/[a-z]{2}_[A-Z]{2}\/([^?]*)/.exec(url);
  return match ? match[1] : url;
}

/**
 * Replaces the network under the HTTP layer: every call is recorded, and answered by the
 * first route whose path matches (404 otherwise). A route may answer later, through a promise.
 */
export function installFakeNetwork(
  routes: Record<string, FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)> = {},
): SentCall[] {
  const calls: SentCall[] = [];
  setHttpFetch(async (input, init) => {
    const url = String(input);
    const path = apiPath(url);
    const call: SentCall = {
      method: init?.method ?? 'GET',
      path,
      headers: { ...(init?.headers as Record<string, string>) },
    };
    if (typeof init?.body === 'string') {
      call.body = JSON.parse(init.body) as unknown;
      call.bodyText = init.body;
    }
    calls.push(call);
    const route = routes[path];
    const answer =
      typeof route === 'function'
        ? await route()
        : (route ?? { status: 404, body: { error: { message: 'Not found' } } });
    if (answer === 'unreachable') throw new TypeError('Network request failed');
    const text = JSON.stringify(answer.body);
    return {
      status: answer.status,
      text: async () => text,
      headers: { forEach: () => undefined, get: () => null },
    } as unknown as Response;
  });
  return calls;
}

/** A server configuration document for the fake network. */
export function configReply(overrides: Record<string, unknown> = {}): FakeAnswer {
  return {
    status: 200,
    body: {
      result: {
        base_uri_backend: 'https://app.velora.fr',
        version: '1.0.0',
        matomo_site_id: 3,
        matomo_visitor_id: 'a1b2c3d4e5f60718',
        matomo_url: 'https://stats.velora.fr/matomo.php',
        pages: { notice: null, legal: null, cguv: null },
        ...overrides,
      },
    },
  };
}

/** Every app-wide state the shell touches, back to a fresh process. */
export function resetShellState(): void {
  registry.reset();
  viewAnalytics.reset();
  controllerViews.reset();
  Cache.stopCleanupTimer();
  Cache.clear();
  NetworkService.config = ConfigModel.defaultConfig;
  NetworkService.jar = new CookieJar(new ProtectedStore(new MemorySecureBackend()));
  NetworkService.headers.delete('cookie');
  NetworkService.appInfo = async () => fakeAppInfo;
  setHttpFetch(null);
}
