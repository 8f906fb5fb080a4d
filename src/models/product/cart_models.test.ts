/*
 * Pins how the cart, delivery and payment models read a reply: what each key becomes, which
 * missing or false values turn into defaults, and which values make the decode fail. Many cases
 * take a full sample from the fixtures, override one key through a spread and decode the result,
 * so that a failure can only come from that key. `decodeFailure` hands back the error, whose `key`
 * and `model` show where decoding stopped. Other cases cover computed getters, text forms and
 * copying.
 */
import { inspect } from 'util';

import { CartDeliveryModel, DeliveryMethodModel, FreeOver } from '@/models/product/cart_delivery_model';
import {
  cartDeliveryJson,
  cartInfoJson,
  cartItemJson,
  cartProductsJson,
  deliveryMethodJson,
  paymentMethodJson,
  SAMPLE_ADYEN_API_KEY,
} from '@/models/product/cart_fixtures';
import { CartInfoModel } from '@/models/product/cart_info_model';
import { AdyenInfo, PaymentAcquirerModel, PaypalInfo, StripeInfo } from '@/models/product/cart_payment_model';
import { CartItemModel, CartProductsModel, CartRecipe, SuggestedVariant } from '@/models/product/cart_products_model';
import { Variant } from '@/models/product/variant_model';
import { decodeFailure } from '@/models/test_support';

describe('CartInfoModel', () => {
  it('reads a full cart header', () => {
    const cart = CartInfoModel.fromJson(cartInfoJson());
    expect(cart).toMatchObject({
      name: 'S00412',
      id: 412,
      amountUntaxed: 40.5,
      amountVoucher: 5,
      amountTax: 8.1,
      amountTotal: 43.6,
      voucherCode: 'BIENVENUE',
      partnerShippingId: 88,
      partnerInvoiceId: 87,
    });
    expect(cart.currency.getSymbol()).toBe('€');
  });

  // "currency" is left out of the false case because it accepts a missing key but not false; the
  // next test holds it to that.
  it.each([
    ['missing', {}],
    [
      'false',
      Object.fromEntries(
        Object.keys(cartInfoJson())
          .filter((k) => k !== 'currency')
          .map((k) => [k, false]),
      ),
    ],
  ])('leaves every field absent when its keys are %s', (_case, json) => {
    // Comparing with `empty()` keeps the two definitions of an absent header in step: a default
    // changed in only one of them fails here.
    expect(CartInfoModel.fromJson(json)).toEqual(CartInfoModel.empty());
  });

  // An amount sent as text is refused and not converted, an id must be a whole number, and an
  // address id must be a bare number, not a pair of id and label.
  it.each([
    ['amount_total', '43.60'],
    ['id', 412.5],
    ['currency', false],
    ['partner_shipping_id', [88, 'Camille']],
  ])('fails the header on %s = %p', (key, value) => {
    expect(decodeFailure(() => CartInfoModel.fromJson({ ...cartInfoJson(), [key]: value })).key).toBe(key);
  });
});

