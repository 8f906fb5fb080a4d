/*
 * Exercises the on-demand loader and the hook that reads it, using controlled promises and fake
 * timers to look at the states between a request and its answer. The loader tests count fetches to
 * show that callers share one and that a failure is not kept. The hook tests render a small probe
 * showing either the loaded value or a fallback word, and must advance the clock by the settle
 * limit before a load can start.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setDebugLogSink } from '@/platform/debug_log';

import { SETTLE_LIMIT_MS } from './first_frame';
import { importedOnDemand, useOnDemand, type OnDemandModule } from './on_demand';

// The flows here write their steps to the developer's log; the output of the tests stays quiet.
beforeEach(() => setDebugLogSink(null));
afterEach(() => setDebugLogSink(undefined));

/**
 * A promise settled from outside, so that a test can hold a load pending while it looks around.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('importedOnDemand', () => {
  it('fetches once for callers at the same time, and is at hand after', async () => {
    const chunk = deferred<string>();
    const load = jest.fn(() => chunk.promise);
    const module = importedOnDemand(load);
    expect(module.atHand()).toBeNull();
    // Both calls come before the chunk resolves: the second gets the pending promise of the first,
    // so one fetch serves both.
    const both = Promise.all([module.load(), module.load()]);
    chunk.resolve('track');
    await expect(both).resolves.toEqual(['track', 'track']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(module.atHand()).toBe('track');
  });

  it('a failed fetch is tried again by the next call', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValueOnce('track');
    const module = importedOnDemand<string>(load);
    await expect(module.load()).rejects.toThrow('chunk lost');
    // The rejection also cleared the pending promise; otherwise the next call would get the same
    // failure back.
    expect(module.atHand()).toBeNull();
    await expect(module.load()).resolves.toBe('track');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('useOnDemand', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Probe({ module }: { module: OnDemandModule<string> }) {
    return <Text testID="probe">{useOnDemand(module, 'Probe') ?? 'still'}</Text>;
  }

  it('uses a module at hand at once, without loading it', () => {
    const module = { atHand: () => 'track', load: jest.fn() };
    render(<Probe module={module} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('track');
    expect(module.load).not.toHaveBeenCalled();
  });

  it('loads only once the screen has settled; a failure keeps the simpler form until the next view', async () => {
    const chunk = deferred<string>();
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockReturnValueOnce(chunk.promise);
    const module = { atHand: () => null, load };
    const first = render(<Probe module={module} />);
    expect(load).not.toHaveBeenCalled();
    // The async form of `act` also lets the promise callbacks that follow the timer run before the
    // checks.
    await act(async () => jest.advanceTimersByTime(SETTLE_LIMIT_MS));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('probe')).toHaveTextContent('still');
    // A failed load changes no state, so the effect does not run again by itself; it takes a new
    // mount to retry.
    first.unmount();

    render(<Probe module={module} />);
    await act(async () => jest.advanceTimersByTime(SETTLE_LIMIT_MS));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => chunk.resolve('track'));
    expect(screen.getByTestId('probe')).toHaveTextContent('track');
  });
});
