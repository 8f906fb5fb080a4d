import { action, makeObservable, observable, type ObservableMap } from 'mobx';

import { Api } from '@/api/api';
import { Controller } from '@/controllers/controller_base';
import { ProductModel } from '@/models/product/product_model';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { setProductLookup } from '@/objects/filters';
import { registry } from '@/services/registry';

/** The user's wishlisted recipes and products, by id. */
export class WishlistController extends Controller {
  readonly recipes: ObservableMap<number, boolean> = observable.map();
  readonly products: ObservableMap<number, boolean> = observable.map();

  constructor() {
    super();
    makeObservable<WishlistController, 'fill' | 'mark'>(this, { fill: action, mark: action });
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

  /** Signing out: no heart of the previous user stays until the lists are read again. */
  clear(): void {
    this.fill(this.recipes, []);
    this.fill(this.products, []);
  }

  isRecipeWishlisted(id: number): boolean {
    return this.recipes.get(id) === true;
  }

  addRecipeWishlist(id: number): void {
    this.mark(this.recipes, id, true);
  }

  removeRecipeWishlist(id: number): void {
    this.mark(this.recipes, id, false);
  }

  isProductWishlisted(id: number): boolean {
    return this.products.get(id) === true;
  }

  addProductWishlist(id: number): void {
    this.mark(this.products, id, true);
  }

  removeProductWishlist(id: number): void {
    this.mark(this.products, id, false);
  }

  /** Whether a recipe or a product is on its wishlist; false for anything else. */
  isWishlisted(item: unknown, id: number): boolean {
    if (item instanceof RecipeModel) return this.isRecipeWishlisted(id);
    if (item instanceof ProductModel) return this.isProductWishlisted(id);
    return false;
  }

  private fill(map: ObservableMap<number, boolean>, ids: readonly number[]): void {
    map.clear();
    for (const id of ids) map.set(id, true);
  }

  /** Adding sets the entry true; removing only touches an entry already there (kept as false). */
  private mark(map: ObservableMap<number, boolean>, id: number, value: boolean): void {
    if (value) {
      if (map.get(id) !== true) map.set(id, true);
    } else if (map.has(id) && map.get(id) !== false) {
      map.set(id, false);
    }
  }
}

// The product list filters read the registered wishlist through this lookup.
setProductLookup('isWishlisted', (id) => registry.find(WishlistController).products.get(id) === true);
