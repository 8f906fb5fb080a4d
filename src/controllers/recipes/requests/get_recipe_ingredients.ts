/*
 * Loads one recipe's ingredient lines through the API, for the id given at construction.
 */
import { Api } from '@/api/api';
import { Cache } from '@/api/cache';
import { Request } from '@/api/response_builder/request';
import type { RecipeModel } from '@/models/recipe/recipe_model';

/** The recipe with its ingredient lines and their purchasable options. */
export class GetRecipeIngredients extends Request<RecipeModel> {
  constructor(public id: number) {
    super();
  }

  load(): Promise<RecipeModel> {
    return Api.getRecipeIngredients(this.id);
  }

  clearCache(): Promise<void> {
    // The key ends in `/ingredients`, so the same recipe's steps entry stays cached.
    Cache.remove(`recipe/post/${this.id}/ingredients`);
    return Promise.resolve();
  }
}
