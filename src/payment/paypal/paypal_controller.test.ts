/*
 * Runs whole PayPal payments with the back end, PayPal's API and the approval page all faked, then
 * checks the navigation decisions and the payment body on their own. The set-up before each test
 * supplies the access token, and a test supplies PayPal's create and execute answers. `pay` stands
 * in for the page: it attaches a close function, waits for the preparation, lets the test act as
 * the payer and returns the outcome. Outcomes are read from the returned `PaymentInfo`, since the
 * flow does not throw.
 */
import { cartState } from '@/controllers/cart/cart_state';
import { BuildEnvironment } from '@/global_vars';
import { AddressModel } from '@/models/account/address_model';
import { CartInfoModel } from '@/models/product/cart_info_model';
import { PaymentResult } from '@/payment/payment_info';
import { fakeBackend, fakeProviders, ok, resetPaymentState, type Answer } from '@/payment/payment_test_support';
import { PaypalController, type PaypalFinish } from '@/payment/paypal/paypal_controller';
import type { PaypalExecution } from '@/payment/paypal/paypal_services';
import { setDebugLogSink } from '@/platform/debug_log';
import { tr } from '@/translations/lookup';
import { registerController } from '@/controllers/controller_base';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { runInAction } from 'mobx';

// The flows here write their steps to the developer's log; the output of the tests stays quiet.
beforeEach(() => setDebugLogSink(null));
afterEach(() => setDebugLogSink(undefined));

/**
 * The set-up stores this address as the PayPal domain, so the create call goes to a path under it,
 * and that path is a route key in the fake.
 */
const API = 'https://api.sandbox.paypal.com';
const APPROVAL = 'https://www.sandbox.paypal.com/checkoutnow?token=EC-1';
const EXECUTE = `${API}/v1/payments/payment/PAY-1/execute`;
/**
 * Both addresses must equal those in the build settings, because the controller compares scheme,
 * host and path. The ".invalid" ending is reserved and does not resolve, which suits addresses
 * that are caught before they load.
 */
const RETURN = 'https://paypal-return.velora.invalid/return';
const CANCEL = 'https://paypal-return.velora.invalid/cancel';

const CART = CartInfoModel.fromJson({
  id: 41,
  name: 'S041',
  amount_total: 42.5,
  amount_untaxed: 35.42,
  amount_tax: 7.08,
  amount_voucher: 5,
  currency: { name: 'EUR', symbol: '€' },
});

/**
 * The flow takes the approval and execute links from this reply; the "self" link is one it does
 * not use.
 */
const created: Answer = {
  status: 201,
  body: {
    links: [
      { rel: 'self', href: `${API}/v1/payments/payment/PAY-1` },
      { rel: 'approval_url', href: APPROVAL },
      { rel: 'execute', href: EXECUTE },
    ],
  },
};

/**
 * The defaults make a payment that succeeds, so a test replaces just the step it is about.
 */
function providers(
  create: Answer = created,
  execute: Answer = { status: 200, body: { state: 'approved', cart: 'CART-7' } },
) {
  return fakeProviders({ [`${API}/v1/payments/payment`]: create, [EXECUTE]: execute });
}

/** Runs one payment with a stand-in page: `act` plays what the payer does once the page shows. */
async function pay(act: (controller: PaypalController, finish: PaypalFinish) => void | Promise<void>) {
  const controller = new PaypalController();
  let pageClosed = false;
  // Replaced before `handlePayment`, which opens the page itself. The promise resolves when the
  // controller calls the attached close function, so a payment that does not end would leave the
  // test waiting until its time runs out.
  controller.openPage = (finish) =>
    new Promise<void>((closed) => {
      controller.attachPage(() => {
        pageClosed = true;
        closed();
      });
      void (async () => {
        // `init` first waits for a zero timeout, then fetches the token and creates the payment;
        // five milliseconds let these faked steps finish before the payer acts.
        await new Promise((resolve) => setTimeout(resolve, 5));
        // A failed preparation has closed the page by now, and there is no payer left to play.
        if (!pageClosed) await act(controller, finish);
      })();
    });
  const info = await controller.handlePayment(41, CART, 16);
  return { info, controller };
}

/**
 * Plays PayPal sending the payer back. The return address is passed to the controller as a
 * navigation, and the PayerID in its query becomes `payer_id` in the execute call.
 */
const approve =
  (payer = 'PAYER-1') =>
  (c: PaypalController) =>
    void c.decideNavigation(`${RETURN}?paymentId=PAY-1&PayerID=${payer}`);

beforeEach(() => {
  resetPaymentState();
  // Must follow the reset, which sets this domain to null.
  BuildEnvironment.init().paypalDomain = API;
  fakeBackend({ 'shop/payment/16': ok({ access_token: 'A21-secret-token', tx_id: 'TX-3' }) });
});

