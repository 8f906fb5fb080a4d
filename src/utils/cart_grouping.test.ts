/*
 * Runs the real grouping functions on small hand-built lines and compares the groups they return,
 * so no cart state or server is involved. Lines come from `cartLine` or `orderLine`, and `summary`
 * or `quantities` cuts the resulting groups down to the few values a split can change. The cart
 * tests need both a quantity and a total for a split, while the order tests need the quantity
 * alone. The last block is different: it reads a flag from the shared `NetworkService.config`, so
 * it swaps that object and puts it back after each test.
 */
import { NetworkService } from '@/api/network_service';
import { ConfigModel } from '@/models/config_model';
import { OrderProduct } from '@/models/account/order_model';
import { CartItemModel, CartRecipe, SuggestedVariant } from '@/models/product/cart_products_model';
import { CurrencyModel } from '@/models/product/currency_model';
import { tr } from '@/translations/lookup';

import { cartItemsHaveSuggestedVariants, groupCartItemsByRecipe, groupItemsByRecipe } from './cart_grouping';

/**
 * Grouping goes by the names, so the ids play no part in which lines end up together.
 */
const savon = new CartRecipe(1, 'Savon');
const baume = new CartRecipe(2, 'Baume');
const creme = new CartRecipe(3, 'Crème');

/**
 * The template id and line id are derived from the product id (5 gives 1005 and 50), so a copy
 * that lost or mixed up a field shows at once. A null or zero quantity gives a null unit price,
 * which avoids dividing by zero.
 */
function cartLine(
  productId: number,
  quantity: number | null,
  total: number | null,
  recipes: CartRecipe[],
  suggested: SuggestedVariant[] = [],
): CartItemModel {
  return new CartItemModel({
    id: productId,
    name: `Product ${productId}`,
    discount: 0,
    priceTotal: total,
    priceTax: 0,
    priceUnit: total !== null && quantity ? total / quantity : null,
    priceSubtotal: total,
    productId,
    productTemplateId: productId + 1000,
    productQuantity: quantity,
    image: null,
    currency: new CurrencyModel('EUR', '€'),
    isDelivery: false,
    saleOk: true,
    allowOrder: true,
    recipes,
    variants: [],
    variantName: null,
    lineId: productId * 10,
    suggestedVariant: suggested,
  });
}

/** Each group as its name and its lines' [product, quantity, total, recipe count]. */
function summary(groups: { name: string; items: (CartItemModel | OrderProduct)[] }[]) {
  // The recipe count tells the two shares of a split line apart: the kept share still has its
  // recipes, the share among the other items has 0.
  return groups.map((group) => [
    group.name,
    group.items.map((line) => [line.id, line.productQuantity, line.priceTotal, line.recipes.length]),
  ]);
}

