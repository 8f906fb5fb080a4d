/*
 * Renders the element list page over a request with a fixed answer and checks which view, buttons
 * and side effects follow. Most tests go through a helper that renders the page and then waits for
 * promises and one animation frame. One table crosses kinds and categories with the buttons
 * expected, another queues server answers and compares the routes opened, and the last block
 * stands in for the sheet opener to see whether closing the filters reloads the list. Before each
 * test the registry is emptied and given fresh controllers, so filters and other shared state do
 * not leak between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { isValidElement } from 'react';

import { Api } from '@/api/api';
import { Disconnected, ServerError } from '@/api/errors';
import { Request } from '@/api/response_builder/request';
import { registerController } from '@/controllers/controller_base';
import { EventFilterController } from '@/controllers/commu/event_filter_controller';
import { ProductFilterController } from '@/controllers/products/product_filter_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { RecipeFilterController } from '@/controllers/recipes/recipe_filter_controller';
import { ApiPageModel } from '@/models/base_model';
import type { UserModel } from '@/models/account/user_model';
import { recipeJson } from '@/models/recipe/recipe_fixtures';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

import { MainController } from '@/controllers/main_controller';
import { showVeloraSheet } from '@/components/sheets/show_velora_sheet';

import type { ElementKind } from '@/controllers/element_list_logic';
import { ElementListPage } from './element_list_page';

// Jest lifts this call above the imports, so the page under test gets the mock as well. The bare
// function returns undefined until a test gives it a promise to return.
jest.mock('@/components/sheets/show_velora_sheet', () => ({ showVeloraSheet: jest.fn() }));

class OnePage extends Request<ApiPageModel<RecipeModel>> {
  /**
   * An Error as the page makes each load fail; a page makes each load succeed with that same
   * object.
   */
  constructor(private readonly page: ApiPageModel<RecipeModel> | Error) {
    super();
  }
  async load(): Promise<ApiPageModel<RecipeModel>> {
    // Thrown inside an async method, so the caller gets a rejected promise and not a synchronous
    // exception.
    if (this.page instanceof Error) throw this.page;
    return this.page;
  }
}

/**
 * Called without ids, it gives a page with no items, which is how the tests reach the "no_results"
 * view.
 */
const recipes = (...ids: number[]) => ApiPageModel.whole(ids.map((id) => RecipeModel.fromJson(recipeJson(id))));

