import { GetLog } from '@/api/logs';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { cartState } from '@/controllers/cart/cart_state';
import { UserModel } from '@/models/account/user_model';
import { CartInfoModel } from '@/models/product/cart_info_model';
import { PaymentResult } from '@/payment/payment_info';
import { fakeBackend, ok, resetPaymentState } from '@/payment/payment_test_support';
import { StripeService } from '@/payment/stripe/stripe_service';
import { setDebugLogSink } from '@/platform/debug_log';
import { FakeStripeSdk } from '@/platform/stripe_fake';
import { tr } from '@/translations/lookup';

// The flows here write their steps to the developer's log; the output of the tests stays quiet.
beforeEach(() => setDebugLogSink(null));
afterEach(() => setDebugLogSink(undefined));

let sdk: FakeStripeSdk;
let service: StripeService;

beforeEach(() => {
  resetPaymentState();
  sdk = new FakeStripeSdk();
  service = new StripeService(sdk);
  signedInUser.clear();
});

const SECRET = 'pi_3Nabc_secret_xyz';

function backendStarts(result: unknown = { client_secret: SECRET, tx_id: 'TX-9' }) {
  return fakeBackend({ 'shop/payment/14': ok(result) });
}

describe('card payment by test card', () => {
  it.each<[string, string, Partial<Record<string, unknown>>, number]>([
    ['succeeded', '4242424242424242', { result: PaymentResult.success, txId: 'TX-9' }, 0],
    ['3-D Secure passed', '4000002500003155', { result: PaymentResult.success, txId: 'TX-9' }, 1],
    ['3-D Secure failed', '4000008400001629', { result: PaymentResult.failed, error: null, isPaymentRefused: true }, 1],
    [
      'declined',
      '4000000000000002',
      { result: PaymentResult.failed, error: 'Your card was declined.', showError: true },
      0,
    ],
    ['still processing (validated like a paid one)', '4000000000000077', { result: PaymentResult.success }, 0],
  ])('%s', async (_, card, outcome, nextActions) => {
    backendStarts();
    sdk.card = card;
    const info = await service.handlePayment(41, 14);
    expect(info).toMatchObject(outcome);
    expect(sdk.nextActions).toHaveLength(nextActions);
  });

  it('a confirmation that never answers ends "may be validated", neither paid nor refused', async () => {
    jest.useFakeTimers();
    try {
      backendStarts();
      sdk.card = '4000000000000119';
      const pending = service.handlePayment(41, 14);
      await jest.advanceTimersByTimeAsync(121_000);
      expect(await pending).toMatchObject({
        result: PaymentResult.unconfirmed,
        error: tr('order_may_be_validated'),
        txId: 'TX-9',
        isPaymentRefused: false,
      });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('before the card is confirmed', () => {
  it.each<[string, unknown]>([
    ['no client secret', { tx_id: 'TX-9' }],
    ['no result at all', false],
  ])('%s: grey failure, the SDK is never called', async (_, result) => {
    backendStarts(result);
    const info = await service.handlePayment(41, 14);
    expect(info).toMatchObject({
      result: PaymentResult.failed,
      title: tr('payment_was_not_successful_try_again'),
      error: 'Exception: Failed to create payment',
      isPaymentRefused: false,
    });
    expect(sdk.confirmed).toEqual([]);
  });

  it('hands the SDK e-mail, phone and addresses, leaving out what is missing, and no name', async () => {
    signedInUser.setUser(
      UserModel.fromJson({
        id: 3,
        partner_id: 9,
        name: 'Claire',
        email: 'claire@example.fr',
        phone: false,
        street: '1 rue A',
        zip: '75001',
        city: 'Paris',
        country: { id: 1, name: 'France', code: 'FR' },
      }),
    );
    cartState.setCartInfo(CartInfoModel.fromJson({ id: 41, partner_shipping_id: 9, partner_invoice_id: 9 }));
    backendStarts();
    await service.handlePayment(41, 14);
    const address = { city: 'Paris', country: 'FR', line1: '1 rue A', postalCode: '75001' };
    expect(sdk.confirmed[0]).toEqual({
      clientSecret: SECRET,
      data: { billingDetails: { email: 'claire@example.fr', address }, shippingDetails: { address } },
    });
  });

  it('logs each step under the order id, never the client secret', async () => {
    const lines: string[] = [];
    jest.spyOn(GetLog, 'logInfo').mockImplementation((line) => void lines.push(line));
    jest.spyOn(GetLog, 'logError').mockImplementation((line) => void lines.push(line));
    backendStarts();
    sdk.card = '4000000000000002';
    await service.handlePayment(41, 14);
    expect(lines).toEqual([
      'Stripe (41): setting up stripe',
      'Stripe (41): confirming payment',
      'Stripe (41): StripeException Your card was declined.',
    ]);
  });
});
