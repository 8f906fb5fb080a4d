import type { OrderProduct } from '@/models/account/order_model';
import type { CartItemModel } from '@/models/product/cart_products_model';

/**
 * A titled group of cart or order lines: a recipe's name, or the translated "other_items"
 * for the lines of no recipe. Built by the grouping of lines by recipe, never decoded.
 */
export class RecipeGroup<T extends CartItemModel | OrderProduct = CartItemModel | OrderProduct> {
  constructor(
    readonly name: string,
    readonly items: T[],
  ) {}
}
