/*
 * Plays the back end and the payment providers for the tests of the payment flows. Both fakes
 * share one recorder, which notes a call and then answers it from a table of routes; they differ
 * in how an address becomes a route key. The returned array keeps filling as calls arrive, so a
 * test can hold it from the start and read it at the end. `resetPaymentState` has to run before a
 * test's own settings and provider routes, because it clears them.
 */
import { NetworkService } from '@/api/network_service';
import { BuildEnvironment } from '@/global_vars';
import { ConfigModel } from '@/models/config_model';
import { setProviderFetch } from '@/payment/provider_client';
import { setHttpFetch } from '@/platform/http';
import { configReply, resetShellState } from '@/services/shell_test_support';

/** One call as a fake saw it: the back end's API path (or a provider's whole address), headers, body. */
export interface SeenCall {
  path: string;
  headers: Record<string, string>;
  /**
   * Parsed from JSON; undefined when the call carried no text body.
   */
  body: unknown;
}

/**
 * `body` is sent as JSON and `text` as it stands, so a reply that does not parse can be played
 * too.
 */
export type Answer = { status: number; body: unknown } | { status: number; text: string } | 'unreachable' | 'hang';

/**
 * A function receives the parsed request body, so its answer can depend on what was sent.
 */
type Routes = Record<string, Answer | ((body: unknown) => Answer)>;

function respond(answer: Answer): Promise<Response> {
  // `fetch` reports a lost network by rejecting with a TypeError, not by a status.
  if (answer === 'unreachable') return Promise.reject(new TypeError('Network request failed'));
  // This promise does not settle, so a test must not await the call itself.
  if (answer === 'hang') return new Promise(() => undefined);
  const text = 'text' in answer ? answer.text : JSON.stringify(answer.body);
  return Promise.resolve({
    status: answer.status,
    // Just the status, the text and empty headers are imitated; code that calls `json()` on the
    // reply would fail here.
    text: async () => text,
    headers: { forEach: () => undefined, get: () => null },
  } as unknown as Response);
}

function recorder(pathOf: (url: string) => string, routes: Routes, calls: SeenCall[]) {
  return (input: string, init?: RequestInit): Promise<Response> => {
    const path = pathOf(String(input));
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    // Noted before the route is looked up, so calls that are rejected or have no route are
    // recorded as well.
    calls.push({ path, headers: { ...(init?.headers as Record<string, string>) }, body });
    const route = routes[path];
    // A path without a route gets a 404, so a wrong address shows up as a refused call and not as
    // a hanging one.
    const answer =
      typeof route === 'function' ? route(body) : (route ?? { status: 404, body: { error: { message: 'Not found' } } });
    return respond(answer);
  };
}

/** The back end, by API path after "/api/v2/<locale>/" (the drop-in's "/api/v2/..." paths kept whole). */
export function fakeBackend(routes: Routes): SeenCall[] {
  const calls: SeenCall[] = [];
  // "/api/v2/fr_FR/shop/payment/16?x=1" becomes "shop/payment/16". Without a locale only the
  // scheme and host are cut off, and a query stays in the key.
  setHttpFetch(
    recorder(
      (url) => /\/api\/v2\/[a-z]{2}_[A-Z]{2}\/([^?]*)/.exec(url)?.[1] ?? url.replace(/^https?:\/\/[^/]+/, ''),
      routes,
      calls,
    ),
  );
  return calls;
}

/** The providers' own APIs, by whole address. */
export function fakeProviders(routes: Routes): SeenCall[] {
  const calls: SeenCall[] = [];
  setProviderFetch(recorder((url) => url, routes, calls));
  return calls;
}

export const ok = (result: unknown): Answer => ({ status: 200, body: { result } });

/** A fresh app state with the back end at "https://app.velora.fr" and no provider settings. */
export function resetPaymentState(): void {
  resetShellState();
  setProviderFetch(null);
  NetworkService.config = ConfigModel.fromJson((configReply().valueOf() as { body: { result: unknown } }).body.result);
  NetworkService.setCookies({ session_id: 'secret-session' });
  // The settings object is changed in place, so a test sets the one it needs after this call.
  Object.assign(BuildEnvironment.init(), {
    adyenClientKey: null,
    adyenPublicKey: null,
    adyenApiKey: null,
    adyenPlatform: null,
    adyenApiUrl: null,
    stripePublishableKey: null,
    paypalDomain: null,
  });
}
