import { ProviderTimeout, PROVIDER_TIMEOUTS } from '@/payment/payment_info';

/**
 * The plain client of the providers' own APIs (Adyen's payment methods, PayPal's REST calls):
 * none of the app's headers, no sign-in cookie (also not the browser's own), a time-out.
 */
export interface ProviderReply {
  status: number;
  /** The decoded body; `undefined` when it is not JSON. */
  json: unknown;
}

export type ProviderFetch = (url: string, init: RequestInit) => Promise<Response>;

let providerFetch: ProviderFetch = (url, init) => fetch(url, init);

/** Replaces the fetch of the provider calls (tests); `null` goes back to the global one. */
export function setProviderFetch(next: ProviderFetch | null): void {
  providerFetch = next ?? ((url, init) => fetch(url, init));
}

export async function postToProvider(
  url: string,
  headers: Record<string, string>,
  body: unknown,
  timeoutMs: number = PROVIDER_TIMEOUTS.network,
): Promise<ProviderReply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await providerFetch(url, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      credentials: 'omit',
      signal: controller.signal,
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text) as unknown;
    } catch {
      json = undefined;
    }
    return { status: response.status, json };
  } catch (failure) {
    if (timedOut) throw new ProviderTimeout(url.replace(/\?.*$/, ''));
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}
