/*
 * Tests the recipe controller against the real models and quantity helpers, with `Api` calls
 * replaced by spies. A small recipe fixture goes through `setQuantity` or `initQuantity`, which
 * fill a fresh screen state; rescales, option picks and cart adds then work on that state, so one
 * of the two runs first. Results are read from the state, from the arguments the spies received,
 * from the snackbar messages collected in `shown`, and from `main`, whose badge and animations the
 * controller reaches through the registry. Category merging and nesting, and stopping speech, are
 * checked without a screen state.
 */
import { Api } from '@/api/api';
import { Disconnected, ServerError, setSnackbarPresenter } from '@/api/errors';
import { sheetStack } from '@/components/sheets/velora_sheet_host';
import { installControllerViews } from '@/components/controller_views';
import { CartController } from '@/controllers/cart/cart_controller';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { AddRecipeCartModel } from '@/models/recipe/add_recipe_cart_model';
import { RecipeCategoryModel } from '@/models/recipe/recipe_category_model';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { FakeSpeechEngine } from '@/platform/speech';
import { registry } from '@/services/registry';

import { RecipeController } from './recipe_controller';
import { filterQuantityText, parseQuantityText } from './recipe_quantities';
import { RecipeScreenState } from './recipe_screen_state';
import { nestCategories } from './requests/get_recipe_categories';

beforeAll(installControllerViews);

/**
 * `setImmediate` fires after the pending promise callbacks have run, so awaiting this lets `then`
 * chains on already settled mocks finish, including those the controller does not return.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The variant id is ten times the option id, so an assertion on `product_tmpl_id: 11` would fail
 * if the variant's 110 were sent instead.
 */
function option(id: number, price: number, inci = `INCI${id}`) {
  return {
    id,
    price_base: price,
    image: `/img/${id}`,
    variants: [{ id: id * 10, name: `Variante ${id}` }],
    inci_code: inci,
    sale_ok: true,
  };
}

/** Default total 100; lines of 12.5 and 30; containers of 50 and 150 (and more when asked). */
function recipe(overrides: Record<string, unknown> = {}, lines?: unknown[]): RecipeModel {
  // Overrides are spread last and replace whole keys: passing `default_quantity` drops the default
  // unit too, so a test must give every part it relies on.
  return RecipeModel.fromJson({
    id: 9,
    name: 'Crème',
    default_quantity: { qty: 100, unit: { id: 1, label: 'mL', name: 'mL' }, qtyAllowed: [] },
    containers: [
      { capacity: 50, name: 'Pot 50' },
      { capacity: 150, name: 'Pot 150' },
    ],
    inci_category_id: 4,
    ingredients: lines ?? [
      { ingredient_id: 1, name: 'Huile', qty: 12.5, unit: 'mL', ingredient_full: [option(11, 0.1), option(12, 0.2)] },
      { ingredient_id: 2, name: 'Eau', qty: 30, unit: 'mL', ingredient_full: [option(21, 0.01)] },
    ],
    ...overrides,
  });
}

let controller: RecipeController;
let main: MainController;
/**
 * Snackbar messages in the order shown, without their titles; emptied before each test.
 */
let shown: string[];

beforeEach(() => {
  // Resetting comes before registering, so each test gets its own `MainController` and
  // `CartController`, which the controller under test looks up by class.
  registry.reset();
  // `Api` and `sheetStack` are shared objects: a spy left from an earlier test would carry its
  // calls into the `toHaveBeenCalledTimes` checks.
  jest.restoreAllMocks();
  shown = [];
  setSnackbarPresenter({ show: (_title, message) => shown.push(message) });
  main = registerController(MainController, () => new MainController());
  registerController(CartController, () => new CartController());
  // A successful add also reloads the cart. The controller swallows a failed reload, so this
  // rejection must not show up in any add test.
  jest.spyOn(Api, 'getCartInfo').mockRejectedValue(new ServerError('x'));
  controller = new RecipeController(undefined, new FakeSpeechEngine());
});
afterEach(() => setSnackbarPresenter(null));

