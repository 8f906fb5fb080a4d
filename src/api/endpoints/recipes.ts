import type { ApiPrimitives } from '@/api/api';
import {
  dataRecoveryError,
  hasFilters,
  idSegment,
  isMissing,
  malformed,
  modelList,
  modelResult,
  requireSuccess,
  resultAsIs,
  resultOf,
  type FiltersMap,
} from '@/api/endpoints/endpoint_support';
import { isJsonObject } from '@/models/decode';
import { ProductModel } from '@/models/product/product_model';
import { UnitModel } from '@/models/quantity';
import { DifficultyModel } from '@/models/recipe/difficulty_model';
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

    /** The recipe with its ingredient lines. */
    async getRecipeIngredients(id: number): Promise<RecipeModel> {
      const path = `recipe/post/${idSegment(id)}/ingredients`;
      return modelResult(path, await api.getRequestCached(path), (json) => RecipeModel.fromJson(json));
    },

    /** The recipe with its steps. */
    async getRecipeSteps(id: number): Promise<RecipeModel> {
      const path = `recipe/post/${idSegment(id)}/steps`;
      return modelResult(path, await api.getRequestCached(path), (json) => RecipeModel.fromJson(json));
    },

    /** The products suggested with a recipe; none when the reply lists none. */
    async getRecipeRecommandedProducts(id: number): Promise<ProductModel[]> {
      const path = `recipe/post/${idSegment(id)}/products`;
      const result = resultOf(await api.getRequestCached(path));
      if (isMissing(result)) return [];
      if (!isJsonObject(result)) throw malformed(path, '"result" is not an object');
      if (isMissing(result.products)) return [];
      return modelList(path, result.products, (json) => ProductModel.fromJson(json), '"result"."products"');
    },

    /** The recipes made with a product; none when the reply has no "result". */
    async getProductRecipes(productId: number): Promise<RecipeModel[]> {
      const path = `shop/product/${idSegment(productId)}/recipes`;
      const result = resultOf(await api.getRequestCached(path));
      if (isMissing(result)) return [];
      return modelList(path, result, (json) => RecipeModel.fromJson(json));
    },

    /** The difficulty levels, easiest first. */
    async getDifficulties(): Promise<DifficultyModel[]> {
      const path = 'recipe/difficulty';
      const levels = modelList(path, resultOf(await api.getRequestCached(path)), (json) => DifficultyModel.fromJson(json));
      if (levels.some((level) => level.position === null)) throw malformed(path, 'a difficulty has no "position"');
      return [...levels].sort((a, b) => (a.position as number) - (b.position as number));
    },

    /** The units of the recipe wizard, in the reply's order. */
    async getUnits(): Promise<UnitModel[]> {
      const path = 'recipe/unit';
      return modelList(path, resultOf(await api.getRequestCached(path)), (json) => UnitModel.fromJson(json));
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
