import { ConnectionFailure, TimeoutFailure, type TransportFailure } from '@/api/errors';
import { httpFetch, type HttpFetch } from '@/platform/http';
import { networkActivity } from '@/api/network_activity';

/** A reply as the HTTP layer sees it. */
export interface HttpReply {
  readonly status: number;
  readonly body: string;
  /** Header names in lower case; a local reply has none. */
  readonly headers: ReadonlyMap<string, string>;
  /** Each "Set-Cookie" header of the reply, as sent. */
  readonly setCookies: readonly string[];
}

export interface PreparedRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface TimeoutOptions {
  /** The call's time-out in milliseconds; the client's default (30 s) when none. */
  setTimeout?: number | null;
}

type Either = { reply: HttpReply } | { failure: TransportFailure };

export const DEFAULT_TIMEOUT_MS = 30_000;

/** Every "Set-Cookie" header of a fetch reply. */
function setCookiesOf(headers: Headers): string[] {
  const withList = headers as Headers & { getSetCookie?: () => string[] };
  if (typeof withList.getSetCookie === 'function') return withList.getSetCookie();
  // Clients without getSetCookie (React Native) join them with ", "; the jar splits them again.
  const joined = headers.get('set-cookie');
  return joined ? [joined] : [];
}

function messageOf(value: unknown): string | undefined {
  const message = (value as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message ? message : undefined;
}

/** The client's own words, with the underlying cause when it gives one ("fetch failed (connect ECONNREFUSED …)"). */
function describeFailure(error: unknown): string {
  const message = messageOf(error) ?? String(error);
  const cause = messageOf((error as { cause?: unknown } | null | undefined)?.cause);
  return cause ? `${message} (${cause})` : message;
}

/** Bodies are UTF-8 JSON text; say so on the wire as the back end expects. */
function withCharset(headers: Readonly<Record<string, string>>, hasBody: boolean): Record<string, string> {
  const out = { ...headers };
  if (!hasBody) return out;
  for (const name of Object.keys(out)) {
    if (name.toLowerCase() === 'content-type' && /^application\/json\s*$/i.test(out[name])) {
      out[name] = `${out[name].trim()}; charset=utf-8`;
    }
  }
  return out;
}

/**
 * The HTTP client under `NetworkService`: every call races a timer. GET, POST and DELETE
 * answer a time-out or a failed connection with a local 504 reply; a PUT (through `send`)
 * throws the failure. A reply that loses the race is dropped unread.
 */
export class TimeoutClient {
  constructor(
    private readonly inner: HttpFetch = httpFetch,
    /** Tests shorten it; the app always runs with 30 s. */
    private readonly defaultTimeoutMs: number = DEFAULT_TIMEOUT_MS,
  ) {}

  get(url: string, headers: Readonly<Record<string, string>>): Promise<HttpReply> {
    return this.answerLocally({ method: 'GET', url, headers }, this.defaultTimeoutMs);
  }

  post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string,
    options: TimeoutOptions = {},
  ): Promise<HttpReply> {
    return this.answerLocally({ method: 'POST', url, headers, body }, options.setTimeout ?? this.defaultTimeoutMs);
  }

  delete(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string,
    options: TimeoutOptions = {},
  ): Promise<HttpReply> {
    return this.answerLocally({ method: 'DELETE', url, headers, body }, options.setTimeout ?? this.defaultTimeoutMs);
  }

  put(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpReply> {
    return this.send({ method: 'PUT', url, headers, body });
  }

  /** Sends a prepared request with the default time-out; a failure is thrown, not answered. */
  async send(request: PreparedRequest): Promise<HttpReply> {
    const outcome = await this.race(request, this.defaultTimeoutMs);
    if ('failure' in outcome) throw outcome.failure;
    return outcome.reply;
  }

  private async answerLocally(request: PreparedRequest, timeoutMs: number): Promise<HttpReply> {
    const outcome = await this.race(request, timeoutMs);
    if ('reply' in outcome) return outcome.reply;
    return {
      status: 504,
      body: JSON.stringify({ error: { message: outcome.failure.message } }),
      headers: new Map(),
      setCookies: [],
    };
  }

  private race(request: PreparedRequest, timeoutMs: number): Promise<Either> {
    const ended = networkActivity.started();
    return new Promise<Either>((resolve) => {
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        ended();
        resolve({ failure: new TimeoutFailure(Math.round(timeoutMs / 1000)) });
      }, timeoutMs);
      // The losing side is never awaited by anyone, so both branches end here without throwing.
      this.perform(request).then(
        (reply) => {
          ended();
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve({ reply });
        },
        (error: unknown) => {
          ended();
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve({ failure: new ConnectionFailure(describeFailure(error), error) });
        },
      );
    });
  }

  /** One round trip on the inner client, body read included. */
  private async perform(request: PreparedRequest): Promise<HttpReply> {
    const response = await this.inner(request.url, {
      method: request.method,
      headers: withCharset(request.headers, request.body !== undefined),
      ...(request.body !== undefined ? { body: request.body } : {}),
    });
    const body = await response.text();
    const headers = new Map<string, string>();
    response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
    return { status: response.status, body, headers, setCookies: setCookiesOf(response.headers) };
  }
}
