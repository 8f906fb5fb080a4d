import { createElement } from 'react';

import { LoginPopup } from '@/components/popups/login_popup';
import { RecipeCartWarning } from '@/components/recipes/recipe_cart_warning';
import { presentDialog } from '@/components/sheets/velora_sheet_host';
import { controllerViews, type ControllerViews } from '@/controllers/controller_views';

/** The app's sheets and dialogs as the controllers show them. */
export const appControllerViews: ControllerViews = {
  loginSheet: (options) => createElement(LoginPopup, options),
  showRecipeCartWarning: (warning) => presentDialog(createElement(RecipeCartWarning, warning)).closed,
  // The product sheets load when first shown.
  showAddedToCart: async (product, variantIndex, quantity) => {
    const { presentAddedToCart } = await import('@/components/products/added_to_cart_sheet');
    await presentAddedToCart(product, variantIndex, quantity);
  },
  showAddToCart: async (product, variantIndex) => {
    const { presentAddToCart } = await import('@/components/products/add_to_cart');
    await presentAddToCart(product, variantIndex);
  },
};

/** Hands the controllers their views; start-up runs it before the root view is drawn. */
export function installControllerViews(): void {
  controllerViews.install(appControllerViews);
}
