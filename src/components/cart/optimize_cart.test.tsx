/*
 * Tests the cart optimisation at three levels: the saving calculations as plain functions, the
 * sheet as the user presses through it, and the state object's `apply` called directly. The
 * network is faked, so the tests can read which writes were sent and choose whether a write
 * succeeds, is refused or stays pending. Each test begins with a fresh cart setup and tears it
 * down afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { snackbar } from '@/components/snackbar/snackbar';
import { SheetHost, sheetStack } from '@/components/sheets/velora_sheet_host';
import { showVeloraSheet } from '@/components/sheets/show_velora_sheet';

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
import {
  calculatePriceDifference,
  calculatePriceDifferencePercentage,
  displayTotalSaving,
  OptimizeCart,
  OptimizeCartState,
} from './optimize_cart';

/** A line of 20 € with the suggestion of variant 11 priced 15, `qty` units of it. */
function lineWithOffer(overrides: Record<string, unknown> = {}, qty = 1, price = 15) {
  // The overrides are spread last, so a test that passes its own `variants` or `suggested_variant`
  // replaces the ones built from `qty` and `price`.
  return line({
    product_id: 10,
    variants: [variantJson(10, 10), variantJson(11, price)],
    suggested_variant: [{ id: 11, qty }],
    ...overrides,
  });
}

beforeEach(() => {
  setUpCart();
});
afterEach(() => {
  tearDownCart();
  // One test switches to fake timers; restoring them here keeps that from reaching the next test
  // even when an assertion fails.
  jest.useRealTimers();
});

describe('the saving of a suggestion', () => {
  // Columns: case name, line, variant id, expected saving, expected percentage. The line total is
  // 20 unless overridden, so two units at 8 cost 16, save 4 and show -20%.
  it.each([
    ['a cheaper size, one unit', lineWithOffer(), 11, 5, '-25%'],
    ['15.5 against 20 is cut towards zero', lineWithOffer({}, 1, 15.5), 11, 4.5, '-22%'],
    ['two units of the suggestion cost twice its price', lineWithOffer({}, 2, 8), 11, 4, '-20%'],
    ['a dearer suggestion saves less than nothing', lineWithOffer({}, 1, 25), 11, -5, '25%'],
    ['a line without a total', lineWithOffer({ price_total: undefined }), 11, 0, '0%'],
    ['a line total of 0', lineWithOffer({ price_total: 0 }), 11, 0, '0%'],
    [
      'an id that is none of the line variants',
      lineWithOffer({ suggested_variant: [{ id: 99, qty: 1 }] }),
      99,
      0,
      '0%',
    ],
  ])('%s', (_case, item, id, saving, percent) => {
    // Compared approximately because the saving is a floating-point subtraction; the percentage is
    // an exact string.
    expect(calculatePriceDifference(item, id)).toBeCloseTo(saving);
    expect(calculatePriceDifferencePercentage(item, id)).toBe(percent);
  });

  it('sums the chosen lines only, in the first line currency', () => {
    // The second line offers variant 11 at 12, so it saves 8 while the first saves 5; choosing
    // both gives 13.
    const items = [
      lineWithOffer(),
      lineWithOffer({ product_id: 20, variants: [variantJson(20, 9), variantJson(11, 12)] }),
    ];
    expect(displayTotalSaving(items, new Map())).toBe('0.00€');
    expect(displayTotalSaving(items, new Map([[20, 11]]))).toBe('8.00€');
    expect(
      displayTotalSaving(
        items,
        new Map([
          [10, 11],
          [20, 11],
        ]),
      ),
    ).toBe('13.00€');
  });
});

