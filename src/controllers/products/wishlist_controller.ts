import { action, makeObservable, observable, type ObservableMap } from 'mobx';

import { Api } from '@/api/api';
import { Controller } from '@/controllers/controller_base';
import { ProductModel } from '@/models/product/product_model';
import { RecipeModel } from '@/models/recipe/recipe_model';

/** The user's wishlisted recipes and products, by id. */
export class WishlistController extends Controller {
  readonly recipes: ObservableMap<number, boolean> = observable.map();
  readonly products: ObservableMap<number, boolean> = observable.map();

  constructor() {
    super();
    makeObservable<WishlistController, 'fill'>(this, { fill: action });
  }

  /** Whether a recipe or a product is on the user's wishlist; false for any other item. */
  isWishlisted(item: unknown, id: number | null): boolean {
    if (id === null) return false;
    if (item instanceof RecipeModel) return this.recipes.get(id) === true;
    if (item instanceof ProductModel) return this.products.get(id) === true;
    return false;
  }

  /** Empties the map, then marks every id the server lists; a failure leaves it empty. */
  async getRecipeWishlist(): Promise<void> {
    this.fill(this.recipes, []);
    this.fill(this.recipes, await Api.getWishlistedRecipes());
  }

  async getProductWishlist(): Promise<void> {
    this.fill(this.products, []);
    this.fill(this.products, await Api.getWishlistedProducts());
  }

  private fill(map: ObservableMap<number, boolean>, ids: readonly number[]): void {
    map.clear();
    for (const id of ids) map.set(id, true);
  }
}
