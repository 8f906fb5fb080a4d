import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { Platform } from 'react-native';

import { Api } from '@/api/api';
import type { FiltersMap } from '@/api/endpoints/endpoint_support';
import { Disconnected, ErrorMessage } from '@/api/errors';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { CartController } from '@/controllers/cart/cart_controller';
import { Controller, findIfRegistered } from '@/controllers/controller_base';
import { controllerViews } from '@/controllers/controller_views';
import { MainController } from '@/controllers/main_controller';
import type { RecipeData } from '@/api/endpoints/recipes';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { loginAndToggleWishlist, sendWishlist } from '@/controllers/products/wishlist_toggle';
import {
  cartIngredients,
  cartTotal,
  containerCountsFor,
  defaultTotal,
  inciListOf,
  quantityDefaults,
  scaledQuantities,
  totalPriceOf,
  warningLineIndex,
} from '@/controllers/recipes/recipe_quantities';
import type { RecipeScreenState } from '@/controllers/recipes/recipe_screen_state';
import { GetRecipeCategories } from '@/controllers/recipes/requests/get_recipe_categories';
import { mergeByName } from '@/controllers/requests/recipe_merge';
import { GlobalVars } from '@/global_vars';
import { ApiPageModel } from '@/models/base_model';
import type { Ingredients } from '@/models/recipe/ingredients_model';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import type { Step } from '@/models/recipe/step_model';
import { keyValueStore, isBoolean, type KeyValueStore } from '@/platform/key_value_store';
import { speechEngine, type SpeechEngine } from '@/platform/speech';
import { registry } from '@/services/registry';

export { GetRecipeCategories } from '@/controllers/recipes/requests/get_recipe_categories';

/** Where the read-aloud choice is kept on the device. */
export const TEXT_TO_SPEECH_KEY = 'textToSpeech';

/** Plain code-unit order, as the back end's lists are sorted; a recipe without a name counts as "". */
/** Warning dialogs come one at a time, across every add. */
let warningQueue: Promise<unknown> = Promise.resolve();

/** Recipe state shared by the recipe screens, and the recipe operations they call. */
export class RecipeController extends Controller {
  readonly categories = new GetRecipeCategories();
  /** Read-aloud of the recipe steps. */
  tts = true;
  /** The user chose to prepare a recipe without an account. */
  guestPreparation = false;
  /** The recipe last shown (read by the recipe page's edit button). */
  currentRecipe: RecipeModel | null = null;
  /** The voice's language tag ("de-DE") chosen with the app's language; the locale's until then. */
  speechLanguage: string | null = null;

  constructor(
    private readonly store: KeyValueStore = keyValueStore,
    private readonly engine: SpeechEngine = speechEngine,
  ) {
    super();
    makeObservable(this, {
      tts: observable,
      guestPreparation: observable,
      currentRecipe: observableRef,
      toggleTts: action,
      setCurrentRecipe: action,
      setGuestPreparation: action,
    });
    // Whoever signs in or out next decides again whether to prepare with an account.
    reaction(
      () => signedInUser.user.partnerId,
      () => this.setGuestPreparation(false),
    );
  }

  setGuestPreparation(value: boolean): void {
    this.guestPreparation = value;
  }

  get recipeCategories(): GetRecipeCategories {
    return this.categories;
  }

  override onInit(): void {
    this.store
      .read(TEXT_TO_SPEECH_KEY, isBoolean)
      .then(
        action((stored) => {
          if (stored !== undefined) this.tts = stored;
        }),
      )
      .catch(() => undefined);
  }

  setCurrentRecipe(recipe: RecipeModel): void {
    this.currentRecipe = recipe;
  }

  // ---- read-aloud

  /** Turns read-aloud on or off and keeps the choice on the device. */
  toggleTts(enabled: boolean): void {
    this.tts = enabled;
    // A failed write keeps the choice for this run only.
    this.store.write(TEXT_TO_SPEECH_KEY, enabled).catch(() => undefined);
    if (!enabled) void this.stop();
  }

  stop(): Promise<void> {
    return this.engine.stop();
  }

  /** Speaks a step once any earlier speech has stopped, in the platform's own wording when the step has one. */
  async speak(step: Step): Promise<void> {
    await this.stop();
    if (!this.tts) return;
    const own = Platform.OS === 'ios' ? step.speakIos : Platform.OS === 'android' ? step.speakAndroid : null;
    const text = own ?? step.description;
    if (text) this.engine.speak(text, this.speechLanguage ?? GlobalVars.currentLocale.replace('_', '-'));
  }

  /** Whether the engine has a voice for the tag ("de-DE"). */
  isLanguageAvailable(tag: string): Promise<boolean> {
    return this.engine.isLanguageAvailable(tag);
  }

  /** The language the steps are read in from now on. */
  setSpeechLanguage(tag: string): void {
    this.speechLanguage = tag;
  }

  // ---- wishlist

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

  /**
   * The heart changes at once; the login gate and the server's answer follow. A failed user
   * check (other than a sign-out) puts the heart back and says why.
   */
  async loginAndWishlist(id: number): Promise<void> {
    try {
      await loginAndToggleWishlist({
        toggle: () => this.toggleWishlisted(id),
        set: (value) => this.setWishlisted(id, value),
        send: () => this.wishlistRecipe(id),
      });
    } catch (failure) {
      if (failure instanceof Disconnected) throw failure;
      ErrorMessage.showMessage(ErrorMessage.from(failure));
    }
  }

  // ---- quantities, containers and cost

