/*
 * Checks how order, invoice, carrier and voucher replies are decoded, mainly where a missing key,
 * a `false` and a value of the wrong type lead to different results. Most failure tests spread a
 * valid sample, overwrite a single key and expect the error to name exactly that key.
 * `decodeFailure` takes the decode as a function and hands back the error it raised, so `key` and
 * `model` can be compared. The full samples come from the order fixtures, and small inline objects
 * cover sparse replies.
 */
import { AddressModel } from '@/models/account/address_model';
import { MyReferralModel, VoucherUsageModel } from '@/models/account/benefit_model';
import { InvoiceModel } from '@/models/account/invoice_model';
import {
  invoiceJson,
  orderHistoryJson,
  orderJson,
  orderLineJson,
  pickingJson,
  voucherJson,
  voucherUsageJson,
} from '@/models/account/order_fixtures';
import { CarrierModel, OrderModel, OrderProduct, PickingModel, TimeObject } from '@/models/account/order_model';
import { PaymentAcquirerModel } from '@/models/product/cart_payment_model';
import { CartRecipe } from '@/models/product/cart_products_model';
import { decodeFailure } from '@/models/test_support';

describe('OrderModel', () => {
  it('reads a full order with its shipments, lines, invoices, carrier and payment method', () => {
    // The arguments set the order id and the number of lines, which the checks on 412 and on two
    // lines rely on.
    const order = OrderModel.fromJson(orderJson(412, 2));
    expect(order).toMatchObject({ id: 412, name: 'S00412', dateOrder: '2024-03-01 10:15:00', amountTotal: 43.6 });
    expect(order.pickings?.map((p) => p.id)).toEqual([31]);
    expect(order.orderLines).toHaveLength(2);
    expect(order.invoices?.[0]).toBeInstanceOf(InvoiceModel);
    expect(order.carrier).toEqual(new CarrierModel('Colissimo', 4.9));
    expect(order.paymentAcquirer).toBeInstanceOf(PaymentAcquirerModel);
    expect(order.partnerShipping).toBeInstanceOf(AddressModel);
    // Reads one value inside the address, which shows that the nested object was decoded and not
    // merely created.
    expect(order.partnerShipping?.partnerId).toBe(88);
    expect(order.currency.getSymbol()).toBe('€');
  });

  // An empty reply is still an order. The three lists become null rather than empty, so a caller
  // can tell "not sent" from "none".
  it('gives an empty name and date, a zero total, and no lists when keys are missing', () => {
    const order = OrderModel.fromJson({});
    expect(order).toMatchObject({
      id: null,
      name: '',
      dateOrder: '',
      amountTotal: 0,
      pickings: null,
      orderLines: null,
      invoices: null,
      carrier: null,
      paymentAcquirer: null,
      partnerShipping: null,
    });
    // The fallback currency also has a symbol, so amounts can be shown without a currency in the
    // reply.
    expect(order.currency.getSymbol()).toBe('€');
  });

  // Lists every key the order reads. A `false` is not treated as a missing key at this level, not
  // even for the lists and nested objects. A key added to `OrderModel` belongs in this table too.
  it.each([
    'id',
    'name',
    'pickings',
    'date_order',
    'amount_total',
    'partner_shipping',
    'order_lines',
    'invoices',
    'carrier',
    'payment_acquirer',
    'currency',
  ])('fails the order on "%s": false', (key) => {
    expect(decodeFailure(() => OrderModel.fromJson({ ...orderJson(), [key]: false })).key).toBe(key);
  });

  it('decodes its keys in order, so the first bad key is the one reported', () => {
    // Both `name` and `currency` are bad here. Only the one read first is reported, so reordering
    // the properties in `OrderModel.fromJson` can change the result.
    const error = decodeFailure(() => OrderModel.fromJson({ ...orderJson(), name: 1, currency: 'EUR' }));
    expect(error.key).toBe('name');
  });

  // Four orders and their other lines are valid, yet no partial history comes back.
  it('fails the whole history on one bad line deep inside one order', () => {
    const history = orderHistoryJson(5) as { order_lines: Record<string, unknown>[] }[];
    // Replaces the second line of the fourth order with a copy whose quantity is the text "3".
    // Numeric texts are not converted to numbers.
    history[3].order_lines[1] = { ...history[3].order_lines[1], product_uom_qty: '3' };
    const error = decodeFailure(() => history.map((o) => OrderModel.fromJson(o)));
    // The error names the innermost model, not `OrderModel`, although the decode started there.
    expect([error.model, error.key]).toEqual(['OrderProduct', 'product_uom_qty']);
  });
});

