/*
 * Checks the account deletion sheet in its real host, with the deletion call mocked. One test
 * holds the deletion open to observe the busy state and then the success steps; the other rejects
 * it. Both start on tab 4, so a move to the home tab, or its absence, can be seen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { SheetHost, presentSheet, sheetStack } from '@/components/sheets/velora_sheet_host';
import { sheetMessages } from '@/utils/velora_sheet_messages';
import { snackbar } from '@/components/snackbar/snackbar';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

import { DeleteAccount } from './delete_account';

// Jest hoists this above the imports, so the sheet receives the mock; the next line fetches the
// same function to set its result.
jest.mock('@/controllers/account/sign_out', () => ({ deleteAccount: jest.fn() }));
const { deleteAccount } = jest.requireMock('@/controllers/account/sign_out') as { deleteAccount: jest.Mock };

const shownErrors: string[] = [];

function showSheet() {
  render(
    <SheetHost>
      <View testID="page" />
    </SheetHost>,
  );
  act(() => void presentSheet(<DeleteAccount />));
}

beforeEach(() => {
  registry.reset();
  // Clears recorded calls but keeps implementations, so each test sets its own deletion result.
  jest.clearAllMocks();
  shownErrors.length = 0;
  // Collects error messages in an array instead of displaying them.
  sheetMessages.install({ showError: (text) => shownErrors.push(text) });
});
afterEach(() => {
  act(() => sheetStack.closeAll());
  sheetMessages.reset();
  registry.reset();
});

describe('the delete-account sheet', () => {
  it('deletes once while busy, then closes, says so and shows the home tab', async () => {
    const main = registerController(MainController, () => new MainController());
    act(() => main.changePage(4));
    const shown = jest.spyOn(snackbar, 'show').mockImplementation(() => undefined);
    let finish!: () => void;
    // The deletion stays pending until finish is called, which keeps the sheet busy while the
    // second press is tried.
    deleteAccount.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    showSheet();
    expect(screen.getByTestId('delete_account.text')).toHaveTextContent(
      tr('are_you_sure_you_want_to_delete_your_account'),
    );
    fireEvent.press(screen.getByTestId('delete_account.confirm'));
    fireEvent.press(screen.getByTestId('delete_account.confirm'));
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('delete_account')).toBeTruthy();
    // Resolving lets the confirm handler go on past its await: it closes the sheet, shows the
    // message, then selects tab 0.
    await act(async () => finish());
    expect(screen.queryByTestId('delete_account')).toBeNull();
    expect(shown).toHaveBeenCalledWith(tr('success'), tr('account_deleted'));
    expect(main.currentIndex).toBe(0);
  });

  it('closes and shows the failure, leaving the tabs as they were', async () => {
    const main = registerController(MainController, () => new MainController());
    act(() => main.changePage(4));
    deleteAccount.mockRejectedValue(new Error('Erreur interne'));
    showSheet();
    // The rejection leaves the confirm handler at its await, so the success message and tab change
    // never run.
    await act(async () => fireEvent.press(screen.getByTestId('delete_account.confirm')));
    expect(screen.queryByTestId('delete_account')).toBeNull();
    expect(shownErrors).toEqual(['Erreur interne']);
    expect(main.currentIndex).toBe(4);
  });
});
