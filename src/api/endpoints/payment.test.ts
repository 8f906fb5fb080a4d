/*
 * Drives the payment with a saved means end to end through Api.handlePrefillPayment, with a
 * scripted back end in place of the network. Each case scripts replies by path, pays for order 41
 * with method 14 and token 321, then checks the PaymentInfo and often the recorded calls. The
 * outcome hangs on where things stop: before or during the start it is a failure, while a lost
 * answer from the callback leaves the payment unconfirmed.
 */
import { Api } from '@/api/api';
import { PaymentResult } from '@/payment/payment_info';
import { fakeBackend, ok, resetPaymentState } from '@/payment/payment_test_support';
import { tr } from '@/translations/lookup';

beforeEach(resetPaymentState);
afterEach(() => jest.useRealTimers());

const CALLBACK = 'shop/payment/14/token';

describe('paying with a saved means', () => {
  it('starts the payment, posts the transaction to the callback and hands its id on', async () => {
    const calls = fakeBackend({
      'shop/payment/14': ok({ tx_id: 'TX-7' }),
      [CALLBACK]: { status: 200, body: { success: true } },
    });
    const info = await Api.handlePrefillPayment(41, 14, 321, CALLBACK);
    expect(info).toMatchObject({
      result: PaymentResult.success,
      txId: 'TX-7',
      isPaymentRefused: true,
      showError: true,
    });
    // Order matters: the callback needs the "tx_id" that only the start's reply supplies, so the
    // start is posted first.
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      ['shop/payment/14', { params: { order_id: 41, token: 321 } }],
      [CALLBACK, { params: { order_id: 41, token: 321, tx_id: 'TX-7' } }],
    ]);
  });

  it('a start without "tx_id" sends null and gives the confirmation no transaction', async () => {
    const calls = fakeBackend({
      'shop/payment/14': ok({ amount: 3 }),
      [CALLBACK]: { status: 200, body: { success: true } },
    });
    const info = await Api.handlePrefillPayment(41, 14, 321, CALLBACK);
    expect(info.txId).toBeNull();
    // The key must be present with null; toEqual would not accept an undefined "tx_id" here.
    expect(calls[1].body).toEqual({ params: { order_id: 41, token: 321, tx_id: null } });
  });

  // The first two rows reach the callback, whose reply lacks a true "success", so there is no
  // error text. The last two stop at the start and carry the text of that failure.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      '"success" false',
      { 'shop/payment/14': ok({ tx_id: 1 }), [CALLBACK]: { status: 200, body: { success: false } } },
      null,
    ],
    [
      'no "success"',
      { 'shop/payment/14': ok({ tx_id: 1 }), [CALLBACK]: { status: 200, body: { result: true } } },
      null,
    ],
    [
      'a start without "result"',
      { 'shop/payment/14': { status: 200, body: {} } },
      `Exception: ${tr('failed_creating_payment')}`,
    ],
    [
      'a refused start',
      { 'shop/payment/14': { status: 500, body: { error: { message: 'Panier vide' } } } },
      'Panier vide',
    ],
  ])('%s is a failure titled "try again"', async (_, routes, error) => {
    fakeBackend(routes as never);
    const info = await Api.handlePrefillPayment(41, 14, 321, CALLBACK);
    expect(info).toMatchObject({
      result: PaymentResult.failed,
      title: tr('payment_was_not_successful_try_again'),
      error,
      isPaymentRefused: true,
      showError: true,
    });
  });

  it.each<[string, unknown]>([
    ['times out', 'hang'],
    ['cannot be reached', 'unreachable'],
    ['answers 504', { status: 504, body: { error: { message: 'Gateway Timeout' } } }],
  ])('a callback that %s may have charged: the time-out view, not a failure', async (_, answer) => {
    // These three stay real so that work queued through them still runs while the clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fakeBackend({ 'shop/payment/14': ok({ tx_id: 'TX-7' }), [CALLBACK]: answer as never });
    // Not awaited yet: with "hang" the promise settles only once the clock is moved.
    const paying = Api.handlePrefillPayment(41, 14, 321, CALLBACK);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await paying).toMatchObject({
      result: PaymentResult.unconfirmed,
      txId: 'TX-7',
      error: tr('order_may_be_validated'),
      isPaymentRefused: false,
    });
  });

  // Only the callback's post has the time-out branch, so the same loss at the start falls through
  // to the general failure.
  it('a start that cannot be reached charged nothing: a failure titled "try again"', async () => {
    fakeBackend({ 'shop/payment/14': 'unreachable' });
    const info = await Api.handlePrefillPayment(41, 14, 321, CALLBACK);
    expect(info).toMatchObject({ result: PaymentResult.failed, title: tr('payment_was_not_successful_try_again') });
  });

  it.each([
    null,
    'https://evil.example/steal',
    '../user/delete',
    'shop/payment/14/token?x=1',
    '/shop/payment/14/token',
  ])('a callback %p is never posted to', async (callback) => {
    const calls = fakeBackend({ 'shop/payment/14': ok({ tx_id: 1 }) });
    const info = await Api.handlePrefillPayment(41, 14, 321, callback);
    expect(info.result).toBe(PaymentResult.failed);
    // The callback is checked before the start, so not even the payment is opened.
    expect(calls).toEqual([]);
  });
});
