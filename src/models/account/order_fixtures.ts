/*
 * Builds order, invoice and voucher replies out of smaller ones and pairs each decoder with a
 * sample in the exported list. An order nests a shipment, order lines, an invoice, two addresses
 * from the account fixtures and a payment method from the cart fixtures; the history is a list of
 * such orders. Builders return new objects on each call, while the listed samples are created once
 * at module load and shared.
 */
import { addressJson } from '@/models/account/account_fixtures';
import { MyReferralModel, VoucherUsageModel } from '@/models/account/benefit_model';
import { InvoiceModel } from '@/models/account/invoice_model';
import { CarrierModel, OrderModel, OrderProduct, PickingModel, TimeObject } from '@/models/account/order_model';
import type { DecoderEntry } from '@/models/decoder_catalogue';
import { paymentMethodJson } from '@/models/product/cart_fixtures';

/** Sample order, invoice and voucher replies as the back end writes them. Tests and the benchmark share them. */

export function timelineJson(): Record<string, unknown>[] {
  // The entries are not in id order: 2 and 1 are done, with the later date first, and the pending
  // 3 comes last with an empty date and a false status.
  return [
    { status: true, date: '2024-03-02 09:00:00', shortLabel: 'Expédié', id: 2 },
    { status: true, date: '2024-03-01 17:30:00', shortLabel: 'Préparé', id: 1 },
    { status: false, date: '', shortLabel: 'Livré', id: 3 },
  ];
}

/**
 * The id also goes into the name and the tracking address, so 31 gives WH/OUT/00031 and a code
 * ending in 31.
 */
export function pickingJson(id = 31): Record<string, unknown> {
  return {
    status: 'in_transit',
    step: 2,
    name: `WH/OUT/000${id}`,
    id,
    data: {
      shipment: { url: `https://www.laposte.fr/outils/suivre-vos-envois?code=6A${id}`, timeline: timelineJson() },
    },
  };
}

/**
 * n changes only the product: 1 gives id 501 and a matching image path. Price and quantity are
 * fixed, so the total is 12.5 × 3 = 37.5 for each line.
 */
export function orderLineJson(n = 1): Record<string, unknown> {
  return {
    product: { id: 500 + n, name: `Huile de jojoba ${n}`, image: `/web/image/product.product/${500 + n}/image` },
    price_unit: 12.5,
    product_uom_qty: 3.0,
    currency: { name: 'EUR', symbol: '€' },
    recipe_post_ids: [
      { id: 3, name: 'Savon' },
      { id: 4, name: 'Baume' },
    ],
    price_total: 37.5,
  };
}

/**
 * The origin is fixed to S00412, the name orderJson builds from its default id 412.
 */
export function invoiceJson(id = 61): Record<string, unknown> {
  return {
    id,
    pdf: `/my/invoices/${id}/pdf`,
    state: 'posted',
    number: `FAC/2024/000${id}`,
    date_due: '2024-03-31',
    date_invoice: '2024-03-01',
    origin: 'S00412',
  };
}

/**
 * The amounts are constants that agree with each other, 36.33 + 7.27 = 43.6, and do not follow the
 * number of lines. Change them together.
 */
export function orderJson(id = 412, lines = 3): Record<string, unknown> {
  return {
    id,
    name: `S00${id}`,
    pickings: [pickingJson(31)],
    date_order: '2024-03-01 10:15:00',
    amount_total: 43.6,
    amount_untaxed: 36.33,
    amount_tax: 7.27,
    amount_voucher: 5.0,
    voucher_code: 'BIENVENUE',
    partner_shipping: addressJson(88, 'delivery'),
    partner_invoice: addressJson(87, 'invoice'),
    order_lines: Array.from({ length: lines }, (_, i) => orderLineJson(i + 1)),
    invoices: [invoiceJson(61)],
    carrier: { name: 'Colissimo', price: 4.9 },
    payment_acquirer: paymentMethodJson('stripe'),
    currency: { name: 'EUR', symbol: '€' },
  };
}

/**
 * Ids run up from 1000, so the default 50 orders end at 1049. Their shipments and invoices repeat
 * the same ids, 31 and 61.
 */
export function orderHistoryJson(orders = 50): Record<string, unknown>[] {
  return Array.from({ length: orders }, (_, i) => orderJson(1000 + i));
}

/**
 * The name is a parameter because the first letters of the code give the voucher kind. The keys
 * after active are extra: MyReferralModel.fromJson does not read them.
 */
export function voucherJson(name = 'PAR-CAMILLE'): Record<string, unknown> {
  return {
    id: 5,
    name,
    date_end: '2024-12-31 23:59:59',
    discount: 10.0,
    voucher_count: 3,
    description: 'Parrainez vos proches',
    currency: { name: 'EUR', symbol: '€' },
    active: true,
    amount_type: 'fixed',
    delivery_discount: 0,
    delivery_discount_type: 'fixed',
    description_html_short: '<p>Parrainez</p>',
  };
}

/**
 * Of the currency only the symbol reaches the model; its name is ignored.
 */
export function voucherUsageJson(): Record<string, unknown> {
  return {
    amount: 10.0,
    partner: 'Léa M.',
    voucher_code: 'PAR-CAMILLE',
    currency: { name: 'EUR', symbol: '€' },
    date: '2024-02-14 11:00:00',
  };
}

/**
 * The order sample has two lines instead of the default three, and the TimeObject sample is the
 * first timeline entry, a completed step with a date.
 */
export const orderDecoders: DecoderEntry[] = [
  { name: 'OrderModel', decode: (v) => OrderModel.fromJson(v), sample: orderJson(412, 2) },
  { name: 'PickingModel', decode: (v) => PickingModel.fromJson(v), sample: pickingJson() },
  { name: 'TimeObject', decode: (v) => TimeObject.fromJson(v), sample: timelineJson()[0] },
  { name: 'OrderProduct', decode: (v) => OrderProduct.fromJson(v), sample: orderLineJson() },
  { name: 'InvoiceModel', decode: (v) => InvoiceModel.fromJson(v), sample: invoiceJson() },
  { name: 'CarrierModel', decode: (v) => CarrierModel.fromJson(v), sample: { name: 'Colissimo', price: 4.9 } },
  { name: 'MyReferralModel', decode: (v) => MyReferralModel.fromJson(v), sample: voucherJson() },
  { name: 'VoucherUsageModel', decode: (v) => VoucherUsageModel.fromJson(v), sample: voucherUsageJson() },
];
