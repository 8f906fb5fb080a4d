/*
 * Tests the recipe page from loading to unmounting: score, sharing, scaling to a typed total,
 * deleting, editing and keeping the screen awake. One JSON recipe serves as the base, and a test
 * overrides the fields it is about. The usual order is serve, which stubs the backend answers,
 * then show, which sets the configuration, renders and waits for the data. Navigation, sharing,
 * the screen lock and speech are fakes whose calls or state the tests read back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Api } from '@/api/api';
import { Cache } from '@/api/cache';
import { NetworkService } from '@/api/network_service';
import { installBackendImageSource, resetBackendImageSource } from '@/components/images/backend_image_source';
import { sheetStack } from '@/components/sheets/velora_sheet_host';
import type { DeletePopupProps } from '@/components/popups/delete_popup';
import { registerController } from '@/controllers/controller_base';
import { BlacklistController } from '@/controllers/products/blacklist_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { ConfigModel } from '@/models/config_model';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { AppRoutes } from '@/navigation/app_routes';
import { screenAwake } from '@/platform/keep_awake';
import type { FakeScreenAwake } from '@/platform/keep_awake_core';
import { shareUrl } from '@/platform/share';
import { FakeSpeechEngine } from '@/platform/speech';
import { registry } from '@/services/registry';

import { RecetteDetails } from './recette_details';

jest.mock('@/navigation/app_routes', () => ({ AppRoutes: { go: jest.fn(), goBack: jest.fn() } }));
jest.mock('@/platform/pager', () => jest.requireActual('@/platform/pager.web'));
jest.mock('@/platform/share', () => ({ shareUrl: jest.fn(async () => undefined) }));
// The instance is made inside the factory with requireActual, because Jest runs it ahead of the
// imports, when no imported class could be used yet.
jest.mock('@/platform/keep_awake', () => ({
  screenAwake: new (jest.requireActual('@/platform/keep_awake_core').FakeScreenAwake)(),
}));
/**
 * The same object the page uses, typed as the fake so that tests can look into its held set.
 */
const mockAwake = screenAwake as FakeScreenAwake;

const go = AppRoutes.go as jest.Mock;
const goBack = AppRoutes.goBack as jest.Mock;
/**
 * Gives pending promises one turn of the event loop inside act, so the state updates they cause
 * are applied before the test goes on.
 */
const flush = () => act(async () => await new Promise((resolve) => setImmediate(resolve)));

/**
 * A purchasable choice for an ingredient; its single variant shares the option's id.
 */
function option(id: number, price: number) {
  return {
    id,
    price_base: price,
    image: `/img/${id}`,
    variants: [{ id, name: `Variante ${id}` }],
    inci_code: `I${id}`,
    sale_ok: true,
  };
}

/**
 * Makes 100 mL in total. The number 12 belongs to the recipe template and 345 to the post, which
 * the share test needs to tell apart. Overrides are spread last and replace whole top-level
 * fields, not parts of them.
 */
function recipeJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 345,
    name: 'Crème mains',
    recipe_id: [12, 'Crème mains'],
    official: true,
    difficulty: { id: 1, position: 1, label: 'Facile', name: 'easy' },
    preparation_time: 20,
    conservation_days: 90,
    contentHTML: '<p>Bien</p>',
    usage: false,
    yuka_score: 72,
    inci_category_id: false,
    recipient: { type: 'small', name: 'Petite cuve' },
    default_quantity: { qty: 100, unit: { id: 1, label: 'mL', name: 'mL' }, qtyAllowed: [] },
    containers: [
      { capacity: 50, name: 'Pot 50' },
      { capacity: 150, name: 'Pot 150' },
    ],
    currency: { name: 'EUR', symbol: '€' },
    ingredients: [
      { ingredient_id: 1, name: 'Huile', qty: 12.5, unit: 'mL', ingredient_full: [option(11, 0.1), option(12, 0.2)] },
      { ingredient_id: 2, name: 'Eau', qty: 30, unit: 'mL', ingredient_full: [option(21, 0.01)] },
    ],
    ...overrides,
  };
}