describe('quantities, containers and cost', () => {
  it('starts from the recipe: default total, first options, containers rounded up', () => {
    const state = new RecipeScreenState();
    controller.setQuantity(recipe(), state);
    expect(state.quantityText).toBe('100');
    expect(state.ingredientQuantities).toEqual([12.5, 30]);
    // Counts round up: 100 / 50 gives 2 pots, and 100 / 150 gives 0.67, hence 1.
    expect(state.containerCounts).toEqual([2, 1]);
    expect(state.selectedOptions).toEqual([0, 0]);
    expect(state.totalPrice).toBeCloseTo(12.5 * 0.1 + 30 * 0.01);
  });

  // Columns are the title, recipe, new total, line quantities and container counts. Lines scale by
  // new total over default total: 150 / 100 turns 12.5 into 18.75, and 10 × 50 / 300 = 1.666… is
  // rounded to 1.67. In the last row 250 / 100 = 2.5 needs 3 pots, while the two containers
  // without a usable capacity stay at 1.
  it.each<[string, RecipeModel, number, number[], number[]]>([
    ['150 of a 100 recipe', recipe(), 150, [18.75, 45], [3, 1]],
    [
      'two decimals, written and read back',
      recipe({ default_quantity: { qty: 300, qtyAllowed: [] } }, [
        { ingredient_id: 1, name: 'Huile', qty: 10, unit: 'g', ingredient_full: [option(11, 1)] },
      ]),
      50,
      [1.67],
      [1, 1],
    ],
    [
      'a container of capacity 0 or none keeps its count',
      recipe({ containers: [{ capacity: 0, name: 'Vrac' }, { name: 'Sans' }, { capacity: 100, name: 'Pot' }] }),
      250,
      [31.25, 75],
      [1, 1, 3],
    ],
  ])('rescales: %s', (_name, shown, value, quantities, containers) => {
    const state = new RecipeScreenState();
    // The defaults must be loaded first: the rescale is handed the counts already in the state,
    // and these are what a container without capacity keeps.
    controller.setQuantity(shown, state);
    controller.updateQuantity(shown, state, value);
    expect(state.chosenQuantity).toBe(value);
    expect(state.ingredientQuantities).toEqual(quantities);
    expect(state.containerCounts).toEqual(containers);
  });

  it('a rescale puts every option back to the first, prices them and asks for the score again', async () => {
    const score = jest.spyOn(Api, 'updateYukaScore').mockResolvedValue(64);
    const shownRecipe = recipe();
    const state = new RecipeScreenState();
    controller.setQuantity(shownRecipe, state);
    state.update({ selectedOptions: [1, 0] });
    // The price is worked out from the quantities and options held in the state, so the pick has
    // to be stored before this call: 12.5 × 0.2 + 30 × 0.01 = 2.8.
    controller.updateTotalPrice(shownRecipe, state);
    expect(state.totalPrice).toBeCloseTo(12.5 * 0.2 + 30 * 0.01);
    controller.updateQuantity(shownRecipe, state, 200);
    expect(state.selectedOptions).toEqual([0, 0]);
    expect(state.totalPrice).toBeCloseTo(25 * 0.1 + 60 * 0.01);
    // INCI11 rather than INCI12 shows that the options were reset before the list of codes was
    // built. The request leaves during `updateQuantity`; only its answer needs the flush below.
    expect(score).toHaveBeenCalledWith(4, 'INCI11,INCI21');
    await flush();
    expect(state.yukaScore).toBe(64);
  });

  // Option 0 is selected, so the second option's code X must not be sent. When the only code is
  // empty there is no list to send, and the request is skipped.
  it.each<[string, unknown[], string | null]>([
    ['codes of the chosen options', [option(11, 1, 'AQUA'), option(12, 1, 'X')], 'AQUA'],
    ['no code at all', [option(11, 1, '')], null],
  ])('score: %s', (_name, options, expected) => {
    const score = jest.spyOn(Api, 'updateYukaScore').mockResolvedValue(1);
    const shownRecipe = recipe({}, [{ ingredient_id: 1, name: 'A', qty: 1, unit: 'g', ingredient_full: options }]);
    const state = new RecipeScreenState();
    controller.setQuantity(shownRecipe, state);
    controller.updateYukaScore(4, shownRecipe.ingredients, state);
    if (expected === null) expect(score).not.toHaveBeenCalled();
    else expect(score).toHaveBeenCalledWith(4, expected);
  });

  it('a line without options means no score is ever asked for; a failed score changes nothing', async () => {
    const score = jest.spyOn(Api, 'updateYukaScore').mockRejectedValue(new ServerError('500'));
    const withBare = recipe({}, [
      { ingredient_id: 1, name: 'Eau du robinet', qty: 10, unit: 'mL', ingredient_full: [] },
      { ingredient_id: 2, name: 'Huile', qty: 5, unit: 'mL', ingredient_full: [option(11, 1)] },
    ]);
    const state = new RecipeScreenState();
    controller.setQuantity(withBare, state);
    controller.updateYukaScore(4, withBare.ingredients, state);
    expect(score).not.toHaveBeenCalled();
    // These lines all have options, so this time a request does go out, and its rejection is what
    // must leave the score at 0.
    controller.updateYukaScore(4, recipe().ingredients, state);
    await flush();
    expect(state.yukaScore).toBe(0);
  });

  // Extra decimals are cut, not rounded: 150.456 becomes 150.45. A trailing point survives so that
  // typing can go on after "7.", and it already reads as 7. Zero and empty text read as null,
  // meaning no usable total.
  it.each<[string, string, number | null]>([
    ['150.456', '150.45', 150.45],
    ['12a', '12', 12],
    ['a', '', null],
    ['', '', null],
    ['0', '0', null],
    ['7.', '7.', 7],
  ])('the total field keeps %p as %p, read as %p', (typed, kept, value) => {
    expect(filterQuantityText(typed)).toBe(kept);
    expect(parseQuantityText(kept)).toBe(value);
  });
});

