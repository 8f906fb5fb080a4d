/*
 * Drives a Snackbar under Jest's fake clock, with SnackbarHost rendering it, to check how messages
 * replace one another, expire and close on a tap. Calls to show() and timer advances run inside
 * act, so the host has re-rendered before the screen is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Snackbar, SNACKBAR_DURATION_MS, SnackbarHost } from './snackbar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Snackbar', () => {
  it('shows one message at a time, as an alert, for four seconds', () => {
    const snackbar = new Snackbar();
    render(<SnackbarHost target={snackbar} />);
    act(() => snackbar.show('Erreur', 'Premier'));
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 1000));
    act(() => snackbar.show('Erreur', 'Second'));
    expect(screen.getByRole('alert')).toHaveTextContent('ErreurSecond');
    // The first message's time is up: it does not take the second one with it.
    act(() => jest.advanceTimersByTime(1000));
    expect(snackbar.isShowing).toBe(true);
    // The second message opened at 3000 ms, so its own 4000 ms end at 7000 ms: 3000 + 1000 + 3000.
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 1000));
    expect(snackbar.isShowing).toBe(false);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('closes when tapped', () => {
    const snackbar = new Snackbar();
    render(<SnackbarHost target={snackbar} />);
    act(() => snackbar.show('Erreur', 'Message'));
    fireEvent.press(screen.getByTestId('snackbar'));
    expect(snackbar.isShowing).toBe(false);
  });
});