describe('groupCartItemsByRecipe', () => {
  it('keeps one unit per recipe in the recipe group and moves the rest to the other items', () => {
    const groups = groupCartItemsByRecipe([cartLine(5, 3.0, 30.0, [savon, baume])]);
    // Three units less two recipes leaves 1 extra, so 2 are kept. The total follows the units: 30
    // * 2 / 3 = 20 and 30 * 1 / 3 = 10.
    expect(summary(groups)).toEqual([
      ['Baume, Savon', [[5, 2, 20, 2]]],
      [tr('other_items'), [[5, 1, 10, 0]]],
    ]);
    // The copies keep the other fields of the line.
    expect(groups[1].items[0]).toMatchObject({ name: 'Product 5', lineId: 50, productTemplateId: 1005 });
  });

  it('groups lines by their set of recipe names, in order of first use', () => {
    const groups = groupCartItemsByRecipe([
      cartLine(1, 1.0, 8.0, [creme]),
      cartLine(2, 1.0, 5.0, []),
      cartLine(3, 2.0, 12.0, [savon, baume]),
      cartLine(4, 2.0, 6.0, [baume, savon]),
      cartLine(6, 1.0, 3.0, [creme]),
    ]);
    expect(summary(groups)).toEqual([
      [
        'Crème',
        [
          [1, 1, 8, 1],
          [6, 1, 3, 1],
        ],
      ],
      [
        'Baume, Savon',
        [
          [3, 2, 12, 2],
          [4, 2, 6, 2],
        ],
      ],
      [tr('other_items'), [[2, 1, 5, 0]]],
    ]);
  });

  // A split needs at least one whole unit beyond the recipes. For 2.5 units and two recipes, the
  // quantity truncates to 2 and 2 - 2 = 0, so the half unit stays with the line. A quantity of 0
  // gives -1 and never reaches the division by the quantity.
  it.each([
    ['1 unit for two recipes stays whole', cartLine(1, 1.0, 9.0, [savon, baume]), [['Baume, Savon', [[1, 1, 9, 2]]]]],
    [
      '2.5 units for two recipes: no whole unit beyond them',
      cartLine(1, 2.5, 10.0, [savon, baume]),
      [['Baume, Savon', [[1, 2.5, 10, 2]]]],
    ],
    ['a line without a quantity stays whole', cartLine(1, null, 9.0, [savon]), [['Savon', [[1, null, 9, 1]]]]],
    ['a line without a total stays whole', cartLine(1, 4.0, null, [savon]), [['Savon', [[1, 4, null, 1]]]]],
    ['a quantity of 0 stays whole', cartLine(1, 0.0, 0.0, [savon]), [['Savon', [[1, 0, 0, 1]]]]],
  ])('%s', (_name, line, expected) => {
    expect(summary(groupCartItemsByRecipe([line]))).toEqual(expected);
  });

  it('sorts names by character code and counts a missing name as empty', () => {
    const groups = groupCartItemsByRecipe([
      cartLine(1, 2.0, 4.0, [new CartRecipe(9, 'savon'), new CartRecipe(8, null)]),
    ]);
    // The null name becomes an empty string, which sorts first, so the joined title begins with
    // the separator.
    expect(groups.map((group) => group.name)).toEqual([', savon']);
  });

  it('gives one "other_items" group for lines without recipes, the lines themselves', () => {
    const lines = [cartLine(1, 1.0, 2.0, []), cartLine(2, 3.0, 6.0, [])];
    const groups = groupCartItemsByRecipe(lines);
    expect(groups).toHaveLength(1);
    expect(groups[0].name).toBe(tr('other_items'));
    expect(groups[0].items).toEqual(lines);
    // Identity matters here: a line without recipes is passed on as the same object, whereas a
    // line with recipes is copied even when it stays whole.
    expect(groups[0].items[0]).toBe(lines[0]);
  });

  it('gives nothing for an empty cart', () => {
    expect(groupCartItemsByRecipe([])).toEqual([]);
  });

  it('leaves the suggestions out of the copies and the original line untouched', () => {
    const line = cartLine(1, 3.0, 30.0, [savon], [new SuggestedVariant(77, 1)]);
    const groups = groupCartItemsByRecipe([line]);
    // Three units for one recipe split into 1 and 2, so there are two copies to check, and neither
    // may carry the suggestion.
    expect(groups.flatMap((group) => group.items).map((item) => item.suggestedVariant)).toEqual([[], []]);
    // The split must work on copies, because the caller still holds this line and its full
    // quantity.
    expect(line.productQuantity).toBe(3);
    expect(line.suggestedVariant).toHaveLength(1);
  });
});

