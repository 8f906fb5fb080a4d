/*
 * Renders the checkout summary against a fake cart network and checks what it shows, which
 * requests it sends and what it leaves in the controllers. A test builds a table of answers with
 * `routes`, opens the summary with `openSummary`, presses something and awaits `settle` before it
 * asserts, since the answers arrive asynchronously. The cart controller, the loading controller
 * and the two navigation spies are shared variables that are filled again before each test.
 * Navigation is mocked, so opening a page is seen as a recorded call and the summary stays
 * rendered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Cache } from '@/api/cache';
import { NetworkService } from '@/api/network_service';
import {
  fakeCartNetwork,
  names,
  OK,
  settle,
  setUpCart,
  tearDownCart,
  writes,
  type Answer,
} from '@/components/cart/cart_test_support';
import { snackbar } from '@/components/snackbar/snackbar';
import { AuthController } from '@/controllers/account/auth_controller';
import { CartController, PaymentOption } from '@/controllers/cart/cart_controller';
import { registerController } from '@/controllers/controller_base';
import { LoadingController } from '@/controllers/loading_controller';
import { BuildEnvironment } from '@/global_vars';
import { addressJson, userJson } from '@/models/account/account_fixtures';
import { ConfigModel } from '@/models/config_model';
import { cartInfoJson, cartItemJson, deliveryMethodJson } from '@/models/product/cart_fixtures';
import { CartItemModel } from '@/models/product/cart_products_model';
import { AppRoutes } from '@/navigation/app_routes';
import { setDebugLogSink } from '@/platform/debug_log';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

import { CartRecap, payServices } from './cart_recap';
import { PayHandler } from './pay_handler';

/** The user's own address (7), a home delivery address (100), a billing one (101) and a relay point (102). */
const user = {
  ...userJson(2),
  addresses: [
    addressJson(100, 'delivery'),
    addressJson(101, 'invoice'),
    { ...addressJson(102, 'delivery'), mondial_relay: true, display_address: 'Tabac de la gare\n69003 Lyon' },
  ],
};
/**
 * With the default answers this is the server's chosen method: its row is the checked one and the
 * controller's selected id is 1.
 */
const COLISSIMO = deliveryMethodJson(1);
/**
 * Unchecked by default, so the two methods never both claim to be the server's choice; tests that
 * need relay delivery chosen flip both flags.
 */
const RELAY = { ...deliveryMethodJson(2, 'MONDIALRELAY'), checked: false };

/**
 * The delivery address is 100 and the billing address 101 unless `extra`, spread last, says
 * otherwise: `partner_shipping_id: 102` makes the relay point the delivery address.
 */
const cartHeader = (extra: Record<string, unknown> = {}) =>
  OK({ ...cartInfoJson(), partner_shipping_id: 100, partner_invoice_id: 101, ...extra });

/**
 * Overrides are spread last, so a test replaces one answer by repeating its key and keeps the
 * rest. An answer can be fixed, a function run per request, or a list whose entries serve
 * successive requests.
 */
function routes(overrides: Parameters<typeof fakeCartNetwork>[0] = {}) {
  return {
    'GET user': OK(user),
    'GET shop/cart': cartHeader(),
    'GET shop/cart/delivery': OK({ delivery_methods: [COLISSIMO, RELAY], free_over: false }),
    'GET shop/payment/methods': OK([
      { id: 14, name: 'Carte bancaire', provider: 'stripe', token: false, callback: false },
    ]),
    ...overrides,
  };
}

let go: jest.SpyInstance;
let back: jest.SpyInstance;
let cart: CartController;
let loading: LoadingController;

// A payment writes its steps to the developer's log; the output of the tests stays quiet.
beforeEach(() => {
  setDebugLogSink(null);
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ cart, loading } = setUpCart());
  registerController(AuthController, () => new AuthController());
  // Resolves without navigating, so code that opens a page goes on as usual and the test reads the
  // route and its arguments from the spy.
  go = jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
  back = jest.spyOn(AppRoutes, 'goBack').mockImplementation(() => undefined);
});
afterEach(() => {
  setDebugLogSink(undefined);
  jest.restoreAllMocks();
  tearDownCart();
});

/**
 * The fake network has to be in place before the render, because mounting the summary starts its
 * requests. The returned record of calls lets a test count reads and inspect writes.
 */