describe('PickingModel', () => {
  it('reads a shipment with its tracking page and timeline', () => {
    const picking = PickingModel.fromJson(pickingJson(31));
    expect(picking).toMatchObject({ status: 'in_transit', step: 2, name: 'WH/OUT/00031', id: 31 });
    expect(picking.url).toBe('https://www.laposte.fr/outils/suivre-vos-envois?code=6A31');
    // The ids come out as 2, 1, 3, just as the sample lists them. Decoding must not sort the
    // steps, since the tracking request does that.
    expect(picking.timeline?.map((t) => [t.id, t.label, t.status])).toEqual([
      [2, 'Expédié', true],
      [1, 'Préparé', true],
      [3, 'Livré', false],
    ]);
  });

  // Four shapes that all mean "no tracking". An unknown key inside "data" is ignored, so `{ other:
  // 1 }` counts as having no shipment.
  it.each([
    ['without "data"', {}],
    ['with "data": false', { data: false }],
    ['without a shipment', { data: { other: 1 } }],
    ['with "shipment": false', { data: { shipment: false } }],
  ])('has no tracking %s', (_case, extra) => {
    // Takes "data" out of the sample, so the first case really lacks the key instead of inheriting
    // the sample's tracking.
    const { data: _data, ...rest } = pickingJson();
    expect(PickingModel.fromJson({ ...rest, ...extra })).toMatchObject({ url: null, timeline: null });
  });

  // The timeline is empty here and not null, which keeps a shipment without steps apart from a
  // parcel without any shipment.
  it('decodes a shipment without a tracking page', () => {
    const picking = PickingModel.fromJson({ id: 1, data: { shipment: { timeline: [] } } });
    expect(picking).toMatchObject({ url: null, timeline: [] });
  });

  // Once a shipment exists its contents are strict. The expected keys show the depth of each
  // failure: "data" and "shipment" for a wrong container, "timeline" and "url" for a wrong
  // content.
  it.each([
    ['a shipment without a timeline', { shipment: { url: 'https://x' } }, 'timeline'],
    ['"data" that is a text', 'tracked', 'data'],
    ['a shipment that is a list', { shipment: [] }, 'shipment'],
    ['a tracking page that is false', { shipment: { url: false, timeline: [] } }, 'url'],
  ])('fails on %s', (_case, data, key) => {
    expect(decodeFailure(() => PickingModel.fromJson({ id: 1, data })).key).toBe(key);
  });

  // `false` stands for "nothing" only in "data" and "shipment". The parcel's own four keys reject
  // it.
  it.each([
    ['status', false],
    ['step', false],
    ['name', false],
    ['id', false],
  ])('fails on "%s": %p', (key, value) => {
    expect(decodeFailure(() => PickingModel.fromJson({ ...pickingJson(), [key]: value })).key).toBe(key);
  });
});

