/**
 * Work the first screen does not need waits here until the root view has drawn its first
 * frame and the thread is idle, so that it does not compete with that screen.
 */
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
  private opening = false;

  constructor(private readonly scheduler: Scheduler = defaultScheduler) {}

  /** Runs `task` once the first frame is shown (at once when it already was). */
  run(task: Task): void {
    if (this.queue) this.queue.push(task);
    else task();
  }

  /** The root view is on screen: after its frame, when idle, the queued work runs in order. */
  shown(): void {
    if (this.opening || !this.queue) return;
    this.opening = true;
    this.scheduler.nextFrame(() => this.scheduler.whenIdle(() => this.flush(), IDLE_TIMEOUT_MS));
  }

  private flush(): void {
    const tasks = this.queue ?? [];
    this.queue = null;
    for (const task of tasks) task();
  }
}

export const firstFrame = new FirstFrameGate();
