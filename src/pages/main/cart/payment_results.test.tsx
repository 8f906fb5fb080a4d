import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Cache } from '@/api/cache';
import { RecordingTransport } from '@/api/endpoints/recording_transport';
import { ServerError, TimeoutError } from '@/api/errors';
import { GetOrderById } from '@/controllers/account/by_id_requests';
import { CartController, PaymentOption } from '@/controllers/cart/cart_controller';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { AppRoutes } from '@/pages/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

import type { OrderTracking } from './order_tracking';
import { PaymentDoneStore, type PaymentDoneServices } from './payment_done_store';
import { PaymentDone, PaymentFailed } from './payment_results';

jest.mock('@/pages/app_routes', () => ({
  ...jest.requireActual('@/pages/app_routes'),
  AppRoutes: { go: jest.fn(() => Promise.resolve(undefined)), goBack: jest.fn() },
}));

const tracking: OrderTracking = {
  orderName: 'S09001',
  items: [{ name: 'Savon', price: 9, quantity: 2 }],
  revenue: 13.9,
  subtotal: 11.58,
  tax: 2.32,
  shipping: 4.9,
  discount: 0,
};

type FakeServices = { [K in keyof PaymentDoneServices]: jest.Mock };

function fakeServices(answer: () => Promise<number | boolean>): FakeServices {
  return {
    validatePayment: jest.fn(answer),
    reloadCart: jest.fn(),
    matomoCartValidated: jest.fn(),
    matomoCartError: jest.fn(),
    matomoOrder: jest.fn(),
  };
}

describe('the validation of a paid cart', () => {
  it.each([
    ['an order id', async (): Promise<number | boolean> => 8501, { kind: 'validated', orderId: 8501 }, true],
    ['true', async (): Promise<number | boolean> => true, { kind: 'validated', orderId: null }, true],
    [
      'false',
      async (): Promise<number | boolean> => false,
      { kind: 'failed', title: tr('order_not_validated'), error: null, isTimeout: false },
      false,
    ],
    [
      'a failure',
      (): Promise<number | boolean> => Promise.reject(new ServerError('Paiement introuvable')),
      {
        kind: 'failed',
        title: tr('order_not_validated'),
        error: String(new ServerError('Paiement introuvable')),
        isTimeout: false,
      },
      false,
    ],
    [
      'a time-out',
      (): Promise<number | boolean> => Promise.reject(new TimeoutError()),
      { kind: 'failed', title: tr('order_not_validated'), error: String(new TimeoutError()), isTimeout: true },
      false,
    ],
  ] as const)('answered %s', async (_case, answer, expected, validated) => {
    const services = fakeServices(answer);
    const store = new PaymentDoneStore({ id: 9001, txId: 'TX-1', tracking }, services);
    await store.start();
    expect(store.validation).toEqual(expected);
    expect(services.validatePayment).toHaveBeenCalledWith(9001, 'TX-1');
    expect(services.reloadCart).toHaveBeenCalledTimes(1);
    // The order is tracked only once the back end made it.
    expect(services.matomoOrder).toHaveBeenCalledTimes(validated ? 1 : 0);
    expect(services.matomoCartValidated).toHaveBeenCalledTimes(validated ? 1 : 0);
    expect(services.matomoCartError).toHaveBeenCalledTimes(validated ? 0 : 1);
  });

  it('sends the order tracking as the summary prepared it, and none for a cart without a name', async () => {
    const services = fakeServices(async () => 8501);
    await new PaymentDoneStore({ id: 9001, tracking }, services).start();
    expect(services.matomoOrder).toHaveBeenCalledWith('S09001', tracking.items, 13.9, 11.58, 2.32, 4.9, 0);
    const unnamed = fakeServices(async () => 8501);
    await new PaymentDoneStore({ id: 9001, tracking: { ...tracking, orderName: '' } }, unnamed).start();
    expect(unnamed.matomoOrder).not.toHaveBeenCalled();
    expect(unnamed.matomoCartValidated).toHaveBeenCalledWith('9001');
  });

  it('validates without ids when opened without them', async () => {
    const services = fakeServices(async () => false);
    await new PaymentDoneStore({}, services).start();
    expect(services.validatePayment).toHaveBeenCalledWith(null, null);
  });
});