describe('a PayPal payment', () => {
  it('approved and executed: success with the PayPal cart and the transaction', async () => {
    const calls = providers();
    const { info } = await pay(approve());
    expect(info).toMatchObject({ result: PaymentResult.success, id: 'CART-7', txId: 'TX-3', isPaymentRefused: false });
    // The first call creates the payment, the second executes it. Comparing the whole call also
    // shows that the session cookie set by the reset is not among the headers sent to PayPal.
    expect(calls[1]).toEqual({
      path: EXECUTE,
      headers: { 'content-type': 'application/json', Authorization: 'Bearer A21-secret-token' },
      body: { payer_id: 'PAYER-1' },
    });
  });

  it('approval and execute addresses with "@" in their query are used as PayPal gave them', async () => {
    const approval = `${APPROVAL}&email=camille@example.org`;
    const execute = `${EXECUTE}?notify=camille@example.org`;
    // The execute route is keyed by the full address with its query. An altered address would miss
    // it, get a 404 and turn the success below into a failure.
    const calls = fakeProviders({
      [`${API}/v1/payments/payment`]: {
        status: 201,
        body: {
          links: [
            { rel: 'approval_url', href: approval },
            { rel: 'execute', href: execute },
          ],
        },
      },
      [execute]: { status: 200, body: { state: 'approved', cart: 'CART-7' } },
    });
    let shown = '';
    const { info } = await pay((c) => {
      // Read while the page is open, as the real page would read it.
      shown = c.approvalUrl;
      approve()(c);
    });
    expect(shown).toBe(approval);
    expect(calls.map((call) => call.path)).toEqual([`${API}/v1/payments/payment`, execute]);
    expect(info).toMatchObject({ result: PaymentResult.success, id: 'CART-7' });
  });

  // The line runs between an answer and no usable answer. A 500 or a state other than approved is
  // PayPal's refusal, hence failed. An unreachable PayPal or an unreadable reply leaves open
  // whether money was taken, hence unconfirmed.
  it.each<[string, Answer, PaymentResult]>([
    ['execute answers 500', { status: 500, body: { message: 'INTERNAL_SERVICE_ERROR' } }, PaymentResult.failed],
    [
      'execute answers 200 without approval',
      { status: 200, body: { state: 'failed', cart: 'CART-7' } },
      PaymentResult.failed,
    ],
    ['execute cannot be reached', 'unreachable', PaymentResult.unconfirmed],
    ['execute answers what is not JSON', { status: 200, text: '<html>' }, PaymentResult.unconfirmed],
  ])('%s', async (_, execute, result) => {
    providers(created, execute);
    const { info } = await pay(approve());
    expect(info.result).toBe(result);
    // Unconfirmed must not count as refused, or the payer could be led to pay a second time.
    expect(info.isPaymentRefused).toBe(result === PaymentResult.failed);
  });

  it('closed by the system while PayPal executes, the flow still ends as the execution does', async () => {
    providers();
    const controller = new PaypalController();
    // The promise below stores its resolver here as soon as it is built, so the test decides when
    // PayPal's execution answers.
    let answer: (execution: PaypalExecution) => void = () => undefined;
    jest
      .spyOn(controller.services, 'executePayment')
      .mockReturnValue(new Promise<PaypalExecution>((resolve) => (answer = resolve)));
    // The page opens, PayPal sends the payer back, then the page goes without a word.
    controller.openPage = async () => {
      // No page is attached in this test: opening resolves right after the payer's return, while
      // the execute call is still pending.
      await new Promise((resolve) => setTimeout(resolve, 5));
      approve()(controller);
    };
    const paying = controller.handlePayment(41, CART, 16);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The page is gone, yet `handlePayment` has not returned, because it waits for the stored
    // execution promise.
    expect(controller.executing).toBe(true);
    answer({ approved: true, cart: 'CART-7' });
    expect(await paying).toMatchObject({ result: PaymentResult.success, id: 'CART-7', txId: 'TX-3' });
    expect(controller.executing).toBe(false);
  });

  it('a second finish is ignored', async () => {
    providers();
    const { info } = await pay((c, finish) => {
      // The first finish ends the payment. The second one finds it ended, and the return address
      // after it starts no execution for the same reason.
      finish('', { error: tr('payment_cancelled') });
      finish('CART-9');
      c.decideNavigation(`${RETURN}?PayerID=PAYER-1`);
    });
    expect(info.result).toBe(PaymentResult.cancelled);
  });

  it('closing the page is a cancellation titled "try again"', async () => {
    providers();
    // The error text itself marks a plain cancellation: when it equals the translated
    // 'payment_cancelled', the outcome gets the title and is not refused. Any other text gives no
    // title and `isPaymentRefused` true.
    const { info } = await pay((_, finish) => finish('', { error: tr('payment_cancelled') }));
    expect(info).toMatchObject({
      result: PaymentResult.cancelled,
      title: tr('payment_was_not_successful_try_again'),
      error: tr('payment_cancelled'),
      isPaymentRefused: false,
    });
  });

  it.each<[string, Record<string, Answer>, Partial<Record<string, unknown>>]>([
    [
      'no access token',
      { 'shop/payment/16': ok({ tx_id: 'TX-3' }) },
      { error: 'Exception: Failed to create payment', isPaymentRefused: false },
    ],
  ])('%s closes the page at once', async (_, backend, outcome) => {
    // Replaces the routes of the set-up, whose reply does carry a token.
    fakeBackend(backend);
    const calls = providers();
    // The payer does nothing, so this returns only because the controller closes the page itself.
    const { info } = await pay(() => undefined);
    expect(info).toMatchObject({ result: PaymentResult.failed, ...outcome });
    // The missing token throws before the payment body is built, so PayPal is not called at all.
    expect(calls).toEqual([]);
  });

  it.each<[string, Answer]>([
    [
      'PayPal refuses the payment (400)',
      { status: 400, body: { name: 'VALIDATION_ERROR', message: 'Invalid request' } },
    ],
    ['PayPal cannot be reached', 'unreachable'],
  ])('%s: "payment_error", PayPal\'s message not shown', async (_, create) => {
    providers(create);
    const { info } = await pay(() => undefined);
    // Both cases end in the same catch of `init`, which puts the translated text in place of
    // "Invalid request".
    expect(info).toMatchObject({ result: PaymentResult.failed, error: tr('payment_error'), isPaymentRefused: true });
  });

  it('a reply without links keeps the spinner until the payer closes the page', async () => {
    // Without links the preparation still answers success as a placeholder, so nothing ends the
    // payment and `approvalUrl` stays empty.
    providers({ status: 201, body: { id: 'PAY-1' } });
    const { info, controller } = await pay(async (c, finish) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(c.approvalUrl).toBe('');
      finish('', { error: tr('payment_cancelled') });
    });
    expect(info.result).toBe(PaymentResult.cancelled);
    // Ending the payment wipes the token, also when it ends by a cancellation.
    expect(controller.accessToken).toBe('');
  });

  it('each payment has a fresh controller: no stale approval page, removed at its end', async () => {
    providers();
    // Left over from an earlier payment on purpose: `PaypalController.pay` must remove it before
    // it registers its own.
    const stale = registerController(PaypalController, () => new PaypalController());
    // `approvalUrl` is observable, so it is changed inside an action.
    runInAction(() => (stale.approvalUrl = 'https://www.sandbox.paypal.com/checkoutnow?token=EC-OLD'));
    const shown: string[] = [];
    // `pay` creates its controller itself, so `openPage` cannot be replaced here; the route behind
    // its default is mocked instead, and the finish callback arrives as the route's arguments.
    jest.spyOn(AppRoutes, 'go').mockImplementation(async (_name, options) => {
      const current = registry.find(PaypalController);
      // Empty at this moment, because the page opens before `init` gets past its zero timeout. A
      // stale controller would already show the EC-OLD address.
      shown.push(current.approvalUrl);
      await new Promise((resolve) => setTimeout(resolve, 5));
      shown.push(current.approvalUrl);
      (options?.arguments as PaypalFinish)('', { error: tr('payment_cancelled') });
      return undefined;
    });
    const info = await PaypalController.pay(41, CART, 16);
    expect(info.result).toBe(PaymentResult.cancelled);
    expect(shown).toEqual(['', APPROVAL]);
    // Removed in the `finally` of `pay`, so it also goes when a payment fails.
    expect(registry.isRegistered(PaypalController)).toBe(false);
  });
});

