import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { setSnackbarPresenter } from '@/api/errors';
import { setDebugLogSink } from '@/platform/debug_log';

import { SheetHost, presentSheet, SheetStack } from './velora_sheet_host';

// The flows here write their steps to the developer's log; the output of the tests stays quiet.
beforeEach(() => setDebugLogSink(null));
afterEach(() => setDebugLogSink(undefined));

// As on the web: the sheet library's view comes in a chunk, and this time the chunk fails.
let mockOutletLoads = 0;
jest.mock('./sheet_outlet_loader', () => ({
  sheetOutletAtHand: () => null,
  loadSheetOutlet: () => {
    mockOutletLoads += 1;
    return mockOutletLoads === 1
      ? Promise.reject(new Error('chunk failed'))
      : Promise.resolve(jest.requireActual('./sheet_outlet').SheetOutlet);
  },
}));

it('a sheet whose library does not load is dismissed with a message; the next one loads it again', async () => {
  const shown: string[] = [];
  setSnackbarPresenter({ show: (title, message) => shown.push(`${title}: ${message}`) });
  const stack = new SheetStack();
  render(
    <SheetHost stack={stack}>
      <View testID="page" />
    </SheetHost>,
  );

  let first!: ReturnType<typeof presentSheet>;
  act(() => {
    first = stack.open(<Text>premier</Text>);
  });
  // The caller is not left waiting: the sheet counts as dismissed (and the layer goes, inside act).
  await act(async () => {
    await expect(first.closed).resolves.toBeUndefined();
  });
  expect(shown).toEqual(['Erreur: Erreur inattendue']);

  act(() => {
    stack.open(<Text>second</Text>);
  });
  await waitFor(() => expect(screen.getByText('second')).toBeTruthy());
  expect(mockOutletLoads).toBe(2);
  setSnackbarPresenter(null);
});
