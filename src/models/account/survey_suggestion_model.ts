/*
 * Decodes the server's reply for a diagnostic into advice texts, products and recipes.
 * SurveySuggestionModel.fromJson wraps the reply in Fields and hands the elements of its three
 * lists to their own decoders, so the parts exist before the result that holds them.
 */
import { Fields } from '@/models/decode';
import { ProductModel } from '@/models/product/product_model';
import { RecipeModel } from '@/models/recipe/recipe_model';

/** One advice text of a diagnostic result. */
export class MySurveySuggestions {
  constructor(
    readonly name: string | null,
    /** HTML. */
    readonly description: string | null,
  ) {}

  static fromJson(json: unknown): MySurveySuggestions {
    const f = Fields.of('MySurveySuggestions', json);
    // A false "description" reads as null, while "name" goes through the stricter reader, on which
    // false fails.
    return new MySurveySuggestions(f.strOr('name', null), f.strOrFalse('description', null));
  }
}

/** The result of a finished diagnostic. */
export class SurveySuggestionModel {
  constructor(
    readonly suggestions: MySurveySuggestions[],
    readonly products: ProductModel[],
    readonly recipes: RecipeModel[],
  ) {}

  static fromJson(json: unknown): SurveySuggestionModel {
    const f = Fields.of('SurveySuggestionModel', json);
    return new SurveySuggestionModel(
      f.list('suggestions', (v) => MySurveySuggestions.fromJson(v)),
      f.list('products', (v) => ProductModel.fromJson(v)),
      f.list('recipes', (v) => RecipeModel.fromJson(v)),
    );
  }
}
