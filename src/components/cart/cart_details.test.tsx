/*
 * Renders the cart's `Details` over a faked network and checks line deletion, what a line card
 * shows, the editor, the voucher, the totals and the analytics report. Lines are passed as props
 * while the amounts come from the cart state, so most tests call `header` before rendering.
 * Rendering can itself send requests, so the tests on call order settle first, note the number of
 * calls and compare only what follows. The last group calls `displayMaxTotalSavings` directly,
 * without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { snackbar } from '@/components/snackbar/snackbar';
import { SheetHost } from '@/components/sheets/velora_sheet_host';
import { CartInfoModel } from '@/models/product/cart_info_model';

import { displayMaxTotalSavings, Details } from './cart_details';
import {
  fakeCartNetwork,
  line,
  names,
  OK,
  settle,
  setUpCart,
  tearDownCart,
  variantJson,
  writes,
} from './cart_test_support';

let state: ReturnType<typeof setUpCart>;

beforeEach(() => {
  state = setUpCart();
});
afterEach(() => {
  tearDownCart();
});

/**
 * The default amounts add up (30 untaxed + 6 tax = 36 total). Overrides are spread last, so they
 * replace a default without recalculating the others.
 */
function header(overrides: Record<string, unknown> = {}) {
  state.cart.setCartInfo(
    CartInfoModel.fromJson({
      amount_untaxed: 30,
      amount_tax: 6,
      amount_total: 36,
      amount_voucher: 0,
      voucher_code: false,
      currency: { name: 'EUR', symbol: '€' },
      ...overrides,
    }),
  );
}

const okCart = { 'POST shop/cart': OK(), 'shop/cart/count': OK({ count: 1 }) };

describe('deleting a line', () => {
  it('by swipe: removes its whole units, then the badge, header, lines, suggestions and delivery in order', async () => {
    header();
    const calls = fakeCartNetwork(okCart);
    render(<Details items={[line({ product_id: 10, line_id: 100, product_uom_qty: 2.5 })]} />);
    await settle();
    const before = calls.length;
    // The swipe action is hidden from accessibility until revealed, so the query has to include
    // hidden elements.
    fireEvent.press(screen.getByTestId('cart.line.0.0.swipe_delete', { includeHiddenElements: true }));
    await settle();
    // Removal is sent as a negative `add_qty` in whole units: a quantity of 2.5 gives -2, not -2.5
    // or -3.
    expect(writes(calls)).toEqual([
      { call: 'POST shop/cart', body: { params: { product_id: 10, add_qty: -2, line_id: 100 } } },
    ]);
    // The order matters here: the badge count comes directly after the write, and the four cart
    // reads follow it.
    expect(names(calls.slice(before))).toEqual([
      'POST shop/cart',
      'GET shop/cart/count',
      'GET shop/cart',
      'GET shop/cart/items',
      'GET shop/cart/suggested',
      'GET shop/cart/delivery',
    ]);
    expect(state.loading.loading).toBe(false);
  });

  it('by swipe, refused: the error and no reload', async () => {
    header();
    const calls = fakeCartNetwork({ 'POST shop/cart': { status: 400, body: { error: { message: 'Refusé' } } } });
    render(<Details items={[line()]} />);
    await settle();
    const before = calls.length;
    fireEvent.press(screen.getByTestId('cart.line.0.0.swipe_delete', { includeHiddenElements: true }));
    await settle();
    expect(snackbar.current?.message).toBe('Refusé');
    // A refused write stops the sequence: neither the badge nor any part of the cart is read
    // again.
    expect(names(calls.slice(before))).toEqual(['POST shop/cart']);
    expect(state.loading.loading).toBe(false);
  });

  it('by the out-of-stock icon: two quick presses send one request, then the header is read', async () => {
    header();
    // Holds the write open until the test calls `answer`, so the second press lands while the
    // first request is still in flight.
    let answer: () => void = () => undefined;
    const calls = fakeCartNetwork({
      'POST shop/cart': () =>
        new Promise((resolve) => {
          answer = () => resolve(OK());
        }),
      'shop/cart/count': OK({ count: 0 }),
    });
    render(<Details items={[line({ allow_order: false })]} />);
    expect(screen.getByTestId('cart.line.0.0.out_of_stock')).toBeTruthy();
    expect(screen.queryByTestId('cart.line.0.0.price')).toBeNull();
    await settle();
    const before = calls.length;
    // The element is looked up once and pressed twice, because the delete icon gives way to the
    // `deleting` indicator after the first press.
    const icon = screen.getByTestId('cart.line.0.0.delete');
    fireEvent.press(icon);
    fireEvent.press(icon);
    await settle();
    expect(screen.getByTestId('cart.line.0.0.deleting')).toBeTruthy();
    expect(screen.queryByTestId('cart.line.0.0.delete')).toBeNull();
    answer();
    await settle();
    expect(writes(calls)).toHaveLength(1);
    // Shorter than the swipe's sequence: after the badge count only the header is read, not the
    // lines, suggestions or delivery.
    expect(names(calls.slice(before))).toEqual(['POST shop/cart', 'GET shop/cart/count', 'GET shop/cart']);
  });
});

