import { NotFound, ServerError } from '@/api/errors';
import { crashReporter, RecordingCrashReporter } from '@/platform/crash_reporter';

import { prefetchTogether, Request, TOGETHER_WAIT_MS, type RequestEvent } from './request';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (failure: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A request whose loads are answered by the test, one deferred per load. */
class GetScripted extends Request<string[]> {
  readonly loads: Deferred<string[]>[] = [];
  load(): Promise<string[]> {
    const next = deferred<string[]>();
    this.loads.push(next);
    return next.promise;
  }
}

function describeEvent(event: RequestEvent<string[]>): string {
  if (event.kind === 'loading') return 'loading';
  if (event.kind === 'value') return `value ${event.value.join(',')}`;
  return `error ${String(event.error)}`;
}

function listen(request: Request<string[]>) {
  const seen: string[] = [];
  const subscription = request.subject.subscribe((event) => seen.push(describeEvent(event)));
  return { seen, stop: () => subscription.unsubscribe() };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let reporter: RecordingCrashReporter;

beforeEach(() => {
  reporter = new RecordingCrashReporter();
  crashReporter.use(reporter);
});

afterEach(() => crashReporter.use(null));

describe('Request listeners', () => {
  it('loads only once somebody listens', async () => {
    const request = new GetScripted();
    await flush();
    expect(request.loads).toHaveLength(0);
    expect(() => request.currentData).toThrow(/before the request emitted anything/);
  });

  it('follows the listener timeline: replay, loading, value; no load for a second listener; reload on return', async () => {
    const request = new GetScripted();

    const first = listen(request);
    expect(first.seen).toEqual(['loading']);
    expect(request.currentData).toBeUndefined();
    request.loads[0].resolve(['a']);
    await flush();
    expect(first.seen).toEqual(['loading', 'value a']);
    expect(request.currentData).toEqual(['a']);

    const second = listen(request);
    expect(second.seen).toEqual(['value a']);
    expect(request.loads).toHaveLength(1);

    first.stop();
    second.stop();
    const again = listen(request);
    expect(again.seen).toEqual(['value a', 'loading']);
    expect(request.loads).toHaveLength(2);
    request.loads[1].resolve(['b']);
    await flush();
    expect(again.seen).toEqual(['value a', 'loading', 'value b']);
    // Nothing reached the listeners that had left.
    expect(first.seen).toEqual(['loading', 'value a']);
    again.stop();
  });

  it('replays the loading marker to a listener that joins while a load runs', () => {
    const request = new GetScripted();
    const first = listen(request);
    const second = listen(request);
    expect(second.seen).toEqual(['loading']);
    expect(request.loads).toHaveLength(1);
    first.stop();
    second.stop();
  });
});

describe('Request.reload', () => {
  it('shows a typed failure and completes normally, with nothing reported', async () => {
    const request = new GetScripted();
    const view = listen(request);
    request.loads[0].resolve(['a']);
    await flush();

    const reloading = request.reload();
    request.loads[1].reject(new NotFound());
    await expect(reloading).resolves.toBeUndefined();

    expect(view.seen.slice(-2)).toEqual(['loading', `error ${new NotFound().error}`]);
    expect(request.currentData).toBeUndefined();
    expect(reporter.errors).toEqual([]);
    view.stop();
  });

  it('emits a programming error, reports it and throws it to the caller', async () => {
    const request = new GetScripted();
    const view = listen(request);
    request.loads[0].resolve(['a']);
    await flush();

    const bug = new TypeError('cannot read properties of undefined');
    const reloading = request.reload();
    request.loads[1].reject(bug);
    await expect(reloading).rejects.toBe(bug);

    expect(view.seen.at(-1)).toBe(`error ${String(bug)}`);
    expect(reporter.errors).toEqual([bug]);
    view.stop();
  });

  it('reports a programming error of a load that a new listener started, without an unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const request = new GetScripted();
      const view = listen(request);
      const bug = new RangeError('bad index');
      request.loads[0].reject(bug);
      await flush();
      await flush();
      expect(view.seen).toEqual(['loading', `error ${String(bug)}`]);
      expect(reporter.errors).toEqual([bug]);
      expect(unhandled).not.toHaveBeenCalled();
      view.stop();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('completes with no value; the new value is read from the stream or currentData', async () => {
    const request = new GetScripted();
    const reloading = request.reload();
    request.loads[0].resolve(['fresh']);
    await expect(reloading).resolves.toBeUndefined();
    expect(request.currentData).toEqual(['fresh']);
  });

  it('keeps the newest outcome when older loads answer last', async () => {
    const request = new GetScripted();
    const view = listen(request); // loads[0]
    const middle = request.reload(); // loads[1]
    const newest = request.reload(); // loads[2]

    request.loads[2].resolve(['newest']);
    await flush();
    request.loads[1].reject(new ServerError());
    request.loads[0].resolve(['stale']);
    await Promise.all([middle, newest]);
    await flush();

    expect(view.seen).toEqual(['loading', 'loading', 'loading', 'value newest']);
    expect(request.currentData).toEqual(['newest']);
    view.stop();
  });

  it('lets a superseded reload complete only once the newest outcome is out', async () => {
    const request = new GetScripted();
    const first = request.reload();
    const second = request.reload();
    let firstDone = false;
    void first.then(() => (firstDone = true));

    request.loads[0].resolve(['old']);
    await flush();
    expect(firstDone).toBe(false);

    request.loads[1].resolve(['new']);
    await Promise.all([first, second]);
    expect(request.currentData).toEqual(['new']);
  });
});

describe('Request events written directly', () => {
  it('putValue, putError and markAsLoading set what currentData reads', () => {
    const request = new GetScripted();
    request.putValue([]);
    expect(request.currentData).toEqual([]);
    request.markAsLoading();
    expect(request.currentData).toBeUndefined();
    request.putValue(['x']);
    request.putError(new ServerError());
    expect(request.currentData).toBeUndefined();
  });

  it('loadNextPage gives the result of load by default and emits nothing', async () => {
    const request = new GetScripted();
    const page = request.loadNextPage(2, 'event');
    request.loads[0].resolve(['p']);
    await expect(page).resolves.toEqual(['p']);
    expect(() => request.currentData).toThrow();
  });
});

describe('prefetch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts the load once: a view subscribing while it holds finds it under way', async () => {
    const request = new GetScripted();
    request.prefetch(1000);
    expect(request.loads).toHaveLength(1);
    const view = listen(request);
    expect(request.loads).toHaveLength(1);
    request.loads[0].resolve(['a']);
    await Promise.resolve();
    await Promise.resolve();
    expect(view.seen).toEqual(['loading', 'value a']);

    // The hold ends: the view keeps listening, nothing is sent again.
    jest.advanceTimersByTime(1000);
    expect(request.loads).toHaveLength(1);
    view.stop();
  });

  it('holds its last event for a view to come only while somebody listens', async () => {
    const request = new GetScripted();
    expect(request.heldEvent).toBeUndefined();
    request.prefetch(1000);
    expect(request.heldEvent).toEqual({ kind: 'loading' });
    request.loads[0].resolve(['a']);
    await Promise.resolve();
    await Promise.resolve();
    expect(request.heldEvent).toEqual({ kind: 'value', value: ['a'] });
    // Nobody listens any more: a view would load afresh, so nothing is held for it.
    jest.advanceTimersByTime(1000);
    expect(request.heldEvent).toBeUndefined();
  });

  it('lets go after the hold: a view that comes later loads afresh', () => {
    const request = new GetScripted();
    request.prefetch(1000);
    jest.advanceTimersByTime(1000);
    listen(request);
    expect(request.loads).toHaveLength(2);
  });
});

describe('prefetchTogether', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const ticks = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const shown = (request: Request<string[]>) => {
    const event = request.heldEvent;
    return event ? describeEvent(event as RequestEvent<string[]>) : 'nothing';
  };

  it('sends every load at once and shows their outcomes together, a failure counting as an answer', async () => {
    const [sales, recipes, suggestions] = [new GetScripted(), new GetScripted(), new GetScripted()];
    prefetchTogether([sales, recipes, suggestions]);
    expect([sales, recipes, suggestions].map((r) => r.loads.length)).toEqual([1, 1, 1]);

    recipes.loads[0].resolve(['r']);
    sales.loads[0].reject(new NotFound('gone'));
    await ticks();
    expect([sales, recipes, suggestions].map(shown)).toEqual(['loading', 'loading', 'loading']);

    suggestions.loads[0].resolve(['s']);
    await ticks();
    expect([sales, recipes, suggestions].map(shown)).toEqual(['error gone', 'value r', 'value s']);
    expect(reporter.errors).toHaveLength(0);
  });

  it('waits for a slow load only so long after the first answer, which then shows on its own', async () => {
    const [fast, slow] = [new GetScripted(), new GetScripted()];
    prefetchTogether([fast, slow]);
    fast.loads[0].resolve(['f']);
    await ticks();
    jest.advanceTimersByTime(TOGETHER_WAIT_MS - 1);
    await ticks();
    expect(shown(fast)).toBe('loading');
    jest.advanceTimersByTime(1);
    await ticks();
    expect([fast, slow].map(shown)).toEqual(['value f', 'loading']);
    slow.loads[0].resolve(['s']);
    await ticks();
    expect(shown(slow)).toBe('value s');
  });

  it('holds the answers until the moment it is given, answered or not by then', async () => {
    const [early, late] = [new GetScripted(), new GetScripted()];
    let drawn!: () => void;
    prefetchTogether([early, late], { notBefore: new Promise<void>((resolve) => (drawn = resolve)) });
    early.loads[0].resolve(['e']);
    late.loads[0].resolve(['l']);
    await ticks();
    expect([early, late].map(shown)).toEqual(['loading', 'loading']);
    drawn();
    await ticks();
    expect([early, late].map(shown)).toEqual(['value e', 'value l']);
  });

  it('sends nothing again for a request a view already listens to, nor waits for it', async () => {
    const [listened, other] = [new GetScripted(), new GetScripted()];
    const view = listen(listened);
    prefetchTogether([listened, other]);
    expect([listened.loads.length, other.loads.length]).toEqual([1, 1]);
    other.loads[0].resolve(['o']);
    await ticks();
    expect(shown(other)).toBe('value o');
    view.stop();
  });
});