describe('groupItemsByRecipe (order lines)', () => {
  it('splits like the cart and keeps the quantity field as it was', () => {
    const line = new OrderProduct({
      id: 5,
      name: 'Huile',
      image: null,
      price: 10.0,
      quantity: 3.0,
      currency: CurrencyModel.empty(),
      recipes: [savon, baume],
      productQuantity: 3.0,
      priceTotal: 30.0,
    });
    const groups = groupItemsByRecipe([line]);
    expect(summary(groups)).toEqual([
      ['Baume, Savon', [[5, 2, 20, 2]]],
      [tr('other_items'), [[5, 1, 10, 0]]],
    ]);
    // Both shares still report the full 3 in `quantity`; the size of a share is found in
    // `productQuantity`.
    expect(groups.flatMap((group) => group.items).map((item) => item.quantity)).toEqual([3, 3]);
    // The copy is built through the constructor, so a share is still a model object and not a
    // plain spread of its fields.
    expect(groups[1].items[0]).toBeInstanceOf(OrderProduct);
  });
});

describe('groupItemsByRecipe, shares of an order line', () => {
  // The total defaults to null on purpose: a cart line like this would stay whole, so these rows
  // cover the order-line rule that a quantity is enough.
  function orderLine(id: number, quantity: number, recipes: CartRecipe[], total: number | null = null): OrderProduct {
    return new OrderProduct({
      id,
      name: `Line ${id}`,
      image: null,
      price: 4,
      quantity,
      currency: CurrencyModel.empty(),
      recipes,
      productQuantity: quantity,
      priceTotal: total,
    });
  }
  const quantities = (lines: OrderProduct[]) =>
    groupItemsByRecipe(lines).map((group) => [group.name, group.items.map((line) => [line.id, line.productQuantity])]);

  // The fraction stays with the recipe: 2.5 units for one recipe truncate to 2, so 2 - 1 = 1 moves
  // and 2.5 - 1 = 1.5 is kept.
  it.each([
    [
      '3 units for one recipe: 1 stays, 2 go to the others',
      [orderLine(1, 3, [savon])],
      [
        ['Savon', [[1, 1]]],
        [tr('other_items'), [[1, 2]]],
      ],
    ],
    ['1 unit for two recipes stays whole', [orderLine(1, 1, [savon, baume])], [['Baume, Savon', [[1, 1]]]]],
    [
      '2.5 units for one recipe: 1.5 and 1',
      [orderLine(1, 2.5, [savon])],
      [
        ['Savon', [[1, 1.5]]],
        [tr('other_items'), [[1, 1]]],
      ],
    ],
    [
      'the same recipes listed in another order share a group',
      [orderLine(1, 1, [savon, baume]), orderLine(2, 1, [baume, savon])],
      [
        [
          'Baume, Savon',
          [
            [1, 1],
            [2, 1],
          ],
        ],
      ],
    ],
    [
      'no recipes: the other items only',
      [orderLine(1, 2, []), orderLine(2, 1, [])],
      [
        [
          tr('other_items'),
          [
            [1, 2],
            [2, 1],
          ],
        ],
      ],
    ],
  ])('%s (a line without a total splits all the same)', (_name, lines, expected) => {
    expect(quantities(lines)).toEqual(expected);
  });
});

describe('cartItemsHaveSuggestedVariants', () => {
  // Taken before any test replaces the configuration, so that the restore below keeps the flag
  // from leaking into later tests.
  const initial = NetworkService.config;
  afterEach(() => {
    NetworkService.config = initial;
  });
  // Builds a fresh configuration instead of changing the default one, which would stay changed
  // after the restore.
  function optimisation(on: boolean) {
    NetworkService.config = new ConfigModel({ ...ConfigModel.defaultConfig, showCartOptimization: on });
  }
  const suggested = cartLine(1, 1.0, 2.0, [], [new SuggestedVariant(77, 2)]);
  const plain = cartLine(2, 1.0, 2.0, []);

  // Both conditions have to hold. The last row has a line with a suggestion and still gives false,
  // because the flag is off.
  it.each([
    ['offered, one line with a suggestion', true, [plain, suggested], true],
    ['offered, no line with a suggestion', true, [plain], false],
    ['offered, no lines', true, [], false],
    ['not offered', false, [suggested], false],
  ])('%s', (_name, on, lines, expected) => {
    optimisation(on);
    expect(cartItemsHaveSuggestedVariants(lines)).toBe(expected);
  });
});
