import type { IObservableValue } from 'mobx';
import type { ReactElement } from 'react';

import type { ProductModel } from '@/models/product/product_model';
import type { Ingredients } from '@/models/recipe/ingredients_model';

/** What a login gate hands the login sheet. */
export interface LoginSheetOptions {
  /** Called with what the connection screen returned (true once signed in). */
  onResult: (signedIn: boolean) => void;
  /** The sheet was cancelled. */
  onClosing: () => void;
  /** The second button reads "continue" instead of "cancel". */
  continueInsteadOfCancel: boolean;
}

/** The cart's warning about one line of a recipe just added. */
export interface RecipeCartWarningOptions {
  line: Ingredients;
  selected: number | undefined;
  message: string;
}

/**
 * The sheets and dialogs the controllers show. They are views, so the controllers never
 * import them: start-up installs the app's own (`installControllerViews` in the components).
 */
export interface ControllerViews {
  /** The login sheet, built for the "loginPopup" route to show. */
  loginSheet(options: LoginSheetOptions): ReactElement;
  /** Shows the warning as a dialog; completes once it closed. */
  showRecipeCartWarning(warning: RecipeCartWarningOptions): Promise<unknown>;
  /** The "added to cart" sheet; completes once it closed. */
  showAddedToCart(product: ProductModel, variantIndex: number, quantity: number): Promise<void>;
  /** The variant and quantity sheet of the product cards; completes once it closed. */
  showAddToCart(product: ProductModel, variantIndex: IObservableValue<number>): Promise<void>;
}

function notInstalled(): never {
  throw new Error('The controllers have no views: installControllerViews() runs at start-up');
}

const missing: ControllerViews = {
  loginSheet: notInstalled,
  showRecipeCartWarning: async () => notInstalled(),
  showAddedToCart: async () => notInstalled(),
  showAddToCart: async () => notInstalled(),
};

let current: ControllerViews = missing;

export const controllerViews: ControllerViews & { install(target: ControllerViews): void; reset(): void } = {
  loginSheet: (options) => current.loginSheet(options),
  showRecipeCartWarning: (warning) => current.showRecipeCartWarning(warning),
  showAddedToCart: (product, variantIndex, quantity) => current.showAddedToCart(product, variantIndex, quantity),
  showAddToCart: (product, variantIndex) => current.showAddToCart(product, variantIndex),
  install(target) {
    current = target;
  },
  reset() {
    current = missing;
  },
};
