/*
 * Checks the route table through its public functions, without rendering a page. Most cases go
 * through open, which generates a route and then records its page view on a real Analytics object
 * whose tracker is spied on, so the expected names include the real formatting. The groups cover
 * the recorded names, the reading and refusal of arguments, and the table's own settings. Spies
 * are restored after each test.
 */
import { observable } from 'mobx';
import React from 'react';

import { GetOrderById } from '@/controllers/account/by_id_requests';
import { LoginPopup } from '@/components/popups/login_popup';
import { Analytics } from '@/controllers/analytics';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { preparedBatchJson, recipeJson } from '@/models/recipe/recipe_fixtures';
import { MatomoTracker, recordingTrackerFetch } from '@/platform/matomo_tracker';

import { generateRoute, ROUTE_NAMES, RouteArgumentError, routeRow, type PageRoute } from './route_table';

/** Page views as the tracker names them: the real analytics over a recording transport. */
function recordingAnalytics() {
  // The recording fetch stands in for the network, and the spy below also catches the page view
  // before the tracker builds a request from it.
  const analytics = new Analytics({ tracker: new MatomoTracker({ fetch: recordingTrackerFetch().fetch }) });
  const names: string[] = [];
  jest.spyOn(analytics.tracker, 'trackPageView').mockImplementation((name: string) => {
    names.push(name);
  });
  return { analytics, names };
}

/**
 * Does what a screen does in two steps: generate, then record once opened. For an unknown name the
 * route is null, the optional call is skipped and views stays empty.
 */
function open(name: string, args?: unknown): { route: PageRoute | null; views: string[] } {
  const { analytics, names } = recordingAnalytics();
  const route = generateRoute({ name, arguments: args }, analytics);
  route?.recordPageView();
  return { route, views: names };
}

// Puts the spied trackPageView back after each test, so no mock carries over into the next one.
afterEach(() => jest.restoreAllMocks());

describe('page views', () => {
  // The '/loginPopup' row demands a valid React element, so a real one is built here. It is never
  // rendered.
  const sheet = <LoginPopup onResult={() => undefined} onClosing={() => undefined} />;

  // In detail names the name is turned into a slug and joined to the id: "Crème mains" with 12
  // gives creme-mains-12. A missing name leaves "-12" and a missing id is written as "null". The
  // id 99 in the first case's query must not win over the 12 in its arguments.
  it.each([
    [
      'a detail route with a query part',
      '/recipe?utm_source=mail&id=99',
      { id: 12, name: 'Crème mains' },
      'recipe/creme-mains-12',
    ],
    ['a detail route without a name', '/recipe', { id: 12 }, 'recipe/-12'],
    ['a detail route without an id', '/recipe', { name: 'Savon doux' }, 'recipe/savon-doux-null'],
    ['a detail route without arguments', '/blog', undefined, 'blog/-null'],
    ['a category page', '/shop/category', { id: 4, name: 'Huiles végétales' }, 'shop/category/huiles-vegetales-4'],
    ['a plain route with a slash', '/shop/cart', undefined, 'shop/cart'],
    ['a plain route with arguments', '/eventRegistration', { event_id: 3, seats: 2 }, 'eventRegistration'],
    ['the order page', '/order', new GetOrderById(77), 'order/77'],
    [
      'a prepared batch, by its own id and name',
      '/preparedRecipe',
      RecipeModel.fromJson(preparedBatchJson(901)),
      'preparedRecipe/baume-a-levres-3-901',
    ],
    ['the login sheet', '/loginPopup', sheet, 'loginPopup'],
    ['the moderation queue', '/forum/pending/validation', undefined, 'forum/pending/validation'],
  ])('%s', (_case, name, args, expected) => {
    // Comparing the whole array also proves that exactly one view was recorded.
    expect(open(name, args).views).toEqual([expected]);
  });

  // Generating must stay free of side effects; only recordPageView may report a view.
  it('records nothing until the route opens', () => {
    const { analytics, names } = recordingAnalytics();
    expect(generateRoute({ name: '/home' }, analytics)).not.toBeNull();
    expect(names).toEqual([]);
  });

  // Matching is exact: a capital, a missing leading slash, a trailing slash or an extra segment
  // all fail. '/' and '/connection' are routes of the root navigator and don't belong to this
  // table.
  it.each(['/unknown', '/Recipe', 'recipe', '/recipe/', '/shop/cart/extra', '/', '/connection'])(
    'a name outside the table (%s) opens nothing and records nothing',
    (name) => {
      const { route, views } = open(name, { id: 1 });
      expect(route).toBeNull();
      expect(views).toEqual([]);
    },
  );
});

