import type { ObservableMap } from 'mobx';
// The two classes only: the package's index would bring every operator into the start.
import { Observable } from 'rxjs/internal/Observable';
import { ReplaySubject } from 'rxjs/internal/ReplaySubject';

import { isAppError } from '@/api/app_error';
import { crashReporter } from '@/platform/crash_reporter';

/**
 * What a request's listeners see. Loading, value and error are events of one stream: an RxJS
 * error would end the stream, and a request's stream never ends.
 */
export type RequestEvent<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown; readonly stack?: string };

/** A pending result, or a function that starts one. */
export type Loader<T> = Promise<T> | (() => Promise<T>);

const LOADING: RequestEvent<never> = Object.freeze({ kind: 'loading' });

/** How long a prefetch holds its load for the view it was started for. */
export const PREFETCH_HOLD_MS = 10_000;

/** The prefetch holds under way, each with the time-out that ends it. */
const heldPrefetches = new Map<ReturnType<typeof setTimeout>, () => void>();

/** Tests only: ends every prefetch hold now, so that no time-out outlives the test file. */
export function releasePrefetchHolds(): void {
  for (const [timer, release] of heldPrefetches) {
    clearTimeout(timer);
    release();
  }
  heldPrefetches.clear();
}

/**
 * The data source of a server-backed view. It loads whenever its stream gains a listener
 * after having none, and again on `reload`; its last event is replayed to each new listener.
 */
export abstract class Request<T> {
  /** The filters of a list page, set by the page; none otherwise. */
  filters: ObservableMap<string, unknown> | undefined = undefined;

  private readonly events = new ReplaySubject<RequestEvent<T>>(1);
  private listenerCount = 0;
  private emitted = false;
  private lastValue: T | undefined = undefined;
  private lastEvent: RequestEvent<T> | undefined = undefined;
  private runCount = 0;
  private latestRun: Promise<void> = Promise.resolve();
  /** The loader of the load the next first listener starts, when not `load` (see `prefetch`). */
  private firstLoader: Loader<T> | undefined = undefined;

  /** The request's stream: replays the last event, and never completes or errors. */
  readonly subject: Observable<RequestEvent<T>> = new Observable<RequestEvent<T>>((subscriber) => {
    const subscription = this.events.subscribe(subscriber);
    this.listenerCount += 1;
    if (this.listenerCount === 1) {
      const loader = this.firstLoader ?? (() => this.load());
      this.firstLoader = undefined;
      // Nobody awaits this load; a programming error was already reported by `_execute`.
      this._execute(loader).catch(() => undefined);
    }
    return () => {
      this.listenerCount -= 1;
      subscription.unsubscribe();
    };
  });

  abstract load(): Promise<T>;

  /**
   * Starts the load now for a view about to show (its module still on the way): a listener is
   * held for `holdMs`, so that the view subscribing meanwhile finds the load under way and
   * sends nothing again. Does nothing more when the stream already has listeners.
   */
  prefetch(holdMs: number = PREFETCH_HOLD_MS, loader?: Loader<T>): void {
    this.firstLoader = loader;
    const holder = this.subject.subscribe(() => undefined);
    this.firstLoader = undefined;
    const release = () => holder.unsubscribe();
    const timer = setTimeout(() => {
      heldPrefetches.delete(timer);
      release();
    }, holdMs);
    heldPrefetches.set(timer, release);
  }

  /** Loads again; completes, with no value, once a fresh outcome has been emitted. */
  reload(): Promise<void> {
    return this._execute(() => this.load());
  }

  /**
   * Emits the loading marker, then the loader's value or failure. Typed failures are shown
   * and that is all; anything else is a programming error: it is emitted too, reported to the
   * crash reporter and thrown to the caller.
   *
   * When reloads overlap, only the newest one emits its outcome: an older answer arriving
   * late (say, before a change of filters) must not replace a newer one.
   */
  _execute(loader: Loader<T>): Promise<void> {
    const run = ++this.runCount;
    const execution = this.runLoader(run, loader);
    this.latestRun = execution;
    return execution;
  }

  private async runLoader(run: number, loader: Loader<T>): Promise<void> {
    this.markAsLoading();
    let outcome: RequestEvent<T>;
    let programmingError: { failure: unknown } | undefined;
    try {
      const value = await (typeof loader === 'function' ? loader() : loader);
      outcome = { kind: 'value', value };
    } catch (failure) {
      outcome = { kind: 'error', error: failure, stack: stackOf(failure) };
      if (!isAppError(failure)) {
        programmingError = { failure };
        crashReporter.recordError(failure);
      }
    }
    if (run === this.runCount) {
      this.emit(outcome);
    } else {
      await this.latestRun.catch(() => undefined);
    }
    if (programmingError) throw programmingError.failure;
  }

  putValue(value: T): void {
    this.emit({ kind: 'value', value });
  }

  putError(error: unknown, stack: string | undefined = stackOf(error)): void {
    this.emit({ kind: 'error', error, stack });
  }

  markAsLoading(): void {
    this.emit(LOADING);
  }

  /**
   * The event a view subscribing now would be shown and keep: the last one emitted, while the
   * stream has listeners (a prefetch or another view), as subscribing then starts no load.
   * Nothing when it has none (subscribing would load afresh) or before anything was emitted.
   */
  get heldEvent(): RequestEvent<T> | undefined {
    if (this.listenerCount === 0 || !this.lastEvent) return undefined;
    return this.lastEvent;
  }

  /** The last value emitted; nothing while a load runs or after a failure. */
  get currentData(): T | undefined {
    if (!this.emitted) {
      throw new Error(`${this.constructor.name}.currentData was read before the request emitted anything`);
    }
    return this.lastValue;
  }

  /** The paged requests override this; by default it is `load`, and emits nothing. */
  loadNextPage(_page?: number | null, _kind?: string | null): Promise<T> {
    return this.load();
  }

  private emit(event: RequestEvent<T>): void {
    this.emitted = true;
    this.lastValue = event.kind === 'value' ? event.value : undefined;
    this.lastEvent = event;
    this.events.next(event);
  }
}

/** How long reads prefetched together wait for the slowest, once the first has answered. */
export const TOGETHER_WAIT_MS = 250;

/**
 * Prefetches views shown side by side so that their answers are shown in one go: each load
 * leaves at once, and each outcome waits until all have answered, or `waitMs` after the
 * first did, so that the screen draws them in one pass rather than one after another. With
 * `notBefore`, the outcomes also wait for it (the frame their screen is first drawn in,
 * say), answered or not. A request that already has listeners loads nothing again, as with
 * `prefetch`.
 */
export function prefetchTogether(
  requests: readonly Pick<Request<unknown>, 'prefetch' | 'load'>[],
  { waitMs = TOGETHER_WAIT_MS, notBefore }: { waitMs?: number; notBefore?: Promise<void> } = {},
): void {
  let pending = 0;
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settled = () => {
    pending -= 1;
    timer ??= setTimeout(open, waitMs);
    if (pending === 0) {
      clearTimeout(timer);
      open();
    }
  };
  for (const request of requests) {
    request.prefetch(PREFETCH_HOLD_MS, async () => {
      pending += 1;
      let outcome: Promise<unknown>;
      try {
        outcome = request.load();
      } catch (failure) {
        outcome = Promise.reject(failure);
      }
      await outcome.then(settled, settled);
      await gate;
      await notBefore;
      return outcome;
    });
  }
}

function stackOf(failure: unknown): string | undefined {
  return failure instanceof Error ? failure.stack : undefined;
}