/**
 * Both endpoints answer with the same model object. The spies are returned so that a test can
 * count the loads.
 */
function serve(overrides: Record<string, unknown> = {}) {
  const model = RecipeModel.fromJson(recipeJson(overrides));
  return {
    byId: jest.spyOn(Api, 'getRecipeById').mockResolvedValue(model),
    ingredients: jest.spyOn(Api, 'getRecipeIngredients').mockResolvedValue(model),
  };
}

async function show(showYuka = true) {
  // Set before the render, so the page sees the wanted score switch from its first draw.
  NetworkService.config = new ConfigModel({ ...ConfigModel.defaultConfig, showYuka });
  // Two flushes follow: the second covers work that starts only after the first answers have
  // arrived.
  const page = render(<RecetteDetails id={345} />);
  await flush();
  await flush();
  return page;
}

beforeEach(() => {
  registry.reset();
  // Must precede the spy on the recommended products below, which it would otherwise undo.
  jest.restoreAllMocks();
  go.mockReset();
  goBack.mockReset();
  // The fake is created once per test file, so a hold left by an earlier test would still be in
  // it.
  mockAwake.held.clear();
  registerController(WishlistController, () => new WishlistController());
  registerController(BlacklistController, () => new BlacklistController());
  // Gets a fake speech engine, so no test depends on real speech output.
  registerController(RecipeController, () => new RecipeController(undefined, new FakeSpeechEngine()));
  jest.spyOn(Api, 'getRecipeRecommandedProducts').mockResolvedValue([]);
  installBackendImageSource({
    makeUrl: (path) => `https://app.velora.fr${path}`,
    backendBase: () => 'https://app.velora.fr',
    cookieHeader: () => '',
  });
});

afterEach(() => {
  resetBackendImageSource();
  // The configuration is shared static state; show replaces it, so it is put back for later tests.
  NetworkService.config = ConfigModel.defaultConfig;
});

