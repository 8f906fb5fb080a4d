import { Fields } from '../decode';
import { ProductModel } from './product_model';

export interface VPFields {
  id: number | null;
  title: string | null;
  subtitle: string | null;
  dateStart: string | null;
  dateEnd: string | null;
  image: string | null;
  voucherCode: string | null;
  products: ProductModel[];
}

/** A private sale. Dates stay as the back end writes them. */
export class VPModel implements VPFields {
  readonly id: number | null;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly dateStart: string | null;
  readonly dateEnd: string | null;
  readonly image: string | null;
  /** The promo code that gives the sale's prices. */
  readonly voucherCode: string | null;
  readonly products: ProductModel[];

  constructor(fields: VPFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.dateStart = fields.dateStart;
    this.dateEnd = fields.dateEnd;
    this.image = fields.image;
    this.voucherCode = fields.voucherCode;
    this.products = fields.products;
  }

  static fromJson(json: unknown): VPModel {
    const f = Fields.of('VPModel', json);
    return new VPModel({
      // The back end writes false for a value it does not have; a false product list still fails.
      id: f.intOrFalse('id', null),
      title: f.strOrFalse('title', null),
      subtitle: f.strOrFalse('subtitle', null),
      dateStart: f.strOrFalse('date_start', null),
      dateEnd: f.strOrFalse('date_end', null),
      image: f.strOrFalse('image', null),
      voucherCode: f.strOrFalse('voucher_code', null),
      products: f.listOr('products', (v) => ProductModel.fromJson(v), []),
    });
  }
}
