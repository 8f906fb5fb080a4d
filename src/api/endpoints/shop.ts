import type { ApiPrimitives } from '@/api/api';
import { UnknownError } from '@/api/errors';
import {
  booleanResult,
  dataRecoveryError,
  hasFilters,
  idSegment,
  isMissing,
  malformed,
  modelList,
  modelOrEmpty,
  modelResult,
  requireSuccess,
  resultAsIs,
  resultOf,
  type FiltersMap,
} from '@/api/endpoints/endpoint_support';
import { ApiPageModel } from '@/models/base_model';
import { isJsonObject } from '@/models/decode';
import { CartDeliveryModel } from '@/models/product/cart_delivery_model';
import { CartInfoModel } from '@/models/product/cart_info_model';
import { CartProductsModel } from '@/models/product/cart_products_model';
import { ProductModel } from '@/models/product/product_model';
import type { RelayModel } from '@/models/product/relay_model';
import { AddRecipeCartModel } from '@/models/recipe/add_recipe_cart_model';
import { Filters } from '@/objects/filters';
import { tr } from '@/translations/lookup';

/** What a wishlist toggle is about: "shop" for a product, "recipe" for a recipe. */
export type WishlistKind = 'shop' | 'recipe';

/** One line change of a multi-line cart edit. */
export interface CartLineChange {
  product_id: number;
  line_id: number | null;
  add_qty: number;
}

/** The cart's delivery and invoice addresses, by address id; either or both (null: an address without id). */
export interface CartAddresses {
  partner_shipping_id?: number | null;
  partner_invoice_id?: number | null;
}

/** One ingredient of a recipe's add-to-cart. */
export interface RecipeCartIngredient {
  product_tmpl_id: number;
  quantity: number;
}

/** The 300 s of the two calls that may run long on the back end. */
export const LONG_CALL_TIMEOUT_MS = 300_000;

/** The ids under "result", each an integer; any failure of the call or the list gives []. */
async function readIdList(api: ApiPrimitives, path: string): Promise<number[]> {
  try {
    const document = await api.getRequest(path);
    const result = isJsonObject(document) ? document.result : undefined;
    if (!Array.isArray(result) || !result.every((id) => Number.isInteger(id))) return [];
    return result as number[];
  } catch {
    return [];
  }
}

function wishlistKind(kind: WishlistKind): WishlistKind {
  if (kind !== 'shop' && kind !== 'recipe') throw new TypeError(`Unknown wishlist kind ${String(kind)}`);
  return kind;
}