async function openSummary(network = routes()) {
  const calls = fakeCartNetwork(network);
  const lines = [CartItemModel.fromJson(cartItemJson(1)), CartItemModel.fromJson(cartItemJson(2))];
  // The same lines go to the component and to the handler's services, as on the real page. The
  // callback that closes the summary is a mock, as there is no navigator here to close a route of.
  render(<CartRecap lines={lines} handler={new PayHandler(payServices(lines, jest.fn()))} />);
  // The delivery choices are read by the cart page before the summary opens.
  await act(() => cart.deliveryMethodsRequest.reload());
  await settle();
  return calls;
}

/**
 * Compares whole names, so reads of `GET shop/cart/delivery` are not counted as reads of `GET
 * shop/cart`.
 */
const reads = (calls: ReturnType<typeof fakeCartNetwork>, call: string) =>
  names(calls).filter((name) => name === call).length;

describe('the checkout summary', () => {
  it('shows the lines, the addresses, the delivery methods, the payment methods and the totals of the cart', async () => {
    await openSummary();
    expect(within(screen.getByTestId('recap.header')).getByRole('header')).toHaveTextContent(tr('summary'));
    // Picture ids count from 0 and not by line id, so index 1 is the second of the two lines.
    expect(screen.getByTestId('recap.image.1')).toBeTruthy();
    expect(screen.getByTestId('recap.addresses.delivery')).toHaveTextContent(/Camille Durand/);
    // The name and the description are separate texts that the matcher joins without a gap, hence
    // "ColissimoLivraison".
    expect(screen.getByTestId('recap.delivery.1')).toHaveTextContent(/^4\.90 € +ColissimoLivraison en 48 h/);
    expect(screen.getByTestId('recap.delivery.1').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('recap.delivery.2').props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByTestId('payment_options.chosen')).toBeTruthy();
    expect(screen.getByTestId('recap.total_ht')).toHaveTextContent(`${tr('total_ht')}: 40.50€`);
    expect(screen.getByTestId('recap.tax')).toHaveTextContent(`${tr('tax')}: 8.10€`);
    expect(screen.getByTestId('recap.voucher')).toHaveTextContent(/BIENVENUE-5\.00€$/);
    expect(screen.getByTestId('recap.promotion')).toHaveTextContent(`${tr('promotion')}: (BIENVENUE)-5.00€`);
    // The fixture's amounts agree with each other: 40.50 + 8.10 - 5.00 = 43.60.
    expect(screen.getByTestId('recap.total')).toHaveTextContent(`${tr('total')}: 43.60€`);
    expect(screen.getByTestId('recap.pay')).toHaveTextContent(tr('pay_order'));
  });

  // The last two columns say whether the section title and the "no delivery" text are expected.
  // Without a list the whole section is absent; with an empty list the title stays and the text
  // explains the gap.
  it.each([
    ['no list', false, false, false],
    ['an empty list', [], true, true],
  ])('a cart with %s of delivery methods', async (_case, methods, title, none) => {
    await openSummary(routes({ 'GET shop/cart/delivery': OK({ delivery_methods: methods, free_over: false }) }));
    expect(screen.queryByText(tr('shipping_options')) !== null).toBe(title);
    expect(screen.queryByText(tr('no_delivery_to_this_address')) !== null).toBe(none);
  });

  it('a cart paid off by its voucher offers no payment method; without a voucher neither its row nor the promotion shows', async () => {
    const calls = await openSummary(routes({ 'GET shop/cart': cartHeader({ amount_total: 0, amount_voucher: 0 }) }));
    expect(screen.queryByTestId('payment_options.chosen')).toBeNull();
    // Zero reads show that the payment options were never mounted, not merely that they drew
    // nothing.
    expect(reads(calls, 'GET shop/payment/methods')).toBe(0);
    expect(screen.queryByTestId('recap.voucher')).toBeNull();
    expect(screen.queryByTestId('recap.promotion')).toBeNull();
  });

  it('a cart that cannot be read shows the error page, whose retry reads it again and whose back clears the way of paying', async () => {
    // The first read of the cart gets the 500 and the retry gets the header, which makes the two
    // reads counted below.
    const calls = await openSummary(routes({ 'GET shop/cart': [{ status: 500, body: {} }, cartHeader()] }));
    expect(screen.getByTestId('recap.error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error.retry'));
    await settle();
    expect(screen.getByTestId('recap.total')).toBeTruthy();
    expect(reads(calls, 'GET shop/cart')).toBe(2);

    // Set to card first, so that finding `none` after the back press proves a reset and not just
    // an untouched default.
    cart.setPaymentOption(PaymentOption.card);
    fireEvent.press(screen.getByTestId('recap.header.back'));
    expect(cart.paymentOption).toBe(PaymentOption.none);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('removing the voucher reads the cart again; a refusal shows its text and reads nothing', async () => {
    let answer: Answer = { status: 500, body: { error: { message: 'Code déjà utilisé' } } };
    // The function looks up `answer` when the request comes in, so assigning a new value later
    // changes what the second press receives.
    const calls = await openSummary(routes({ 'DELETE shop/cart/voucher': () => answer }));
    // Counted after opening, so the reads made by the opening itself do not blur the comparison.
    const before = reads(calls, 'GET shop/cart');
    fireEvent.press(screen.getByTestId('recap.voucher.delete'));
    await settle();
    expect(snackbar.current?.message).toBe('Code déjà utilisé');
    expect(reads(calls, 'GET shop/cart')).toBe(before);
    // The overlay must be released on the refused path too, or the page would stay covered.
    expect(loading.loading).toBe(false);

    answer = OK(true);
    fireEvent.press(screen.getByTestId('recap.voucher.delete'));
    await settle();
    expect(reads(calls, 'GET shop/cart')).toBe(before + 1);
  });

  it('the Adyen API key is read into the payment settings alone, and gone once the payment has ended', async () => {
    // The reference is taken before the summary opens; the checks below rely on it being the same
    // object that receives the key and is cleared later.
    const environment = BuildEnvironment.init();
    await openSummary(
      routes({
        'GET shop/payment/methods': OK([
          { id: 15, name: 'Carte bancaire', provider: 'adyen', adyen_api_key: 'AQE-secret-api-key' },
        ]),
        'POST shop/payment/15': { status: 500, body: { error: { message: 'Paiement indisponible' } } },
      }),
    );
    expect(environment.adyenApiKey).toBe('AQE-secret-api-key');
    // The answer that carried the key must not stay in the cache, where it would outlive the
    // clearing done at the end of the payment.
    expect(Cache.get('shop/payment/methods')).toBeUndefined();
    fireEvent.press(screen.getByTestId('recap.pay'));
    await settle();
    // The payment request answers 500, so this covers the failed ending: the key has to go then as
    // well.
    expect(go).toHaveBeenCalledWith('shop/failed', expect.anything());
    expect(environment.adyenApiKey).toBeNull();
  });

  describe('with relay delivery chosen and a home delivery address', () => {
    // Relay is the server's choice while the cart header still points to address 100, a home
    // address. That mismatch is what makes the point button necessary.
    const relayChosen = () =>
      routes({
        'GET shop/cart/delivery': OK({
          delivery_methods: [
            { ...COLISSIMO, checked: false },
            { ...RELAY, checked: true },
          ],
        }),
      });

    it.each([
      ['offered', true, 1],
      ['not offered', false, 0],
    ])('relay delivery %s: the point button under the relay row', async (_case, offered, buttons) => {
      // Set before the render, because the delivery section reads this flag while it draws its
      // rows.
      NetworkService.config = new ConfigModel({ ...ConfigModel.defaultConfig, deliveryMondialrelayAvailable: offered });
      await openSummary(relayChosen());
      expect(screen.queryAllByTestId('recap.delivery.relay')).toHaveLength(buttons);
      if (!offered) return;
      fireEvent.press(screen.getByTestId('recap.delivery.relay'));
      expect(go).toHaveBeenCalledWith('mondialRelay', {
        arguments: { address: expect.objectContaining({ partnerId: 100 }) },
      });
    });

    it('a relay point as delivery address needs no point button', async () => {
      NetworkService.config = new ConfigModel({ ...ConfigModel.defaultConfig, deliveryMondialrelayAvailable: true });
      // Relay delivery is offered and chosen here, so the missing button can be due to nothing but
      // the address: 102 is itself a relay point.
      await openSummary({ ...relayChosen(), 'GET shop/cart': cartHeader({ partner_shipping_id: 102 }) });
      expect(screen.queryByTestId('recap.delivery.relay')).toBeNull();
      // A picture with its name: a plain group may not carry a label.
      expect(screen.getByRole('image', { name: tr('mondial_relay') })).toBe(
        screen.getByTestId('recap.addresses.delivery.relay'),
      );
    });
  });
});

describe('choosing a delivery method', () => {
  const cartAnswer = cartHeader();
  // Two answers count as accepted, a cart and `true`, and two as refused, `false` and an error.
  // Each pair shares its expectations: method 2 kept and one reload, or method 1 restored and
  // none.
  it.each<[string, Answer, { chosen: number; reloads: number; relayPage: boolean; message: boolean }]>([
    ['the cart', cartAnswer, { chosen: 2, reloads: 1, relayPage: true, message: false }],
    ['true', OK(true), { chosen: 2, reloads: 1, relayPage: true, message: false }],
    ['false', OK(false), { chosen: 1, reloads: 0, relayPage: false, message: true }],
    [
      'an error',
      { status: 500, body: { error: { message: 'Transporteur indisponible' } } },
      { chosen: 1, reloads: 0, relayPage: false, message: true },
    ],
  ])('answered %s', async (_case, answer, expected) => {
    let release: () => void = () => undefined;
    // The promise holds back the POST until `release` is called, which gives the test a moment to
    // look at the state in between. The executor runs synchronously, so `release` is already the
    // real resolver on the next line.
    const sent = new Promise<void>((resolve) => (release = resolve));
    // The server's choice: the relay method once it took it.
    let taken = false;
    const calls = await openSummary(
      routes({
        'GET shop/cart/delivery': () =>
          OK({
            delivery_methods: [
              { ...COLISSIMO, checked: !taken },
              { ...RELAY, checked: taken },
            ],
            free_over: false,
          }),
        'POST shop/cart/delivery': async () => {
          await sent;
          // Flipped before the answer leaves, so the delivery list read afterwards agrees with the
          // accepted choice instead of reporting method 1 again.
          taken = expected.chosen === 2;
          return answer;
        },
      }),
    );
    const before = { cart: reads(calls, 'GET shop/cart'), delivery: reads(calls, 'GET shop/cart/delivery') };
    fireEvent.press(screen.getByTestId('recap.delivery.2'));
    // Chosen at once, under the busy overlay, while the server answers.
    expect(cart.selectedDeliveryMethod).toBe(2);
    expect(loading.loading).toBe(true);
    release();
    await settle();

    expect(writes(calls)).toEqual([{ call: 'POST shop/cart/delivery', body: { params: { carrier_id: 2 } } }]);
    expect(loading.loading).toBe(false);
    expect(cart.selectedDeliveryMethod).toBe(expected.chosen);
    expect(reads(calls, 'GET shop/cart') - before.cart).toBe(expected.reloads);
    expect(reads(calls, 'GET shop/cart/delivery') - before.delivery).toBe(expected.reloads);
    const relayOpened = go.mock.calls.filter(([route]) => route === 'mondialRelay');
    expect(relayOpened).toEqual(
      expected.relayPage
        ? [['mondialRelay', { arguments: { address: expect.objectContaining({ partnerId: 100 }) } }]]
        : [],
    );
    // Both refusals give the same general text; the error's own message is not shown, unlike when
    // a voucher cannot be removed.
    expect(snackbar.current ? [snackbar.current.title, snackbar.current.message] : null).toEqual(
      expected.message ? [tr('error'), tr('select_delivery_method')] : null,
    );
  });

  it('a method other than the relay one opens no relay page', async () => {
    // Method 1 starts unchecked, because a press on a checked row would be ignored.
    const calls = await openSummary(
      routes({
        'GET shop/cart/delivery': OK({ delivery_methods: [{ ...COLISSIMO, checked: false }, RELAY], free_over: false }),
        'POST shop/cart/delivery': cartAnswer,
      }),
    );
    fireEvent.press(screen.getByTestId('recap.delivery.1'));
    await settle();
    // The single write proves that the press was handled, so the absence of navigation below means
    // something.
    expect(writes(calls)).toHaveLength(1);
    expect(go).not.toHaveBeenCalled();
  });

  it('the chosen row sends nothing when tapped again', async () => {
    const calls = await openSummary();
    fireEvent.press(within(screen.getByTestId('recap.delivery')).getByTestId('recap.delivery.1'));
    await settle();
    expect(writes(calls)).toEqual([]);
    expect(registry.find(CartController).selectedDeliveryMethod).toBe(1);
  });
});
