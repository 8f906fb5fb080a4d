/*
 * Opens sheets through `showVeloraSheet` under a mounted host and checks what its promise answers.
 * A sheet is ended by its own button, by the stack or by the clock, and pending promises must run
 * before the recorded result is read. The stack outlives a test, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { AUTO_CLOSE_MS, SheetHost, sheetStack, useSheetHandle } from '@/components/sheets/velora_sheet_host';

import { showVeloraSheet } from './show_velora_sheet';

function Choose() {
  const handle = useSheetHandle();
  return (
    <Pressable testID="choose" accessibilityRole="button" onPress={() => handle?.close('chosen')}>
      <Text>choisir</Text>
    </Pressable>
  );
}

/**
 * The result starts as 'pending', which tells a sheet that is still open from one dismissed with
 * null.
 */
function open(options?: Parameters<typeof showVeloraSheet>[1]): { result: unknown } {
  const outcome: { result: unknown } = { result: 'pending' };
  act(() => {
    void showVeloraSheet(<Choose />, options).then((result) => {
      outcome.result = result;
    });
  });
  return outcome;
}

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <SheetHost>
      <View />
    </SheetHost>,
  );
});
afterEach(() => {
  act(() => sheetStack.closeAll());
  jest.useRealTimers();
});

describe('showVeloraSheet', () => {
  it('answers the value the sheet was closed with, or null when it was dismissed', async () => {
    const chosen = open();
    expect(screen.getByTestId('resizable_sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('choose'));
    // Passes no time, but lets the promise chain behind `closed` run so that the result is
    // recorded.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(chosen.result).toBe('chosen');

    const dismissed = open();
    act(() => void sheetStack.closeTop());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(dismissed.result).toBeNull();
  });

  it('with autoClose closes itself after 4.5 s, unless the user closed it before', async () => {
    const timed = open({ autoClose: true, maxHeight: 0.5, isExpand: false, isAlwaysShown: false });
    await act(() => jest.advanceTimersByTimeAsync(AUTO_CLOSE_MS));
    expect(timed.result).toBeNull();
    expect(sheetStack.entries.some((entry) => entry.handle.isOpen)).toBe(false);

    const early = open({ autoClose: true });
    await act(() => jest.advanceTimersByTimeAsync(2000));
    fireEvent.press(screen.getByTestId('choose'));
    const later = open();
    // The clock is now at 2000 + 4500 = 6500 ms, past the 4500 ms at which the early sheet's timer
    // was due; the later sheet must not be hit by it.
    await act(() => jest.advanceTimersByTimeAsync(AUTO_CLOSE_MS));
    expect(early.result).toBe('chosen');
    expect(later.result).toBe('pending');
  });
});
