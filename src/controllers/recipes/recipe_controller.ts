import { action, makeObservable, observable } from 'mobx';

import { Request } from '@/api/response_builder/request';
import { Api } from '@/api/api';
import { ErrorMessage } from '@/api/errors';
import type { RecipeData } from '@/api/endpoints/recipes';
import { Controller } from '@/controllers/controller_base';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { loginAndToggleWishlist, sendWishlist } from '@/controllers/products/wishlist_toggle';
import { readResultList } from '@/controllers/requests/result_list';
import { keyValueStore, type KeyValueStore } from '@/platform/key_value_store';
import { RecipeCategoryModel } from '@/models/recipe/recipe_category_model';
import { registry } from '@/services/registry';

/** Where the read-aloud choice is kept on the device. */
export const TEXT_TO_SPEECH_KEY = 'textToSpeech';

/** The recipe categories (not cached: the user's own counts change). */
export class GetRecipeCategories extends Request<RecipeCategoryModel[]> {
  load(): Promise<RecipeCategoryModel[]> {
    return readResultList('GetRecipeCategories', 'recipe/categories', (json) => RecipeCategoryModel.fromJson(json));
  }
}

/** Recipe state shared by the recipe screens. */
export class RecipeController extends Controller {
  readonly categories = new GetRecipeCategories();
  /** Read-aloud of the recipe steps. */
  tts = true;

  constructor(private readonly store: KeyValueStore = keyValueStore) {
    super();
    makeObservable(this, { tts: observable, toggleTts: action });
  }

  /** Turns read-aloud on or off and keeps the choice on the device. */
  toggleTts(enabled: boolean): void {
    this.tts = enabled;
    // A failed write keeps the choice for this run only.
    this.store.write(TEXT_TO_SPEECH_KEY, enabled).catch(() => undefined);
  }

  toggleWishlisted(id: number): void {
    const wishlist = registry.find(WishlistController);
    if (wishlist.isRecipeWishlisted(id)) wishlist.removeRecipeWishlist(id);
    else wishlist.addRecipeWishlist(id);
  }

  setWishlisted(id: number, value: boolean): void {
    const wishlist = registry.find(WishlistController);
    if (value) wishlist.addRecipeWishlist(id);
    else wishlist.removeRecipeWishlist(id);
  }

  /** The server's new state of the recipe's heart, or the failure as a message. */
  wishlistRecipe(id: number): Promise<boolean | ErrorMessage> {
    return sendWishlist(id, 'recipe');
  }

  /** The heart changes at once; the login gate and the server's answer follow. */
  loginAndWishlist(id: number): Promise<void> {
    return loginAndToggleWishlist({
      toggle: () => this.toggleWishlisted(id),
      set: (value) => this.setWishlisted(id, value),
      send: () => this.wishlistRecipe(id),
    });
  }

  /** Sends a new recipe; true once the server took it, else its failure shown in a snackbar. */
  createRecipe(recipe: RecipeData): Promise<boolean> {
    return sendRecipe(() => Api.createRecipe(recipe));
  }

  /** Sends the user's changes to one of their recipes, as `createRecipe` does. */
  updateRecipe(recipeId: number, recipe: RecipeData): Promise<boolean> {
    return sendRecipe(() => Api.updateRecipe(recipeId, recipe));
  }
}

async function sendRecipe(send: () => Promise<true>): Promise<boolean> {
  try {
    return await send();
  } catch (failure) {
    ErrorMessage.showMessage(ErrorMessage.from(failure));
    return false;
  }
}
