/*
 * Drives the promo-code sheet as a user would, through a rendered sheet host and a faked cart
 * network. Most tests present the sheet, let pending work settle, act on it by test id, then check
 * the requests sent, the sheet stack or the shown error. The cases cover codes from a link, codes
 * typed by hand, an empty field and a refusal by the server.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { snackbar } from '@/components/snackbar/snackbar';
import { SheetHost, sheetStack } from '@/components/sheets/velora_sheet_host';
import { registry } from '@/services/registry';
import { CartController } from '@/controllers/cart/cart_controller';
import { MainController } from '@/controllers/main_controller';

import { linkActions } from '@/utils/link_actions';
import { parseLink } from '@/utils/link_parser';

import { presentAddPromoCode } from './add_promo_code';
import { fakeCartNetwork, OK, settle, setUpCart, tearDownCart, writes } from './cart_test_support';

/**
 * Serves both as the faked server's message and as the expected text, so the refusal test proves
 * that the message reaches the user unchanged.
 */
const REFUSED = 'Le code « X » n’existe pas ou a expiré.';

beforeEach(() => {
  setUpCart();
});
afterEach(() => {
  tearDownCart();
});

/**
 * The host must be mounted before a sheet is presented, as it is what draws the sheet. A test that
 * opens a second sheet calls `presentAddPromoCode` directly, since calling this again would mount
 * a second host.
 */
function open(code?: string) {
  render(<SheetHost>{null}</SheetHost>);
  act(() => void presentAddPromoCode(code));
}

describe('AddPromoCode', () => {
  it('fills a linked code, sends nothing by itself; on the tap it sends it, reloads and confirms it', async () => {
    const calls = fakeCartNetwork({ 'POST shop/cart/voucher': OK(), 'shop/cart': OK({}) });
    open('ABC');
    await settle();
    expect(screen.getByTestId('add_promo_code.field.input')).toHaveDisplayValue('ABC');
    // Filling the field must cause no request at all, neither a write nor a read.
    expect(calls).toEqual([]);

    fireEvent.press(screen.getByTestId('add_promo_code.confirm'));
    await settle();
    // Comparing the whole list also proves that one tap sends the code exactly once.
    expect(writes(calls)).toEqual([{ call: 'POST shop/cart/voucher', body: { params: { code: 'ABC' } } }]);
    expect(calls.map((entry) => entry.call)).toContain('GET shop/cart');
    expect(screen.queryByTestId('add_promo_code')).toBeNull();
    expect(screen.getByTestId('cart_promo_dialog.text')).toHaveTextContent('Code promo ABC ajouté au panier');

    // "go to cart" closes the dialog and selects the cart tab.
    const changePage = jest.spyOn(registry.find(MainController), 'changePage').mockImplementation(() => undefined);
    // `changePage` is replaced before the press, so the test records the tab change without
    // carrying it out.
    fireEvent.press(screen.getByTestId('cart_promo_dialog.second'));
    await settle();
    expect(changePage).toHaveBeenCalledWith(2);
    // An empty stack means that both the promo sheet and the dialog that followed it are gone.
    expect(sheetStack.entries).toHaveLength(0);
  });

  it('a voucher link hands over its code decoded', async () => {
    fakeCartNetwork({});
    // The cast lets a partial configuration stand in for the full type.
    const own = { domains: ['velora.fr'], backend: null, website: 'www.velora.fr', localBuild: false } as never;
    // `%C3%89` is the UTF-8 encoding of É and `%20` a space, so `%C3%89T%C3%89%2010` must come out
    // as "ÉTÉ 10".
    const [step] = linkActions(parseLink('https://velora.fr/fr_FR/shop/voucher/%C3%89T%C3%89%2010'), own);
    expect(step).toEqual({ kind: 'promoCode', code: 'ÉTÉ 10' });
    open(step.kind === 'promoCode' ? step.code : undefined);
    await settle();
    expect(screen.getByTestId('add_promo_code.field.input')).toHaveDisplayValue('ÉTÉ 10');
  });

  it('cuts a linked code to 64 characters', async () => {
    fakeCartNetwork({});
    // 80 characters go in and `slice(0, 64)` keeps the first 64; the cut applies to the linked
    // code, before the field is created.
    open('A'.repeat(80));
    await settle();
    expect(screen.getByTestId('add_promo_code.field.input')).toHaveDisplayValue('A'.repeat(64));
  });

  // Without a linked code `addPromoCode` returns right after closing the sheet, so no confirmation
  // dialog joins the stack.
  it('opened from the cart, a taken code only closes the sheet', async () => {
    fakeCartNetwork({ 'POST shop/cart/voucher': OK(), 'shop/cart': OK({}) });
    open();
    await settle();
    fireEvent.changeText(screen.getByTestId('add_promo_code.field.input'), 'BIENVENUE10');
    fireEvent.press(screen.getByTestId('add_promo_code.confirm'));
    await settle();
    expect(sheetStack.entries).toHaveLength(0);
  });

  // The failed validation ends the confirm handler before `addPromoCode` is reached, hence the
  // empty call list.
  it('an empty field says it is mandatory and sends nothing', async () => {
    const calls = fakeCartNetwork({});
    open();
    await settle();
    fireEvent.press(screen.getByTestId('add_promo_code.confirm'));
    await settle();
    expect(screen.getByText('Champ obligatoire')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it('a refused code stays in red under the field and as a snackbar; cancel clears it for next time', async () => {
    fakeCartNetwork({ 'POST shop/cart/voucher': { status: 400, body: { error: { message: REFUSED } } } });
    open('X');
    await settle();
    fireEvent.press(screen.getByTestId('add_promo_code.confirm'));
    await settle();
    expect(screen.getByTestId('add_promo_code.error')).toHaveTextContent(REFUSED);
    expect(snackbar.current?.message).toBe(REFUSED);
    // The sheet stays open with the refused code in place, so the user can correct it.
    expect(screen.getByTestId('add_promo_code.field.input')).toHaveDisplayValue('X');

    fireEvent.press(screen.getByTestId('add_promo_code.cancel'));
    await settle();
    // The error lives in the cart controller, not in the sheet, and would outlast it; cancelling
    // has to reset it. Opening the sheet again on the same host then shows that no old error
    // returns.
    expect(registry.find(CartController).promoCodeError).toBe('');
    act(() => void presentAddPromoCode());
    await settle();
    expect(screen.queryByTestId('add_promo_code.error')).toBeNull();
  });
});