describe('CartItemModel', () => {
  it('reads a full line, "product_id" feeding both ids', () => {
    const line = CartItemModel.fromJson(cartItemJson(1));
    expect(line).toMatchObject({
      id: 501,
      productId: 501,
      name: 'Huile de jojoba 1',
      discount: 0,
      priceTotal: 25,
      priceTax: 4.17,
      priceUnit: 12.5,
      priceSubtotal: 20.83,
      productTemplateId: 41,
      productQuantity: 2,
      image: '/web/image/product.product/501/image',
      isDelivery: false,
      saleOk: true,
      allowOrder: true,
      variantName: '250 mL',
      lineId: 9001,
    });
    // `toMatchObject` above ignores the fields it does not list, so the nested lists are checked
    // one by one. `toEqual` does not compare classes, which is why the variant also gets an
    // `instanceof` check.
    expect(line.recipes).toEqual([new CartRecipe(3, 'Savon'), new CartRecipe(4, 'Baume')]);
    expect(line.variants).toHaveLength(2);
    expect(line.variants[0]).toBeInstanceOf(Variant);
    expect(line.suggestedVariant).toEqual([new SuggestedVariant(701, 1)]);
  });

  it('gives defaults for missing keys: zero tax, empty lists, an empty currency', () => {
    const line = CartItemModel.fromJson({});
    // A missing tax counts as 0 while a missing total stays null, so the total can still be seen
    // as unknown.
    expect(line).toMatchObject({
      id: null,
      productId: null,
      priceTax: 0,
      priceTotal: null,
      isDelivery: false,
      saleOk: false,
      allowOrder: false,
      recipes: [],
      variants: [],
      suggestedVariant: [],
      lineId: null,
    });
    // The empty currency stores a null symbol, yet `getSymbol()` still answers '€'.
    expect(line.currency.getSymbol()).toBe('€');
  });

  it('reads false as absent on the keys that allow it', () => {
    const line = CartItemModel.fromJson({
      ...cartItemJson(),
      image: false,
      variant_name: false,
      line_id: false,
      is_delivery: false,
    });
    // For "is_delivery" false is an ordinary value; for the other three keys it means no value and
    // becomes null.
    expect(line).toMatchObject({ image: null, variantName: null, lineId: null, isDelivery: false });
  });

  it('accepts an amount written without a fraction', () => {
    // JSON.parse cannot tell 12 from 12.0: every amount takes any number.
    expect(CartItemModel.fromJson(JSON.parse('{"price_unit": 12, "product_uom_qty": 2}'))).toMatchObject({
      priceUnit: 12,
      productQuantity: 2,
    });
  });

  // A line is stricter than the cart header: its "product_id", "name" and amounts refuse false,
  // where the header reads false as null. 2 ** 53 is one above the largest safe integer; from
  // there on neighbouring whole numbers can parse to the same value, so such an id is refused.
  it.each([
    ['price_total', false],
    ['price_tax', false],
    ['product_id', false],
    ['name', false],
    ['recipe_post_ids', false],
    ['variants', false],
    ['suggested_variant', false],
    ['currency', false],
    ['price_unit', '12.5'],
    ['product_id', 2 ** 53],
  ])('fails the line on %s = %p', (key, value) => {
    expect(decodeFailure(() => CartItemModel.fromJson({ ...cartItemJson(), [key]: value })).key).toBe(key);
  });

  it('writes the debugging text in the fixed field order', () => {
    const line = CartItemModel.fromJson({
      product_id: 5,
      name: 'Savon',
      price_total: 3.5,
      recipe_post_ids: [{ id: 1, name: 'A' }],
    });
    // The match is exact, so adding or moving a field in `toString()` breaks it. The text has
    // neither `priceTax` nor `suggestedVariant`, and nested values are written as JSON.
    expect(line.toString()).toBe(
      'CartItemModel(id: 5, name: Savon, discount: null, priceTotal: 3.5, priceUnit: null, priceSubtotal: null, ' +
        'productId: 5, productTemplateId: null, productQuantity: null, image: null, ' +
        'currency: {"name":null,"symbol":null}, isDelivery: false, saleOk: false, allowOrder: false, ' +
        'recipes: [{"id":1,"name":"A"}], variants: [], variantName: null, lineId: null)',
    );
  });

  it('copies a line through its constructor', () => {
    const line = CartItemModel.fromJson(cartItemJson());
    // The spread carries only the line's own fields, and the constructor turns them back into a
    // class instance. Overrides must come after the spread to win. Nothing is recalculated: the
    // quantity drops from 2 to 1 while `priceTotal` stays 25.
    const copy = new CartItemModel({ ...line, productQuantity: 1, suggestedVariant: [] });
    expect(copy).toBeInstanceOf(CartItemModel);
    expect(copy).toMatchObject({ id: line.id, priceTotal: line.priceTotal, productQuantity: 1, suggestedVariant: [] });
  });
});

describe('CartProductsModel', () => {
  it('reads every line in order', () => {
    expect(CartProductsModel.fromJson(cartProductsJson(3)).products?.map((l) => l.lineId)).toEqual([9001, 9002, 9003]);
  });

  // Unlike the delivery methods, the line list is required: a reply without it is an error and
  // does not pass for an empty cart.
  it.each([
    ['missing', {}],
    ['false', { products: false }],
  ])('fails when "products" is %s', (_case, json) => {
    expect(decodeFailure(() => CartProductsModel.fromJson(json)).key).toBe('products');
  });

  it('fails the whole cart on one bad line', () => {
    const json = cartProductsJson(3) as { products: Record<string, unknown>[] };
    json.products[2] = { ...json.products[2], price_total: 'x' };
    // The error names the nested model that refused the value, not the cart around it. The two
    // good lines are not returned, so no caller can show a cart with a line silently dropped.
    expect(decodeFailure(() => CartProductsModel.fromJson(json)).model).toBe('CartItemModel');
  });

  it('has no line list before the first reply', () => {
    expect(CartProductsModel.empty().products).toBeNull();
  });
});

