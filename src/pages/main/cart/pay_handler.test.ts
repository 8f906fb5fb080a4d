/*
 * Runs the pay button's handler against recording fakes and checks where a run ends: on a message,
 * the relay page, the failure page or the confirmation. `setup` builds a cart that can be paid,
 * and a case overrides only the part it is about. `runPay` awaits one whole run and hands back the
 * first route, the first message and the payment calls. The fake `go` resolves at once, so steps
 * that wait for a page to close run within the same `pay()`.
 */
import { PaymentOption } from '@/controllers/cart/cart_controller';
import { AddressModel } from '@/models/account/address_model';
import { CartDeliveryModel } from '@/models/product/cart_delivery_model';
import { CartInfoModel } from '@/models/product/cart_info_model';
import { PaymentAcquirerModel } from '@/models/product/cart_payment_model';
import { PaymentInfo, PaymentResult } from '@/payment/payment_info';
import { tr } from '@/translations/lookup';
import { AddressCheck, type AddressCheckCode } from '@/utils/checkout_rules';

import { PayHandler, type PayCart, type PayServices } from './pay_handler';

/**
 * Takes the raw JSON keys, spread last so that a case can replace an amount: `amount_total: 0`
 * makes the cart free. Each call builds a new model, equal to the others but not the same
 * instance.
 */
const info = (fields: Record<string, unknown> = {}) =>
  CartInfoModel.fromJson({
    name: 'S09001',
    id: 9001,
    amount_untaxed: 20,
    amount_tax: 4,
    amount_total: 24,
    amount_voucher: 0,
    partner_shipping_id: 3,
    partner_invoice_id: 3,
    ...fields,
  });
const delivery = CartDeliveryModel.fromJson({
  delivery_methods: [
    { id: 1, name: 'Colissimo', price: 4.9, code: false },
    { id: 2, name: 'Mondial Relay', price: 3.9, code: 'MONDIALRELAY' },
  ],
});
/**
 * A Stripe card method unless a field says otherwise. `id: false` stands for a missing id, which
 * the handler sees as null.
 */
const method = (fields: Record<string, unknown>) =>
  PaymentAcquirerModel.fromJson({ id: 14, name: 'Carte', provider: 'stripe', ...fields });

/**
 * The refusal flags are set here too: on success the handler reads only the result and the
 * transaction id, so they must not change where the run ends.
 */
const paid = new PaymentInfo({ result: PaymentResult.success, txId: 'TX-1', isPaymentRefused: true, showError: true });
/**
 * The title and `showError: false` differ from the handler's own default failure, which has a null
 * title and shows its error. A mix-up of the two would therefore fail the test.
 */
const refused = new PaymentInfo({
  result: PaymentResult.failed,
  title: 'Refusé',
  error: 'Carte refusée',
  isPaymentRefused: true,
  showError: false,
});
const cancelled = new PaymentInfo({ result: PaymentResult.cancelled, isPaymentRefused: false, showError: true });
const unanswered = new PaymentInfo({
  result: PaymentResult.unconfirmed,
  error: 'Pas de réponse',
  txId: 'TX-9',
  isPaymentRefused: false,
  showError: true,
});

interface Setup {
  cart?: Partial<PayCart>;
  check?: AddressCheckCode;
  outcome?: PaymentInfo;
}

function setup({ cart = {}, check = AddressCheck.ready, outcome = paid }: Setup = {}) {
  // The delivery choice is an id while the acquirer choice is an index. Id 1 is the method at 4.9;
  // read as an index, 1 would give the one at 3.9.
  const state: PayCart = {
    cartInfo: info(),
    cartDelivery: delivery,
    selectedDeliveryMethod: 1,
    paymentOption: PaymentOption.card,
    acquirers: [method({})],
    selectedAcquirer: 0,
    cardComplete: true,
    cardName: 'Claire Martin',
    ...cart,
  };
  // Declared before the fakes because `way` reads it, and assigned after them because the handler
  // needs the services. The `!` in `way` holds since a way runs only from `pay()`.
  let handler: PayHandler | undefined;
  const payingDuringWay: boolean[] = [];
  // One mock serves as all four ways, so the arguments tell which call was made. It notes
  // `isPaying` at the moment the payment runs, which can't be seen once `pay()` has ended.
  const way = jest.fn(async (..._args: unknown[]) => {
    payingDuringWay.push(handler!.isPaying);
    return outcome;
  });
  const relayAddress = new AddressModel({ partnerId: 3, name: 'Claire' });
  const services = {
    cart: () => state,
    addressCheck: () => check,
    currentDeliveryAddress: () => relayAddress,
    trackingItems: () => [{ name: 'Savon', price: 9, quantity: 2 }],
    ways: { paypal: way, stripe: way, adyen: way, prefill: way },
    go: jest.fn(async (_route: string, _args: unknown): Promise<unknown> => undefined),
    closeSummary: jest.fn(),
    snackbar: jest.fn((_title: string, _message: string) => undefined),
    reloadCart: jest.fn(),
    updateCartCount: jest.fn(),
    matomoCartSuccess: jest.fn(),
    matomoCartError: jest.fn(),
    logInfo: jest.fn((_line: string) => undefined),
    logError: jest.fn(),
    forgetPaymentSecrets: jest.fn(),
  } satisfies PayServices;
  handler = new PayHandler(services);
  return { handler, services, way, payingDuringWay, relayAddress };
}

