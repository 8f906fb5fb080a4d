/*
 * Tests the cart tab in two parts. The free-shipping state is checked as a pure function, with a
 * table of totals and thresholds. The page is then rendered over a faked network, where each test
 * replaces only the replies it cares about and lets the requests settle before looking at the
 * screen. Together the page tests cover the filled cart, the empty cart, a failed header or lines
 * request, and the order of the requests made by a refresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import {
  fakeCartNetwork,
  lineJson,
  names,
  OK,
  settle,
  setUpCart,
  tearDownCart,
  type Answer,
} from '@/components/cart/cart_test_support';
import { registerController } from '@/controllers/controller_base';
import { HomeController } from '@/controllers/home_controller';
import { CartDeliveryModel } from '@/models/product/cart_delivery_model';
import { CurrencyModel } from '@/models/product/currency_model';

import { CartPage, freeShippingOf } from './cart_page';

const EURO = new CurrencyModel('EUR', '€');

/**
 * Builds the model from the reply's JSON, so the parsing of free_over is exercised too. Passing
 * false is how a reply says there is no threshold.
 */
function delivery(freeOver: Record<string, unknown> | false): CartDeliveryModel {
  return CartDeliveryModel.fromJson({ delivery_methods: [], free_over: freeOver });
}

const header = OK({
  amount_untaxed: 30,
  amount_tax: 6,
  amount_total: 36,
  amount_voucher: 0,
  currency: { name: 'EUR', symbol: '€' },
});

/**
 * One good answer for each request the page may make. The overrides are spread last, so a test's
 * entry replaces the default for the same method and path.
 */
function cartRoutes(overrides: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    'GET shop/cart': header,
    'GET shop/cart/items': OK({ products: [lineJson()] }),
    'GET shop/cart/delivery': OK({ delivery_methods: [], free_over: { amount: 60, name: 'Colissimo', display: true } }),
    'GET shop/cart/suggested': OK({ suggested_products: [] }),
    'GET shop/cart/count': OK({ count: 1 }),
    'GET my/suggestion': OK({ products: [], recipes: [] }),
    ...overrides,
  };
}

beforeEach(() => {
  setUpCart();
  // The empty cart looks this controller up in the registry, so it has to be registered before any
  // page renders.
  registerController(HomeController, () => new HomeController());
});
afterEach(() => {
  tearDownCart();
});

describe('the free-shipping bar', () => {
  // With a total of 45 and a threshold of 60, 15.00 is left and the ratio is 45 / 60 = 0.75. At
  // exactly 60 nothing is left, so the bar counts as reached. The last three rows each lack one
  // condition for showing it.
  it.each([
    [
      '45 of 60',
      delivery({ amount: 60, name: 'Colissimo', display: true }),
      45,
      {
        text: 'Plus que 15.00 € pour la livraison offerte avec Colissimo',
        ratio: 0.75,
        reached: false,
        figures: '45.00 / 60.00 €',
      },
    ],
    [
      '60 of 60',
      delivery({ amount: 60, name: 'Colissimo', display: true }),
      60,
      { text: 'Livraison gratuite avec Colissimo', ratio: 1, reached: true, figures: '60.00 / 60.00 €' },
    ],
    ['"display" false', delivery({ amount: 60, name: 'Colissimo', display: false }), 45, null],
    ['no threshold', delivery(false), 45, null],
    ['no cart total', delivery({ amount: 60, name: 'Colissimo', display: true }), null, null],
  ])('%s', (_case, model, total, expected) => {
    const shown = freeShippingOf(model, total, EURO);
    // toMatchObject checks just the listed fields, so the testID field of the result is not
    // covered by this table.
    if (expected === null) expect(shown).toBeNull();
    else expect(shown).toMatchObject(expected);
  });
});