describe('the sheet pages', () => {
  it('shows the line and its two suggestions; the chosen card is the highlighted one', async () => {
    fakeCartNetwork({});
    const item = lineWithOffer({
      variants: [variantJson(10, 10), variantJson(11, 15), variantJson(12, 12)],
      suggested_variant: [
        { id: 11, qty: 1 },
        { id: 12, qty: 1 },
      ],
    });
    render(<SheetHost>{null}</SheetHost>);
    // `void` drops the return value, so `act` gets a synchronous callback.
    act(() => void showVeloraSheet(<OptimizeCart items={[item]} />, { initHeight: 0.9 }));
    await settle();
    expect(screen.getByText('Actuellement dans ton panier')).toBeTruthy();
    expect(screen.getByTestId('optimize_cart.page.0.suggestion.1')).toBeTruthy();
    // The "or" row stands only between suggestions: two cards give one row, and none follows the
    // last.
    expect(screen.getByTestId('optimize_cart.page.0.or.0')).toBeTruthy();
    expect(screen.queryByTestId('optimize_cart.page.0.or.1')).toBeNull();
    // A single item is both first and last page, so neither navigation button is drawn.
    expect(screen.queryByTestId('optimize_cart.next')).toBeNull();
    expect(screen.queryByTestId('optimize_cart.previous')).toBeNull();
    const selected = (id: string) => screen.getByTestId(id).props.accessibilityState.checked;
    expect(selected('optimize_cart.page.0.line')).toBe(true);

    fireEvent.press(screen.getByTestId('optimize_cart.page.0.suggestion.1'));
    expect(selected('optimize_cart.page.0.line')).toBe(false);
    expect(selected('optimize_cart.page.0.suggestion.1')).toBe(true);
    // The second suggestion costs 12 against a line total of 20.
    expect(screen.getByTestId('optimize_cart.total')).toHaveTextContent('Économies réalisées: 8.00€');
    fireEvent.press(screen.getByTestId('optimize_cart.page.0.line'));
    expect(selected('optimize_cart.page.0.line')).toBe(true);
    expect(screen.getByTestId('optimize_cart.total')).toHaveTextContent('Économies réalisées: 0.00€');
  });

  it('confirms on the last page with one pair for the chosen line, then closes and reloads', async () => {
    const calls = fakeCartNetwork({ 'PUT shop/cart': { status: 200, body: { success: true } }, 'shop/cart': OK({}) });
    // The three lines differ in product id because choices are stored by it; only the second holds
    // 3 units, which must come back as -3 in the request.
    const items = [
      lineWithOffer({ product_id: 1, line_id: 101 }),
      lineWithOffer({ product_id: 2, line_id: 102, product_uom_qty: 3 }),
      lineWithOffer({ product_id: 3, line_id: 103 }),
    ];
    render(<SheetHost>{null}</SheetHost>);
    act(() => void showVeloraSheet(<OptimizeCart items={items} />, { initHeight: 0.9 }));
    await settle();
    // Two presses of next are needed to reach the confirm button, and only the middle page gets a
    // choice on the way.
    fireEvent.press(screen.getByTestId('optimize_cart.next'));
    fireEvent.press(screen.getByTestId('optimize_cart.page.1.suggestion.0'));
    fireEvent.press(screen.getByTestId('optimize_cart.next'));
    expect(screen.getByTestId('optimize_cart.previous')).toBeTruthy();
    fireEvent.press(screen.getByTestId('optimize_cart.confirm'));
    await settle();

    // The unchosen lines send nothing, and both halves of the pair carry the same line id.
    expect(writes(calls)).toEqual([
      {
        call: 'PUT shop/cart',
        body: {
          params: {
            products: [
              { product_id: 2, line_id: 102, add_qty: -3 },
              { product_id: 11, line_id: 102, add_qty: 1 },
            ],
          },
        },
      },
    ]);
    expect(names(calls)).toEqual(expect.arrayContaining(['GET shop/cart', 'GET shop/cart/count']));
    expect(sheetStack.entries).toHaveLength(0);
  });
});

describe('applying the choices', () => {
  it('ends at the share of the lines sent (1 of 3 is 33%)', async () => {
    fakeCartNetwork({ 'PUT shop/cart': { status: 200, body: { success: true } }, 'shop/cart': OK({}) });
    const state = new OptimizeCartState([
      lineWithOffer({ product_id: 1 }),
      lineWithOffer({ product_id: 2 }),
      lineWithOffer({ product_id: 3 }),
    ]);
    // Moves to the second page so that the only choice belongs to the middle line.
    state.next();
    state.select(11);
    // A minimal sheet handle whose `close` is a mock, so closing can be counted without rendering
    // a sheet.
    const sheet = { isOpen: true, close: jest.fn(), closed: Promise.resolve(undefined) };
    await act(() => state.apply(sheet));
    // The share is taken of all three lines, not of the one chosen, so the bar ends at a third.
    expect(Math.trunc(state.progress * 100)).toBe(33);
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(state.isApplying).toBe(false);
  });

  it('stops at a refused line: the next is not sent, the choices stay and the sheet stays open', async () => {
    // The refusal arrives with status 200 and `success: false`, so it is the body that makes the
    // call fail.
    const calls = fakeCartNetwork({ 'PUT shop/cart': { status: 200, body: { success: false } }, 'shop/cart': OK({}) });
    const state = new OptimizeCartState([lineWithOffer({ product_id: 1 }), lineWithOffer({ product_id: 2 })]);
    state.select(11);
    state.next();
    state.select(11);
    const sheet = { isOpen: true, close: jest.fn(), closed: Promise.resolve(undefined) };
    await act(() => state.apply(sheet));

    // Both lines have a choice, yet one write proves that the loop stopped at the first refusal.
    expect(writes(calls)).toHaveLength(1);
    expect(snackbar.current?.message).toBe('Problème lors de la récupération des données');
    expect([...state.selectedVariants]).toEqual([
      [1, 11],
      [2, 11],
    ]);
    expect(state.isApplying).toBe(false);
    expect(sheet.close).not.toHaveBeenCalled();
    // The cart is read again all the same: the server may hold part of the change.
    expect(names(calls)).toEqual(expect.arrayContaining(['GET shop/cart', 'GET shop/cart/count']));
  });

  it('creeps towards the line share while its call runs, never past it', async () => {
    jest.useFakeTimers();
    // Receives the resolver of the pending PUT, which lets the test decide when the server
    // answers.
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    fakeCartNetwork({
      'PUT shop/cart': () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
      'shop/cart': OK({}),
    });
    const state = new OptimizeCartState([lineWithOffer({ product_id: 1 })]);
    state.select(11);
    // Not awaited yet: the promise can't settle before `answer` is called below.
    const applying = state.apply(null);
    await act(async () => {
      // 200 ticks of 150 ms, about twice what the bar needs to reach its limit, so it has stopped
      // at the limit and not for lack of time.
      jest.advanceTimersByTime(150 * 200);
    });
    expect(state.progress).toBeGreaterThan(0.9);
    expect(state.progress).toBeLessThan(0.99);
    answer({ status: 200, body: { success: true } });
    await act(() => applying);
    // The answer closes the gap that the timer leaves: one line of one is a share of exactly 1.
    expect(state.progress).toBe(1);
  });
});
