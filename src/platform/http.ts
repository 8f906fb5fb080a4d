/**
 * The `fetch` the HTTP layer sends its calls with. On native the platform's own cookie store
 * is kept out of the calls (`credentials: 'omit'`), so the app's cookie jar is the only source
 * of cookies. Tests over real HTTP hand in undici's fetch with `setHttpFetch`.
 */
export type HttpFetch = (input: string, init: HttpRequestInit) => Promise<Response>;

export interface HttpRequestInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
}

type RawFetch = (input: string, init?: RequestInit) => Promise<Response>;

function platformFetch(raw: RawFetch): HttpFetch {
  return (input, init) => raw(input, { ...init, credentials: 'omit' });
}

let current: HttpFetch = platformFetch((input, init) => fetch(input, init));

export function httpFetch(input: string, init: HttpRequestInit): Promise<Response> {
  return current(input, init);
}

/** Replaces the underlying fetch (tests); `null` goes back to the platform's. */
export function setHttpFetch(raw: RawFetch | null): void {
  current = platformFetch(raw ?? ((input, init) => fetch(input, init)));
}