describe('TimeObject', () => {
  // All four fallbacks in one check. Steps without an id share position 0, so sorting by id cannot
  // tell them apart.
  it('decodes a step without keys as not reached, empty, at position 0', () => {
    expect(TimeObject.fromJson({})).toEqual(new TimeObject(false, '', '', 0));
  });

  // The same literal has two outcomes: `status` is a boolean, so `false` is its value, while
  // `date` is a text, so `false` is an error.
  it('reads false as "not reached" and fails on a false date', () => {
    expect(TimeObject.fromJson({ status: false }).status).toBe(false);
    expect(decodeFailure(() => TimeObject.fromJson({ date: false })).key).toBe('date');
  });
});

describe('OrderProduct', () => {
  // The id, name and image come from the nested "product", the rest from the line itself. The
  // sample is consistent: 3 × 12.5 = 37.5, although the decoder takes the total as sent.
  it('reads the product part, and the quantity into both quantity fields', () => {
    const line = OrderProduct.fromJson(orderLineJson(1));
    expect(line).toMatchObject({
      id: 501,
      name: 'Huile de jojoba 1',
      image: '/web/image/product.product/501/image',
      price: 12.5,
      quantity: 3,
      productQuantity: 3,
      priceTotal: 37.5,
    });
    expect(line.recipes).toEqual([new CartRecipe(3, 'Savon'), new CartRecipe(4, 'Baume')]);
  });

  // "image" is the one product key where `false` is read as absent; the name rejects it, as a
  // later test shows.
  it('has no id, name or image without "product", and no image for a false one', () => {
    expect(OrderProduct.fromJson({})).toMatchObject({ id: null, name: null, image: null, recipes: [] });
    expect(OrderProduct.fromJson({ product: { id: 1, image: false } }).image).toBeNull();
  });

  // The `[1, 'Huile']` case guards against taking an array for an object. JavaScript reports both
  // as "object" from `typeof`, so the check has to tell them apart.
  it.each([
    ['product', false],
    ['product', [1, 'Huile']],
    ['price_unit', false],
    ['product_uom_qty', false],
    ['recipe_post_ids', false],
    ['currency', false],
  ])('fails the line on "%s": %p', (key, value) => {
    expect(decodeFailure(() => OrderProduct.fromJson({ ...orderLineJson(), [key]: value })).key).toBe(key);
  });

  it('fails on a product name that is false', () => {
    const error = decodeFailure(() => OrderProduct.fromJson({ product: { id: 1, name: false } }));
    // The nested reader has its own model name, which tells a bad product name from a bad key on
    // the line.
    expect([error.model, error.key]).toEqual(['OrderProduct.product', 'name']);
  });

  // Guards the way lines are split by recipe: overridden fields change, the others carry over.
  // `quantity` stays 3 while `productQuantity` becomes 1, with a total of 1 × 12.5 = 12.5.
  it('copies a line through its constructor', () => {
    const line = OrderProduct.fromJson(orderLineJson());
    const copy = new OrderProduct({ ...line, productQuantity: 1, priceTotal: 12.5, recipes: [] });
    expect(copy).toMatchObject({ id: 501, quantity: 3, productQuantity: 1, priceTotal: 12.5, recipes: [] });
  });
});

describe('InvoiceModel', () => {
  it('reads a full invoice', () => {
    expect(InvoiceModel.fromJson(invoiceJson(61))).toEqual(
      new InvoiceModel({
        id: 61,
        pdf: '/my/invoices/61/pdf',
        state: 'posted',
        number: 'FAC/2024/00061',
        dateDue: '2024-03-31',
        dateInvoice: '2024-03-01',
        origin: 'S00412',
      }),
    );
  });

  // Invoice texts keep two kinds of emptiness: null for a missing key, an empty text for `false`.
  // Code that tests only for null would treat the second kind as a value.
  it('gives none for missing texts and an empty text for false ones', () => {
    const texts = ['pdf', 'state', 'number', 'date_due', 'date_invoice', 'origin'];
    const missing = InvoiceModel.fromJson({ id: 1 });
    // Builds `{ pdf: false, state: false, ... }` from the key names, so each text key is `false`
    // in a single decode.
    const falses = InvoiceModel.fromJson({ id: 1, ...Object.fromEntries(texts.map((k) => [k, false])) });
    expect(missing).toMatchObject({
      pdf: null,
      state: null,
      number: null,
      dateDue: null,
      dateInvoice: null,
      origin: null,
    });
    expect(falses).toMatchObject({ pdf: '', state: '', number: '', dateDue: '', dateInvoice: '', origin: '' });
  });

  // Accepting `false` for the texts does not make them lenient in general: a number is still
  // refused, and the id refuses `false` as well.
  it.each([
    ['id', false],
    ['pdf', 3],
  ])('fails on "%s": %p', (key, value) => {
    expect(decodeFailure(() => InvoiceModel.fromJson({ ...invoiceJson(), [key]: value })).key).toBe(key);
  });
});

