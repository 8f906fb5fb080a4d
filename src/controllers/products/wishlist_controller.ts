import { action, makeObservable, observable, type ObservableMap } from 'mobx';

import { Api } from '@/api/api';
import { Controller } from '@/controllers/controller_base';

/** The user's wishlisted recipes and products, by id. */
export class WishlistController extends Controller {
  readonly recipes: ObservableMap<number, boolean> = observable.map();
  readonly products: ObservableMap<number, boolean> = observable.map();

  constructor() {
    super();
    makeObservable<WishlistController, 'fill'>(this, { fill: action });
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
