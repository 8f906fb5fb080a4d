import { action, makeObservable, observable, type IObservableValue, type ObservableMap } from 'mobx';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { Api } from '@/api/api';
import { ErrorMessage } from '@/api/errors';
import { Request } from '@/api/response_builder/request';
import { CartController } from '@/controllers/cart/cart_controller';
import { Controller, findIfRegistered, runInBackground } from '@/controllers/controller_base';
import { controllerViews } from '@/controllers/controller_views';
import { MainController } from '@/controllers/main_controller';
import { BlacklistController } from '@/controllers/products/blacklist_controller';
import { chosenArticle } from '@/controllers/products/product_variants';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { loginAndToggleWishlist, sendWishlist, type WishlistEntry } from '@/controllers/products/wishlist_toggle';
import { arrangeIntoTree, FAVORITES_FIELDS } from '@/controllers/requests/category_tree';
import { readResultList } from '@/controllers/requests/result_list';
import { ProductCategoryModel } from '@/models/product/product_category_model';
import type { ProductModel } from '@/models/product/product_model';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

/** The cart tab's index in the main screen. */
export const CART_TAB_INDEX = 2;

/** The shop categories as a tree, after the user's favourites. */
export class GetProductCategories extends Request<ProductCategoryModel[]> {
  async load(): Promise<ProductCategoryModel[]> {
    const list = await readResultList(
      'GetProductCategories',
      'shop/categories',
      (json) => ProductCategoryModel.fromJson(json),
      {
        cached: true,
      },
    );
    const favorites = new ProductCategoryModel({ ...FAVORITES_FIELDS, name: tr('favorites') });
    return [favorites, ...arrangeIntoTree(list)];
  }
}

/** Reloads the cart header and the badge after the cart's lines changed. */
export function refreshCartAfterChange(): void {
  const cart = findIfRegistered(CartController);
  if (cart) runInBackground(cart.cartInfoRequest.reload());
  findIfRegistered(MainController)?.updateCartCount();
}

/**
 * Catalogue state shared by the shop screens: the quantity and variant choices, the category
 * request, the busy flag of an add, and the changes of the wishlist, the blacklist and the
 * cart's product lines.
 */
export class ProductController extends Controller {
  static readonly registryKey = 'ProductController';
  /** One quantity for every product page and add-to-cart sheet; back to 1 after an add. */
  quantity = 1;
  /** The variant chosen on each private-sale tile, by product id. */
  readonly variantIndexes: ObservableMap<number, number> = observable.map();
  readonly categories = new GetProductCategories();
  /** An add from the product page is under way, until its confirmation sheet closed. */
  isAdding = false;
  /** The picture of each product list card, where the add-to-cart flight starts. */
  readonly imageKeys = new Map<number, RefObject<View | null>>();

  constructor() {
    super();
    makeObservable(this, {
      quantity: observable,
      isAdding: observable,
      setQuantity: action,
      setIsAdding: action,
      setVariantIndex: action,
      setWishlisted: action,
      setBlacklisted: action,
      toggleWishlisted: action,
      toggleBlacklisted: action,
    });
  }

  setQuantity(quantity: number): void {
    this.quantity = quantity;
  }

  setIsAdding(value: boolean): void {
    this.isAdding = value;
  }

  setVariantIndex(productId: number, position: number): void {
    this.variantIndexes.set(productId, position);
  }

  /**
   * Adds units of a variant (a positive change) or removes units of a cart line (negative);
   * reloads nothing: each caller refreshes the cart itself. Errors reach the caller.
   */
  async addProductToCart(productId: number, quantityChange: number, lineId: number | null = null): Promise<boolean> {
    await Api.addProductToCart(productId, quantityChange, lineId);
    return true;
  }

  /**
   * The product page's add: one at a time, the confirmation sheet, and only once it closed the
   * quantity back to 1 and the cart and its badge reloaded.
   */
  async addToCart(product: ProductModel, variantIndex: number): Promise<void> {
    if (this.isAdding) return;
    this.setIsAdding(true);
    try {
      const article = chosenArticle(product, variantIndex);
      if (article.id === null) throw new TypeError(`Product ${String(product.id)} has no article to add`);
      await this.addProductToCart(article.id, this.quantity, null);
      await this.showAddCartSheet(product, variantIndex);
      this.setQuantity(1);
      refreshCartAfterChange();
      this.setIsAdding(false);
    } catch (failure) {
      this.setIsAdding(false);
      ErrorMessage.showMessage(ErrorMessage.from(failure));
    }
  }

  /** The "added to cart" sheet; completes once it closed, however that happened. */
  async showAddCartSheet(product: ProductModel, variantIndex: number): Promise<void> {
    await controllerViews.showAddedToCart(product, variantIndex, this.quantity);
  }

  /** The variant and quantity sheet of the product cards; it makes no sign-in check. */
  async loginAndAddToCart(product: ProductModel, variantIndex: IObservableValue<number>): Promise<void> {
    await controllerViews.showAddToCart(product, variantIndex);
  }

  /** The product's heart changes at once; the login gate and the server's answer follow. */
  loginAndWishlist(id: number): Promise<void> {
    return this.loginAndChange({
      toggle: () => this.toggleWishlisted(id),
      set: (value) => this.setWishlisted(id, value),
      send: () => this.wishlistProduct(id),
    });
  }

  /** The product's blacklist mark, the same way. */
  loginAndBlacklist(id: number): Promise<void> {
    return this.loginAndChange({
      toggle: () => this.toggleBlacklisted(id),
      set: (value) => this.setBlacklisted(id, value),
      send: () => this.blacklistProduct(id),
    });
  }

  /** The product's new wishlist state, or the failure as a message. */
  wishlistProduct(id: number): Promise<boolean | ErrorMessage> {
    return sendWishlist(id, 'shop');
  }

  /** The product's new blacklist state, or the failure as a message. */
  async blacklistProduct(id: number): Promise<boolean | ErrorMessage> {
    try {
      const result = await Api.blacklistProduct(id);
      return typeof result === 'boolean' ? result : ErrorMessage.from(new TypeError('shop/blacklist: no state'));
    } catch (failure) {
      return ErrorMessage.from(failure);
    }
  }

  setWishlisted(id: number, value: boolean): void {
    const wishlist = registry.find(WishlistController);
    if (value) wishlist.addProductWishlist(id);
    else wishlist.removeProductWishlist(id);
  }

  setBlacklisted(id: number, value: boolean): void {
    const blacklist = registry.find(BlacklistController);
    if (value) blacklist.addProductBlacklist(id);
    else blacklist.removeProductBlacklist(id);
  }

  toggleWishlisted(id: number): void {
    this.setWishlisted(id, !registry.find(WishlistController).isProductWishlisted(id));
  }

  toggleBlacklisted(id: number): void {
    this.setBlacklisted(id, !registry.find(BlacklistController).isBlacklisted(id));
  }

  /**
   * A first sign-in check that fails other than by being signed out has already put the flag
   * back; its text is shown here, since no caller could do better with it.
   */
  private async loginAndChange(entry: WishlistEntry): Promise<void> {
    try {
      await loginAndToggleWishlist(entry);
    } catch (failure) {
      ErrorMessage.showMessage(ErrorMessage.from(failure));
    }
  }
}
