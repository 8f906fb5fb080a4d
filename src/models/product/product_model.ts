import { BaseModel, type BaseFields } from '../base_model';
import { asObject, Fields, items } from '../decode';
import { CurrencyModel } from './currency_model';
import { TagModel } from './tag_model';
import { Variant } from './variant_model';

export interface ProductFields extends BaseFields {
  price: number | null;
  discountedPrice: number | null;
  descriptionSale: string | null;
  descriptionHtml: string | null;
  categoryId: number | null;
  variants: Variant[];
  imageMedium: string | null;
  availability: string | null;
  availabilityWarning: string | null;
  currency: CurrencyModel;
  videos: string[];
  saleOk: boolean;
  variantName: string | null;
  yukaScore: number | null;
  canBlacklist: boolean;
  tags: TagModel[];
}

/** A product of the shop, with its variants, tags and currency. */
export class ProductModel extends BaseModel implements ProductFields {
  readonly price: number | null;
  readonly discountedPrice: number | null;
  readonly descriptionSale: string | null;
  readonly descriptionHtml: string | null;
  readonly categoryId: number | null;
  readonly variants: Variant[];
  readonly imageMedium: string | null;
  readonly availability: string | null;
  readonly availabilityWarning: string | null;
  readonly currency: CurrencyModel;
  /** Video links. */
  readonly videos: string[];
  readonly saleOk: boolean;
  readonly variantName: string | null;
  /** The Yuka cosmetic score, out of 100. */
  readonly yukaScore: number | null;
  /** Whether the user may exclude the product. */
  readonly canBlacklist: boolean;
  readonly tags: TagModel[];

  constructor(fields: ProductFields) {
    super(fields);
    this.price = fields.price;
    this.discountedPrice = fields.discountedPrice;
    this.descriptionSale = fields.descriptionSale;
    this.descriptionHtml = fields.descriptionHtml;
    this.categoryId = fields.categoryId;
    // Ordered once, by ascending extra price (missing as 0, ties in the server's order), so a
    // variant index names the same variant on every screen.
    this.variants = [...fields.variants].sort((a, b) => (a.priceExtra ?? 0) - (b.priceExtra ?? 0));
    this.imageMedium = fields.imageMedium;
    this.availability = fields.availability;
    this.availabilityWarning = fields.availabilityWarning;
    this.currency = fields.currency;
    this.videos = fields.videos;
    this.saleOk = fields.saleOk;
    this.variantName = fields.variantName;
    this.yukaScore = fields.yukaScore;
    this.canBlacklist = fields.canBlacklist;
    this.tags = fields.tags;
  }

  static override fromJson(json: unknown): ProductModel {
    const f = Fields.of('ProductModel', json);
    // Every key of a product that is not a boolean, a reference or the currency is absent when false.
    const base = BaseModel.readBase(f, { falseIsAbsent: true });
    // The main picture leads the gallery.
    if (base.images !== null && base.images.length > 0) base.images.unshift(base.image);
    // Listed rather than spread: a large object literal built by spreading is slow to read in V8.
    return new ProductModel({
      id: base.id,
      image: base.image,
      images: base.images,
      name: base.name,
      wishlisted: base.wishlisted,
      price: f.numOrFalse('price', null),
      discountedPrice: f.numOrFalse('discounted_price', null),
      descriptionSale: f.strOrFalseAs('description_sale', null, ''),
      descriptionHtml: f.strOrFalseAs('description_html', null, ''),
      categoryId: f.refIdOr('categ_id', null),
      variants: f.listOrFalse('variants', (v) => Variant.fromJson(v), []),
      imageMedium: f.strOrFalse('image_medium', null),
      availability: f.strOrFalseAs('availability', null, ''),
      availabilityWarning: f.strOrFalseAs('availability_warning', null, ''),
      currency: f.objOr(
        'currency',
        (v) => CurrencyModel.fromJson(asObject(f.model, v, 'currency')),
        CurrencyModel.empty(),
      ),
      videos: f.listOrFalse('product_videos', items.str('ProductModel', 'product_videos'), []),
      saleOk: f.boolOr('sale_ok', false),
      variantName: f.strOrFalse('variant_name', null),
      yukaScore: f.intOrFalse('yuka_score', null),
      canBlacklist: f.boolOr('can_blacklist', false),
      tags: f.listOrFalse('tag_ids', (v) => TagModel.fromJson(v), []),
    });
  }

  isInStock(): boolean {
    if (this.variants.length > 0) return this.saleOk && this.variants.some((v) => v.isInStock());
    return this.saleOk && this.availability === 'in_stock';
  }

  isNotInStock(): boolean {
    return !this.isInStock();
  }
}