describe('the approval page navigations', () => {
  // No payment is prepared in these cases, so the execute address that `init` would store is set
  // by hand.
  const controller = () => {
    const c = new PaypalController();
    c.executeUrl = EXECUTE;
    return c;
  };

  // The decision tells just whether the web view loads the address, so both return forms answer
  // 'drop' although they end the payment differently. Hosts are compared as parsed: the return
  // host with more labels behind it does not match, and the return address inside a query counts
  // for nothing. An "@" is harmless in a query or fragment, but a user name before the host is
  // dropped.
  it.each<[string, string, 'load' | 'drop']>([
    ["PayPal's approval page", APPROVAL, 'load'],
    ['return with PayerID', `${RETURN}?paymentId=PAY-1&PayerID=P1`, 'drop'],
    ['return without PayerID', `${RETURN}?paymentId=PAY-1`, 'drop'],
    ['cancel', `${CANCEL}?token=EC-1`, 'drop'],
    ['a look-alike host', 'https://paypal-return.velora.invalid.evil.example/return?PayerID=P1', 'drop'],
    [
      "the return address in another page's query",
      `https://www.sandbox.paypal.com/next?to=${encodeURIComponent(RETURN)}&PayerID=P1`,
      'load',
    ],
    ["PayPal's sign-in with the payer's e-mail", `${APPROVAL}&email=camille@example.org`, 'load'],
    ['an e-mail in the fragment', 'https://www.sandbox.paypal.com/signin#email=camille@example.org', 'load'],
    ['a user name before a PayPal host', 'https://camille@www.sandbox.paypal.com/signin', 'drop'],
    ['http', 'http://www.sandbox.paypal.com/checkoutnow', 'drop'],
    ['a foreign host', 'https://evil.example/login', 'drop'],
  ])('%s: %s', (_, address, decision) => {
    expect(controller().decideNavigation(address)).toBe(decision);
  });

  // A null result marks an address that must leave the payment open.
  it.each<[string, string, PaymentResult | null, string | null]>([
    ['return without PayerID', `${RETURN}?paymentId=PAY-1`, PaymentResult.cancelled, null],
    ['cancel', `${CANCEL}?token=EC-1`, PaymentResult.cancelled, tr('payment_cancelled')],
    [
      "the return address in another page's query",
      `https://www.sandbox.paypal.com/next?to=${encodeURIComponent(RETURN)}&PayerID=P1`,
      null,
      null,
    ],
  ])('%s ends the payment as it should', async (_, address, result, error) => {
    providers();
    const { info } = await pay(async (c, finish) => {
      c.decideNavigation(address);
      await new Promise((resolve) => setTimeout(resolve, 5));
      // A probe: when the navigation has ended the payment, this finish is ignored and the earlier
      // error stays. Otherwise "still open" becomes the outcome's error, which is what the null
      // row expects.
      finish('', { error: 'still open' });
    });
    expect([info.result, info.error]).toEqual(
      result === null ? [PaymentResult.cancelled, 'still open'] : [result, error],
    );
  });
});

