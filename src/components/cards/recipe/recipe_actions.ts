import { ErrorMessage } from '@/api/errors';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import { AppRoutes } from '@/navigation/app_routes';
import { tr } from '@/translations/lookup';
import { getDays, getMonths, localDateTimeOf } from '@/utils/dates';

/** A prepared batch opens its own page; any other recipe opens the recipe page. */
export function openRecipe(recipe: RecipeModel): void {
  if (recipe.recipePostId === null) {
    void AppRoutes.go('recipe', { arguments: { id: recipe.id, name: recipe.name } });
  } else {
    void AppRoutes.go('preparedRecipe', { arguments: recipe });
  }
}

/** The recipe a card's heart stands for: a prepared batch's is the recipe it was made from. */
export function wishlistIdOf(recipe: RecipeModel): number | null {
  return recipe.recipePostId ?? recipe.id;
}

/** The analytics event first, for the state before the tap; then the heart and its login gate. */
export function wishlistRecipe(recipe: RecipeModel): void {
  const id = wishlistIdOf(recipe);
  if (id === null) return;
  const main = findIfRegistered(MainController);
  if (findIfRegistered(WishlistController)?.isRecipeWishlisted(id)) main?.matomoWishlistRemove(recipe);
  else main?.matomoWishlistAdd(recipe);
  const controller = findIfRegistered(RecipeController);
  // A failed user check (not a sign-out) has put the heart back; say why.
  controller?.loginAndWishlist(id).catch((failure: unknown) => ErrorMessage.showMessage(ErrorMessage.from(failure)));
}

/** Days left before a batch expires (negative once expired); 0 without an expiration date. */
export function daysLeft(recipe: RecipeModel): number {
  // Read as local date and time, as the batch page reads it.
  const date = localDateTimeOf(recipe.expirationDate);
  return date === null ? 0 : Number(getDays(date));
}

/** How long a batch keeps, from its days left (see `daysLeft`), or since when it has expired. */
export function keepingText(days: number): string {
  return days < 0 ? `${tr('expired_since')} ${getMonths(-days)}` : getMonths(days);
}
