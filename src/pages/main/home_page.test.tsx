/*
 * Shows HomePage and VeloraPage on real home, community and sales controllers whose requests have
 * stubbed answers, and checks which sections, cards and buttons each answer brings up. `show` lays
 * a test's changes over the signed-in feed, registers the controllers, replaces `load` on their
 * requests and only then renders. The main, account and diagnosis controllers are plain mocks that
 * record calls, and navigation is stubbed as well. The refresh tests replace `reload` instead, to
 * see which requests are started and in what order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { Cache } from '@/api/cache';
import { Disconnected, ServerError, UnknownError } from '@/api/errors';
import type { Request } from '@/api/response_builder/request';
import { AccountController } from '@/controllers/account/account_controller';
import { DiagnosticController } from '@/controllers/account/diagnostic_controller';
import { CommuController } from '@/controllers/commu/commu_controller';
import { HomeController, type Suggestions } from '@/controllers/home_controller';
import { MainController } from '@/controllers/main_controller';
import { VPController } from '@/controllers/products/vp_controller';
import { postJson } from '@/models/commu/community_fixtures';
import { PostModel } from '@/models/commu/post_model';
import { productJson } from '@/models/product/product_fixtures';
import { ProductModel } from '@/models/product/product_model';
import { recipeJson } from '@/models/recipe/recipe_fixtures';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';

import { setStartSettledForTests } from '@/components/sections/after_first_screen';

import { HomePage, refreshHome } from './home_page';
import { VeloraPage } from './velora_page';

const recipe = (id: number) => RecipeModel.fromJson({ ...recipeJson(id), name: `Recette ${id}` });
const product = (id: number) => ProductModel.fromJson({ ...productJson(id), name: `Produit ${id}` });
const post = (id: number) => PostModel.fromJson(postJson(id));

/** What each request answers: a value, or a failure. */
interface Feed {
  /**
   * One request feeds both the product and the recipe suggestions, so an Error here affects the
   * two together.
   */
  suggested: Suggestions | Error;
  preparedRecipes: RecipeModel[] | Error;
  latestRecipes: RecipeModel[] | Error;
  latestProducts: ProductModel[] | Error;
  latestPosts: PostModel[] | Error;
}

/**
 * The ids run from 1 to 6, one per list, so a card's test id tells which list it came from:
 * `card.recipe.4` can only be a latest recipe, `card.recipe.3` a prepared one.
 */
const signedIn: Feed = {
  suggested: { products: [product(1)], recipes: [recipe(2)] },
  preparedRecipes: [recipe(3)],
  latestRecipes: [recipe(4)],
  latestProducts: [product(5)],
  latestPosts: [post(6)],
};

/**
 * Replaces `load` on this one request object and leaves the code that calls it in place. Calling
 * it again on the same request swaps the answer, which the retry test relies on.
 */
function answer<T>(request: Request<T>, value: T | Error) {
  // The promise is made at each call. A rejected one made up front could count as an unhandled
  // rejection before the page asks for it.
  const load = (): Promise<T> => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  return jest.spyOn(request as { load: () => Promise<T> }, 'load').mockImplementation(load);
}

/**
 * Shared by all tests; the recorded calls are cleared before each one.
 */
const main = { matomoOpenPage: jest.fn(), changePage: jest.fn(), getPageScrollController: () => undefined };
const account = { changePage: jest.fn() };
const diagnostics = { loginAndOpenDiagnostic: jest.fn(async () => undefined) };

/** Registers the controllers with the feed's answers and shows the page. */
async function show(Page: React.ComponentType, changes: Partial<Feed> = {}) {
  // `changes` comes last and wins; a list that a test does not name keeps its signed-in answer.
  const feed = { ...signedIn, ...changes };
  const home = registry.put(HomeController, () => new HomeController());
  const commu = registry.put(CommuController, () => new CommuController());
  const vp = registry.put(VPController, () => new VPController());
  // The stubs go on before the render, so the first loads the page starts already meet them.
  answer(home.suggested, feed.suggested);
  answer(home.preparedRecipes, feed.preparedRecipes);
  answer(home.latestRecipes, feed.latestRecipes);
  answer(home.latestProducts, feed.latestProducts);
  answer(commu.latestPosts, feed.latestPosts);
  // The sales list is empty in every test; `Feed` has no entry to change it.
  answer(vp.vpItems, []);
  render(<Page />);
  // Five turns of the event loop let resolved and rejected loads reach the sections. Inside `act`,
  // the redraws are finished before a test looks at the screen.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
  return { home, commu, vp };
}

