import type { ApiPageModel } from '@/models/base_model';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import { Request } from '@/api/response_builder/request';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { registry } from '@/services/registry';

/** The official and user recipes of a category, as one page, with the list page's filters. */
export class GetCategoryRecipes extends Request<ApiPageModel<RecipeModel>> {
  constructor(public categoryId: number) {
    super();
  }

  load(): Promise<ApiPageModel<RecipeModel>> {
    return registry.find(RecipeController).getRecipesByCategory(this.categoryId, this.filters ?? null);
  }
}