async function settle() {
  await act(async () => {
    // Each turn of the loop lets the pending promise callbacks run, and those may schedule further
    // ones. Six turns leave room for chains such as user check, login sheet, second user check and
    // wizard; a longer chain may need more.
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setImmediate(resolve));
    // A list laid out anew measures itself at the next frame.
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

/**
 * The cast to 'recipe' only satisfies the generic types; at run time the page gets the real kind.
 * Search is withheld for video, and the filter for video and post, so those buttons are missing
 * because of the props given here.
 */
async function show(kind: ElementKind, categoryId: number, page: ApiPageModel<RecipeModel> | Error = recipes(1)) {
  render(
    <ElementListPage
      kind={kind as 'recipe'}
      title="Visage"
      request={new OnePage(page)}
      categoryId={categoryId}
      onSearch={kind === 'video' ? undefined : () => undefined}
      showFilter={kind !== 'video' && kind !== 'post'}
    />,
  );
  await settle();
}

let go: jest.SpyInstance;
let getUser: jest.SpyInstance;

beforeEach(() => {
  // The reset must come before the registrations below, or it would remove them again.
  registry.reset();
  registerController(WishlistController, () => new WishlistController());
  registerController(RecipeFilterController, () => new RecipeFilterController());
  registerController(ProductFilterController, () => new ProductFilterController());
  registerController(EventFilterController, () => new EventFilterController());
  go = jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
  // Spied on without a replacement, so a call still reaches the real method unless a test has
  // queued an answer.
  getUser = jest.spyOn(Api, 'getUser');
});

afterEach(() => {
  // Only these two spies are undone here. The sheet mock belongs to the module mock above and
  // keeps its calls until it is cleared.
  go.mockRestore();
  getUser.mockRestore();
});

describe('ElementListPage views', () => {
  it('a first page without items shows "no_results" with the header buttons and the create-recipe button', async () => {
    await show('recipe', 4, recipes());
    expect(screen.getByTestId('element_list.empty')).toHaveTextContent(tr('no_results'));
    expect(screen.getByTestId('element_list.header.title')).toHaveTextContent('Visage');
    expect(screen.getByTestId('element_list.search')).toBeTruthy();
    expect(screen.getByTestId('element_list.filter')).toBeTruthy();
    expect(screen.getByTestId('element_list.create_recipe')).toBeTruthy();
  });

  it('a failed first page shows the error view with its retry and the create-recipe button', async () => {
    await show('recipe', 4, new ServerError('down'));
    expect(screen.getByTestId('element_list.error.retry')).toBeTruthy();
    expect(screen.getByTestId('element_list.create_recipe')).toBeTruthy();
  });

  it('a one-page list shows all its rows', async () => {
    await show('recipe', 4, recipes(1, 2, 3));
    // The pattern is anchored at both ends, so test ids inside a row that merely begin with the
    // row's id are not counted.
    expect(screen.getAllByTestId(/^card\.recipe_row\.\d+$/)).toHaveLength(3);
  });

  it.each<[ElementKind, number, boolean, boolean, boolean]>([
    // kind, category, search button, filter button, create-recipe button
    ['recipe', 4, true, true, true],
    ['recipe', -1, true, true, false],
    ['product', 4, true, true, false],
    ['event', 4, true, true, false],
    ['post', 4, true, false, false],
    ['video', 4, false, false, false],
  ])('a %s list of category %i: search %s, filter %s, create recipe %s', async (kind, id, search, filter, create) => {
    // An empty page keeps rows out of the picture: the recipe fixtures would not fit the other
    // kinds, and the buttons do not depend on items.
    await show(kind, id, recipes());
    expect(screen.queryByTestId('element_list.search') !== null).toBe(search);
    expect(screen.queryByTestId('element_list.filter') !== null).toBe(filter);
    expect(screen.queryByTestId('element_list.create_recipe') !== null).toBe(create);
  });
});

describe('ElementListPage create-recipe button', () => {
  // An empty object is enough, because these tests need the user call to succeed and do not look
  // at the user's fields.
  const user = {} as UserModel;

  it.each<[string, unknown[], string[]]>([
    ['a known user opens the wizard at once', [user], ['createRecipe']],
    [
      'no user: the login sheet, then the wizard once signed in',
      [new Disconnected('401'), user],
      ['loginPopup', 'createRecipe'],
    ],
    ['any other failure also opens the login sheet', [new ServerError('500'), user], ['loginPopup', 'createRecipe']],
    ['still no user after the sheet: nothing more', [new Disconnected('401'), new Disconnected('401')], ['loginPopup']],
  ])('%s', async (_name, answers, routes) => {
    // Answers are queued in order, one per user check. With [Disconnected, user] the first check
    // fails and opens the sheet, the second succeeds and opens the wizard, giving the routes
    // ['loginPopup', 'createRecipe'].
    for (const answer of answers) {
      if (answer instanceof Error) getUser.mockRejectedValueOnce(answer);
      else getUser.mockResolvedValueOnce(answer);
    }
    await show('recipe', 12, recipes());
    fireEvent.press(screen.getByTestId('element_list.create_recipe'));
    await settle();
    expect(go.mock.calls.map(([name]) => name)).toEqual(routes);
    const wizard = go.mock.calls.find(([name]) => name === 'createRecipe');
    // The list's category, 12, must reach the wizard unchanged as `categoryIndex`. The guard skips
    // the case in which no wizard is opened.
    if (wizard) expect(wizard[1]).toEqual({ arguments: { categoryIndex: 12 } });
    const sheet = go.mock.calls.find(([name]) => name === 'loginPopup');
    if (sheet) {
      // The sheet travels as a React element in the route's arguments, so its props can be read
      // without rendering it.
      const element = sheet[1].arguments;
      expect(isValidElement(element) && (element.props as { continueInsteadOfCancel: boolean })).toMatchObject({
        continueInsteadOfCancel: true,
      });
    }
  });
});

describe('ElementListPage filter button', () => {
  it.each<[ElementKind, string, number]>([
    // The recipe filters are still empty: closing the sheet changes nothing.
    ['recipe', 'Recettes', 0],
    // The workshop filters always hold the date window: closing the sheet reloads with them.
    ['event', 'Événements', 1],
  ])(
    'on a %s list records the opening of the "%s" filters, and its closing reloads %i time(s)',
    async (kind, list, reloads) => {
      const analytics = { matomoOpenFilter: jest.fn() };
      // The page looks the main controller up in the registry when the button is pressed, so this
      // stub has to be there before the press.
      registry.put(MainController, () => analytics as unknown as MainController);
      // A resolved promise stands for a sheet that closes at once with no result; the filters must
      // still be applied after it.
      (showVeloraSheet as jest.Mock).mockResolvedValue(null);
      const request = new OnePage(recipes(1));
      render(<ElementListPage kind={kind as 'recipe'} title="T" request={request} categoryId={3} showFilter />);
      await settle();
      // Spied on after the first load has settled, so the count covers only reloads caused by
      // closing the sheet.
      const reload = jest.spyOn(request, 'reload');
      fireEvent.press(screen.getByTestId('element_list.filter'));
      await settle();
      expect(analytics.matomoOpenFilter).toHaveBeenCalledWith(list);
      expect(showVeloraSheet).toHaveBeenCalledTimes(1);
      expect(reload).toHaveBeenCalledTimes(reloads);
      // Without this, the next row of the table would find two calls where it expects one.
      (showVeloraSheet as jest.Mock).mockClear();
    },
  );
});
