/*
 * Drives a `Snackbar` through a rendered `SnackbarHost` and checks both the state and what is on
 * screen. Each test makes its own instance, so no message or timer carries over from the shared
 * one. Time moves only through the fake timers, inside `act` so that the host has re-rendered
 * before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BANNER_ANIMATION_MS, Snackbar, SNACKBAR_DURATION_MS, SnackbarHost } from './snackbar';

// Has to come before a message is shown, as its timer must be a fake one to be advanced.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Snackbar', () => {
  it('shows one message at a time, as an alert, for four seconds', () => {
    const snackbar = new Snackbar();
    render(<SnackbarHost target={snackbar} />);
    act(() => snackbar.show('Erreur', 'Premier'));
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 1000));
    // Shown 1000 ms before the first message would end, so the next step lands exactly on that
    // moment.
    act(() => snackbar.show('Erreur', 'Second'));
    expect(screen.getByRole('alert')).toHaveTextContent('ErreurSecond');
    // The first message's time is up: it does not take the second one with it.
    act(() => jest.advanceTimersByTime(1000));
    expect(snackbar.isShowing).toBe(true);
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

  it('slides a closed banner out, then drops it; the banner on its way out is no longer showing', () => {
    const snackbar = new Snackbar();
    const open = jest.fn();
    render(<SnackbarHost target={snackbar} />);
    act(() =>
      snackbar.show('Commande', 'En route', {
        banner: true,
        durationMs: 5000,
        action: { label: 'Ouvrir', onPress: open },
      }),
    );
    act(() => jest.advanceTimersByTime(5000));
    expect(snackbar.isShowing).toBe(false);
    // A leaving banner is `aria-hidden`, so queries skip it unless told otherwise; without the
    // option the later check for null would pass even with the banner still there.
    expect(screen.getByTestId('snackbar.leaving', { includeHiddenElements: true })).toBeTruthy();
    act(() => jest.advanceTimersByTime(BANNER_ANIMATION_MS));
    expect(screen.queryByTestId('snackbar.leaving', { includeHiddenElements: true })).toBeNull();
    // Running out of time must not count as pressing the action.
    expect(open).not.toHaveBeenCalled();
  });
});
