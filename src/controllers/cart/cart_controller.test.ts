import { Api } from '@/api/api';
import { Cache } from '@/api/cache';
import { registerController } from '@/controllers/controller_base';
import { BuildEnvironment } from '@/global_vars';
import { CartInfoModel } from '@/models/product/cart_info_model';
import { CartProductsModel } from '@/models/product/cart_products_model';
import { setDebugLogSink } from '@/platform/debug_log';
import { installFakeNetwork, resetShellState, type FakeAnswer } from '@/services/shell_test_support';

import { CartController, PaymentOption, setStripeKeyApplier } from './cart_controller';

// The flows here write their steps to the developer's log; the output of the tests stays quiet.
beforeEach(() => setDebugLogSink(null));
afterEach(() => setDebugLogSink(undefined));

function ok(result: unknown): FakeAnswer {
  return { status: 200, body: { result } };
}

function method(id: number, provider: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `${provider} ${id}`, provider, callback: false, token: false, ...extra };
}

let cart: CartController;

beforeEach(() => {
  resetShellState();
  cart = registerController(CartController, () => new CartController());
  const environment = BuildEnvironment.init();
  Object.assign(environment, {
    adyenClientKey: null,
    adyenPublicKey: null,
    adyenApiKey: null,
    adyenPlatform: null,
    adyenApiUrl: null,
    stripePublishableKey: null,
    paypalDomain: null,
  });
  setStripeKeyApplier(async () => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  resetShellState();
});

describe('cart reads', () => {
  it.each<[string, unknown[], number]>([
    ['two checked methods: the later wins', [{ id: 4, checked: true }, { id: 9, checked: true }, { id: 5 }], 9],
    ['none checked', [{ id: 4, checked: false }, { id: 9 }], -1],
    ['no methods at all', [], -1],
  ])('delivery, %s', async (_, methods, chosen) => {
    installFakeNetwork({ 'shop/cart/delivery': ok({ delivery_methods: methods, free_over: false }) });
    cart.setSelectedDeliveryMethod(77);
    await cart.deliveryMethodsRequest.reload();
    expect(cart.selectedDeliveryMethod).toBe(chosen);
    expect(cart.cartDelivery.deliveryMethods).toHaveLength(methods.length);
  });

  it('an empty cart ("result" false) is an empty header and a lines model without a list', async () => {
    installFakeNetwork({ 'shop/cart': ok(false), 'shop/cart/items': ok(false) });
    await cart.cartInfoRequest.reload();
    await cart.cartProductsRequest.reload();
    expect(cart.cartInfo.id).toBeNull();
    expect(cart.cartLines.products).toBeNull();
  });

  it('a failed read keeps what was stored', async () => {
    installFakeNetwork({ 'shop/cart/items': ok({ products: [{ product_id: 3, line_id: 8, product_uom_qty: 2 }] }) });
    await cart.cartProductsRequest.reload();
    installFakeNetwork({ 'shop/cart/items': { status: 500, body: { error: { message: 'down' } } } });
    await cart.cartProductsRequest.reload();
    expect(cart.cartLines.products?.map((line) => line.lineId)).toEqual([8]);
  });

  it('when loads overlap, only the latest one started stores its reply', async () => {
    let answerFirst: (info: CartInfoModel) => void = () => undefined;
    jest
      .spyOn(Api, 'getCartInfo')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(CartInfoModel.fromJson({ id: 2, name: 'S00002' }));
    const older = cart.cartInfoRequest.reload();
    await cart.cartInfoRequest.reload();
    answerFirst(CartInfoModel.fromJson({ id: 1, name: 'S00001' }));
    await older;
    expect(cart.cartInfo.id).toBe(2);
  });

  it('changeQuantity changes only the given line, on the device', () => {
    const lines = CartProductsModel.fromJson({
      products: [
        { product_id: 1, product_uom_qty: 1 },
        { product_id: 2, product_uom_qty: 3 },
      ],
    }).products!;
    cart.changeQuantity(1, 5, lines);
    expect(lines.map((line) => line.productQuantity)).toEqual([1, 5]);
  });
});

describe('payment methods', () => {
  it.each<[string, Record<string, unknown>[], PaymentOption, number]>([
    ['one PayPal method', [method(1, 'paypal', { token: 'x', callback: 'cb' })], PaymentOption.paypal, 0],
    ['one Stripe method with a token but no callback', [method(1, 'stripe', { token: 'x' })], PaymentOption.card, 0],
    [
      'one Adyen method with token and callback',
      [method(1, 'adyen', { token: 'x', callback: 'cb' })],
      PaymentOption.prefill,
      0,
    ],
    ['two methods', [method(1, 'stripe'), method(2, 'paypal')], PaymentOption.none, -1],
    ['only methods of unknown providers', [method(1, 'cash'), method(2, 'cheque')], PaymentOption.none, -1],
  ])('%s: preselection', async (_, methods, option, index) => {
    installFakeNetwork({ 'shop/payment/methods': ok(methods) });
    await cart.paymentAcquirersRequest.reload();
    expect([cart.paymentOption, cart.selectedAcquirer]).toEqual([option, index]);
  });

  it("drops unknown providers and hands on each kept method's settings, Adyen before Stripe", async () => {
    const applied: string[] = [];
    setStripeKeyApplier(async (key) => void applied.push(key));
    installFakeNetwork({
      'shop/payment/methods': ok([
        method(1, 'adyen', { adyen_client_key: 'client', adyen_api_key: 'secret-api-key', stripe_pk: 'pk_ignored' }),
        method(2, 'cash', { stripe_pk: 'pk_of_cash' }),
        method(3, 'stripe', { stripe_pk: 'pk_live', paypal_domain: 'ignored.example' }),
        method(4, 'paypal', { paypal_domain: 'api.paypal.example' }),
      ]),
    });
    await cart.paymentAcquirersRequest.reload();
    const environment = BuildEnvironment.init();
    expect(cart.acquirers.map((m) => m.id)).toEqual([1, 3, 4]);
    expect(environment).toMatchObject({
      adyenClientKey: 'client',
      adyenPublicKey: null,
      stripePublishableKey: 'pk_live',
      paypalDomain: 'api.paypal.example',
    });
    expect(environment.adyenApiKey).toBe('secret-api-key');
    expect(applied).toEqual(['pk_live']);
    expect(JSON.stringify(environment)).not.toContain('secret-api-key');
    // The key is held in the payment settings alone, which the end of a payment empties.
    expect(cart.acquirers[0].adyenInfo.adyenApiKey).toBeNull();
    expect(Cache.get('shop/payment/methods')).toBeUndefined();
  });

  it('a reload in another order keeps the chosen method; a method that is gone clears the choice', async () => {
    const methods = [method(1, 'stripe'), method(2, 'adyen', { token: 't', callback: 'cb' }), method(3, 'paypal')];
    installFakeNetwork({ 'shop/payment/methods': ok(methods) });
    await cart.paymentAcquirersRequest.reload();
    cart.selectAcquirer(1);
    expect(cart.paymentOption).toBe(PaymentOption.prefill);

    installFakeNetwork({ 'shop/payment/methods': ok([methods[2], methods[0], methods[1]]) });
    await cart.paymentAcquirersRequest.reload();
    expect([cart.selectedAcquirer, cart.selectedAcquirerModel?.id, cart.paymentOption]).toEqual([
      2,
      2,
      PaymentOption.prefill,
    ]);

    installFakeNetwork({ 'shop/payment/methods': ok([methods[2], methods[0]]) });
    await cart.paymentAcquirersRequest.reload();
    expect([cart.selectedAcquirer, cart.paymentOption]).toEqual([-1, PaymentOption.none]);
  });

  it('a reply without a list is an error and keeps the methods of the last load', async () => {
    installFakeNetwork({ 'shop/payment/methods': ok([method(1, 'paypal')]) });
    await cart.paymentAcquirersRequest.reload();
    installFakeNetwork({ 'shop/payment/methods': ok(false) });
    await expect(cart.paymentAcquirersRequest.reload()).rejects.toThrow(TypeError);
    expect(cart.acquirers.map((m) => m.id)).toEqual([1]);
  });
});
