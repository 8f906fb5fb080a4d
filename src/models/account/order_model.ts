/*
 * Decodes the server's order JSON into objects with read-only fields. `OrderModel.fromJson` is the
 * outermost step: it hands each shipment, line and the carrier to the classes here, and the
 * address, invoices, payment method and currency to imported models. Each `fromJson` wraps its
 * input in `Fields` under a model name, so a failure can say which model and key broke. A missing
 * key mostly yields a fallback, while a value of the wrong kind throws; nothing here catches that,
 * so one bad nested value fails the whole order.
 */
import { AddressModel } from '@/models/account/address_model';
import { InvoiceModel } from '@/models/account/invoice_model';
import { asObject, Fields } from '@/models/decode';
import { PaymentAcquirerModel } from '@/models/product/cart_payment_model';
import { CartRecipe } from '@/models/product/cart_products_model';
import { CurrencyModel } from '@/models/product/currency_model';

/** One step of a shipment's tracking. Dates stay the server's UTC texts. */
export class TimeObject {
  constructor(
    /** The step is reached. */
    readonly status: boolean,
    readonly date: string,
    readonly label: string,
    /** Position of the step; the tracking request sorts by it. */
    readonly id: number,
  ) {}

  /**
   * Every key may be missing, and `{}` gives a step that is not reached, with empty texts and
   * position 0. A `false` is a real value only for `status`; for the date it is an error. The
   * label comes from the key "shortLabel".
   */
  static fromJson(json: unknown): TimeObject {
    const f = Fields.of('TimeObject', json);
    return new TimeObject(f.boolOr('status', false), f.strOr('date', ''), f.strOr('shortLabel', ''), f.intOr('id', 0));
  }
}

/**
 * The constructor argument of `PickingModel`. `url` and `timeline` sit side by side here, although
 * the JSON nests them under "data" and then "shipment".
 */
export interface PickingFields {
  status: string | null;
  step: number | null;
  name: string | null;
  id: number | null;
  url: string | null;
  timeline: TimeObject[] | null;
}

/** One shipment (parcel) of an order, with its tracking when the carrier has one. */
export class PickingModel implements PickingFields {
  readonly status: string | null;
  /** Progress step; the tracking view picks its status picture by it. */
  readonly step: number | null;
  /** Parcel reference. */
  readonly name: string | null;
  /** The tracking is read from "my/orders/tracking/<id>". */
  readonly id: number | null;
  /** The carrier's tracking page. */
  readonly url: string | null;
  /**
   * Null when the reply holds no shipment, and an empty list when it holds one without steps. The
   * steps keep the order of the reply, which need not be the order of their ids.
   */
  readonly timeline: TimeObject[] | null;

  constructor(fields: PickingFields) {
    this.status = fields.status;
    this.step = fields.step;
    this.name = fields.name;
    this.id = fields.id;
    this.url = fields.url;
    this.timeline = fields.timeline;
  }

  /**
   * Reads the parcel's own keys first and the nested tracking last, so a bad `status` is reported
   * before a bad "data".
   */
  static fromJson(json: unknown): PickingModel {
    const f = Fields.of('PickingModel', json);
    const status = f.strOr('status', null);
    const step = f.numOr('step', null);
    const name = f.strOr('name', null);
    const id = f.intOr('id', null);
    // Both levels accept a missing key or `false` as "no tracking" and then give null. Any other
    // value that is not an object, such as a text in "data", still fails the parcel.
    const shipment = f.objOrFalse(
      'data',
      (v) => Fields.of('PickingModel.data', asObject(f.model, v, 'data')).objOrFalse('shipment', readShipment, null),
      null,
    );
    // A null `shipment` leaves both tracking fields null; the parcel itself still decodes.
    return new PickingModel({
      status,
      step,
      name,
      id,
      url: shipment?.url ?? null,
      timeline: shipment?.timeline ?? null,
    });
  }
}

function readShipment(value: unknown): { url: string | null; timeline: TimeObject[] } {
  const f = Fields.of('PickingModel.data.shipment', asObject('PickingModel.data', value, 'shipment'));
  return { url: f.strOr('url', null), timeline: f.list('timeline', (v) => TimeObject.fromJson(v)) };
}

/**
 * The constructor argument of `OrderProduct`. `currency` and `recipes` are not nullable, so
 * readers need no null check on them.
 */
export interface OrderProductFields {
  id: number | null;
  name: string | null;
  image: string | null;
  price: number | null;
  quantity: number | null;
  currency: CurrencyModel;
  recipes: CartRecipe[];
  productQuantity: number | null;
  priceTotal: number | null;
}

/** One ordered line. The grouping by recipe builds copies with `new OrderProduct({ ...line, ... })`. */
export class OrderProduct implements OrderProductFields {
  readonly id: number | null;
  readonly name: string | null;
  readonly image: string | null;
  /** Unit price. */
  readonly price: number | null;
  /**
   * The ordered quantity. It equals `productQuantity` after decoding and may differ from it in a
   * copy.
   */
  readonly quantity: number | null;
  readonly currency: CurrencyModel;
  readonly recipes: CartRecipe[];
  /** The quantity again, as the grouping by recipe splits it. */
  readonly productQuantity: number | null;
  /**
   * Taken from the reply, not computed from `price` and `quantity`. A copy that changes
   * `productQuantity` has to bring its own total.
   */
  readonly priceTotal: number | null;