describe('CartDeliveryModel', () => {
  it('reads the methods and the free-shipping threshold', () => {
    const delivery = CartDeliveryModel.fromJson(cartDeliveryJson());
    expect(delivery.isFilled).toBe(true);
    expect(delivery.deliveryMethods?.map((m) => [m.id, m.code, m.checked])).toEqual([
      [1, 'COLISSIMO', true],
      [2, 'MONDIALRELAY', false],
    ]);
    expect(delivery.freeOver).toEqual(new FreeOver(49, 'Colissimo', true));
  });

  // The first two cases leave `deliveryMethods` null and the third makes it an empty list;
  // `isFilled` answers false for both forms, so callers need not tell them apart.
  it.each([
    ['missing', {}],
    ['false', { delivery_methods: false, free_over: false }],
    ['an empty list', { delivery_methods: [] }],
  ])('is not filled when the methods are %s', (_case, json) => {
    const delivery = CartDeliveryModel.fromJson(json);
    expect(delivery.isFilled).toBe(false);
    expect(delivery.freeOver).toBeNull();
  });

  it('hides the free-shipping bar unless told to show it', () => {
    // An amount alone is not enough to show the bar, because a missing "display" falls back to
    // false.
    expect(FreeOver.fromJson({ amount: 49 }).display).toBe(false);
  });

  it('leaves "checked" unset when the method does not say', () => {
    expect(DeliveryMethodModel.fromJson({ id: 1 }).checked).toBeNull();
    expect(DeliveryMethodModel.fromJson({ id: 1, checked: false }).checked).toBe(false);
  });

  // Inside a method "price" refuses false, although the "amount" of the free-shipping threshold
  // accepts it. A currency has to be an object, so a bare code fails too.
  it.each([
    ['id', false],
    ['price', false],
    ['name', false],
    ['currency', 'EUR'],
  ])('fails a method on %s = %p, and with it the delivery reply', (key, value) => {
    // The first method is valid and only the second is bad, yet the whole reply fails, and the
    // error keeps the inner key, such as "price", instead of "delivery_methods".
    const json = { delivery_methods: [deliveryMethodJson(1), { ...deliveryMethodJson(2), [key]: value }] };
    expect(decodeFailure(() => CartDeliveryModel.fromJson(json)).key).toBe(key);
  });
});

