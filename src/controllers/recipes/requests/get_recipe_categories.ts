import { Request } from '@/api/response_builder/request';
import { readResultList } from '@/controllers/requests/result_list';
import { RecipeCategoryModel } from '@/models/recipe/recipe_category_model';
import { tr } from '@/translations/lookup';

/**
 * Moves each category under its parent when the parent is still at the top level, keeping
 * the order in which children are met; the top level is then sorted by id.
 */
export function nestCategories(categories: RecipeCategoryModel[]): RecipeCategoryModel[] {
  const top = [...categories];
  let index = 0;
  while (index < top.length) {
    const category = top[index]!;
    const parent = category.parentId === null ? undefined : top.find((c) => c.id === category.parentId);
    if (parent && parent !== category) {
      parent.children.push(category);
      top.splice(index, 1);
      continue;
    }
    index += 1;
  }
  return top.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
}

/** The recipe categories as a tree, after a favourites entry (-1); never read from the cache. */
export class GetRecipeCategories extends Request<RecipeCategoryModel[]> {
  async load(): Promise<RecipeCategoryModel[]> {
    const categories = await readResultList('GetRecipeCategories', 'recipe/categories', (json) =>
      RecipeCategoryModel.fromJson(json),
    );
    const favourites = new RecipeCategoryModel({
      id: -1,
      name: tr('favorites'),
      image: null,
      parentId: null,
      count: null,
      countPerso: null,
    });
    return nestCategories([favourites, ...categories]);
  }
}