  /**
   * Takes one object so that an existing line can be spread into it. The spread is shallow: a copy
   * shares the `recipes` array and the `currency` with its source unless they are overridden.
   */
  constructor(fields: OrderProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.price = fields.price;
    this.quantity = fields.quantity;
    this.currency = fields.currency;
    this.recipes = fields.recipes;
    this.productQuantity = fields.productQuantity;
    this.priceTotal = fields.priceTotal;
  }

  static fromJson(json: unknown): OrderProduct {
    const f = Fields.of('OrderProduct', json);
    // Kept as a reader under the name "OrderProduct.product", so a bad product name is reported
    // there and not on the line. A missing "product" gives null, but `false` fails.
    const product = f.objOr('product', (v) => Fields.of('OrderProduct.product', asObject(f.model, v, 'product')), null);
    // Read once and stored in both quantity fields, so 3 gives `quantity` 3 and `productQuantity`
    // 3.
    const quantity = f.numOr('product_uom_qty', null);
    // Without a product, `product?.` yields undefined, and `?? null` turns that into the null the
    // fields declare. The image may also be `false` in the reply, which means no image.
    return new OrderProduct({
      id: product?.intOr('id', null) ?? null,
      name: product?.strOr('name', null) ?? null,
      image: product?.strOrFalse('image', null) ?? null,
      price: f.numOr('price_unit', null),
      quantity,
      currency: f.objOr(
        'currency',
        (v) => CurrencyModel.fromJson(asObject(f.model, v, 'currency')),
        CurrencyModel.empty(),
      ),
      recipes: f.listOr('recipe_post_ids', (v) => CartRecipe.fromJson(v), []),
      productQuantity: quantity,
      priceTotal: f.numOr('price_total', null),
    });
  }
}

/** The carrier of an order. */
export class CarrierModel {
  constructor(
    readonly name: string | null,
    /** Delivery price. */
    readonly price: number | null,
  ) {}

  /**
   * Missing keys give null, so an unknown price stays distinct from a free delivery at 0. A
   * `false` price fails.
   */
  static fromJson(json: unknown): CarrierModel {
    const f = Fields.of('CarrierModel', json);
    return new CarrierModel(f.strOr('name', null), f.numOr('price', null));
  }
}

export interface OrderFields {
  id: number | null;
  name: string;
  pickings: PickingModel[] | null;
  dateOrder: string;
  amountTotal: number;
  partnerShipping: AddressModel | null;
  orderLines: OrderProduct[] | null;
  invoices: InvoiceModel[] | null;
  carrier: CarrierModel | null;
  paymentAcquirer: PaymentAcquirerModel | null;
  currency: CurrencyModel;
}

/** One order of the user. */
export class OrderModel implements OrderFields {
  readonly id: number | null;
  readonly name: string;
  /** The order's shipments. */
  readonly pickings: PickingModel[] | null;
  /** The server's UTC text. */
  readonly dateOrder: string;
  /**
   * Also 0 when the reply has no total, so a zero here does not prove that the order was free.
   */
  readonly amountTotal: number;
  /** Delivery address. */
  readonly partnerShipping: AddressModel | null;
  /**
   * Null when the key is missing, unlike a list that was sent empty. The same holds for `pickings`
   * and `invoices`.
   */
  readonly orderLines: OrderProduct[] | null;
  readonly invoices: InvoiceModel[] | null;
  readonly carrier: CarrierModel | null;
  /** The payment method used. */
  readonly paymentAcquirer: PaymentAcquirerModel | null;
  /**
   * Falls back to `CurrencyModel.empty()`, so an order always has a currency object to format
   * amounts with.
   */
  readonly currency: CurrencyModel;

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.pickings = fields.pickings;
    this.dateOrder = fields.dateOrder;
    this.amountTotal = fields.amountTotal;
    this.partnerShipping = fields.partnerShipping;
    this.orderLines = fields.orderLines;
    this.invoices = fields.invoices;
    this.carrier = fields.carrier;
    this.paymentAcquirer = fields.paymentAcquirer;
    this.currency = fields.currency;
  }

  static fromJson(json: unknown): OrderModel {
    const f = Fields.of('OrderModel', json);
    // Object literal properties are evaluated in order, so the first failing key ends the decode.
    return new OrderModel({
      id: f.intOr('id', null),
      name: f.strOr('name', ''),
      pickings: f.listOr('pickings', (v) => PickingModel.fromJson(v), null),
      dateOrder: f.strOr('date_order', ''),
      amountTotal: f.numOr('amount_total', 0),
      partnerShipping: f.objOr(
        'partner_shipping',
        (v) => AddressModel.fromJson(asObject(f.model, v, 'partner_shipping')),
        null,
      ),
      orderLines: f.listOr('order_lines', (v) => OrderProduct.fromJson(v), null),
      invoices: f.listOr('invoices', (v) => InvoiceModel.fromJson(v), null),
      carrier: f.objOr('carrier', (v) => CarrierModel.fromJson(asObject(f.model, v, 'carrier')), null),
      paymentAcquirer: f.objOr(
        'payment_acquirer',
        (v) => PaymentAcquirerModel.fromJson(asObject(f.model, v, 'payment_acquirer')),
        null,
      ),
      currency: f.objOr(
        'currency',
        (v) => CurrencyModel.fromJson(asObject(f.model, v, 'currency')),
        CurrencyModel.empty(),
      ),
    });
  }
}
