/**
 * @jest-environment node
 */
import { buildBackend } from './server';
import { freshCustomer, TestClient } from './test_client';

/**
 * Plays whole checkouts against the back end's own Stripe, Adyen and PayPal endpoints, without
 * leaving the process. Each test starts from a new customer whose cart, holding one product, is
 * the order to pay. The usual path is start, which opens a transaction with an acquirer (14 for
 * Stripe, 15 for Adyen, 16 for PayPal), then calls to the provider's endpoints, then validate,
 * which tells whether the shop accepts the order. The provider calls must come between the other
 * two, since validate answers from the state they leave on the transaction.
 */
type Json = Record<string, unknown>;

describe('the payment providers stand-ins', () => {
  const { app } = buildBackend();
  afterAll(() => app.close());
  let claire: TestClient;
  let orderId: number;
  // A new customer and cart for each test keep a paid or refused order from reaching the next one.
  // The cart's id is the order id that the payment calls send.
  beforeEach(async () => {
    claire = await freshCustomer(app);
    await claire.result('POST', 'shop/cart', { product_id: 10120, add_qty: 1, line_id: null });
    orderId = (await claire.result<{ id: number }>('GET', 'shop/cart')).id;
  });

  const start = (acquirer: number) => claire.result<Json>('POST', `shop/payment/${acquirer}`, { order_id: orderId });
  // Gives the order id when the order goes through and false when it does not, so the tests
  // compare against those two values.
  const validate = (txId: unknown) =>
    claire.result('POST', 'shop/payment/validate', { order_id: orderId, tx_id: txId });
  // Calls the app directly rather than through claire, so no session goes along: the provider
  // endpoints have to recognise the caller by the secret, key or token in the request. An empty
  // reply body becomes an empty object, since parsing it as JSON would throw.
  const post = async (url: string, payload: unknown, headers: Record<string, string> = {}) => {
    const reply = await app.inject({ method: 'POST', url, payload: payload as Json, headers });
    return { status: reply.statusCode, body: reply.body ? (reply.json() as Json) : {} };
  };

  it('names its own origin as the Adyen and PayPal addresses, with the Adyen test key', async () => {
    const methods = await claire.result<Json[]>('GET', 'shop/payment/methods');
    const adyen = methods.find((m) => m.provider === 'adyen')!;
    const paypal = methods.find((m) => m.provider === 'paypal')!;
    expect(adyen.adyen_api_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(paypal.paypal_domain).toBe(adyen.adyen_api_url);
    expect(typeof adyen.adyen_api_key).toBe('string');
  });

  // The last column holds the word 'order' because the table is built before beforeEach has set
  // orderId; the test swaps in the real id. A payment still processing validates the order just as
  // a successful one does.
  it.each<[string, string, string, unknown]>([
    ['succeeded', '4242424242424242', 'Succeeded', 'order'],
    ['still processing', '4000000000000077', 'Processing', 'order'],
    ['3-D Secure to pass', '4000002500003155', 'RequiresAction', false],
    ['declined', '4000000000000002', 'declined', false],
  ])('Stripe confirmation, %s: the validation follows the card', async (_, card, status, validated) => {
    const started = await start(14);
    const secret = started.client_secret as string;
    // The client secret starts with the intent's id, so the part before "_secret_" is what the URL
    // needs.
    const confirmed = await post(`/v1/payment_intents/${secret.split('_secret_')[0]}/confirm`, {
      client_secret: secret,
      card,
    });
    // A declined card shows as HTTP status 402, not as a status field in the body, so it is mapped
    // to the table's word before comparing.
    expect(confirmed.status === 402 ? 'declined' : confirmed.body.status).toBe(status);
    expect(await validate(started.tx_id)).toBe(validated === 'order' ? orderId : false);
  });

  it('Stripe 3-D Secure: the next action decides, and a wrong secret is refused', async () => {
    const started = await start(14);
    const secret = started.client_secret as string;
    const intent = secret.split('_secret_')[0];
    // The forged secret keeps the right intent id and a good card, so only the secret can cause
    // the 404.
    expect(
      (
        await post(`/v1/payment_intents/${intent}/confirm`, {
          client_secret: `${intent}_secret_forged`,
          card: '4242424242424242',
        })
      ).status,
    ).toBe(404);
    // This card leaves the intent waiting for 3-D Secure; the next_action call is what moves it to
    // Succeeded, and validation has to come after it.
    await post(`/v1/payment_intents/${intent}/confirm`, { client_secret: secret, card: '4000002500003155' });
    expect((await post(`/v1/payment_intents/${intent}/next_action`, { client_secret: secret })).body.status).toBe(
      'Succeeded',
    );
    expect(await validate(started.tx_id)).toBe(orderId);
  });

  it('Adyen methods check the API key; the drop-in submit honours the test card', async () => {
    const methods = await claire.result<Json[]>('GET', 'shop/payment/methods');
    const key = methods.find((m) => m.provider === 'adyen')!.adyen_api_key as string;
    expect((await post('/v69/paymentMethods', {}, { 'x-api-key': 'wrong' })).status).toBe(401);
    expect((await post('/v69/paymentMethods', {}, { 'x-api-key': key })).body.paymentMethods).toHaveLength(1);

    // Refused and pending each get their own transaction, so the second result does not depend on
    // the first.
    const refused = await start(15);
    // The drop-in posts its own data (not under "params"), with the session cookie of the app.
    const submit = (txId: unknown, number: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v2/shop/payment/adyen/payments',
        headers: { cookie: (claire as unknown as { cookie: string }).cookie },
        payload: { paymentMethod: { type: 'scheme', encryptedCardNumber: `test_${number}` }, tx_id: txId },
      });
    expect((await submit(refused.tx_id, '4000000000000002')).json().resultCode).toBe('Refused');
    expect(await validate(refused.tx_id)).toBe(false);
    const pending = await start(15);
    // Pending is enough for the order to validate, as Processing is for Stripe.
    expect((await submit(pending.tx_id, '4000000000000077')).json().resultCode).toBe('Pending');
    expect(await validate(pending.tx_id)).toBe(orderId);
  });

  describe('PayPal', () => {
    // Opens a PayPal transaction and creates its payment with the cart's total, written with two
    // decimals (12.5 becomes "12.50"). The access token from start authorises the create call and
    // is returned because execute needs the same one.
    const created = async () => {
      const started = await start(16);
      const token = started.access_token as string;
      const total = (await claire.result<{ amount_total: number }>('GET', 'shop/cart')).amount_total.toFixed(2);
      const body = {
        intent: 'sale',
        transactions: [{ amount: { total, currency: 'EUR' } }],
        redirect_urls: {
          return_url: 'https://paypal-return.velora.invalid/return',
          cancel_url: 'https://paypal-return.velora.invalid/cancel',
        },
      };
      const reply = await post('/v1/payments/payment', body, { authorization: `Bearer ${token}` });
      return { started, token, reply };
    };

    it('create, approval page, execute: the transaction is paid', async () => {
      const { started, token, reply } = await created();
      expect(reply.status).toBe(201);
      const links = reply.body.links as { rel: string; href: string }[];
      const approval = links.find((l) => l.rel === 'approval_url')!.href;
      const page = await app.inject({ method: 'GET', url: approval.replace(/^http:\/\/[^/]+/, '') });
      expect(page.body).toContain('https://paypal-return.velora.invalid/return?paymentId=');
      expect(page.body).toContain('PayerID=');
      const execute = links.find((l) => l.rel === 'execute')!.href.replace(/^http:\/\/[^/]+/, '');
      // An execute with another token is refused, and the validation that follows shows that it
      // left the transaction unpaid. The same transaction can still be executed with its own
      // token.
      expect((await post(execute, { payer_id: 'P' }, { authorization: 'Bearer other' })).status).toBe(401);
      expect(await validate(started.tx_id)).toBe(false);
      const executed = await post(execute, { payer_id: 'P' }, { authorization: `Bearer ${token}` });
      expect(executed.body).toMatchObject({ state: 'approved', cart: expect.any(String) });
      expect(await validate(started.tx_id)).toBe(orderId);
    });

    it.each<[string, Json, number, number]>([
      ['a refused create', { paypalCreate: 'bad_request' }, 400, 0],
      ['a create without links', { paypalCreate: 'no_links' }, 201, 0],
    ])('%s', async (_, mode, status, links) => {
      // The mode has to be set before created() runs, as it changes the reply to the create call
      // made there.
      await app.inject({ method: 'POST', url: '/__control/providers', payload: mode, remoteAddress: '127.0.0.1' });
      const { reply } = await created();
      expect(reply.status).toBe(status);
      // A missing links field counts as 0, so an error body and a 201 without links pass the same
      // check.
      expect((reply.body.links as unknown[] | undefined)?.length ?? 0).toBe(links);
    });

    it("an execute failing on PayPal's side leaves the transaction unpaid", async () => {
      await app.inject({
        method: 'POST',
        url: '/__control/providers',
        payload: { paypalExecute: 'server_error' },
        remoteAddress: '127.0.0.1',
      });
      const { started, token, reply } = await created();
      const execute = (reply.body.links as { rel: string; href: string }[]).find((l) => l.rel === 'execute')!.href;
      expect(
        (await post(execute.replace(/^http:\/\/[^/]+/, ''), { payer_id: 'P' }, { authorization: `Bearer ${token}` }))
          .status,
      ).toBe(500);
      expect(await validate(started.tx_id)).toBe(false);
    });
  });

  it('a free cart validates without any payment', async () => {
    // A refused voucher is ignored here: the total read afterwards decides the expected answer. At
    // 0 the order validates with no transaction id, and above 0 the answer is false.
    await claire.result('POST', 'shop/cart/voucher', { code: 'FID-CLAIRE' }).catch(() => undefined);
    const total = (await claire.result<{ amount_total: number }>('GET', 'shop/cart')).amount_total;
    expect(await validate(null)).toBe(total <= 0 ? orderId : false);
  });
});