describe('the PayPal payment body', () => {
  it('amounts as texts, the voucher as a negative number, the delivery address, the cart currency', () => {
    const address = AddressModel.fromJson({
      firstname: 'Claire',
      lastname: 'Martin',
      street: '1 rue A',
      street2: false,
      zip: '75001',
      city: 'Paris',
      country: false,
    });
    // 42.5 becomes the text '42.50' through `toFixed(2)`, while the voucher 5 becomes the number
    // -5. The `false` values for street2 and country end up as empty texts.
    const body = new PaypalController().getOrderParams(CART, address);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['intent', 'payer', 'transactions', 'note_to_payer', 'redirect_urls']);
    expect(body).toEqual({
      intent: 'sale',
      payer: { payment_method: 'paypal' },
      transactions: [
        {
          amount: {
            total: '42.50',
            currency: 'EUR',
            details: { subtotal: '35.42', tax: '7.08', shipping_discount: -5 },
          },
          item_list: {
            shipping_address: {
              recipient_name: 'Claire Martin',
              line1: '1 rue A',
              line2: '',
              city: 'Paris',
              country_code: '',
              postal_code: '75001',
              state: '',
            },
          },
        },
      ],
      note_to_payer: tr('contact_us_for_any_question'),
      redirect_urls: { return_url: RETURN, cancel_url: CANCEL },
    });
  });

  it('a cart without a currency code pays in EUR; one without its amounts cannot be paid', () => {
    const plain = CartInfoModel.fromJson({
      id: 1,
      amount_total: 10,
      amount_untaxed: 8,
      amount_tax: 2,
      amount_voucher: 0,
    });
    const body = new PaypalController().getOrderParams(plain, AddressModel.empty()) as {
      transactions: { amount: { currency: string } }[];
    };
    expect(body.transactions[0].amount.currency).toBe('EUR');
    const missing = CartInfoModel.fromJson({ id: 1, amount_total: 10 });
    // A missing amount throws instead of being sent as zero. In a real payment `init` catches this
    // and answers failed.
    expect(() => new PaypalController().getOrderParams(missing, AddressModel.empty())).toThrow();
  });
});

// Registered outside the blocks, so it runs after each test of the file. Restoring the mocks gives
// `AppRoutes.go` its real behaviour back, and the shared cart state is emptied for the next test.
afterEach(() => {
  jest.restoreAllMocks();
  cartState.setCartInfo(CartInfoModel.empty());
});
