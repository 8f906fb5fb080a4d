/**
 * Work the first screen does not need waits here until the root view has drawn its first
 * frame and the thread is idle, so that it does not compete with that screen.
 */
import { networkActivity } from '@/api/network_activity';

type Task = () => void;

/** Runs the queued work at the latest this long after the first frame, idle or not. */
export const IDLE_TIMEOUT_MS = 1500;

interface Scheduler {
  nextFrame(run: () => void): void;
  whenIdle(run: () => void, timeoutMs: number): void;
}

const defaultScheduler: Scheduler = {
  nextFrame: (run) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => run()) : setTimeout(run, 0),
  whenIdle: (run, timeoutMs) => {
    const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown })
      .requestIdleCallback;
    if (typeof idle === 'function') idle(run, { timeout: timeoutMs });
    else setTimeout(run, 0);
  },
};

export class FirstFrameGate {
  private queue: Task[] | null = [];
  private drawnListeners: Task[] | null = [];
  private opening = false;

  constructor(private readonly scheduler: Scheduler = defaultScheduler) {}

  /** Runs `task` once the first frame is shown (at once when it already was). */
  run(task: Task): void {
    if (this.queue) this.queue.push(task);
    else task();
  }

  /** Resolves at the frame after the root view's first one, before the work `run` holds back. */
  drawn(): Promise<void> {
    return new Promise((resolve) => {
      if (this.drawnListeners) this.drawnListeners.push(resolve);
      else resolve();
    });
  }

  /** The root view is on screen: after its frame, when idle, the queued work runs in order. */
  shown(): void {
    if (this.opening || !this.queue) return;
    this.opening = true;
    this.scheduler.nextFrame(() => {
      const listeners = this.drawnListeners ?? [];
      this.drawnListeners = null;
      for (const listener of listeners) listener();
      this.scheduler.whenIdle(() => this.flush(), IDLE_TIMEOUT_MS);
    });
  }

  private flush(): void {
    const tasks = this.queue ?? [];
    this.queue = null;
    for (const task of tasks) task();
  }
}

export const firstFrame = new FirstFrameGate();

/** The work held back for the first screen waits this long at most after it was drawn. */
export const SETTLE_LIMIT_MS = 3000;

interface Activity {
  readonly inFlight: number;
  onQuiet(listener: () => void): () => void;
}

/**
 * Runs `task` once the screen now being drawn has settled: painted, its reads and page
 * modules back (nothing on the way through two idle periods in a row), or `SETTLE_LIMIT_MS`
 * after it was drawn, whichever comes first. Answers a function that cancels it.
 */
export function whenFirstScreenSettles(
  task: Task,
  scheduler: Scheduler = defaultScheduler,
  activity: Activity = networkActivity,
): () => void {
  let done = false;
  let stopListening: () => void = () => undefined;
  let limit: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    done = true;
    stopListening();
    if (limit !== undefined) clearTimeout(limit);
  };
  const finish = () => {
    if (done) return;
    stop();
    task();
  };
  // Two idle periods with nothing on the way: a read that ends and starts the next one (a page
  // module, then its page's reads) does not count as settled.
  const checkQuiet = () =>
    scheduler.whenIdle(() => {
      if (done || activity.inFlight > 0) return;
      scheduler.whenIdle(() => {
        if (activity.inFlight === 0) finish();
      }, IDLE_TIMEOUT_MS);
    }, IDLE_TIMEOUT_MS);
  scheduler.nextFrame(() => {
    if (done) return;
    limit = setTimeout(finish, SETTLE_LIMIT_MS);
    stopListening = activity.onQuiet(checkQuiet);
    if (activity.inFlight === 0) checkQuiet();
  });
  return stop;
}
