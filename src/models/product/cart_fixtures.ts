/*
 * Builds sample replies with the back end's key names and pairs them with their decoders for the
 * shared catalogue. The builder functions return a new object on each call, so a test may change
 * its copy freely, and small builders feed larger ones: items make up a cart, methods a delivery
 * reply. The catalogue imports `cartDecoders` from here, so `DecoderEntry` is imported as a type
 * only, which keeps the two modules from depending on each other in a circle at run time.
 */
import type { DecoderEntry } from '@/models/decoder_catalogue';
import { CartDeliveryModel, DeliveryMethodModel, FreeOver } from '@/models/product/cart_delivery_model';
import { CartInfoModel } from '@/models/product/cart_info_model';
import { AdyenInfo, PaymentAcquirerModel, PaypalInfo, StripeInfo } from '@/models/product/cart_payment_model';
import { CartItemModel, CartProductsModel, CartRecipe, SuggestedVariant } from '@/models/product/cart_products_model';
import { variantJson } from '@/models/product/product_fixtures';

/** Sample cart, delivery and payment replies as the back end writes them. Tests and the benchmark share them. */

export function cartInfoJson(): Record<string, unknown> {
  // The amounts agree with each other: 40.5 untaxed, less 5.0 voucher, plus 8.1 tax, gives 43.6.
  // The delivery price is not part of that total, and `CartInfoModel` does not read it.
  return {
    name: 'S00412',
    id: 412,
    amount_untaxed: 40.5,
    amount_voucher: 5.0,
    amount_tax: 8.1,
    amount_total: 43.6,
    voucher_code: 'BIENVENUE',
    partner_shipping_id: 88,
    partner_invoice_id: 87,
    currency: { name: 'EUR', symbol: '€' },
    delivery_price: 4.9,
  };
}

export function cartItemJson(n = 1): Record<string, unknown> {
  // The prices fit together: 2 units at 12.5 make 25.0, which is also 20.83 before tax plus 4.17
  // tax.
  return {
    product_id: 500 + n,
    name: `Huile de jojoba ${n}`,
    discount: 0.0,
    price_total: 25.0,
    price_tax: 4.17,
    price_unit: 12.5,
    price_subtotal: 20.83,
    product_tmpl_id: 40 + n,
    product_uom_qty: 2.0,
    image: `/web/image/product.product/${500 + n}/image`,
    currency: { name: 'EUR', symbol: '€' },
    is_delivery: false,
    sale_ok: true,
    allow_order: true,
    recipe_post_ids: [
      { id: 3, name: 'Savon' },
      { id: 4, name: 'Baume' },
    ],
    variants: [variantJson(500 + n), variantJson(600 + n)],
    variant_name: '250 mL',
    line_id: 9000 + n,
    suggested_variant: [{ id: 700 + n, qty: 1 }],
  };
}

export function cartProductsJson(lines = 3): Record<string, unknown> {
  // The index starts at 0 and item numbers at 1, hence `i + 1`; zero lines gives an empty list.
  return { products: Array.from({ length: lines }, (_, i) => cartItemJson(i + 1)) };
}

/**
 * Only id 1 is checked, so a list should hold that id once to have a single chosen method. `code`
 * may be false, the form in which the back end sends no code.
 */
export function deliveryMethodJson(id = 1, code: string | false = 'COLISSIMO'): Record<string, unknown> {
  return {
    id,
    name: code === 'MONDIALRELAY' ? 'Point relais' : 'Colissimo',
    image: `/web/image/delivery.carrier/${id}/image`,
    price: 4.9,
    checked: id === 1,
    description: 'Livraison en 48 h',
    currency: { name: 'EUR', symbol: '€' },
    code,
  };
}

export function cartDeliveryJson(): Record<string, unknown> {
  return {
    delivery_methods: [deliveryMethodJson(1), deliveryMethodJson(2, 'MONDIALRELAY')],
    free_over: { amount: 49, name: 'Colissimo', display: true },
  };
}

/** The Adyen API key of the samples; tests look for it in every text form of the model. */
export const SAMPLE_ADYEN_API_KEY = 'AQE-sample-server-api-key';

/**
 * `provider` changes that one key only. With 'stripe' the reply still carries the Adyen settings
 * and a false "stripe_pk", so a test of another provider's settings must add them itself.
 */
export function paymentMethodJson(provider = 'adyen'): Record<string, unknown> {
  return {
    id: 14,
    name: 'Carte bancaire',
    provider,
    callback: '/shop/payment/14/token',
    image: '/web/image/payment.acquirer/14/image',
    image_small: '/web/image/payment.acquirer/14/image_small',
    image_medium: '/web/image/payment.acquirer/14/image_medium',
    adyen_client_key: 'test_CLIENTKEY',
    adyen_public_key: '10001|ABCDEF',
    adyen_api_key: SAMPLE_ADYEN_API_KEY,
    adyen_platform: 'test',
    adyen_api_url: 'https://checkout-test.adyen.com',
    stripe_pk: false,
    paypal_domain: false,
    token: 321,
    save_token: 'ask',
  };
}

/**
 * These samples are built once, on import, and shared by whoever reads the catalogue, so clone one
 * before changing it. AdyenInfo takes a whole payment method as its sample because its settings
 * lie flat among the method's own keys.
 */
export const cartDecoders: DecoderEntry[] = [
  { name: 'CartInfoModel', decode: (v) => CartInfoModel.fromJson(v), sample: cartInfoJson() },
  { name: 'CartProductsModel', decode: (v) => CartProductsModel.fromJson(v), sample: cartProductsJson(2) },
  { name: 'CartItemModel', decode: (v) => CartItemModel.fromJson(v), sample: cartItemJson() },
  { name: 'SuggestedVariant', decode: (v) => SuggestedVariant.fromJson(v), sample: { id: 701, qty: 2 } },
  { name: 'CartRecipe', decode: (v) => CartRecipe.fromJson(v), sample: { id: 3, name: 'Savon' } },
  { name: 'CartDeliveryModel', decode: (v) => CartDeliveryModel.fromJson(v), sample: cartDeliveryJson() },
  { name: 'FreeOver', decode: (v) => FreeOver.fromJson(v), sample: { amount: 49, name: 'Colissimo', display: true } },
  { name: 'DeliveryMethodModel', decode: (v) => DeliveryMethodModel.fromJson(v), sample: deliveryMethodJson() },
  { name: 'PaymentAcquirerModel', decode: (v) => PaymentAcquirerModel.fromJson(v), sample: paymentMethodJson() },
  { name: 'AdyenInfo', decode: (v) => AdyenInfo.fromJson(v), sample: paymentMethodJson() },
  { name: 'StripeInfo', decode: (v) => StripeInfo.fromJson(v), sample: { stripe_pk: 'pk_test_123' } },
  {
    name: 'PaypalInfo',
    decode: (v) => PaypalInfo.fromJson(v),
    sample: { paypal_domain: 'https://api.sandbox.paypal.com' },
  },
];