/** The shop's endpoints: wishlists, blacklist, products, the cart and the payment's end. */
export function shopEndpoints(api: ApiPrimitives) {
  return {
    getWishlistedProducts: () => readIdList(api, 'shop/wishlist'),
    getWishlistedRecipes: () => readIdList(api, 'recipe/wishlist'),
    getBlacklistedProducts: () => readIdList(api, 'shop/blacklist'),

    /** Adds or removes the element; answers its new wishlist state. */
    async wishlistProduct(id: number, kind: WishlistKind): Promise<boolean> {
      const path = `${wishlistKind(kind)}/wishlist/${idSegment(id)}`;
      return booleanResult(path, await api.postRequest(path, {}));
    },

    /** Adds or removes the exclusion; "result" as the back end gives it (the new state). */
    async blacklistProduct(productId: number): Promise<unknown> {
      return resultAsIs(await api.postRequest(`shop/blacklist/${idSegment(productId)}`, {}));
    },

    /** Asks for an e-mail when the variant is back in stock. */
    async notifyProduct(variantId: number, email: string): Promise<unknown> {
      return resultAsIs(await api.postRequest(`shop/product/${idSegment(variantId)}/notify/`, { params: { email } }));
    },

    async getProductById(id: number): Promise<ProductModel> {
      const path = `shop/product/${idSegment(id)}`;
      return modelResult(path, await api.getRequestCached(path), (json) => ProductModel.fromJson(json));
    },

    /** The whole product catalogue. */
    async getProducts(): Promise<ProductModel[]> {
      const path = 'shop/products';
      return modelList(path, resultOf(await api.getRequestCached(path)), (json) => ProductModel.fromJson(json));
    },

    /** A whole category as one page; the favourites (-1) are never read from the cache. */
    async getCategoryProducts(categoryId: number, filters?: FiltersMap | null): Promise<ApiPageModel<ProductModel>> {
      const path = `shop/${idSegment(categoryId)}/products`;
      const document = categoryId === -1 ? await api.getRequest(path) : await api.getRequestCached(path);
      let products = modelList(path, resultOf(document), (json) => ProductModel.fromJson(json));
      if (hasFilters(filters)) products = Filters.filterProducts(products, filters);
      return ApiPageModel.whole(products);
    },

    // ---- cart reads: an empty cart is no failure

    async getCartInfo(): Promise<CartInfoModel> {
      return modelOrEmpty('shop/cart', await api.getRequest('shop/cart'), CartInfoModel.fromJson, CartInfoModel.empty);
    },

    async getCartProducts(): Promise<CartProductsModel> {
      const document = await api.getRequest('shop/cart/items');
      return modelOrEmpty('shop/cart/items', document, CartProductsModel.fromJson, CartProductsModel.empty);
    },

    async getCartDelivery(): Promise<CartDeliveryModel> {
      const document = await api.getRequest('shop/cart/delivery');
      return modelOrEmpty('shop/cart/delivery', document, CartDeliveryModel.fromJson, CartDeliveryModel.empty);
    },

    async getSuggestedProducts(): Promise<ProductModel[]> {
      const path = 'shop/cart/suggested';
      const result = resultOf(await api.getRequest(path));
      if (isMissing(result) || result === false) return [];
      if (!isJsonObject(result)) throw malformed(path, '"result" is not an object');
      if (isMissing(result.suggested_products)) return [];
      return modelList(path, result.suggested_products, (json) => ProductModel.fromJson(json), '"suggested_products"');
    },

    /** The number of cart lines: "result"."count", a decimal number truncated. */
    async getCartCount(): Promise<number> {
      const document = await api.getRequest('shop/cart/count');
      const result = isJsonObject(document) ? document.result : undefined;
      const count = isJsonObject(result) ? result.count : undefined;
      if (count === undefined || count === null) throw new UnknownError(tr('problem_data_recovery'));
      if (typeof count !== 'number' || !Number.isFinite(count)) {
        throw new TypeError('shop/cart/count: "count" is not a number');
      }
      return Math.trunc(count);
    },

    // ---- cart writes

    /** A negative change removes; without a line id the back end picks the product's line. */
    async addProductToCart(productId: number, addQty: number, lineId: number | null = null): Promise<true> {
      await api.postRequest('shop/cart', { params: { product_id: productId, add_qty: addQty, line_id: lineId } });
      return true;
    },

    async editMultipleItemCart(products: CartLineChange[]): Promise<true> {
      return requireSuccess(await api.putRequest('shop/cart', { params: { products } }));
    },

    async deleteAllCartItems(): Promise<boolean> {
      return booleanResult('shop/cart', await api.deleteRequest('shop/cart', { timeout: LONG_CALL_TIMEOUT_MS }));
    },

    async addPromoCode(code: string): Promise<true> {
      await api.postRequest('shop/cart/voucher', { params: { code } });
      return true;
    },

    async deletePromoCode(): Promise<true> {
      await api.deleteRequest('shop/cart/voucher');
      return true;
    },

    /** False without "result"; the boolean itself; or the cart after the change of carrier. */
    async setDeliveryMethod(carrierId: number): Promise<boolean | CartInfoModel> {
      const document = await api.postRequest('shop/cart/delivery', { params: { carrier_id: carrierId } });
      const result = resultOf(document);
      if (isMissing(result)) return false;
      if (typeof result === 'boolean') return result;
      return modelResult('shop/cart/delivery', document, (json) => CartInfoModel.fromJson(json));
    },

    /** Sends the chosen pick-up point under Mondial Relay's own keys. */
    async selectRelay(relay: RelayModel): Promise<true> {
      await api.postRequest('shop/cart/delivery/mondialrelay/add', {
        params: {
          Num: relay.id,
          LgAdr1: relay.name,
          LgAdr3: relay.street,
          CP: relay.zip,
          Ville: relay.city,
          Pays: relay.country,
        },
      });
      return true;
    },

    async updateAddresses(addresses: CartAddresses): Promise<true> {
      await api.postRequest('shop/cart', { params: addresses });
      return true;
    },

    /** Adds a recipe's ingredients; answers the cart's new count and the warnings. */
    async addProductsToCart(
      recipeId: number,
      totalQuantity: number,
      ingredients: RecipeCartIngredient[],
    ): Promise<AddRecipeCartModel> {
      const path = `shop/cart/recipe/${idSegment(recipeId)}`;
      const result = resultOf(await api.postRequest(path, { params: { total_quantity: totalQuantity, ingredients } }));
      if (!isJsonObject(result) || isMissing(result.count)) throw dataRecoveryError();
      return AddRecipeCartModel.fromJson(result);
    },

    // ---- payment

    /**
     * The validated order's id; or the back end's boolean when it names no order (neither is a
     * validated order); false when the reply has no "result".
     */
    async validatePayment(orderId: number | null, txId: string | null): Promise<number | boolean> {
      const path = 'shop/payment/validate';
      const body = orderId === null ? {} : { params: { order_id: orderId, tx_id: txId } };
      const result = resultOf(await api.postRequest(path, body, { timeout: LONG_CALL_TIMEOUT_MS }));
      if (isMissing(result)) return false;
      if (typeof result === 'boolean') return result;
      if (!Number.isSafeInteger(result)) throw malformed(path, '"result" is not an order id');
      return result as number;
    },
  };
}

export type ShopEndpoints = ReturnType<typeof shopEndpoints>;
