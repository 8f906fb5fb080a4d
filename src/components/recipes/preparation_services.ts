import { createElement } from 'react';

import { Api } from '@/api/api';
import { ErrorMessage } from '@/api/errors';
import { snackbar } from '@/components/snackbar/snackbar';
import { LoginPopup } from '@/components/popups/login_popup';
import { findIfRegistered } from '@/controllers/controller_base';
import { HomeController } from '@/controllers/home_controller';
import { MainController } from '@/controllers/main_controller';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { AppRoutes } from '@/navigation/app_routes';
import { tr } from '@/translations/lookup';

import type { PreparationServices } from './preparation';

/** Written for the French audience of the brand, as the back office words it. */
export const PREPARATION_LOGIN_MESSAGE =
  "Connecte-toi avant de préparer une recette, afin de conserver l'historique de tes recettes et la date de péremption de tes produits.";

/**
 * The login sheet before a preparation: signing in prepares with an account, "continue"
 * without one; a dismissal keeps the former choice.
 */
export function openPreparationLogin(): Promise<void> {
  const sheet = createElement(LoginPopup, {
    message: PREPARATION_LOGIN_MESSAGE,
    continueInsteadOfCancel: true,
    onResult: (signedIn: boolean) => {
      findIfRegistered(RecipeController)?.setGuestPreparation(!signedIn);
      AppRoutes.goBack();
    },
    onClosing: () => AppRoutes.goBack(),
  });
  return AppRoutes.go('loginPopup', { arguments: sheet }).then(() => undefined);
}

/** The app's own services of a preparation. */
export const preparationServices: PreparationServices = {
  getUser: () => Api.getUser(),
  recipePrepared: (...args) => Api.recipePrepared(...args),
  recipeDonePrepared: (recipeId, step) => Api.recipeDonePrepared(recipeId, step),
  openLoginPopup: openPreparationLogin,
  showPreparationError: () => snackbar.show(tr('error'), tr('error_preparing_recipe')),
  showMessage: (failure) => ErrorMessage.showMessage(ErrorMessage.from(failure)),
  reloadBatches: () => {
    findIfRegistered(HomeController)
      ?.preparedRecipes.reload()
      .catch(() => undefined);
  },
  matomoStep: (action, step, count) => findIfRegistered(MainController)?.matomoStep(action, step, count),
  now: () => new Date(),
};
