/*
 * Checks the two pages that end a payment, at two depths. The first block drives PaymentDoneStore
 * alone with faked services; the second draws PaymentDone and PaymentFailed with real
 * MainController and CartController objects, spied where they would read or report, and a faked
 * account. Requests go to a RecordingTransport, so a test decides the answer of the validation and
 * then reads back which calls were made. Setup order matters: the registry is reset, controllers
 * are registered and the transport is installed before a page is drawn, because PaymentDone looks
 * its controllers up on its first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Cache } from '@/api/cache';
import { RecordingTransport } from '@/api/endpoints/recording_transport';
import { ServerError, TimeoutError } from '@/api/errors';
import { AccountController } from '@/controllers/account/account_controller';
import { GetOrderById } from '@/controllers/account/by_id_requests';
import { CartController, PaymentOption } from '@/controllers/cart/cart_controller';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

import type { OrderTracking } from './order_tracking';
import { PaymentDoneStore, type PaymentDoneServices } from './payment_done_store';
import { PaymentDone, PaymentFailed } from './payment_results';

// Jest lifts this call above the imports, so the page under test receives the faked go and goBack.
// The other exports stay real, closeRoute among them.
jest.mock('@/navigation/app_routes', () => ({
  ...jest.requireActual('@/navigation/app_routes'),
  AppRoutes: { go: jest.fn(() => Promise.resolve(undefined)), goBack: jest.fn() },
}));

/**
 * The amounts agree with each other: subtotal 11.58 plus tax 2.32 makes the revenue of 13.90. They
 * all differ, so two amounts passed in the wrong order would fail the test.
 */
const tracking: OrderTracking = {
  orderName: 'S09001',
  items: [{ name: 'Savon', price: 9, quantity: 2 }],
  revenue: 13.9,
  subtotal: 11.58,
  tax: 2.32,
  shipping: 4.9,
  discount: 0,
};

/** The account as these pages use it: its orders list and its sub-page. */
function fakeAccount(): AccountController {
  return {
    orders: { reload: jest.fn(async () => undefined) },
    changePage: jest.fn(),
  } as unknown as AccountController;
}

/**
 * Mapped from the real services, so a service added there must be faked here before this
 * type-checks.
 */
type FakeServices = { [K in keyof PaymentDoneServices]: jest.Mock };

function fakeServices(answer: () => Promise<number | boolean>): FakeServices {
  return {
    validatePayment: jest.fn(answer),
    reloadCart: jest.fn(),
    reloadOrders: jest.fn(),
    matomoCartValidated: jest.fn(),
    matomoCartError: jest.fn(),
    matomoOrder: jest.fn(),
  };
}

describe('the validation of a paid cart', () => {
  it('sends the order tracking as the summary prepared it, and none for a cart without a name', async () => {
    const services = fakeServices(async () => 8501);
    await new PaymentDoneStore({ id: 9001, tracking }, services).start();
    expect(services.matomoOrder).toHaveBeenCalledWith('S09001', tracking.items, 13.9, 11.58, 2.32, 4.9, 0);
    // A second set of fakes, since the matomoOrder call made above would otherwise defeat the
    // not.toHaveBeenCalled below.
    const unnamed = fakeServices(async () => 8501);
    await new PaymentDoneStore({ id: 9001, tracking: { ...tracking, orderName: '' } }, unnamed).start();
    expect(unnamed.matomoOrder).not.toHaveBeenCalled();
    // Only the tracking is dropped: the cart still counts as validated, under its numeric id
    // turned into text.
    expect(unnamed.matomoCartValidated).toHaveBeenCalledWith('9001');
  });

  it('validates without ids when opened without them', async () => {
    const services = fakeServices(async () => false);
    await new PaymentDoneStore({}, services).start();
    // Both ids arrive as null rather than undefined, which Jest's argument comparison tells apart.
    expect(services.validatePayment).toHaveBeenCalledWith(null, null);
  });
});

