import { Api, type GetOptions, type PostOptions } from '@/api/api';
import { DEFAULT_TIMEOUT_MS } from '@/api/timeout_client';

/** One call as an endpoint handed it to the request primitives. */
export interface RecordedCall {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  /** What goes on the wire; none for a GET. */
  body?: unknown;
  /** For a GET: whether it may be answered from the reply cache. */
  cached?: boolean;
  /** For a GET: set when its reply must never be stored in the reply cache. */
  keepOutOfCache?: true;
  /** The call's time-out in milliseconds. */
  timeout: number;
  /** Sent to the version-1 address. */
  v1: boolean;
}

type Primitives = Pick<typeof Api, 'getRequest' | 'getRequestCached' | 'postRequest' | 'putRequest' | 'deleteRequest'>;

/**
 * Test helper: stands in for the five request primitives of `Api`, records each call and
 * answers it with a scripted document (or failure). Every endpoint reaches the primitives
 * through `Api`, so replacing them there records the whole catalogue.
 */
export class RecordingTransport {
  readonly calls: RecordedCall[] = [];
  private answer: (call: RecordedCall) => unknown = () => ({ result: true });
  private saved: Primitives | null = null;

  /** Every later call answers this document. */
  reply(document: unknown): this {
    this.answer = () => document;
    return this;
  }

  /** Every later call answers what `answer` returns, or fails with what it throws. */
  replyWith(answer: (call: RecordedCall) => unknown): this {
    this.answer = answer;
    return this;
  }

  get lastCall(): RecordedCall | undefined {
    return this.calls[this.calls.length - 1];
  }

  install(): this {
    if (this.saved) return this;
    this.saved = {
      getRequest: Api.getRequest,
      getRequestCached: Api.getRequestCached,
      postRequest: Api.postRequest,
      putRequest: Api.putRequest,
      deleteRequest: Api.deleteRequest,
    };
    const record = async (call: RecordedCall): Promise<unknown> => {
      this.calls.push(call);
      return this.answer(call);
    };
    Object.assign(Api, {
      getRequest: (path: string, options: GetOptions = {}) =>
        record({
          method: 'GET',
          path,
          cached: false,
          timeout: DEFAULT_TIMEOUT_MS,
          v1: false,
          ...(options.keepOutOfCache ? { keepOutOfCache: true as const } : {}),
        }),
      getRequestCached: (path: string) =>
        record({ method: 'GET', path, cached: true, timeout: DEFAULT_TIMEOUT_MS, v1: false }),
      postRequest: (path: string, body: unknown, options: PostOptions = {}) =>
        record({
          method: 'POST',
          path,
          body,
          timeout: options.timeout ?? DEFAULT_TIMEOUT_MS,
          v1: options.v1 ?? false,
        }),
      putRequest: (path: string, body: unknown) =>
        record({ method: 'PUT', path, body, timeout: DEFAULT_TIMEOUT_MS, v1: false }),
      // The DELETE primitive always sends {}.
      deleteRequest: (path: string, options: { timeout?: number | null } = {}) =>
        record({ method: 'DELETE', path, body: {}, timeout: options.timeout ?? DEFAULT_TIMEOUT_MS, v1: false }),
    } satisfies Primitives);
    return this;
  }

  uninstall(): void {
    if (!this.saved) return;
    Object.assign(Api, this.saved);
    this.saved = null;
  }
}