describe('CarrierModel', () => {
  // An empty carrier is allowed and holds two nulls, but a price that is present has to be a
  // number.
  it('fails on a false price', () => {
    expect(CarrierModel.fromJson({})).toEqual(new CarrierModel(null, null));
    expect(decodeFailure(() => CarrierModel.fromJson({ price: false })).key).toBe('price');
  });
});

describe('MyReferralModel', () => {
  it('reads a full voucher', () => {
    const voucher = MyReferralModel.fromJson(voucherJson());
    expect(voucher).toMatchObject({
      id: 5,
      name: 'PAR-CAMILLE',
      dateEnd: '2024-12-31 23:59:59',
      discount: 10,
      voucherCount: 3,
      description: 'Parrainez vos proches',
      active: true,
    });
  });

  // Here a missing key and `false` give the same result, unlike the invoice texts, where `false`
  // becomes an empty text.
  it('is inactive and without end date or description when those keys are missing or false', () => {
    expect(MyReferralModel.fromJson({})).toMatchObject({ active: false, dateEnd: null, description: null });
    expect(MyReferralModel.fromJson({ active: false, date_end: false, description: false })).toMatchObject({
      active: false,
      dateEnd: null,
      description: null,
    });
  });

  // "voucher_count" is tried with the text "3" instead of `false`, which shows that the count is
  // not parsed from text either.
  it.each([
    ['id', false],
    ['name', false],
    ['discount', false],
    ['voucher_count', '3'],
    ['currency', false],
  ])('fails on "%s": %p', (key, value) => {
    expect(decodeFailure(() => MyReferralModel.fromJson({ ...voucherJson(), [key]: value })).key).toBe(key);
  });
});

describe('VoucherUsageModel', () => {
  // Only the symbol of the currency is kept, as a plain text, not a currency object.
  it('reads a use with the currency symbol', () => {
    expect(VoucherUsageModel.fromJson(voucherUsageJson())).toEqual(
      new VoucherUsageModel(10, 'Léa M.', 'PAR-CAMILLE', '€', '2024-02-14 11:00:00'),
    );
  });

  // The missing currency stays visible as null here, whereas an order falls back to a currency
  // with a symbol.
  it('has no symbol without a currency', () => {
    expect(VoucherUsageModel.fromJson({ amount: 5 }).symbol).toBeNull();
  });

  // "currency" appears twice because both a `false` and a bare code such as "EUR" must fail; only
  // an object is accepted.
  it.each([
    ['currency', false],
    ['currency', 'EUR'],
    ['amount', false],
    ['date', false],
    ['partner', false],
  ])('fails on "%s": %p', (key, value) => {
    expect(decodeFailure(() => VoucherUsageModel.fromJson({ ...voucherUsageJson(), [key]: value })).key).toBe(key);
  });

  // The currency object itself is valid, so the error names the inner key "symbol" and not
  // "currency".
  it('fails on a false currency symbol', () => {
    expect(decodeFailure(() => VoucherUsageModel.fromJson({ currency: { symbol: false } })).key).toBe('symbol');
  });
});