describe('the confirmation and failure pages', () => {
  let transport: RecordingTransport;
  let main: MainController;
  let cart: CartController;
  let account: AccountController;
  // One pair of mocks serves the whole block, which is why beforeEach clears their counts.
  const closers = { closeSelf: jest.fn(), closeWithSummary: jest.fn() };

  beforeEach(() => {
    registry.reset();
    main = registerController(MainController, () => new MainController());
    cart = registerController(CartController, () => new CartController());
    jest.spyOn(main, 'updateCartCount').mockImplementation(() => undefined);
    // No replacement is given here: the real changePage still runs and the spy only records the
    // index.
    jest.spyOn(main, 'changePage');
    jest.spyOn(main, 'matomoCartValidated').mockImplementation(() => undefined);
    jest.spyOn(main, 'matomoCartError').mockImplementation(() => undefined);
    jest.spyOn(main, 'matomoOrder').mockImplementation(() => undefined);
    jest.spyOn(cart.cartInfoRequest, 'reload').mockResolvedValue(undefined);
    account = registerController(AccountController, () => fakeAccount());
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

  // Filtered at call time, so each use sees the requests recorded up to then and ignores those for
  // other paths.
  const validateCalls = () => transport.calls.filter((call) => call.path === 'shop/payment/validate');

  async function showDone(result: unknown) {
    // An Error is thrown from the reply to act as a failed request; anything else is wrapped, so
    // 8501 is answered as { result: 8501 }.
    transport.replyWith(() => {
      if (result instanceof Error) throw result;
      return { result };
    });
    const page = render(<PaymentDone id={9001} txId="TX-1" closers={closers} />);
    // The empty callback is enough: awaiting act lets the effect's request and its answer settle
    // before the test looks at the page.
    await act(async () => undefined);
    return page;
  }

  it('validates once however often it is drawn, showing only "order_validating" meanwhile', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise's resolve function is kept in answer, which holds the validation open until the
    // test lets it end.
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
    // 8501 is the id the server answered; the cart's own 9001 must not be opened.
    expect((options?.arguments as GetOrderById).id).toBe(8501);
  });

  // One row per answer of the validation: what the page shows, what analytics hears, and
  // whether the order is tracked and the account's orders read again.
  it.each<[string, unknown, { view: 'success' | 'failed'; error: boolean; timeout: boolean }]>([
    ['an order id', { result: 8501 }, { view: 'success', error: false, timeout: false }],
    ['true', { result: true }, { view: 'failed', error: false, timeout: false }],
    ['false', { result: false }, { view: 'failed', error: false, timeout: false }],
    ['no "result"', {}, { view: 'failed', error: false, timeout: false }],
    ['a server error', new ServerError('Paiement introuvable'), { view: 'failed', error: true, timeout: false }],
    ['a time-out', new TimeoutError(), { view: 'failed', error: true, timeout: true }],
  ])('answered %s', async (_case, reply, shows) => {
    // The reply is the whole body here, unlike in showDone, so a row can leave "result" out
    // altogether.
    transport.replyWith(() => {
      if (reply instanceof Error) throw reply;
      return reply;
    });
    render(<PaymentDone id={9001} txId="TX-1" tracking={tracking} closers={closers} />);
    await act(async () => undefined);
    // Only the row with a numeric id expects success: true is no order id, so that row expects the
    // failure page just as false does.
    const validated = shows.view === 'success';

    expect(validateCalls()).toHaveLength(1);
    expect(screen.queryByText(tr('payment_success')) !== null).toBe(validated);
    expect(screen.queryByTestId('payment.see_order') !== null).toBe(validated);
    if (!validated) {
      expect(screen.getByTestId('payment.failed.title').props.children).toBe(tr('order_not_validated'));
    }
    // A server error shows its text alone; a time-out adds the notice and the way to the orders.
    // An answer of false shows none of these, only the title.
    expect(screen.queryByTestId('payment.failed.error') !== null).toBe(shows.error);
    expect(screen.queryByTestId('payment.timeout') !== null).toBe(shows.timeout);
    expect(screen.queryByTestId('payment.my_orders') !== null).toBe(shows.timeout);

    // Whatever the outcome, the cart and its badge are read again exactly once.
    expect(cart.cartInfoRequest.reload).toHaveBeenCalledTimes(1);
    expect(main.updateCartCount).toHaveBeenCalledTimes(1);
    expect(main.matomoCartValidated).toHaveBeenCalledTimes(validated ? 1 : 0);
    expect(main.matomoCartError).toHaveBeenCalledTimes(validated ? 0 : 1);
    // With no error call, calls[0] is undefined and the optional chaining gives undefined, the
    // value expected on success.
    expect(jest.mocked(main.matomoCartError).mock.calls[0]?.[0]).toBe(validated ? undefined : '9001');
    expect(main.matomoOrder).toHaveBeenCalledTimes(validated ? 1 : 0);
    expect(account.orders.reload).toHaveBeenCalledTimes(validated ? 1 : 0);
  });

  it('a payment left without an answer shows the time-out view at once and validates nothing', async () => {
    render(<PaymentDone id={9001} txId="TX-7" unconfirmed={tr('order_may_be_validated')} closers={closers} />);
    await act(async () => undefined);
    // Given unconfirmed, the store goes to its time-out outcome without asking the server.
    expect(validateCalls()).toHaveLength(0);
    expect(screen.getByTestId('payment.failed.title').props.children).toBe(tr('order_not_validated'));
    expect(screen.getByTestId('payment.timeout')).toBeTruthy();
    expect(screen.getByTestId('payment.my_orders')).toBeTruthy();
    expect(main.matomoCartValidated).not.toHaveBeenCalled();
  });

  it('"my_orders" after a time-out reads the orders again and shows them on the account tab', async () => {
    // Installed before the page is drawn, so that the delay in showOrders is a fake timer.
    // nextTick and setImmediate stay real so that work awaited through act can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const pageViews = jest.spyOn(main, 'matomoOpenPage').mockImplementation(() => undefined);
    await showDone(new TimeoutError());
    fireEvent.press(screen.getByTestId('payment.my_orders'));
    expect(closers.closeWithSummary).toHaveBeenCalledTimes(1);
    expect(account.orders.reload).toHaveBeenCalledTimes(1);
    expect(main.changePage).toHaveBeenCalledWith(4);
    // Matches ORDERS_DELAY_MS; the orders sub-page is chosen only when that timer fires.
    act(() => jest.advanceTimersByTime(1000));
    expect(pageViews).toHaveBeenCalledWith('account/orders');
    // This 4 is the account's sub-page, AccountPage.orders, while the 4 above is the tab's index.
    expect(account.changePage).toHaveBeenCalledWith(4);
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
    // The option lets the query find the icon even if it is hidden from accessibility.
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