describe('allowed totals', () => {
  // The default total is 100. In the first row it sits at index 1 and nothing is rescaled. In the
  // second it is absent, so the first allowed total, 50, halves the lines to 6.25 and 15.
  it.each<[string, number[], number, number, number[]]>([
    ['the default total is allowed: the picker starts on it', [50, 100, 200], 1, 100, [12.5, 30]],
    ['it is not: the first allowed total is shown and scaled to', [50, 200], 0, 50, [6.25, 15]],
  ])('%s', async (_name, allowed, index, sentTotal, sentQuantities) => {
    const send = jest.spyOn(Api, 'addProductsToCart').mockResolvedValue(new AddRecipeCartModel(2, []));
    // Only the row that rescales asks for a score; the stub answers that request.
    jest.spyOn(Api, 'updateYukaScore').mockResolvedValue(1);
    const shownRecipe = recipe({ default_quantity: { qty: 100, qtyAllowed: allowed } });
    const state = new RecipeScreenState();
    controller.initQuantity(shownRecipe, state);
    expect(state.allowedQuantityIndex).toBe(index);
    await controller.addIngredientsToCart(shownRecipe, state);
    expect(send).toHaveBeenCalledWith(9, sentTotal, [
      { product_tmpl_id: 11, quantity: sentQuantities[0] },
      { product_tmpl_id: 21, quantity: sentQuantities[1] },
    ]);
  });
});

