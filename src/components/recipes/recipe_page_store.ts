import { action, makeObservable, observableRef } from 'mobx';
import type { Subscription } from 'rxjs';

import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { RecipeScreenState } from '@/controllers/recipes/recipe_screen_state';
import { GetRecipeById } from '@/controllers/recipes/requests/get_recipe_by_id';
import { GetRecipeIngredients } from '@/controllers/recipes/requests/get_recipe_ingredients';
import { GetRecipeSteps } from '@/controllers/recipes/requests/get_recipe_steps';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import { registry } from '@/services/registry';

/**
 * One recipe page: its three requests and its screen state. The state is reset when a
 * request answers, never while the page draws.
 */
export class RecipePageStore {
  readonly recipeRequest: GetRecipeById;
  readonly ingredientsRequest: GetRecipeIngredients;
  readonly stepsRequest: GetRecipeSteps;
  readonly state = new RecipeScreenState();
  /** The recipe merged with its ingredients reply; what the ingredients block shows. */
  recipe: RecipeModel | null = null;
  private subscriptions: Subscription[] = [];

  constructor(id: number) {
    this.recipeRequest = new GetRecipeById(id);
    this.ingredientsRequest = new GetRecipeIngredients(id);
    this.stepsRequest = new GetRecipeSteps(id);
    makeObservable<RecipePageStore, 'onRecipe' | 'onIngredients'>(this, {
      recipe: observableRef,
      onRecipe: action,
      onIngredients: action,
    });
  }

  private get controller(): RecipeController {
    return registry.find(RecipeController);
  }

  /** Starts following the requests (which loads them); returns the way to stop. */
  start(): () => void {
    this.subscriptions = [
      this.recipeRequest.subject.subscribe((event) => {
        if (event.kind === 'value') this.onRecipe(event.value);
      }),
      this.ingredientsRequest.subject.subscribe((event) => {
        if (event.kind === 'value') this.onIngredients(event.value);
      }),
    ];
    return () => {
      for (const subscription of this.subscriptions) subscription.unsubscribe();
      this.subscriptions = [];
    };
  }

  private onRecipe(recipe: RecipeModel): void {
    this.state.update({ yukaScore: (recipe.yukaScore ?? 0) >= 1 ? recipe.yukaScore! : 0 });
    this.controller.setCurrentRecipe(recipe);
    this.recipe = recipe;
    if (recipe.quantity?.quantity !== null && recipe.quantity !== null) this.controller.setQuantity(recipe, this.state);
    // The other tank's post: its ingredients and steps are read for its own id.
    if (recipe.id !== null && recipe.id !== this.ingredientsRequest.id) {
      this.ingredientsRequest.id = recipe.id;
      this.stepsRequest.id = recipe.id;
      this.ingredientsRequest.reload().catch(() => undefined);
    }
  }

  private onIngredients(reply: RecipeModel): void {
    const base = this.recipe ?? reply;
    // An answer for a post no longer shown is left out.
    if (reply.id !== null && base.id !== null && reply.id !== base.id) return;
    const merged = base.copyWith(reply);
    this.recipe = merged;
    this.controller.setCurrentRecipe(merged);
    this.controller.initQuantity(merged, this.state);
  }

  /** Shows the same recipe made in the other tank. */
  switchTank(relatedId: number): void {
    if (relatedId === this.recipeRequest.id) return;
    this.recipeRequest.id = relatedId;
    this.recipeRequest.reload().catch(() => undefined);
  }

  /** After the edit wizard: the recipe, its ingredients and its steps are read from the back end again. */
  async reloadAfterEdit(): Promise<void> {
    await Promise.all([
      this.recipeRequest.clearCache(),
      this.ingredientsRequest.clearCache(),
      this.stepsRequest.clearCache(),
    ]);
    await this.recipeRequest.reload();
    await this.ingredientsRequest.reload();
  }
}
