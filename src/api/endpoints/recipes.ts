import type { ApiPrimitives } from '@/api/api';
import {
  dataRecoveryError,
  hasFilters,
  idSegment,
  modelList,
  modelResult,
  requireSuccess,
  resultAsIs,
  resultOf,
  type FiltersMap,
} from '@/api/endpoints/endpoint_support';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { Filters } from '@/objects/filters';

/** The recipe map of the creation wizard, sent under "params". */
export type RecipeData = Record<string, unknown>;

function recipeList(path: string, document: unknown, filters: FiltersMap | null | undefined): RecipeModel[] {
  const recipes = modelList(path, resultOf(document), (json) => RecipeModel.fromJson(json));
  return hasFilters(filters) ? Filters.filterRecipes(recipes, filters) : recipes;
}

/** Recipes, prepared batches, the user's own recipes and the cosmetic score. */
export function recipesEndpoints(api: ApiPrimitives) {
  return {
    async getRecipeById(id: number): Promise<RecipeModel> {
      const path = `recipe/post/${idSegment(id)}`;
      return modelResult(path, await api.getRequestCached(path), (json) => RecipeModel.fromJson(json));
    },

    /** The official recipes of a category; the favourites (-1) are never read from the cache. */
    async getCategoryRecipes(categoryId: number, filters?: FiltersMap | null): Promise<RecipeModel[]> {
      const path = `recipe/${idSegment(categoryId)}/official`;
      const document = categoryId === -1 ? await api.getRequest(path) : await api.getRequestCached(path);
      return recipeList(path, document, filters);
    },

    /** The users' recipes of a category, always fresh. */
    async getUserCategoryRecipes(categoryId: number, filters?: FiltersMap | null): Promise<RecipeModel[]> {
      const path = `recipe/${idSegment(categoryId)}/user`;
      return recipeList(path, await api.getRequest(path), filters);
    },

    /**
     * Records that the user started preparing the recipe; `preparationDate` is the local date
     * and time in ISO 8601 form without a zone.
     */
    async recipePrepared(
      recipeId: number,
      unit: unknown,
      quantity: unknown,
      step: number,
      productIds: number[],
      preparationDate: string,
    ): Promise<unknown> {
      const body = {
        params: { unit, quantity, step, product_ids: productIds, preparation_date: preparationDate },
      };
      return resultAsIs(await api.postRequest(`recipe/post/${idSegment(recipeId)}/prepared`, body));
    },

    /** Records the step reached. */
    async recipeDonePrepared(recipeId: number, step: number): Promise<unknown> {
      return resultAsIs(await api.putRequest(`recipe/post/${idSegment(recipeId)}/prepared`, { params: { step } }));
    },

    /** The caller takes true as success. */
    async recipeDeletePrepared(preparedId: number): Promise<unknown> {
      return resultAsIs(await api.deleteRequest(`recipe/post/prepared/${idSegment(preparedId)}`));
    },

    async createRecipe(recipe: RecipeData): Promise<true> {
      return requireSuccess(await api.postRequest('recipe/post', { params: recipe }));
    },

    async updateRecipe(recipeId: number, recipe: RecipeData): Promise<true> {
      return requireSuccess(await api.putRequest(`recipe/post/${idSegment(recipeId)}`, { params: recipe }));
    },

    /** The caller takes true as success. */
    async deleteUserRecipe(recipeId: number): Promise<unknown> {
      return resultAsIs(await api.deleteRequest(`recipe/post/${idSegment(recipeId)}`));
    },

    /** The cosmetic score of an ingredient list (INCI codes joined by ","); a version-1 call. */
    async updateYukaScore(categoryId: number, inciList: string): Promise<number> {
      const body = { params: { inci_category_id: categoryId, inci_list: inciList } };
      const result = resultOf(await api.postRequest('yuka/score', body, { v1: true }));
      if (!Number.isSafeInteger(result)) throw dataRecoveryError();
      return result as number;
    },
  };
}

export type RecipesEndpoints = ReturnType<typeof recipesEndpoints>;
