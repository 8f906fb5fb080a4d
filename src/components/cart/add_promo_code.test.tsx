import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setSnackbarPresenter } from '@/api/errors';
import { snackbar } from '@/components/misc/snackbar';
import { SheetHost, sheetStack } from '@/components/misc/velora_sheet_host';
import { CartController } from '@/controllers/cart/cart_controller';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { installFakeNetwork, resetShellState, type SentCall } from '@/services/shell_test_support';

import { presentAddPromoCode } from './add_promo_code';

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

function voucherCalls(calls: SentCall[]): SentCall[] {
  return calls.filter((call) => call.path === 'shop/cart/voucher');
}

beforeEach(() => {
  resetShellState();
  snackbar.close();
  setSnackbarPresenter(snackbar);
  registerController(MainController, () => new MainController());
  registerController(CartController, () => new CartController());
});
afterEach(() => {
  act(() => sheetStack.closeAll());
  snackbar.close();
  resetShellState();
});

describe('AddPromoCode from a voucher link', () => {
  it('is prefilled and sends nothing until the user confirms; then reloads the cart and says so', async () => {
    const calls = installFakeNetwork({
      'shop/cart/voucher': { status: 200, body: { result: true } },
      'shop/cart': { status: 200, body: { result: {} } },
      'shop/cart/count': { status: 200, body: { result: { count: 1 } } },
    });
    render(<SheetHost>{null}</SheetHost>);
    act(() => presentAddPromoCode('BIENVENUE10'));
    await settle();
    expect(screen.getByTestId('add_promo_code.field.input')).toHaveDisplayValue('BIENVENUE10');
    expect(voucherCalls(calls)).toEqual([]);

    fireEvent.press(screen.getByTestId('add_promo_code.confirm'));
    await settle();
    expect(voucherCalls(calls)).toHaveLength(1);
    expect(calls.map((call) => call.path)).toEqual(expect.arrayContaining(['shop/cart', 'shop/cart/count']));
    expect(await screen.findByText('Code promo BIENVENUE10 ajouté au panier')).toBeTruthy();
  });

  it('keeps a refused code on the sheet, under the field and as a snackbar', async () => {
    installFakeNetwork({
      'shop/cart/voucher': { status: 400, body: { error: { message: 'Le code « X » n’existe pas ou a expiré.' } } },
    });
    render(<SheetHost>{null}</SheetHost>);
    act(() => presentAddPromoCode('X'));
    await settle();
    fireEvent.press(screen.getByTestId('add_promo_code.confirm'));
    await settle();
    expect(screen.getByTestId('add_promo_code.error')).toHaveTextContent('Le code « X » n’existe pas ou a expiré.');
    expect(snackbar.current?.message).toBe('Le code « X » n’existe pas ou a expiré.');
    expect(screen.getByTestId('add_promo_code.field')).toBeTruthy();
  });
});