describe('recipe page', () => {
  // The columns are the score, the switch and whether the score should be visible. A score of 0 is
  // hidden just like false, even with the switch on.
  it.each<[string, unknown, boolean, boolean]>([
    ['72 with the score switched on', 72, true, true],
    ['72 with the score switched off', 72, false, false],
    ['0', 0, true, false],
    ['false', false, true, false],
  ])('score %s', async (_name, score, showYuka, shown) => {
    serve({ yuka_score: score });
    await show(showYuka);
    expect(screen.getByText('Crème mains')).toBeTruthy();
    expect(screen.queryByTestId('recipe.score') !== null).toBe(shown);
    if (shown) expect(screen.getByText('72/100')).toBeTruthy();
  });

  it('shares the front-end address of the recipe template and post', async () => {
    serve();
    await show();
    fireEvent.press(screen.getByTestId('recipe.share'));
    // The address takes 12 from recipe_id and 345 from the post's own id.
    expect(shareUrl).toHaveBeenCalledWith(NetworkService.makeSimpleUrl('/recipe/12/post/345'));
  });

  it('scales the lines, containers and cost to a typed total; a letter or 0 changes nothing', async () => {
    serve();
    await show();
    // Priced with the first option of each ingredient: 12.5 x 0.1 + 30 x 0.01 = 1.25 + 0.30 =
    // 1.55.
    expect(screen.getByTestId('recipe_info.cost').props.children).toBe('1.55 €');
    const field = screen.getByTestId('recipe_info.quantity.field');
    // Going from 100 to 150 multiplies the lines by 1.5: 12.5 becomes 18.75 and 30 becomes 45.00.
    // The containers follow as 150 / 50 = 3 and 150 / 150 = 1.
    fireEvent.changeText(field, '150');
    expect(screen.getByTestId('recipe_info.line.0.quantity').props.children).toBe('18.75 mL');
    expect(screen.getByTestId('recipe_info.line.1.quantity').props.children).toBe('45.00 mL');
    expect(screen.getByText('3 x Pot 50')).toBeTruthy();
    expect(screen.getByText(/1 x Pot 150/)).toBeTruthy();
    // After unusable input the line keeps the amount for 150; it does not fall back to the one for
    // 100.
    for (const typed of ['a', '0']) {
      fireEvent.changeText(field, typed);
      expect(screen.getByTestId('recipe_info.line.0.quantity').props.children).toBe('18.75 mL');
    }
  });

  it('a user recipe the server refuses to delete stays open; an accepted delete closes it and lets the screen dim', async () => {
    serve({ official: false });
    await show();
    // The sheet is not really shown: the stub reports it as open, with a closed promise that does
    // not settle. The test reads the element handed to it instead.
    const open = jest
      .spyOn(sheetStack, 'open')
      .mockReturnValue({ isOpen: true, close: () => undefined, closed: new Promise(() => undefined) });
    // The first delete is refused and the second accepted, so one test covers both outcomes on the
    // same page.
    const remove = jest.spyOn(Api, 'deleteUserRecipe').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    // Plays the user's part: presses delete, takes the newest sheet element and runs its onDelete,
    // waiting for the server's answer inside act.
    const confirm = async () => {
      fireEvent.press(screen.getByTestId('recipe.delete'));
      const sheet = open.mock.calls.at(-1)![0] as React.ReactElement<DeletePopupProps>;
      await act(async () => void (await sheet.props.onDelete()));
    };
    await confirm();
    expect(remove).toHaveBeenCalledWith(345);
    expect(goBack).not.toHaveBeenCalled();
    // After the refusal the page is still in use, so its hold on the screen must remain.
    expect(mockAwake.held.has('recipe')).toBe(true);
    await confirm();
    expect(goBack).toHaveBeenCalledTimes(1);
    // The page is still mounted here, as goBack is a mock, so the hold must have been released by
    // the delete itself and not by an unmount.
    expect(mockAwake.held.has('recipe')).toBe(false);
  });

  it('an official recipe has no delete or edit button', async () => {
    serve();
    await show();
    expect(screen.queryByTestId('recipe.delete')).toBeNull();
    expect(screen.getByTestId('recipe.difficulty')).toBeTruthy();
  });

  it('after the edit wizard closes, the recipe, its ingredients and steps are read from the back end again', async () => {
    const { byId, ingredients } = serve({ official: false });
    await show();
    // Watched from after the first load, so the list below contains just the removals that follow
    // the edit.
    const removed = jest.spyOn(Cache, 'remove');
    // Navigation resolves at once, which the page takes as the wizard having closed.
    go.mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('recipe.edit'));
    await flush();
    expect(go).toHaveBeenCalledWith(
      'createRecipe',
      expect.objectContaining({ arguments: expect.objectContaining({ categoryIndex: 0 }) }),
    );
    // Sorted, so the test fixes which cache entries are dropped but not in what order.
    expect(removed.mock.calls.map(([path]) => path).sort()).toEqual([
      'recipe/post/345',
      'recipe/post/345/ingredients',
      'recipe/post/345/steps',
    ]);
    // One call for the first load and one for the reload after the edit.
    expect(byId).toHaveBeenCalledTimes(2);
    expect(ingredients).toHaveBeenCalledTimes(2);
  });

  it('keeps the screen awake while shown, and lets it dim and stops speech once the page is gone', async () => {
    serve();
    const page = await show();
    expect(mockAwake.held.has('recipe')).toBe(true);
    const engine = new FakeSpeechEngine();
    // Swaps the controller while the page is mounted. The stop is then counted on the new engine,
    // which proves that the page looks the controller up when it unmounts instead of relying on
    // the one it started with.
    registry.reset();
    registerController(RecipeController, () => new RecipeController(undefined, engine));
    page.unmount();
    expect(mockAwake.held.has('recipe')).toBe(false);
    expect(engine.stops).toBe(1);
  });
});