describe('arguments', () => {
  // The key "error" is read leniently, so an Error object turns into undefined instead of making
  // the route throw.
  it('"/shop/failed" ignores an error that is not a text and fills the defaults', () => {
    expect(open('/shop/failed', { error: new Error('boom') }).route?.props).toEqual({
      title: 'Paiement refusé',
      error: undefined,
      isPaymentRefused: true,
      showError: true,
    });
    expect(
      open('/shop/failed', { title: 'Oups', error: 'Carte expirée', showError: false }).route?.props,
    ).toMatchObject({
      title: 'Oups',
      error: 'Carte expirée',
      showError: false,
    });
  });

  // An explicit false has to survive the default of true.
  it('"/ingredientSelection" allows several selections unless told otherwise', () => {
    expect(open('/ingredientSelection', {}).route?.props).toMatchObject({ multiSelect: true });
    expect(open('/ingredientSelection', { multiSelect: false }).route?.props).toMatchObject({ multiSelect: false });
  });

  // toBe checks identity: a copied list would no longer follow the caller's observable.
  it('hands callbacks, requests and observable lists over as they are', () => {
    const onSelectionChanged = jest.fn();
    expect(open('/search', { onSelectionChanged }).route?.props).toMatchObject({ onSelectionChanged });
    const ingredients = observable([41, 42]);
    const args = {
      recipe: RecipeModel.fromJson(recipeJson(3)),
      quantity: 1.5,
      steps: [],
      ingredients,
      quantities: observable([]),
    };
    expect((open('/stepByStep', args).route?.props as { ingredients: unknown }).ingredients).toBe(ingredients);
  });

  // The string '12' shows that "optional" covers absence only, not a wrong type.
  it.each([
    ['a required key missing', '/event', { id: 3 }],
    ['a required value missing', '/webviewpage', undefined],
    ['an optional key of the wrong type', '/recipe', { id: '12' }],
    [
      'a plain list where an observable one is needed',
      '/stepByStep',
      {
        recipe: RecipeModel.fromJson(recipeJson(3)),
        quantity: 1,
        steps: [],
        ingredients: [1],
        quantities: observable([]),
      },
    ],
  ])("%s is the caller's fault: the route is not built", (_case, name, args) => {
    // The error comes from generateRoute itself, before a route exists and before any view could
    // be recorded.
    expect(() => open(name, args)).toThrow(RouteArgumentError);
  });
});

describe('the table', () => {
  // Lookups take the first match, so a second row with the same name could never be reached.
  it('has one row per name, each starting with "/"', () => {
    expect(new Set(ROUTE_NAMES).size).toBe(ROUTE_NAMES.length);
    expect(ROUTE_NAMES.every((name) => name.startsWith('/'))).toBe(true);
  });

  // Samples each transition, with both values of kept.
  it.each([
    ['/recipe', 'up', true],
    ['/search', 'side', true],
    ['/velora', 'up', false],
    ['/subCategories', 'side', false],
    ['/loginPopup', 'sheet', true],
  ])('%s: transition %s, kept %s', (name, transition, kept) => {
    expect(routeRow(name)).toMatchObject({ transition, kept });
  });
});
