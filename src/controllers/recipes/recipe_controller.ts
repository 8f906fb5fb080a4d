import { action, makeObservable, observable, observableRef, reaction } from 'mobx';

import { Request } from '@/api/response_builder/request';
import type { ErrorMessage } from '@/api/errors';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { Controller } from '@/controllers/controller_base';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { loginAndToggleWishlist, sendWishlist } from '@/controllers/products/wishlist_toggle';
import { readResultList } from '@/controllers/requests/result_list';
import { GlobalVars } from '@/global_vars';
import { keyValueStore, type KeyValueStore } from '@/platform/key_value_store';
import { speechEngine, type SpeechEngine } from '@/platform/speech';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import type { Step } from '@/models/recipe/step_model';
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

/** The text of a step read aloud: the platform's own wording when the step has one. */
export function spokenText(step: Step, os: string): string {
  const own = os === 'ios' ? step.speakIos : os === 'android' ? step.speakAndroid : null;
  return own || step.description || '';
}

/** Recipe state shared by the recipe screens. */
export class RecipeController extends Controller {
  readonly categories = new GetRecipeCategories();
  /** Read-aloud of the recipe steps. */
  ttsEnabled = true;
  /** The user chose to prepare without an account: the preparation writes nothing. */
  guestPreparation = false;
  /** The recipe last shown. */
  currentRecipe: RecipeModel | null = null;

  constructor(
    private readonly store: KeyValueStore = keyValueStore,
    readonly tts: SpeechEngine = speechEngine,
  ) {
    super();
    makeObservable(this, {
      ttsEnabled: observable,
      guestPreparation: observable,
      currentRecipe: observableRef,
      toggleTts: action,
      setGuestPreparation: action,
      setCurrentRecipe: action,
    });
    // Whoever signs in or out next decides again whether to prepare with an account.
    reaction(
      () => signedInUser.user.partnerId,
      () => this.setGuestPreparation(false),
    );
  }

  /** Turns read-aloud on or off and keeps the choice on the device; off stops the speech. */
  toggleTts(enabled: boolean): void {
    this.ttsEnabled = enabled;
    // A failed write keeps the choice for this run only.
    this.store.write(TEXT_TO_SPEECH_KEY, enabled).catch(() => undefined);
    if (!enabled) void this.stop();
  }

  setGuestPreparation(value: boolean): void {
    this.guestPreparation = value;
  }

  setCurrentRecipe(recipe: RecipeModel): void {
    this.currentRecipe = recipe;
  }

  stop(): Promise<void> {
    return this.tts.stop();
  }

  /** Stops what is being said, then, while read-aloud is on, says the step in the current language. */
  async speak(step: Step): Promise<void> {
    await this.stop();
    if (!this.ttsEnabled) return;
    const text = spokenText(step, this.tts.os);
    if (!text) return;
    this.tts.speak(text, GlobalVars.currentLocale.split('_').join('-'));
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
}
