/*
 * Renders the payment section against a faked payment-methods reply and checks both what is shown
 * and what lands on the cart controller. A case installs its reply first, renders, then waits in
 * `settle`, because the request answers asynchronously. The cart registered before each test is
 * the one the component looks up, so the effect of a tap can be read back from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CartController, PaymentOption, setStripeKeyApplier } from '@/controllers/cart/cart_controller';
import { registerController } from '@/controllers/controller_base';
import { installFakeNetwork, resetShellState, type FakeAnswer } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

import { PaymentOptions } from './payment_options';

/**
 * `extra` is spread last, so it replaces defaults such as `token: false`. The name joins provider
 * and id: method(14, 'stripe') is called "stripe 14", the text the chosen view is matched against.
 */
function method(id: number, provider: string, extra: Record<string, unknown> = {}) {
  return { id, name: `${provider} ${id}`, provider, callback: false, token: false, image: '/img.png', ...extra };
}

function methodsReply(answer: FakeAnswer) {
  installFakeNetwork({ 'shop/payment/methods': answer });
}

/**
 * Five turns of the event loop inside `act` let the chained promises of a reply finish and React
 * apply their updates. Queries made without this wait would see the section before its answer.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

let cart: CartController;

beforeEach(() => {
  resetShellState();
  setStripeKeyApplier(async () => undefined);
  cart = registerController(CartController, () => new CartController());
});
afterEach(resetShellState);

describe('PaymentOptions', () => {
  it('a single PayPal method needs no choice: nothing is shown and PayPal is the way', async () => {
    // Nothing is tapped here: the cart takes the lone method by itself, and `needsChooser` answers
    // false for it, so no content is drawn.
    methodsReply({ status: 200, body: { result: [method(16, 'paypal')] } });
    render(<PaymentOptions />);
    await settle();
    expect(screen.queryByTestId('payment_options.list')).toBeNull();
    expect(screen.queryByTestId('payment_options.chosen')).toBeNull();
    expect(cart.paymentOption).toBe(PaymentOption.paypal);
  });

  it('a single Stripe method shows as chosen; "edit" brings back its one-row list', async () => {
    methodsReply({ status: 200, body: { result: [method(14, 'stripe')] } });
    render(<PaymentOptions />);
    await settle();
    expect(screen.getByTestId('payment_options.chosen')).toHaveTextContent(/stripe 14/);
    // "edit" sets the option back to none, which is what swaps the chosen view for the list.
    fireEvent.press(screen.getByTestId('payment_options.edit'));
    expect(screen.getByTestId('payment_options.list')).toBeTruthy();
    expect(screen.getAllByTestId(/^payment_options\.method\./)).toHaveLength(1);
  });

  // The rows differ in token and callback: a text token without a callback gives card, the number
  // 321 with a callback gives prefill, and the same number on PayPal still gives paypal.
  it.each<[string, Record<string, unknown>, PaymentOption]>([
    ['a card without a saved means', method(15, 'adyen', { token: 'tok' }), PaymentOption.card],
    ['a saved means', method(15, 'adyen', { token: 321, callback: 'shop/payment/15/token' }), PaymentOption.prefill],
    ['PayPal, whatever it carries', method(16, 'paypal', { token: 321, callback: 'cb' }), PaymentOption.paypal],
  ])('tapping %s chooses its way', async (_, tapped, option) => {
    methodsReply({ status: 200, body: { result: [method(14, 'stripe'), tapped] } });
    render(<PaymentOptions />);
    await settle();
    fireEvent.press(screen.getByTestId(`payment_options.method.${tapped.id as number}`));
    // `selectedAcquirer` is a position in the reply, not a method id: the tapped method comes
    // second, hence 1 and not 15 or 16.
    expect([cart.paymentOption, cart.selectedAcquirer]).toEqual([option, 1]);
    expect(screen.getByTestId('payment_options.chosen')).toHaveTextContent(new RegExp(tapped.name as string));
  });

  it('no method: the empty view, whose retry reads the methods again', async () => {
    methodsReply({ status: 200, body: { result: [] } });
    render(<PaymentOptions />);
    await settle();
    expect(screen.getByText(tr('error_message'))).toBeTruthy();
    // The new reply must be in place before the press, since retry reloads at once.
    methodsReply({ status: 200, body: { result: [method(14, 'stripe'), method(16, 'paypal')] } });
    fireEvent.press(screen.getByText(tr('retry')));
    await settle();
    expect(screen.getAllByTestId(/^payment_options\.method\./)).toHaveLength(2);
  });

  it('a failed read shows its own message with a retry, and nothing is chosen', async () => {
    methodsReply({ status: 500, body: { error: { message: 'down' } } });
    render(<PaymentOptions />);
    await settle();
    expect(screen.getByText(tr('an_error_occured_loading_payment_options'))).toBeTruthy();
    expect(cart.paymentOption).toBe(PaymentOption.none);
  });
});
