/*
 * Drives the settling of the first screen with fake timers and one network read held open, and
 * checks when children below the fold get built.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { networkActivity } from '@/api/network_activity';
import { SETTLE_LIMIT_MS } from '@/utils/first_frame';

import { AfterFirstScreen, setStartSettledForTests } from './after_first_screen';

const below = () => (
  <AfterFirstScreen>
    <Text>below the fold</Text>
  </AfterFirstScreen>
);

beforeEach(() => {
  // The flag lives in the module and stays true once a screen has settled, so without this the
  // second test would build its children at once.
  setStartSettledForTests(false);
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('AfterFirstScreen', () => {
  it('waits while the first screen still reads, is built once it settles, and later pages build it at once', async () => {
    const read = networkActivity.started();
    const first = render(below());
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByText('below the fold')).toBeNull();
    read();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByText('below the fold')).toBeTruthy();
    first.unmount();

    // No timer is advanced here: the new mount takes its first state from the flag the earlier
    // screen set.
    render(below());
    expect(screen.getByText('below the fold')).toBeTruthy();
  });

  it('a read that never ends holds it back no longer than the settle limit', async () => {
    const read = networkActivity.started();
    render(below());
    await act(async () => jest.advanceTimersByTime(SETTLE_LIMIT_MS - 10));
    expect(screen.queryByText('below the fold')).toBeNull();
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.getByText('below the fold')).toBeTruthy();
    read();
  });
});
