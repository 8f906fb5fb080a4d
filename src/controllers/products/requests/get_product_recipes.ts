/*
 * Asks the API for one product's recipes; the id is read at each load, not fixed at construction.
 */
import { Api } from '@/api/api';
import { Request } from '@/api/response_builder/request';
import type { RecipeModel } from '@/models/recipe/recipe_model';

/** The recipes made with a product. */
export class GetProductRecipes extends Request<RecipeModel[]> {
  constructor(public id: number) {
    super();
  }

  load(): Promise<RecipeModel[]> {
    return Api.getProductRecipes(this.id);
  }
}
