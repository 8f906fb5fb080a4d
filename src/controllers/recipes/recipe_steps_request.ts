import { Api } from '@/api/api';
import { modelResult } from '@/api/endpoints/endpoint_support';
import { Request } from '@/api/response_builder/request';
import { RecipeModel } from '@/models/recipe/recipe_model';

/** The cached read of a recipe's steps: the reply is the recipe carrying them. */
export class GetRecipeSteps extends Request<RecipeModel> {
  private recipeId = 0;

  /** The recipe whose steps the next load reads. */
  setRecipeId(id: number): void {
    this.recipeId = id;
  }

  async load(): Promise<RecipeModel> {
    const path = `recipe/post/${this.recipeId}/steps`;
    return modelResult(path, await Api.getRequestCached(path), (json) => RecipeModel.fromJson(json));
  }
}