describe('all ingredients to the cart', () => {
  // A key with a non-null `current` counts as a picture on screen, and an empty object is enough
  // because the flight itself is stubbed. The order of `lines` matters: keys are flown in the
  // order they were created.
  function attachedKeys(state: RecipeScreenState, lines: number[]) {
    for (const line of lines) state.imageKeyOf(line).current = {} as never;
  }

  it('sends the typed total and the picked options, leaving out a line without options', async () => {
    const send = jest.spyOn(Api, 'addProductsToCart').mockResolvedValue(new AddRecipeCartModel(5, []));
    jest.spyOn(Api, 'updateYukaScore').mockResolvedValue(1);
    const shownRecipe = recipe({}, [
      { ingredient_id: 1, name: 'Huile', qty: 12.5, unit: 'mL', ingredient_full: [option(11, 0.1), option(12, 0.2)] },
      { ingredient_id: 2, name: 'Eau du robinet', qty: 30, unit: 'mL', ingredient_full: [] },
    ]);
    const state = new RecipeScreenState();
    controller.initQuantity(shownRecipe, state);
    controller.updateQuantity(shownRecipe, state, 200);
    // The pick comes after the rescale, which would otherwise put it back to 0 and send product
    // 11. The quantity sent is 12.5 × 200 / 100 = 25.
    state.update({ selectedOptions: [1, 0] });
    await controller.addIngredientsToCart(shownRecipe, state);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(9, 200, [{ product_tmpl_id: 12, quantity: 25 }]);
    expect(main.cartCount).toBe(5);
    expect(state.addingToCart).toBe(false);
  });

  it('a second tap while busy sends nothing more', async () => {
    let answer!: (model: AddRecipeCartModel) => void;
    const send = jest.spyOn(Api, 'addProductsToCart').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const shownRecipe = recipe();
    const state = new RecipeScreenState();
    controller.initQuantity(shownRecipe, state);
    // Not awaited on purpose: the method runs synchronously up to its first `await`, so the busy
    // flag is already set on the next line while the request stays pending.
    const first = controller.addIngredientsToCart(shownRecipe, state);
    expect(state.addingToCart).toBe(true);
    await controller.addIngredientsToCart(shownRecipe, state);
    answer(new AddRecipeCartModel(1, []));
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    expect(state.addingToCart).toBe(false);
  });

  it('flies the pictures in row order, each then a shake, skipping a row whose picture is gone', async () => {
    jest.spyOn(Api, 'addProductsToCart').mockResolvedValue(new AddRecipeCartModel(1, []));
    const events: string[] = [];
    const state = new RecipeScreenState();
    attachedKeys(state, [1, 0]);
    state.imageKeyOf(2); // built, but no longer on screen
    // The key is traced back to its line number by identity, so the events show which row flew.
    main.runAddToCardAnimation = async (key) => {
      events.push(`fly ${[...state.imageKeys.entries()].find(([, k]) => k === key)![0]}`);
    };
    // The controller does not await the shake. The order still holds because this body pushes its
    // event as soon as it is called.
    jest.spyOn(main.cartIconKey, 'runCartAnimation').mockImplementation(async () => void events.push('shake'));
    const shownRecipe = recipe();
    controller.initQuantity(shownRecipe, state);
    await controller.addIngredientsToCart(shownRecipe, state);
    expect(events).toEqual(['fly 1', 'shake', 'fly 0', 'shake']);
  });

  // The flights start without waiting for the answer, and the rejection is handled inside the
  // request's own chain, so it neither stops the picture nor reaches the caller.
  it('a failed add ends the busy state and shows why; the pictures still fly', async () => {
    jest.spyOn(Api, 'addProductsToCart').mockRejectedValue(new Disconnected('Connectez-vous'));
    const flights = jest.fn(async () => undefined);
    main.runAddToCardAnimation = flights;
    jest.spyOn(main.cartIconKey, 'runCartAnimation').mockResolvedValue();
    const state = new RecipeScreenState();
    attachedKeys(state, [0]);
    const shownRecipe = recipe();
    controller.initQuantity(shownRecipe, state);
    await controller.addIngredientsToCart(shownRecipe, state);
    expect(state.addingToCart).toBe(false);
    expect(shown).toEqual(['Connectez-vous']);
    expect(flights).toHaveBeenCalledTimes(1);
  });

  it('shows one dialog per warning that names an ingredient line, one at a time', async () => {
    // 12 is an option of the first line, though not the selected one, and 2 is the second line's
    // ingredient id. 999 matches no line, so its warning gets no dialog.
    const warnings = AddRecipeCartModel.fromJson({
      count: 3,
      warning: [
        { message: 'Plus que 2 en stock', product_tmpl_id: 12 },
        { message: 'Inconnu', product_tmpl_id: 999 },
        { message: 'Rupture', product_tmpl_id: 2 },
      ],
    });
    jest.spyOn(Api, 'addProductsToCart').mockResolvedValue(warnings);
    const closers: (() => void)[] = [];
    // The fake sheet stays open until its closer is called, which lets the test see that the
    // second dialog waits for the first.
    const open = jest.spyOn(sheetStack, 'open').mockImplementation(() => {
      let close!: () => void;
      const closed = new Promise<undefined>((resolve) => (close = () => resolve(undefined)));
      closers.push(close);
      return { isOpen: true, close, closed };
    });
    const shownRecipe = recipe();
    const state = new RecipeScreenState();
    controller.initQuantity(shownRecipe, state);
    await controller.addIngredientsToCart(shownRecipe, state);
    // Adding to the cart does not wait for the dialogs, so the queue needs a flush before the
    // first one is counted.
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
    closers[0]!();
    await flush();
    expect(open).toHaveBeenCalledTimes(2);
    const messages = open.mock.calls.map(([content]) => (content as { props: { message: string } }).props.message);
    expect(messages).toEqual(['Plus que 2 en stock', 'Rupture']);
    // The warning queue belongs to the module, not to a controller: a dialog left open here would
    // hold back the warnings of later tests.
    closers[1]!();
  });
});

