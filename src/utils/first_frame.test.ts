import { networkActivity } from '@/api/network_activity';

import { FirstFrameGate, SETTLE_LIMIT_MS, whenFirstScreenSettles } from './first_frame';

/** A scheduler whose frames and idle periods the test hands out one by one. */
function manualScheduler() {
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  return {
    scheduler: {
      nextFrame: (run: () => void) => void frames.push(run),
      whenIdle: (run: () => void) => void idles.push(run),
    },
    frame: () => frames.splice(0).forEach((run) => run()),
    idle: () => idles.splice(0).forEach((run) => run()),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FirstFrameGate.drawn', () => {
  it('resolves at the frame after the first one, before the work held back for idle time', async () => {
    const s = manualScheduler();
    const gate = new FirstFrameGate(s.scheduler);
    const order: string[] = [];
    gate.run(() => order.push('held work'));
    void gate.drawn().then(() => order.push('drawn'));
    gate.shown();
    await Promise.resolve();
    expect(order).toEqual([]);
    s.frame();
    await Promise.resolve();
    expect(order).toEqual(['drawn']);
    s.idle();
    expect(order).toEqual(['drawn', 'held work']);
    // Asked later, it is so at once.
    await expect(gate.drawn()).resolves.toBeUndefined();
  });
});

describe('whenFirstScreenSettles', () => {
  it('waits for the frame, then for two idle periods with nothing on the way', () => {
    const s = manualScheduler();
    const task = jest.fn();
    whenFirstScreenSettles(task, s.scheduler);
    s.idle();
    expect(task).not.toHaveBeenCalled();
    s.frame();
    s.idle();
    expect(task).not.toHaveBeenCalled();
    s.idle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits while reads are on the way, and again when one ends and the next starts', () => {
    const s = manualScheduler();
    const task = jest.fn();
    const pageModule = networkActivity.started();
    whenFirstScreenSettles(task, s.scheduler);
    s.frame();
    s.idle();
    expect(task).not.toHaveBeenCalled();

    pageModule();
    // The page's reads leave before the thread gets idle twice.
    s.idle();
    const read = networkActivity.started();
    s.idle();
    expect(task).not.toHaveBeenCalled();

    read();
    s.idle();
    s.idle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('gives up waiting after the limit, once; a cancelled wait never runs', () => {
    const s = manualScheduler();
    const task = jest.fn();
    const cancelled = jest.fn();
    const slow = networkActivity.started();
    whenFirstScreenSettles(task, s.scheduler);
    whenFirstScreenSettles(cancelled, s.scheduler)();
    s.frame();
    jest.advanceTimersByTime(SETTLE_LIMIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);

    slow();
    s.idle();
    s.idle();
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
