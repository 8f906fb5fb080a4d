import { NetworkService } from '@/api/network_service';
import { OrderProduct } from '@/models/account/order_model';
import { RecipeGroup } from '@/models/product/cart_recipe_group';
import { CartItemModel, type CartRecipe } from '@/models/product/cart_products_model';
import { tr } from '@/translations/lookup';

/** What a split copy of a line changes. */
interface LineChanges {
  productQuantity: number;
  priceTotal: number | null;
  recipes?: CartRecipe[];
}

/** The group title of a line's recipes: their names in character-code order, joined. */
function recipeKey(recipes: CartRecipe[]): string {
  return recipes
    .map((recipe) => recipe.name ?? '')
    .sort()
    .join(', ');
}

/**
 * One unit of a product per recipe it was bought for stays in the recipe's group; the units
 * beyond that go to the group of other items, with the line total shared in proportion.
 */
function groupByRecipe<T extends CartItemModel | OrderProduct>(
  lines: readonly T[],
  copy: (line: T, changes?: LineChanges) => T,
  { splitWithoutTotal }: { splitWithoutTotal: boolean },
): RecipeGroup<T>[] {
  const groups = new Map<string, T[]>();
  const other: T[] = [];
  for (const line of lines) {
    if (line.recipes.length === 0) {
      other.push(line);
      continue;
    }
    const key = recipeKey(line.recipes);
    let group = groups.get(key);
    if (!group) {
      group = [];
      groups.set(key, group);
    }
    const quantity = line.productQuantity;
    const total = line.priceTotal;
    // A line without a quantity cannot be shared out, nor a cart line without a total (its
    // price is shown by the total): it stays whole with its recipes.
    const canSplit = quantity !== null && (total !== null || splitWithoutTotal);
    const extra = canSplit ? Math.trunc(quantity) - line.recipes.length : 0;
    if (canSplit && extra >= 1) {
      const kept = quantity - extra;
      const share = (part: number) => (total === null ? null : (total * part) / quantity);
      group.push(copy(line, { productQuantity: kept, priceTotal: share(kept) }));
      other.push(copy(line, { productQuantity: extra, priceTotal: share(extra), recipes: [] }));
    } else {
      group.push(copy(line));
    }
  }
  const result = [...groups].map(([name, items]) => new RecipeGroup<T>(name, items));
  if (other.length > 0) result.push(new RecipeGroup<T>(tr('other_items'), other));
  return result;
}

/** Cart lines under the recipes they were added for, then the other items. */
export function groupCartItemsByRecipe(items: readonly CartItemModel[]): RecipeGroup<CartItemModel>[] {
  // Copies drop the optimisation's suggestions, which belong to the whole line.
  return groupByRecipe(items, (line, changes) => new CartItemModel({ ...line, suggestedVariant: [], ...changes }), {
    splitWithoutTotal: false,
  });
}

/** Order lines under the recipes they were bought for, then the other items. */
export function groupItemsByRecipe(items: readonly OrderProduct[]): RecipeGroup<OrderProduct>[] {
  // An order line's rows show its unit price, so its total is not needed to split it.
  return groupByRecipe(items, (line, changes) => new OrderProduct({ ...line, ...changes }), {
    splitWithoutTotal: true,
  });
}

/** Whether the cart optimisation is offered and some line has a replacement to propose. */
export function cartItemsHaveSuggestedVariants(items: readonly CartItemModel[]): boolean {
  return NetworkService.config.showCartOptimization && items.some((item) => item.suggestedVariant.length > 0);
}
