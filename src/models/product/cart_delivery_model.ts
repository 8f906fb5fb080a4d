import { asObject, Fields } from '@/models/decode';
import { CurrencyModel } from '@/models/product/currency_model';

/** The free-shipping threshold. */
export class FreeOver {
  constructor(
    /** Order amount from which delivery is free. */
    readonly amount: number | null,
    /** The carrier that delivers free. */
    readonly name: string | null,
    /** Whether the free-shipping bar is shown. */
    readonly display: boolean,
  ) {}

  static fromJson(json: unknown): FreeOver {
    const f = Fields.of('FreeOver', json);
    return new FreeOver(f.numOrFalse('amount', null), f.strOrFalse('name', null), f.boolOr('display', false));
  }
}

export interface DeliveryMethodFields {
  id: number | null;
  name: string | null;
  image: string | null;
  price: number | null;
  checked: boolean | null;
  description: string | null;
  currency: CurrencyModel;
  code: string | null;
}

/** One delivery method offered for the cart. */
export class DeliveryMethodModel implements DeliveryMethodFields {
  /** The carrier id, sent as "carrier_id" when the method is chosen. */
  readonly id: number | null;
  readonly name: string | null;
  /** Logo. */
  readonly image: string | null;
  readonly price: number | null;
  /** The method currently chosen; null counts as not chosen. */
  readonly checked: boolean | null;
  readonly description: string | null;
  readonly currency: CurrencyModel;
  /** "MONDIALRELAY" marks delivery to a pick-up point. */
  readonly code: string | null;

  constructor(fields: DeliveryMethodFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.price = fields.price;
    this.checked = fields.checked;
    this.description = fields.description;
    this.currency = fields.currency;
    this.code = fields.code;
  }

  static fromJson(json: unknown): DeliveryMethodModel {
    const f = Fields.of('DeliveryMethodModel', json);
    return new DeliveryMethodModel({
      id: f.intOr('id', null),
      name: f.strOr('name', null),
      image: f.strOrFalse('image', null),
      price: f.numOr('price', null),
      checked: f.boolOr('checked', null),
      description: f.strOrFalse('description', null),
      currency: f.objOr(
        'currency',
        (v) => CurrencyModel.fromJson(asObject(f.model, v, 'currency')),
        CurrencyModel.empty(),
      ),
      code: f.strOrFalse('code', null),
    });
  }
}

/** The delivery choices of the cart. */
export class CartDeliveryModel {
  constructor(
    readonly deliveryMethods: DeliveryMethodModel[] | null,
    readonly freeOver: FreeOver | null,
  ) {}

  static fromJson(json: unknown): CartDeliveryModel {
    const f = Fields.of('CartDeliveryModel', json);
    return new CartDeliveryModel(
      f.listOrFalse('delivery_methods', (v) => DeliveryMethodModel.fromJson(v), null),
      f.objOrFalse('free_over', (v) => FreeOver.fromJson(asObject(f.model, v, 'free_over')), null),
    );
  }

  /** The choices before the first reply, or of a reply without a cart. */
  static empty(): CartDeliveryModel {
    return new CartDeliveryModel(null, null);
  }

  get isFilled(): boolean {
    return this.deliveryMethods !== null && this.deliveryMethods.length > 0;
  }
}