describe('the confirmation and failure pages', () => {
  let transport: RecordingTransport;
  let main: MainController;
  let cart: CartController;
  const closers = { closeSelf: jest.fn(), closeWithSummary: jest.fn() };

  beforeEach(() => {
    registry.reset();
    main = registerController(MainController, () => new MainController());
    cart = registerController(CartController, () => new CartController());
    jest.spyOn(main, 'updateCartCount').mockImplementation(() => undefined);
    jest.spyOn(main, 'changePage');
    jest.spyOn(cart.cartInfoRequest, 'reload').mockResolvedValue(undefined);
    transport = new RecordingTransport().install();
    closers.closeSelf.mockClear();
    closers.closeWithSummary.mockClear();
    jest.mocked(AppRoutes.go).mockClear();
  });
  afterEach(() => {
    transport.uninstall();
    jest.restoreAllMocks();
    jest.useRealTimers();
    Cache.stopCleanupTimer();
  });

  const validateCalls = () => transport.calls.filter((call) => call.path === 'shop/payment/validate');

  async function showDone(result: unknown) {
    transport.replyWith(() => {
      if (result instanceof Error) throw result;
      return { result };
    });
    const page = render(<PaymentDone id={9001} txId="TX-1" closers={closers} />);
    await act(async () => undefined);
    return page;
  }

  it('validates once however often it is drawn, showing only "order_validating" meanwhile', async () => {
    let answer: (value: unknown) => void = () => undefined;
    transport.replyWith(() => new Promise((resolve) => (answer = resolve)));
    const page = render(<PaymentDone id={9001} closers={closers} />);
    page.rerender(<PaymentDone id={9001} closers={closers} />);
    page.rerender(<PaymentDone id={9001} closers={closers} />);
    expect(screen.getByText(tr('order_validating'))).toBeTruthy();
    expect(screen.queryByText(tr('payment_success'))).toBeNull();
    await act(async () => answer({ result: 8501 }));
    page.rerender(<PaymentDone id={9001} closers={closers} />);
    expect(validateCalls()).toHaveLength(1);
    expect(validateCalls()[0].body).toEqual({ params: { order_id: 9001, tx_id: null } });
    expect(screen.getByText(tr('payment_success'))).toBeTruthy();
  });

  it('"see_order" closes itself with the summary, then opens the order that was made', async () => {
    await showDone(8501);
    fireEvent.press(screen.getByTestId('payment.see_order'));
    expect(closers.closeWithSummary).toHaveBeenCalledTimes(1);
    const [route, options] = jest.mocked(AppRoutes.go).mock.calls[0];
    expect(route).toBe('order');
    expect(options?.arguments).toBeInstanceOf(GetOrderById);
    expect((options?.arguments as GetOrderById).id).toBe(8501);
  });

  it('answered true, shows the success with the way to the orders instead of one order', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const pageViews = jest.spyOn(main, 'matomoOpenPage').mockImplementation(() => undefined);
    await showDone(true);
    expect(screen.queryByTestId('payment.see_order')).toBeNull();
    fireEvent.press(screen.getByTestId('payment.my_orders'));
    expect(closers.closeWithSummary).toHaveBeenCalledTimes(1);
    expect(main.changePage).toHaveBeenCalledWith(4);
    act(() => jest.advanceTimersByTime(1000));
    expect(pageViews).toHaveBeenCalledWith('account/orders');
  });

  it.each([
    ['false', false, { error: false, timeout: false }],
    ['a server error', new ServerError('Paiement introuvable'), { error: true, timeout: false }],
    ['a time-out', new TimeoutError(), { error: true, timeout: true }],
  ])('answered %s, shows "order_not_validated" and what it knows', async (_case, result, shows) => {
    await showDone(result);
    expect(screen.getByTestId('payment.failed.title').props.children).toBe(tr('order_not_validated'));
    expect(screen.queryByTestId('payment.failed.error') !== null).toBe(shows.error);
    expect(screen.queryByTestId('payment.timeout') !== null).toBe(shows.timeout);
    expect(screen.queryByTestId('payment.my_orders') !== null).toBe(shows.timeout);
  });

  it('after a time-out, "back_to_cart" closes the page before showing the cart tab, without a way of paying', async () => {
    cart.setPaymentOption(PaymentOption.card);
    await showDone(new TimeoutError());
    fireEvent.press(screen.getByTestId('payment.back_to_cart'));
    expect(closers.closeSelf).toHaveBeenCalledTimes(1);
    expect(main.changePage).toHaveBeenCalledWith(2);
    expect(cart.paymentOption).toBe(PaymentOption.none);
  });

  it.each([
    ['a refusal with its error', { isPaymentRefused: true, showError: true, error: 'Carte refusée' }, 'refused', true],
    ['an error kept hidden', { isPaymentRefused: true, showError: false, error: 'Carte refusée' }, 'refused', false],
    ['no error', { isPaymentRefused: true, showError: true }, 'refused', false],
    ['a failure that is no refusal', { isPaymentRefused: false, showError: true, error: 'Réseau' }, 'grey', true],
  ])('the failure page for %s', (_case, props, icon, errorShown) => {
    render(<PaymentFailed title={tr('payment_refused')} {...props} />);
    expect(screen.getByTestId(`payment.icon.${icon}`, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('payment.failed.error') !== null).toBe(errorShown);
    expect(screen.getByText(tr('order_failed'))).toBeTruthy();
  });

  it('the failure page leads back to the cart, reloaded, with no way of paying chosen', () => {
    cart.setPaymentOption(PaymentOption.paypal);
    render(<PaymentFailed title="Oups" isPaymentRefused showError />);
    fireEvent.press(screen.getByTestId('payment.back_to_cart'));
    expect(cart.cartInfoRequest.reload).toHaveBeenCalled();
    expect(main.updateCartCount).toHaveBeenCalled();
    expect(main.changePage).toHaveBeenCalledWith(2);
    expect(cart.paymentOption).toBe(PaymentOption.none);
  });
});