describe('PaymentAcquirerModel', () => {
  it('reads a method with its provider settings from the same object', () => {
    const method = PaymentAcquirerModel.fromJson(paymentMethodJson());
    expect(method).toMatchObject({
      id: 14,
      name: 'Carte bancaire',
      provider: 'adyen',
      callback: '/shop/payment/14/token',
      imageSmall: '/web/image/payment.acquirer/14/image_small',
      token: 321,
      saveToken: 'ask',
      offersToSaveCard: true,
      paysWithSavedMeans: true,
    });
    expect(method.adyenInfo).toMatchObject({
      adyenClientKey: 'test_CLIENTKEY',
      adyenPublicKey: '10001|ABCDEF',
      adyenApiKey: SAMPLE_ADYEN_API_KEY,
      adyenPlatform: 'test',
      adyenApiUrl: 'https://checkout-test.adyen.com',
    });
    // The sample sends "stripe_pk" and "paypal_domain" as false, so both settings objects exist
    // but are empty; callers can read them without a null check.
    expect(method.stripeInfo.isEmpty).toBe(true);
    expect(method.paypalInfo.isEmpty).toBe(true);
  });

  it('keeps the Adyen API key out of every text and JSON form', () => {
    const method = PaymentAcquirerModel.fromJson(paymentMethodJson());
    // Each entry is a different route from the model to text. Spreading the method drops its class
    // methods, so the nested settings must hide the key by themselves. `showHidden` makes
    // `inspect` list non-enumerable properties too, so storing the key as one would not be enough,
    // and depth 10 makes sure that the nested object is printed.
    const forms = [
      JSON.stringify(method),
      JSON.stringify({ ...method }),
      JSON.stringify(method.adyenInfo),
      String(method.adyenInfo),
      `${method}`,
      inspect(method, { depth: 10, showHidden: true }),
      inspect(method.adyenInfo, { showHidden: true }),
      Object.keys(method.adyenInfo).join(','),
    ];
    for (const text of forms) expect(text).not.toContain(SAMPLE_ADYEN_API_KEY);
    // The key must still be readable through its property; without this check, a model that simply
    // dropped the key would pass the loop above.
    expect(method.adyenInfo.adyenApiKey).toBe(SAMPLE_ADYEN_API_KEY);
    // The other four settings must survive, so hiding the whole object would fail here.
    expect(JSON.parse(JSON.stringify(method)).adyenInfo).toEqual({
      adyenClientKey: 'test_CLIENTKEY',
      adyenPublicKey: '10001|ABCDEF',
      adyenPlatform: 'test',
      adyenApiUrl: 'https://checkout-test.adyen.com',
    });
  });

  // One setting is enough to count as not empty, even the API key, which the JSON form leaves out.
  // False counts as absent.
  it.each([
    ['only "adyen_platform"', { adyen_platform: 'test' }, true],
    ['only "adyen_api_key"', { adyen_api_key: 'k' }, true],
    ['every key false', { adyen_client_key: false, adyen_api_key: false, adyen_platform: false }, false],
    ['no key', {}, false],
  ])('Adyen settings with %s are not empty: %p', (_case, json, notEmpty) => {
    const info = AdyenInfo.fromJson(json);
    expect(info.isNotEmpty).toBe(notEmpty);
    expect(info.isEmpty).toBe(!notEmpty);
  });

  // Presence is decided by null, not by blank text: '' is a value that was sent, while false is
  // read as no value.
  it('counts an empty Stripe key or PayPal domain as present', () => {
    expect(StripeInfo.fromJson({ stripe_pk: '' }).isNotEmpty).toBe(true);
    expect(PaypalInfo.fromJson({ paypal_domain: '' }).isNotEmpty).toBe(true);
    expect(PaypalInfo.fromJson({ paypal_domain: false }).isNotEmpty).toBe(false);
  });

  // The token may be text, an object or a number, and is passed on in the shape it came in. The 0
  // row guards against a truthiness test, which would turn a valid 0 into null; only false and a
  // missing key give null.
  it.each([
    [{ token: 'tok_1' }, 'tok_1'],
    [{ token: { card: '4242', exp: '12/29' } }, { card: '4242', exp: '12/29' }],
    [{ token: 0 }, 0],
    [{ token: false }, null],
    [{}, null],
  ])('stores the token %p unchanged as %p', (json, token) => {
    expect(PaymentAcquirerModel.fromJson(json).token).toEqual(token);
  });

  // Token, callback and provider all count. Stripe with token 1 and callback '/cb' qualifies,
  // taking away either one gives false, and PayPal does not qualify even with both. The Adyen case
  // is covered by the full sample above.
  it.each([
    ['stripe', { token: 1, callback: '/cb' }, true],
    ['stripe', { token: 1 }, false],
    ['stripe', { callback: '/cb' }, false],
    ['paypal', { token: 1, callback: '/cb' }, false],
  ])('a %s method with %p pays with the saved means: %p', (provider, json, expected) => {
    expect(PaymentAcquirerModel.fromJson({ provider, ...json }).paysWithSavedMeans).toBe(expected);
  });

  it.each([
    ['ask', true],
    ['always', true],
    ['never', false],
    [false, false],
  ])('"save_token" %p offers to store the card: %p', (saveToken, expected) => {
    expect(PaymentAcquirerModel.fromJson({ save_token: saveToken }).offersToSaveCard).toBe(expected);
  });

  it.each([
    ['id', '14'],
    ['provider', 3],
    ['adyen_api_key', 12],
    ['stripe_pk', true],
  ])('fails the method on %s = %p', (key, value) => {
    // The sample's provider is Adyen, yet a bad "stripe_pk" still fails it: settings are checked
    // whichever provider is named. That key takes text or false, so true is refused.
    expect(decodeFailure(() => PaymentAcquirerModel.fromJson({ ...paymentMethodJson(), [key]: value })).key).toBe(key);
  });
});
