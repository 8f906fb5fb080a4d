import { asObject, Fields } from '@/models/decode';
import { CurrencyModel } from '@/models/product/currency_model';
import { Variant } from '@/models/product/variant_model';

/** A replacement that the cart optimisation proposes for a line. */
export class SuggestedVariant {
  constructor(
    /** The product (variant) to put in the cart instead. */
    readonly id: number | null,
    readonly qty: number | null,
  ) {}

  static fromJson(json: unknown): SuggestedVariant {
    const f = Fields.of('SuggestedVariant', json);
    return new SuggestedVariant(f.intOr('id', null), f.intOr('qty', null));
  }
}

/** A recipe that a cart or order line was added for; its name titles the line's group. */
export class CartRecipe {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): CartRecipe {
    const f = Fields.of('CartRecipe', json);
    return new CartRecipe(f.intOr('id', null), f.strOr('name', null));
  }
}

export interface CartItemFields {
  id: number | null;
  name: string | null;
  discount: number | null;
  priceTotal: number | null;
  priceTax: number;
  priceUnit: number | null;
  priceSubtotal: number | null;
  productId: number | null;
  productTemplateId: number | null;
  productQuantity: number | null;
  image: string | null;
  currency: CurrencyModel;
  isDelivery: boolean;
  saleOk: boolean;
  allowOrder: boolean;
  recipes: CartRecipe[];
  variants: Variant[];
  variantName: string | null;
  lineId: number | null;
  suggestedVariant: SuggestedVariant[];
}

/** One cart line. The grouping by recipe builds copies with `new CartItemModel({ ...line, ... })`. */
export class CartItemModel implements CartItemFields {
  /** The product (variant) of the line; always equal to `productId`. */
  readonly id: number | null;
  readonly name: string | null;
  readonly discount: number | null;
  readonly priceTotal: number | null;
  readonly priceTax: number;
  readonly priceUnit: number | null;
  readonly priceSubtotal: number | null;
  readonly productId: number | null;
  readonly productTemplateId: number | null;
  /** Changed on the device only while a line change is under way. */
  productQuantity: number | null;
  readonly image: string | null;
  readonly currency: CurrencyModel;
  /** The line is the delivery charge, not a product. */
  readonly isDelivery: boolean;
  readonly saleOk: boolean;
  /** A product line that cannot be ordered is shown as out of stock. */
  readonly allowOrder: boolean;
  readonly recipes: CartRecipe[];
  /** The variants the line can switch to. */
  readonly variants: Variant[];
  readonly variantName: string | null;
  readonly lineId: number | null;
  readonly suggestedVariant: SuggestedVariant[];

  constructor(fields: CartItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.discount = fields.discount;
    this.priceTotal = fields.priceTotal;
    this.priceTax = fields.priceTax;
    this.priceUnit = fields.priceUnit;
    this.priceSubtotal = fields.priceSubtotal;
    this.productId = fields.productId;
    this.productTemplateId = fields.productTemplateId;
    this.productQuantity = fields.productQuantity;
    this.image = fields.image;
    this.currency = fields.currency;
    this.isDelivery = fields.isDelivery;
    this.saleOk = fields.saleOk;
    this.allowOrder = fields.allowOrder;
    this.recipes = fields.recipes;
    this.variants = fields.variants;
    this.variantName = fields.variantName;
    this.lineId = fields.lineId;
    this.suggestedVariant = fields.suggestedVariant;
  }

  static fromJson(json: unknown): CartItemModel {
    const f = Fields.of('CartItemModel', json);
    const productId = f.intOr('product_id', null);
    return new CartItemModel({
      id: productId,
      name: f.strOr('name', null),
      discount: f.numOr('discount', null),
      priceTotal: f.numOr('price_total', null),
      priceTax: f.numOr('price_tax', 0),
      priceUnit: f.numOr('price_unit', null),
      priceSubtotal: f.numOr('price_subtotal', null),
      productId,
      productTemplateId: f.intOr('product_tmpl_id', null),
      productQuantity: f.numOr('product_uom_qty', null),
      image: f.strOrFalse('image', null),
      currency: f.objOr(
        'currency',
        (v) => CurrencyModel.fromJson(asObject(f.model, v, 'currency')),
        CurrencyModel.empty(),
      ),
      isDelivery: f.boolOr('is_delivery', false),
      saleOk: f.boolOr('sale_ok', false),
      allowOrder: f.boolOr('allow_order', false),
      recipes: f.listOr('recipe_post_ids', (v) => CartRecipe.fromJson(v), []),
      variants: f.listOr('variants', (v) => Variant.fromJson(v), []),
      variantName: f.strOrFalse('variant_name', null),
      lineId: f.intOrFalse('line_id', null),
      suggestedVariant: f.listOr('suggested_variant', (v) => SuggestedVariant.fromJson(v), []),
    });
  }

  /** For debugging only. */
  toString(): string {
    const shown: [string, unknown][] = [
      ['name', this.name],
      ['discount', this.discount],
      ['priceTotal', this.priceTotal],
      ['priceUnit', this.priceUnit],
      ['priceSubtotal', this.priceSubtotal],
      ['productId', this.productId],
      ['productTemplateId', this.productTemplateId],
      ['productQuantity', this.productQuantity],
      ['image', this.image],
      ['currency', this.currency],
      ['isDelivery', this.isDelivery],
      ['saleOk', this.saleOk],
      ['allowOrder', this.allowOrder],
      ['recipes', this.recipes],
      ['variants', this.variants],
      ['variantName', this.variantName],
      ['lineId', this.lineId],
    ];
    return `CartItemModel(id: ${this.id}${shown.map(([name, value]) => `, ${name}: ${debugText(value)}`).join('')})`;
  }
}

function debugText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** The lines of the cart; `products` is null only before the first reply or without a cart. */
export class CartProductsModel {
  constructor(readonly products: CartItemModel[] | null) {}

  static fromJson(json: unknown): CartProductsModel {
    const f = Fields.of('CartProductsModel', json);
    return new CartProductsModel(f.list('products', (v) => CartItemModel.fromJson(v)));
  }

  static empty(): CartProductsModel {
    return new CartProductsModel(null);
  }
}
