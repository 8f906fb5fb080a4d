import { Fields } from '@/models/decode';
import { Variant } from '@/models/product/variant_model';
import { Quantity } from '@/models/quantity';

export interface IngredientFields {
  id: number | null;
  quantity: Quantity;
  price: number | null;
  image: string | null;
  variants: Variant[];
  inciCode: string;
  saleOk: boolean;
}

/** One purchasable product that can fill an ingredient line. */
export class Ingredient implements IngredientFields {
  /** Product template id, sent as "product_tmpl_id" when the recipe goes to the cart. */
  readonly id: number | null;
  readonly quantity: Quantity;
  /** Multiplied by the line's quantity to give the line's cost. */
  readonly price: number | null;
  readonly image: string | null;
  readonly variants: Variant[];
  /** Joined with the other chosen codes for the cosmetic score; empty when none. */
  readonly inciCode: string;
  readonly saleOk: boolean;

  constructor(fields: IngredientFields) {
    this.id = fields.id;
    this.quantity = fields.quantity;
    this.price = fields.price;
    this.image = fields.image;
    this.variants = fields.variants;
    this.inciCode = fields.inciCode;
    this.saleOk = fields.saleOk;
  }

  static fromJson(json: unknown): Ingredient {
    const f = Fields.of('Ingredient', json);
    return new Ingredient({
      id: f.intOr('id', null),
      quantity: Quantity.read(f),
      price: f.numOr('price_base', null),
      image: f.strOrFalse('image', null),
      variants: f.listOr('variants', (v) => Variant.fromJson(v), []),
      inciCode: f.strOrFalse('inci_code', ''),
      saleOk: f.boolOr('sale_ok', false),
    });
  }
}

/** One ingredient line of a recipe, with the products that can fill it (the first by default). */
export class Ingredients {
  constructor(
    /** Steps point to it. */
    readonly id: number | null,
    readonly name: string | null,
    readonly quantity: Quantity,
    readonly options: Ingredient[],
  ) {}

  static fromJson(json: unknown): Ingredients {
    const f = Fields.of('Ingredients', json);
    return new Ingredients(
      f.intOr('ingredient_id', null),
      f.strOr('name', null),
      Quantity.read(f),
      f.listOr('ingredient_full', (v) => Ingredient.fromJson(v), []),
    );
  }
}
