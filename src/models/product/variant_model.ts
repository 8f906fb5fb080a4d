import { asObject, Fields, isJsonObject } from '../decode';
import { Quantity } from '../quantity';

export interface VariantFields {
  id: number | null;
  quantity: Quantity | null;
  name: string | null;
  displayName: string | null;
  price: number;
  priceExtra: number | null;
  discountedPrice: number | null;
  image: string | null;
  from: string | null;
  quality: string | null;
  amount: string | null;
  color: string | null;
  allowOrder: boolean;
  availability: string | null;
}

function filled(text: string | null): text is string {
  return text !== null && text !== '';
}

/** One purchasable form of a product; also carried by cart lines and recipe ingredients. */
export class Variant implements VariantFields {
  /** The variant's own product id, used for the cart and the back-in-stock alert. */
  readonly id: number | null;
  readonly quantity: Quantity | null;
  readonly name: string | null;
  readonly displayName: string | null;
  readonly price: number;
  readonly priceExtra: number | null;
  readonly discountedPrice: number | null;
  readonly image: string | null;
  /** The variant's origin. */
  readonly from: string | null;
  readonly quality: string | null;
  readonly amount: string | null;
  readonly color: string | null;
  readonly allowOrder: boolean;
  readonly availability: string | null;

  constructor(fields: VariantFields) {
    this.id = fields.id;
    this.quantity = fields.quantity;
    this.name = fields.name;
    this.displayName = fields.displayName;
    this.price = fields.price;
    this.priceExtra = fields.priceExtra;
    this.discountedPrice = fields.discountedPrice;
    this.image = fields.image;
    this.from = fields.from;
    this.quality = fields.quality;
    this.amount = fields.amount;
    this.color = fields.color;
    this.allowOrder = fields.allowOrder;
    this.availability = fields.availability;
  }

  static fromJson(json: unknown): Variant {
    const f = Fields.of('Variant', json);
    return new Variant({
      id: f.intOrFalse('product_id', null),
      // An empty volume object means no volume; false is not accepted here, nor for the price.
      // Every other key but the booleans is absent when false.
      quantity: f.objOr(
        'Volume',
        (v) =>
          isJsonObject(v) && Object.keys(v).length === 0
            ? null
            : Quantity.fromJson(asObject('Variant', v, 'Volume'), 'Variant.Volume'),
        null,
      ),
      name: f.strOrFalse('name', null),
      displayName: f.strOrFalse('display_name', null),
      price: f.numOr('price', 0),
      priceExtra: f.numOrFalse('price_extra', null),
      discountedPrice: f.numOrFalse('discounted_price', null),
      image: f.strOrFalse('image', null),
      from: f.strOrFalse('From', null),
      quality: f.strOrFalse('Quality', null),
      amount: f.strOrFalse('Amount', null),
      color: f.strOrFalse('Couleur', null),
      allowOrder: f.boolOr('allow_order', false),
      availability: f.strOrFalseAs('availability', null, ''),
    });
  }

  isInStock(): boolean {
    return this.availability === 'in_stock' && this.allowOrder;
  }

  /** The name the variant pickers and cart lines show. */
  get label(): string {
    if (filled(this.displayName)) return this.displayName;
    if (filled(this.amount)) return this.amount;
    if (filled(this.color)) return this.color;
    if (filled(this.from) || filled(this.quality) || this.quantity !== null) {
      let text = '';
      if (filled(this.from)) text += `${this.from}, `;
      if (filled(this.quality)) text += `${this.quality}, `;
      // A volume without a display text adds nothing rather than breaking the label.
      text += this.quantity?.name ?? '';
      if (text !== '') return text;
    }
    return this.name ?? '';
  }
}
