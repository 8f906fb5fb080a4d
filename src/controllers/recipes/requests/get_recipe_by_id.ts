import { Api } from '@/api/api';
import { Cache } from '@/api/cache';
import { Request } from '@/api/response_builder/request';
import type { RecipeModel } from '@/models/recipe/recipe_model';

/** One recipe (official or a user's), from the reply cache when it holds it. */
export class GetRecipeById extends Request<RecipeModel> {
  constructor(public id: number) {
    super();
  }

  load(): Promise<RecipeModel> {
    return Api.getRecipeById(this.id);
  }

  /** The next load reads the back end again. */
  clearCache(): Promise<void> {
    Cache.remove(`recipe/post/${this.id}`);
    return Promise.resolve();
  }
}
