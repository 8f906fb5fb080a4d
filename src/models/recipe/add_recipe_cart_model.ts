import { Fields } from '@/models/decode';

/** A message about one product of a recipe's add-to-cart, shown to the user. */
export class WarningModel {
  constructor(
    readonly message: string | null,
    readonly productTemplateId: number | null,
  ) {}

  static fromJson(json: unknown): WarningModel {
    const f = Fields.of('WarningModel', json);
    return new WarningModel(f.strOr('message', null), f.intOr('product_tmpl_id', null));
  }
}

/** The reply of adding a recipe's ingredients to the cart. */
export class AddRecipeCartModel {
  constructor(
    /** The cart's new item count. */
    readonly count: number,
    readonly warnings: WarningModel[],
  ) {}

  static fromJson(json: unknown): AddRecipeCartModel {
    const f = Fields.of('AddRecipeCartModel', json);
    return new AddRecipeCartModel(
      // The back end may write the count as a decimal; only its integer part counts.
      Math.trunc(f.numOrFalse('count', 0)),
      f.listOrFalse('warning', (v) => WarningModel.fromJson(v), []),
    );
  }
}