describe('the line card', () => {
  // Each row pairs line flags with the parts expected on the card. Being out of stock swaps the
  // price for the delete icon but keeps the options, while `sale_ok` false removes the options;
  // the delivery line keeps its price despite that flag.
  it.each([
    ['an orderable line', {}, { price: true, options: true, delete: false }],
    ['the delivery line', { is_delivery: true, sale_ok: false }, { price: true, options: false, delete: false }],
    ['an out-of-stock line', { allow_order: false }, { price: false, options: true, delete: true }],
    ['a line not for sale', { sale_ok: false }, { price: false, options: false, delete: false }],
  ])('%s', async (_case, overrides, shown) => {
    header();
    fakeCartNetwork({});
    render(<Details items={[line(overrides)]} />);
    await settle();
    expect(screen.queryByTestId('cart.line.0.0.price') !== null).toBe(shown.price);
    expect(screen.queryByTestId('cart.line.0.0.options') !== null).toBe(shown.options);
    expect(screen.queryByTestId('cart.line.0.0.delete') !== null).toBe(shown.delete);
  });

  // The line is product 10. Its variant name appears only if there is a choice to tell apart and
  // 10 is in the list, so one variant, or the pair 12 and 11, leaves just the quantity.
  it.each([
    ['several variants, its own among them', [variantJson(10, 5, '50 mL'), variantJson(11, 9, '100 mL')], 'x1 50 mL'],
    ['a single variant', [variantJson(10, 5, '50 mL')], 'x1'],
    ['several variants, none its own', [variantJson(12, 5, '50 mL'), variantJson(11, 9, '100 mL')], 'x1'],
  ])('names its variant only with %s', async (_case, variants, text) => {
    header();
    fakeCartNetwork({});
    render(<Details items={[line({ product_id: 10, variants })]} />);
    await settle();
    // An exact match is needed: a substring match on "x1" would also accept "x1 50 mL".
    expect(screen.getByTestId('cart.line.0.0.quantity')).toHaveTextContent(text, { exact: true });
  });

  // The line belongs to a recipe and is pressed in the second group. Of its 3 units the editor
  // must start on 2, the group's share, not on the line's full quantity.
  it('a tap opens the editor on the share its group shows', async () => {
    header();
    fakeCartNetwork({});
    render(
      <SheetHost>
        <Details items={[line({ product_uom_qty: 3, recipe_post_ids: [{ id: 1, name: 'Savon' }] })]} />
      </SheetHost>,
    );
    fireEvent.press(screen.getByTestId('cart.line.1.0'));
    await settle();
    expect(screen.getByTestId('edit_cart_item.quantity.value')).toHaveTextContent('2');
  });
});

describe('the voucher and the totals', () => {
  // The amount decides, not the code: a voucher code is present here, but with 0 to deduct both
  // rows stay away.
  it('a voucher of 0 shows neither the voucher row nor the promotion row', async () => {
    header({ amount_voucher: 0, voucher_code: 'ZERO' });
    fakeCartNetwork({});
    render(<Details items={[line()]} />);
    await settle();
    expect(screen.queryByTestId('cart.voucher')).toBeNull();
    expect(screen.queryByTestId('cart.totals.promotion')).toBeNull();
  });

  it('a voucher shows its code and amount; its delete reads the header again', async () => {
    header({ amount_voucher: 4.5, voucher_code: 'BIENVENUE10' });
    const calls = fakeCartNetwork({ 'DELETE shop/cart/voucher': OK(), 'shop/cart': OK({}) });
    render(<Details items={[line()]} />);
    await settle();
    // The amount is shown as a deduction with two decimals, so 4.5 becomes -4.50€.
    expect(screen.getByTestId('cart.totals.promotion')).toHaveTextContent('RÉDUCTION: (BIENVENUE10)-4.50€');
    const before = calls.length;
    fireEvent.press(screen.getByTestId('cart.voucher.delete'));
    await settle();
    expect(names(calls.slice(before))).toEqual(['DELETE shop/cart/voucher', 'GET shop/cart']);
  });

  it('an empty header shows no amounts', async () => {
    state.cart.setCartInfo(CartInfoModel.empty());
    fakeCartNetwork({});
    render(<Details items={[line()]} />);
    await settle();
    expect(screen.queryByTestId('cart.totals.total')).toBeNull();
    expect(screen.queryByTestId('cart.totals.tax')).toBeNull();
  });

  it('reports the cart to analytics once per change of lines or totals, not per render', async () => {
    header();
    fakeCartNetwork({});
    const report = jest.spyOn(state.main, 'matomoUpdateCart');
    // The quantity reported is rounded up, 1.2 to 2, unlike the swipe deletion, which drops the
    // fraction. The same array is passed to both renders, so the second one brings no change to
    // report.
    const items = [line({ product_uom_qty: 1.2 })];
    const { rerender } = render(<Details items={items} />);
    rerender(<Details items={items} />);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith([{ name: 'Huile de jojoba', price: 20, quantity: 2 }], 36, 6, 0);
    // Only the total moves, from 36 to 40, with the lines untouched; that alone must cause a
    // second report.
    act(() => header({ amount_total: 40 }));
    expect(report).toHaveBeenCalledTimes(2);
    // The suggestions' answer arrives inside act.
    await settle();
  });
});

// A default line is one unit at 20. One unit at 15 saves 5, and two at 8 cost 16 and save 4. One
// at 25 would cost more, so the saving stops at 0 instead of turning negative. Without lines the
// text has no currency symbol.
describe('the savings of the optimisation button', () => {
  it.each([
    ['no line', [], '-0.00'],
    [
      'a cheaper suggestion',
      [line({ variants: [variantJson(11, 15)], suggested_variant: [{ id: 11, qty: 1 }] })],
      '-5.00€',
    ],
    [
      'only dearer suggestions',
      [line({ variants: [variantJson(11, 25)], suggested_variant: [{ id: 11, qty: 1 }] })],
      '-0.00€',
    ],
    [
      'two units of a suggestion',
      [line({ variants: [variantJson(11, 8)], suggested_variant: [{ id: 11, qty: 2 }] })],
      '-4.00€',
    ],
  ])('%s', (_case, lines, text) => {
    expect(displayMaxTotalSavings(lines)).toBe(text);
  });
});