/** What a run ended on: the route opened and its arguments, or the message shown, and which way ran. */
async function runPay(options: Setup) {
  const { handler, services, way } = setup(options);
  await handler.pay();
  // Checked for every case that goes through here: whatever the ending, the button must be usable
  // again.
  expect(handler.isPaying).toBe(false);
  // The empty array covers a run that opened no page or showed no message; the value is then
  // undefined instead of a destructuring error.
  const [route, args] = services.go.mock.calls[0] ?? [];
  const [, message] = services.snackbar.mock.calls[0] ?? [];
  return { route, args, message, calls: way.mock.calls, services };
}

describe('the pay button', () => {
  // The case without a delivery list also sets `noAddress`. Its null list makes the handler skip
  // the address check, so the message is about the delivery method and not the address.
  it.each([
    ['no address', { check: AddressCheck.noAddress }, 'select_address'],
    ['no delivery address', { check: AddressCheck.noDelivery }, 'select_delivery_address'],
    ['no billing address', { check: AddressCheck.noBilling }, 'select_invoice_address'],
    ['no delivery method', { cart: { selectedDeliveryMethod: -1 } }, 'select_delivery_method'],
    [
      'no delivery list and no method, without an address check',
      { cart: { cartDelivery: CartDeliveryModel.empty(), selectedDeliveryMethod: -1 }, check: AddressCheck.noAddress },
      'select_delivery_method',
    ],
    ['no way of paying', { cart: { paymentOption: PaymentOption.none } }, 'select_payment_method'],
    ['a Stripe card without its holder', { cart: { cardName: '' } }, 'information_incomplete'],
    ['a Stripe card not complete', { cart: { cardComplete: false } }, 'information_incomplete'],
    ['a cancelled payment', { outcome: cancelled }, 'payment_cancelled'],
  ] as const)('stops on a message with %s', async (_case, options, key) => {
    const { route, message, calls } = await runPay(options as Setup);
    expect(message).toBe(tr(key));
    expect(route).toBeUndefined();
    // A cancellation is the one case here that comes out of a way, so only there is a payment call
    // expected.
    if (key !== 'payment_cancelled') expect(calls).toEqual([]);
  });

  it('opens the relay page with the delivery address, starting no payment, when no relay point is chosen yet', async () => {
    const { handler, services, way, relayAddress } = setup({ check: AddressCheck.relayMissing });
    await handler.pay();
    expect(services.go).toHaveBeenCalledWith('mondialRelay', { address: relayAddress });
    expect(way).not.toHaveBeenCalled();
    // The handler logs its start as the first step of a run, so an empty log shows that it turned
    // to the relay page before the run began.
    expect(services.logInfo).not.toHaveBeenCalled();
  });

  // None of these can be handed to a way: index 3 in a list of one gives undefined, and `tok_1` is
  // not a safe integer. The handler then makes up a failed outcome itself, which takes the same
  // path as a refused payment.
  it.each([
    ['a chosen index that no longer names a method', { selectedAcquirer: 3 }],
    ['a method without id', { acquirers: [method({ id: false })] }],
    ['an unknown card provider', { acquirers: [method({ provider: 'sumup' })] }],
    [
      'a saved means whose token is no integer',
      {
        paymentOption: PaymentOption.prefill,
        acquirers: [method({ token: 'tok_1', callback: 'shop/payment/14/token' })],
      },
    ],
  ])('ends on the failure page with "unexpected_error" for %s', async (_case, cart) => {
    const { route, args, calls } = await runPay({ cart });
    expect(calls).toEqual([]);
    expect(route).toBe('shop/failed');
    expect(args).toEqual({ title: null, error: tr('unexpected_error'), isPaymentRefused: true, showError: true });
  });

  // The expected arrays follow the parameter order of each way. Adyen gets the token as it stands,
  // and `save_token: 'ask'` becomes the final true. For PayPal a fresh `info()` is enough, as the
  // comparison is by value.
  it.each([
    ['Stripe', { paymentOption: PaymentOption.card }, [9001, 14]],
    [
      'Adyen, offering to store the card',
      { acquirers: [method({ provider: 'adyen', token: 7, save_token: 'ask' })] },
      [9001, 14, 7, true],
    ],
    [
      'PayPal',
      { paymentOption: PaymentOption.paypal, acquirers: [method({ provider: 'paypal' })] },
      [9001, info(), 14],
    ],
    [
      'the saved means',
      { paymentOption: PaymentOption.prefill, acquirers: [method({ token: 321, callback: 'shop/payment/14/token' })] },
      [9001, 14, 321, 'shop/payment/14/token'],
    ],
  ])('pays with %s and confirms with the transaction and the order to track', async (_case, cart, expected) => {
    const { route, args, calls, services } = await runPay({ cart: cart as Partial<PayCart> });
    expect(calls).toEqual([expected]);
    expect(route).toBe('shop/confirmation');
    // toMatchObject leaves out what isn't listed, such as the tracked items. The 4.9 comes from
    // the chosen delivery method, the other amounts from the cart.
    expect(args).toMatchObject({
      id: 9001,
      txId: 'TX-1',
      tracking: { orderName: 'S09001', revenue: 24, subtotal: 20, tax: 4, shipping: 4.9, discount: 0 },
    });
    expect(services.matomoCartSuccess).toHaveBeenCalledWith('S09001');
    // On success the reload is left to the confirmation page, which does it when its validation
    // call ends.
    expect(services.reloadCart).not.toHaveBeenCalled();
  });

  it('passes a failed outcome to the failure page field by field, after reloading the cart and its badge', async () => {
    const { route, args, services } = await runPay({ outcome: refused });
    expect(route).toBe('shop/failed');
    expect(args).toEqual({ title: 'Refusé', error: 'Carte refusée', isPaymentRefused: true, showError: false });
    expect(services.reloadCart).toHaveBeenCalledTimes(1);
    expect(services.updateCartCount).toHaveBeenCalledTimes(1);
    expect(services.matomoCartError).toHaveBeenCalledWith('S09001', 'Carte refusée');
    // The failure goes to the error log, unlike the other endings, which use the info log.
    expect(services.logError).toHaveBeenCalledWith('Cart (9001): payment failed, showing error');
  });

  it('shows the time-out view without validating when the payment got no answer', async () => {
    const { route, args } = await runPay({ outcome: unanswered });
    expect(route).toBe('shop/confirmation');
    // No `tracking` is passed, since an order that may not be paid must not be counted as revenue.
    // The `unconfirmed` text is what keeps the confirmation page from asking for a validation.
    expect(args).toEqual({ id: 9001, txId: 'TX-9', unconfirmed: 'Pas de réponse' });
  });

  // The total is tested before the way of paying, so a free cart passes with `PaymentOption.none`,
  // which otherwise stops on a message.
  it('confirms a free cart without any payment, and closes the summary once the confirmation is closed', async () => {
    const { route, args, calls, services } = await runPay({
      cart: { cartInfo: info({ amount_total: 0 }), paymentOption: PaymentOption.none },
    });
    expect(calls).toEqual([]);
    expect(route).toBe('shop/confirmation');
    expect(args).toMatchObject({ id: 9001, tracking: { revenue: 0 } });
    expect(args).not.toHaveProperty('txId');
    // Nothing says "paid" before the back end has validated.
    expect(services.snackbar).not.toHaveBeenCalled();
    expect(services.closeSummary).toHaveBeenCalledTimes(1);
    expect(services.logInfo.mock.calls.map(([line]) => line)).toEqual([
      'Cart (9001): start payment',
      'Cart (9001): no total, confirming',
    ]);
  });

  // The last two cases reach no way, but their checks sit inside the run, after `isPaying` is set.
  // The cleanup in `finally` therefore covers them as well.
  it.each<[string, Setup]>([
    ['a success', { outcome: paid }],
    ['a refusal', { outcome: refused }],
    ['a cancellation', { outcome: cancelled }],
    ['no answer', { outcome: unanswered }],
    ['a free cart', { cart: { cartInfo: info({ amount_total: 0 }) } }],
    ['no way of paying chosen', { cart: { paymentOption: PaymentOption.none } }],
    ['a card not complete', { cart: { cardComplete: false } }],
  ])('drops the payment secrets at the end of a payment ended by %s', async (_case, options) => {
    const { services } = await runPay(options);
    expect(services.forgetPaymentSecrets).toHaveBeenCalledTimes(1);
  });

  // Address and delivery checks return before the `try`, so its `finally` isn't reached.
  it('keeps nothing to drop when the checks stop before any payment starts', async () => {
    const { services } = await runPay({ check: AddressCheck.noAddress });
    expect(services.forgetPaymentSecrets).not.toHaveBeenCalled();
  });

  it('is busy while a way runs, and a tap meanwhile starts nothing', async () => {
    const { handler, way, payingDuringWay } = setup();
    const first = handler.pay();
    // The first call runs synchronously up to its first await and has set `isPaying` by then, so
    // the second returns at once.
    const second = handler.pay();
    await Promise.all([first, second]);
    expect(way).toHaveBeenCalledTimes(1);
    expect(payingDuringWay).toEqual([true]);
    expect(handler.isPaying).toBe(false);
  });
});
