/**
 * Web build: the browser owns cookies (Set-Cookie is unreadable, a "cookie" header is dropped),
 * so sign-in rides on the browser's own cookies, sent to the API on the page's own origin.
 */
import type { HttpFetch, HttpRequestInit } from './http';

export type { HttpFetch, HttpRequestInit } from './http';

type RawFetch = (input: string, init?: RequestInit) => Promise<Response>;

function browserFetch(raw: RawFetch): HttpFetch {
  return (input, init) => raw(input, { ...init, credentials: 'same-origin' });
}

let current: HttpFetch = browserFetch((input, init) => fetch(input, init));

export function httpFetch(input: string, init: HttpRequestInit): Promise<Response> {
  return current(input, init);
}

export function setHttpFetch(raw: RawFetch | null): void {
  current = browserFetch(raw ?? ((input, init) => fetch(input, init)));
}