describe('the cart page', () => {
  it('shows the header total, the lines and the bar', async () => {
    fakeCartNetwork(cartRoutes());
    render(<CartPage />);
    await settle();
    expect(screen.getByTestId('cart.header.total')).toHaveTextContent('36.00€');
    expect(screen.getByTestId('cart.line.0.0')).toBeTruthy();
    expect(screen.getByTestId('cart.free_over.left')).toBeTruthy();
    expect(screen.getByTestId('cart_bottom_bar')).toBeTruthy();
  });

  it('a header without a total shows no total and no free-shipping bar', async () => {
    // The reply has a currency but no amounts, so the total is null. The lines come from their own
    // request and must still appear.
    fakeCartNetwork(cartRoutes({ 'GET shop/cart': OK({ currency: { name: 'EUR', symbol: '€' } }) }));
    render(<CartPage />);
    await settle();
    expect(screen.queryByTestId('cart.header.total')).toBeNull();
    expect(screen.queryByTestId('cart.free_over.left')).toBeNull();
    expect(screen.getByTestId('cart.line.0.0')).toBeTruthy();
  });

  it('an empty cart shows the invitations, the skin diagnosis without suggestions, and no bar', async () => {
    // The server's false in place of a lines object stands for an empty cart, not for an error.
    fakeCartNetwork(cartRoutes({ 'GET shop/cart/items': OK(false) }));
    render(<CartPage />);
    await settle();
    expect(screen.getByTestId('banner.RecipeBanner')).toBeTruthy();
    expect(screen.getByTestId('banner.ProductBanner')).toBeTruthy();
    expect(screen.getByText('Faire mon diagnostic de peau')).toBeTruthy();
    expect(screen.queryByTestId('cart_bottom_bar')).toBeNull();
  });

  it('a failed header read shows the error with a retry that reads it again', async () => {
    // This local variable hides the shared header above. The route below is a function that reads
    // it on each request, so assigning a new value changes the next answer.
    let header: Answer = { status: 500, body: { error: { message: 'Panne' } } };
    const calls = fakeCartNetwork({ ...cartRoutes(), 'GET shop/cart': () => header });
    render(<CartPage />);
    await settle();
    expect(screen.getByTestId('cart.page_error')).toBeTruthy();
    header = OK({ amount_total: 12, currency: { name: 'EUR', symbol: '€' } });
    fireEvent.press(screen.getByText('Réessayer'));
    await settle();
    expect(screen.getByTestId('cart.header.total')).toHaveTextContent('12.00€');
    // Two reads in all: the failed one at mount and the one started by the retry.
    expect(names(calls).filter((name) => name === 'GET shop/cart')).toHaveLength(2);
  });

  it('a failed lines read shows its own error inside the page', async () => {
    // Only the lines request fails here, so the header total has to remain while the error takes
    // the place of the lines.
    fakeCartNetwork(cartRoutes({ 'GET shop/cart/items': { status: 500, body: { error: { message: 'Panne' } } } }));
    render(<CartPage />);
    await settle();
    expect(screen.getByTestId('cart.header.total')).toBeTruthy();
    expect(screen.getByTestId('cart.lines.failed')).toBeTruthy();
  });

  it('the refresh reads the badge and the four cart requests, even on the empty view', async () => {
    const calls = fakeCartNetwork(cartRoutes({ 'GET shop/cart/items': OK(false) }));
    render(<CartPage />);
    await settle();
    // Remembers how many requests the first load made, so that the refresh can be checked on its
    // own.
    const before = calls.length;
    // The web has a visible refresh button. Elsewhere the pull gesture is replaced by calling the
    // refresh control's handler directly, inside act because it changes state.
    if (Platform.OS === 'web') fireEvent.press(screen.getByTestId('cart.refresh'));
    else act(() => screen.getByTestId('cart.scroll').props.refreshControl.props.onRefresh());
    await settle();
    // The order matters: the badge count first, then the header, delivery, lines and suggestions.
    // Only the first five are compared, since the empty view may ask for more afterwards.
    expect(names(calls.slice(before)).slice(0, 5)).toEqual([
      'GET shop/cart/count',
      'GET shop/cart',
      'GET shop/cart/delivery',
      'GET shop/cart/items',
      'GET shop/cart/suggested',
    ]);
  });
});
