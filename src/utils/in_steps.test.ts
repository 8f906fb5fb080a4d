import { runInSteps, type StepTasks } from './in_steps';

/** Tasks the test runs one by one; `arrive` queues one from outside, as a reply would. */
function manualTasks() {
  const queue: (() => void)[] = [];
  const tasks: StepTasks & { closed: boolean } = {
    closed: false,
    post: (run) => void queue.push(run),
    close: () => void (tasks.closed = true),
  };
  return {
    tasks,
    arrive: (run: () => void) => queue.push(run),
    next: () => queue.shift()?.(),
    pending: () => queue.length,
  };
}

describe('runInSteps', () => {
  it('runs each step in a task of its own, so that what arrives meanwhile runs between two', async () => {
    const t = manualTasks();
    const order: string[] = [];
    const one = () => {
      order.push('one');
      // A reply comes in while the first step runs.
      t.arrive(() => order.push('reply'));
    };
    const done = runInSteps([one, () => order.push('two')], t.tasks);
    expect(order).toEqual([]);
    while (t.pending()) t.next();
    await done;
    expect(order).toEqual(['one', 'reply', 'two']);
    expect(t.tasks.closed).toBe(true);
  });

  it('runs every step when one throws, then fails with the first failure', async () => {
    const t = manualTasks();
    const ran: number[] = [];
    const done = runInSteps(
      [
        () => {
          throw new Error('first');
        },
        () => ran.push(2),
        () => {
          throw new Error('second');
        },
      ],
      t.tasks,
    );
    while (t.pending()) t.next();
    await expect(done).rejects.toThrow('first');
    expect(ran).toEqual([2]);
  });

  it('runs the steps in one timer task where there are no messages, as on phones', async () => {
    const channel = globalThis.MessageChannel;
    // @ts-expect-error: a platform without messages
    delete globalThis.MessageChannel;
    jest.useFakeTimers();
    try {
      const order: number[] = [];
      const done = runInSteps([() => order.push(1), () => order.push(2), () => order.push(3)]);
      expect(order).toEqual([]);
      expect(jest.getTimerCount()).toBe(1);
      jest.advanceTimersByTime(0);
      expect(order).toEqual([1, 2, 3]);
      expect(jest.getTimerCount()).toBe(0);
      await done;
    } finally {
      jest.useRealTimers();
      globalThis.MessageChannel = channel;
    }
  });

  it('goes through the platform tasks when given none', async () => {
    const order: number[] = [];
    await runInSteps([() => order.push(1), () => order.push(2)]);
    expect(order).toEqual([1, 2]);
  });
});
