/*
 * Loads one recipe's steps through the API, for the id given at construction.
 */
import { Api } from '@/api/api';
import { Cache } from '@/api/cache';
import { Request } from '@/api/response_builder/request';
import type { RecipeModel } from '@/models/recipe/recipe_model';

/** The recipe with its preparation steps. */
export class GetRecipeSteps extends Request<RecipeModel> {
  constructor(public id: number) {
    super();
  }

  load(): Promise<RecipeModel> {
    return Api.getRecipeSteps(this.id);
  }

  clearCache(): Promise<void> {
    // The key carries the id, so the steps cached for other recipes stay.
    Cache.remove(`recipe/post/${this.id}/steps`);
    return Promise.resolve();
  }
}