/**
 * Titles in the order drawn, which lets a test check the order of the sections as well as their
 * presence. It expects each header to have a plain string as its child.
 */
const headers = () => screen.queryAllByRole('header').map((header) => header.props.children as string);

beforeEach(() => {
  // As after the start: the sections below the fold are drawn at once.
  setStartSettledForTests(true);
  // Must come before the `put` calls below, or the three mocks would be dropped again.
  registry.reset();
  // Gives back the real methods that an earlier test spied on. The AppRoutes stubs are set after
  // it; the other way round they would be undone here.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  registry.put(MainController, () => main as unknown as MainController);
  registry.put(AccountController, () => account as unknown as AccountController);
  registry.put(DiagnosticController, () => diagnostics as unknown as DiagnosticController);
  // A press that navigates only records the route and its arguments; no other page opens.
  jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
  jest.spyOn(AppRoutes, 'goNormal').mockResolvedValue(undefined);
});

describe('HomePage sections', () => {
  it('shows every section of a signed-in customer, products suggestions before recipes', async () => {
    await show(HomePage);
    // The whole list is compared, so a missing, extra or misplaced section fails. The first entry
    // is the page's own title; the latest recipes come before the prepared ones.
    expect(headers()).toEqual([
      'Velora',
      'Produits adaptés pour toi',
      'Recettes adaptées pour toi',
      'Nouvelles recettes à découvrir',
      'Recettes préparées',
      'Nouveaux produits',
      'Dernières actualités',
    ]);
    // The first real content of each section is a card.
    for (const id of [
      'card.product.1',
      'card.recipe.2',
      'card.recipe.4',
      'card.recipe.3',
      'card.product.5',
      'card.post.6',
    ])
      expect(screen.getByTestId(id)).toBeTruthy();
  });

  // Each row holds the changes to the feed, then the test ids that must be present, those that
  // must not, and the button labels to find. `absent` and `buttons` default to empty lists.
  it.each<[string, Partial<Feed>, { shown: string[]; absent?: string[]; buttons?: string[] }]>([
    [
      'signed out: sign-in invitations for suggestions and batches, the rest loads',
      { suggested: new Disconnected(), preparedRecipes: new Disconnected() },
      {
        shown: ['suggested.cta', 'prepared_recipes.cta', 'card.recipe.4', 'card.product.5', 'card.post.6'],
        buttons: ['Se connecter'],
      },
    ],
    [
      'suggestions of products only: one section',
      { suggested: { products: [product(1)], recipes: [] } },
      { shown: ['suggested.products.view_content', 'card.product.1'], absent: ['suggested.recipes.view_content'] },
    ],
    [
      'suggestions of recipes only: one section',
      { suggested: { products: [], recipes: [recipe(2)] } },
      { shown: ['suggested.recipes.view_content', 'card.recipe.2'], absent: ['suggested.products.view_content'] },
    ],
    [
      'no suggestions: the diagnosis card',
      { suggested: { products: [], recipes: [] } },
      { shown: ['suggested.diagnosis'], absent: ['suggested.products.view_content'], buttons: ['Découvrir'] },
    ],
    [
      '"result" missing or false: the diagnosis invitation',
      { suggested: new UnknownError('Error') },
      { shown: ['suggested.cta'], buttons: ['Faire mon diagnostic de peau'] },
    ],
    [
      'no prepared batch: the logbook card to the recipes',
      { preparedRecipes: [] },
      {
        shown: ['prepared_recipes.cta'],
        absent: ['prepared_recipes.section.view_content'],
        buttons: ['Voir les recettes'],
      },
    ],
    [
      'batches failing otherwise: the logbook card to the logbook',
      { preparedRecipes: new ServerError('panne') },
      { shown: ['prepared_recipes.cta'], buttons: ['Consulter mes préparations'] },
    ],
  ])('%s', async (_case, changes, { shown, absent = [], buttons = [] }) => {
    await show(HomePage, changes);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
    // At least one match is asked for, not exactly one, because two sections may carry the same
    // label, as with the sign-in button when both invitations are shown.
    for (const label of buttons) expect(screen.getAllByRole('button', { name: label }).length).toBeGreaterThan(0);
  });

  it('opens the logbook in the account tab, or the recipes, from the logbook card', async () => {
    await show(HomePage, { preparedRecipes: new ServerError('panne') });
    fireEvent.press(screen.getByRole('button', { name: 'Consulter mes préparations' }));
    // One press moves two controllers: the account one receives 3 and the main one 4. These checks
    // do not fix which call comes first.
    expect(account.changePage).toHaveBeenCalledWith(3);
    expect(main.changePage).toHaveBeenCalledWith(4);
    // Takes the first page down before the second `show` registers new controllers, so that it
    // does not stay mounted on the old ones.
    screen.unmount();
    await show(HomePage, { preparedRecipes: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Voir les recettes' }));
    expect(AppRoutes.go).toHaveBeenCalledWith('recipes');
  });

  it('hides the new recipes completely when there are none, title included', async () => {
    await show(HomePage, { latestRecipes: [] });
    expect(headers()).not.toContain('Nouvelles recettes à découvrir');
    // Shows that the page did draw its sections; without it, the missing title above would also
    // pass on a blank page.
    expect(headers()).toContain('Nouveaux produits');
  });

  it('shows a failed list with its title and a retry that reloads only it', async () => {
    const { home } = await show(HomePage, { latestProducts: new ServerError('Service indisponible') });
    // Later queries are limited to this section, so the title and the retry button must belong to
    // the failed list itself.
    const section = screen.getByTestId('home.latest_products.view_error');
    expect(within(section).getByRole('header', { name: 'Nouveaux produits' })).toBeTruthy();
    expect(screen.getByTestId('card.recipe.4')).toBeTruthy();
    // Changes the answer before the press: the retry runs the same request again and now gets
    // product 5. With the first stub still in place it would only fail a second time.
    answer(home.latestProducts, [product(5)]);
    await act(async () => fireEvent.press(within(section).getByRole('button', { name: 'Réessayer' })));
    expect(screen.getByTestId('card.product.5')).toBeTruthy();
  });

  it('the signed-out sign-in buttons record the page view "login" and open the connection page', async () => {
    // Only the batches fail as signed out here, while the suggestions keep their signed-in answer.
    // The press is therefore looked up inside the batches card.
    await show(HomePage, { preparedRecipes: new Disconnected() });
    fireEvent.press(within(screen.getByTestId('prepared_recipes.cta')).getByRole('button', { name: 'Se connecter' }));
    expect(main.matomoOpenPage).toHaveBeenCalledWith('login');
    expect(AppRoutes.goNormal).toHaveBeenCalledWith('connection');
  });
});

describe('the entry banners', () => {
  it.each([HomePage, VeloraPage])('lead to the recipe categories, then the shop (%p)', async (Page) => {
    await show(Page);
    fireEvent.press(screen.getByTestId('banner.RecipeBanner'));
    fireEvent.press(screen.getByTestId('banner.ProductBanner'));
    // Comparing the full call list checks the order and also that merely showing the page did not
    // navigate through `go`.
    expect(jest.mocked(AppRoutes.go).mock.calls).toEqual([['recipes'], ['shop']]);
  });
});

describe('the home refresh', () => {
  it('empties the cache, then reloads the sales, suggestions and batches, in order, and leaves the latest lists', async () => {
    const { home, commu, vp } = await show(HomePage);
    // Each stub adds its name when it is called, so one list shows both what ran and in which
    // order.
    const order: string[] = [];
    // The spies are set after `show`, so the loads of the first display are not in the list.
    jest.spyOn(Cache, 'clear').mockImplementation(() => order.push('cache'));
    for (const [name, request] of [
      ['vp', vp.vpItems],
      ['suggested', home.suggested],
      ['prepared', home.preparedRecipes],
      ['latestRecipes', home.latestRecipes],
      ['latestProducts', home.latestProducts],
      ['latestPosts', commu.latestPosts],
    ] as const) {
      // The three latest lists are watched too, although the refresh must leave them alone: an
      // unwanted reload would appear as an extra name.
      jest.spyOn(request as Request<unknown>, 'reload').mockImplementation(async () => void order.push(name));
    }

    await act(async () => {
      // Calls the pull handler directly. The lookup throws unless the page holds exactly one
      // ScrollView, so a second one would break this test.
      screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });

    expect(order).toEqual(['cache', 'vp', 'suggested', 'prepared']);
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing).toBe(false);
    // The latest recipes are still drawn from their first load, since the refresh neither reloads
    // nor empties them.
    expect(screen.getByTestId('card.recipe.4')).toBeTruthy();
  });

  it('closes the indicator without waiting for the reloads', () => {
    // A promise that never settles stands for a slow reload. If the refresh awaited one it would
    // have to return a promise, and the check for undefined below would fail.
    const never = () => new Promise<void>(() => undefined);
    // Made directly, without the registry or a page, since `refreshHome` receives its controllers
    // as arguments.
    const home = new HomeController();
    const vp = new VPController();
    jest.spyOn(home.suggested, 'reload').mockImplementation(never);
    jest.spyOn(home.preparedRecipes, 'reload').mockImplementation(never);
    jest.spyOn(vp.vpItems, 'reload').mockImplementation(never);
    // Answers at once: nothing is awaited.
    expect(refreshHome(home, vp)).toBeUndefined();
  });
});

describe('VeloraPage sections', () => {
  // Each row holds the changes to the feed, then the test ids and the button labels to find.
  // Unlike on the home page, missing batches give a text instead of a card, and a failure other
  // than being signed out gives a retry.
  it.each<[string, Partial<Feed>, string[], string[]]>([
    [
      'signed out: the batches title and its button; the suggestions invite to sign in',
      { suggested: new Disconnected(), preparedRecipes: new Disconnected() },
      ['suggested.cta', 'velora.prepared_recipes.view_error'],
      ['Consulter mes préparations', 'Se connecter'],
    ],
    [
      'signed in without batches: the empty text and no button',
      { preparedRecipes: [] },
      ['velora.prepared_recipes.empty_message'],
      [],
    ],
    [
      'no suggestions: the title and the diagnosis button',
      { suggested: { products: [], recipes: [] } },
      ['suggested.diagnosis.view_content'],
      ['Faire mon diagnostic de peau'],
    ],
    [
      'batches failing otherwise: the error view with its retry',
      { preparedRecipes: new ServerError('panne') },
      ['velora.prepared_recipes.error_display'],
      ['Réessayer'],
    ],
  ])('%s', async (_case, changes, shown, buttons) => {
    await show(VeloraPage, changes);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const label of buttons) expect(screen.getAllByRole('button', { name: label }).length).toBeGreaterThan(0);
    // The batches title must stand in every case, with data, without or after a failure.
    expect(headers()).toContain('Recettes préparées');
    // True only for the row that answers with an empty list. The others give an Error or do not
    // name the batches, so the missing button is checked just where the list loaded empty.
    if (Array.isArray(changes.preparedRecipes)) {
      expect(screen.queryByRole('button', { name: 'Consulter mes préparations' })).toBeNull();
    }
  });

  it('the batches button signs in: page view "login", then the connection page', async () => {
    await show(VeloraPage, { preparedRecipes: new Disconnected() });
    // The same label opens the logbook on the home page after a failure; here, signed out, it has
    // to lead to the connection page instead.
    fireEvent.press(screen.getByRole('button', { name: 'Consulter mes préparations' }));
    expect(main.matomoOpenPage).toHaveBeenCalledWith('login');
    expect(AppRoutes.goNormal).toHaveBeenCalledWith('connection');
  });

  it('the diagnosis buttons open the skin diagnosis', async () => {
    await show(VeloraPage, { suggested: { products: [], recipes: [] } });
    const buttons = screen.getAllByRole('button', { name: 'Faire mon diagnostic de peau' });
    // Both places that offer the diagnosis are on the page at once, so each has to be pressed to
    // show that it is wired.
    expect(buttons).toHaveLength(2);
    // Pressed one at a time, each in its own `act`, so the promise of the first press settles
    // before the second one starts.
    for (const button of buttons) await act(async () => fireEvent.press(button));
    expect(diagnostics.loginAndOpenDiagnostic).toHaveBeenCalledTimes(2);
  });
});