describe('recipes of a category', () => {
  // Ids restart at 1 in each call, so official and user recipes share ids, and the merge must
  // still keep both.
  const named = (...names: (string | null)[]) => names.map((name, i) => RecipeModel.fromJson({ id: i + 1, name }));

  it('puts official and user recipes together in plain character order', async () => {
    jest.spyOn(Api, 'getCategoryRecipes').mockResolvedValue(named('avocat', 'Zeste'));
    jest.spyOn(Api, 'getUserCategoryRecipes').mockResolvedValue(named('Baume', null));
    const page = await controller.getRecipesByCategory(5, null);
    // Code-unit order puts capitals before small letters, so "Zeste" precedes "avocat"; a null
    // name sorts as an empty string and comes first.
    expect(page.items.map((r) => r.name)).toEqual([null, 'Baume', 'Zeste', 'avocat']);
    expect(page.nextPage).toBe(1);
  });

  it('a visitor, or any failed user read, gets the official recipes; a failed official read fails', async () => {
    jest.spyOn(Api, 'getCategoryRecipes').mockResolvedValueOnce(named('b', 'a'));
    jest.spyOn(Api, 'getUserCategoryRecipes').mockRejectedValue(new Disconnected('401'));
    expect((await controller.getRecipesByCategory(5, null)).items.map((r) => r.name)).toEqual(['a', 'b']);
    // The official read is awaited outside the `try`, so its failure reaches the caller, unlike
    // that of the user read.
    jest.spyOn(Api, 'getCategoryRecipes').mockRejectedValueOnce(new ServerError('500'));
    await expect(controller.getRecipesByCategory(5, null)).rejects.toBeInstanceOf(ServerError);
  });
});

describe('recipe categories', () => {
  // `parent_id` is either `false` or an `[id, name]` pair.
  const category = (id: number, parent: number | false = false) =>
    RecipeCategoryModel.fromJson({ id, name: `C${id}`, parent_id: parent === false ? false : [parent, `C${parent}`] });

  // Expected text lists the top level with children in brackets. In the third row, 2 has already
  // moved under 1 when 4 looks for it, so nesting stops at one level and 4 stays on top.
  it.each<[string, RecipeCategoryModel[], string]>([
    ['a child after its parent', [category(-1), category(5), category(7, 5), category(3)], '-1 3 5(7)'],
    ['a child before its parent', [category(7, 5), category(5), category(8, 5)], '5(7 8)'],
    [
      'a child whose parent has moved under another stays on top',
      [category(1), category(2, 1), category(4, 2)],
      '1(2) 4',
    ],
    ['a parent that is missing keeps the child on top', [category(9, 42), category(1)], '1 9'],
  ])('%s', (_name, categories, expected) => {
    const text = (list: RecipeCategoryModel[]): string =>
      list.map((c) => (c.children.length ? `${c.id}(${text(c.children)})` : `${c.id}`)).join(' ');
    expect(text(nestCategories(categories))).toBe(expected);
  });
});

describe('read-aloud', () => {
  it('turning it off stops speech at once', () => {
    const engine = new FakeSpeechEngine();
    // A separate controller is built so that the test holds the engine and can read its counter.
    // The stop is issued within `toggleTts` itself, so no flush is needed.
    const withEngine = new RecipeController(undefined, engine);
    withEngine.toggleTts(false);
    expect(engine.stops).toBe(1);
  });
});