  /** The screen back to the recipe's defaults: default total, first options. */
  setQuantity(recipe: RecipeModel, state: RecipeScreenState): void {
    const defaults = quantityDefaults(recipe);
    state.update({ ...defaults, quantityTextVersion: state.quantityTextVersion + 1 });
  }

  /**
   * Scales every line to a new total; every option goes back to the first, and the score is
   * asked for again for those options.
   */
  updateQuantity(recipe: RecipeModel, state: RecipeScreenState, value: number): void {
    const ingredientQuantities = scaledQuantities(recipe, value);
    const selectedOptions = recipe.ingredients.map(() => 0);
    state.update({
      chosenQuantity: value,
      ingredientQuantities,
      selectedOptions,
      totalPrice: totalPriceOf(recipe, ingredientQuantities, selectedOptions),
      containerCounts: containerCountsFor(recipe, value, state.containerCounts),
    });
    if (recipe.inciCategoryId !== null) {
      this.updateYukaScore(recipe.inciCategoryId, recipe.ingredients, state);
    }
  }

  /**
   * The content's first build: with allowed totals the picker starts on the default total,
   * or rescales to the first allowed one, so that the total shown is the total sent.
   */
  initQuantity(recipe: RecipeModel, state: RecipeScreenState): void {
    this.setQuantity(recipe, state);
    const allowed = recipe.quantity?.qtyAllowed;
    if (!allowed || allowed.length === 0) {
      state.update({ chosenQuantity: 0, allowedQuantityIndex: 0 });
      return;
    }
    const index = allowed.indexOf(defaultTotal(recipe));
    if (index >= 0) state.update({ chosenQuantity: 0, allowedQuantityIndex: index });
    else {
      state.update({ allowedQuantityIndex: 0 });
      this.updateQuantity(recipe, state, allowed[0]!);
    }
  }

  updateTotalPrice(recipe: RecipeModel, state: RecipeScreenState): void {
    state.update({ totalPrice: totalPriceOf(recipe, state.ingredientQuantities, state.selectedOptions) });
  }

  /** Asks for the score of the chosen options; the last answer to arrive wins, a failure changes nothing. */
  updateYukaScore(inciCategoryId: number, lines: readonly Ingredients[], state: RecipeScreenState): void {
    const list = inciListOf(lines, state.selectedOptions);
    if (list === null) return;
    Api.updateYukaScore(inciCategoryId, list).then(
      (score) => state.update({ yukaScore: score }),
      () => undefined,
    );
  }

  // ---- all ingredients to the cart

  /**
   * Sends the ingredients with their chosen options, flies each row's picture to the cart
   * icon (each followed by a shake) while the request runs, then sets the badge, reloads the
   * cart and shows the warnings one by one. A second tap while busy does nothing.
   */
  async addIngredientsToCart(recipe: RecipeModel, state: RecipeScreenState): Promise<void> {
    if (state.addingToCart) return;
    state.update({ addingToCart: true });
    let sent: Promise<void>;
    try {
      const total = cartTotal(recipe, state.chosenQuantity, state.allowedQuantityIndex);
      const ingredients = cartIngredients(recipe, state.ingredientQuantities, state.selectedOptions);
      const recipeId = recipe.id;
      if (recipeId === null) throw new TypeError('A recipe without id cannot go to the cart');
      const selected = [...state.selectedOptions];
      sent = Api.addProductsToCart(recipeId, total, ingredients).then(
        (answer) => {
          state.update({ addingToCart: false });
          const main = findIfRegistered(MainController);
          main?.updateCartCountValue(answer.count);
          findIfRegistered(CartController)
            ?.cartInfoRequest.reload()
            .catch(() => undefined);
          this.queueWarnings(recipe, answer.warnings, selected);
        },
        (failure: unknown) => {
          state.update({ addingToCart: false });
          ErrorMessage.showMessage(ErrorMessage.from(failure));
        },
      );
    } catch (failure) {
      state.update({ addingToCart: false });
      ErrorMessage.showMessage(ErrorMessage.from(failure));
      return;
    }
    await this.flyPictures(state);
    await sent;
  }

  /** One picture after the other, in row order, each followed by a shake; a picture gone from the screen is skipped. */
  private async flyPictures(state: RecipeScreenState): Promise<void> {
    const main = findIfRegistered(MainController);
    if (!main) return;
    for (const key of [...state.imageKeys.values()]) {
      if (!key.current) continue;
      try {
        await main.runAddToCardAnimation?.(key);
      } catch {
        // A flight that cannot run (its picture just left the screen) is skipped.
        continue;
      }
      void main.cartIconKey.runCartAnimation();
    }
  }

  private queueWarnings(
    recipe: RecipeModel,
    warnings: readonly { message: string | null; productTemplateId: number | null }[],
    selected: readonly number[],
  ): void {
    for (const warning of warnings) {
      const index = warningLineIndex(recipe, warning);
      const line = recipe.ingredients[index];
      if (!line) continue;
      warningQueue = warningQueue
        .then(() =>
          controllerViews.showRecipeCartWarning({ line, selected: selected[index], message: warning.message ?? '' }),
        )
        .catch(() => undefined);
    }
  }

  // ---- recipes of a category

  /** The official recipes and, for a signed-in user, the users' ones, sorted by name, as one page. */
  async getRecipesByCategory(categoryId: number, filters: FiltersMap | null): Promise<ApiPageModel<RecipeModel>> {
    const official = await Api.getCategoryRecipes(categoryId, filters);
    let users: RecipeModel[] = [];
    try {
      users = await Api.getUserCategoryRecipes(categoryId, filters);
    } catch {
      // A visitor has no user recipes; any failure here leaves the official list.
    }
    return ApiPageModel.whole(mergeByName(official, users));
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
