/*
 * Draws the recipe category page against a RecordingTransport and reads the ids of the rows back
 * from their testIDs, to pin down how official and users' recipes are merged and sorted. Each case
 * gives the two name lists and the expected ids; registry, cache and recorded calls start empty
 * for each.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Cache } from '@/api/cache';
import { ServerError } from '@/api/errors';
import { RecordingTransport } from '@/api/endpoints/recording_transport';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { RecipeFilterController } from '@/controllers/recipes/recipe_filter_controller';
import { recipeJson } from '@/models/recipe/recipe_fixtures';
import { registry } from '@/services/registry';

import { RecipeCategoryPage } from './category_list_pages';

const transport = new RecordingTransport();
const analytics = { matomoOpenPage: jest.fn() };

/**
 * Ids count up from first in list order, so an id reveals a recipe's source and its place there.
 */
const recipes = (first: number, names: (string | null)[]) =>
  names.map((name, i) => ({ ...recipeJson(first + i), name }));

/** The recipe ids of the rows, top to bottom. */
const rows = () =>
  screen.queryAllByTestId(/^card\.recipe_row\.\d+$/).map((row) => Number(row.props.testID.split('.')[2]));

async function showList() {
  render(<RecipeCategoryPage id={5} name="Visage" />);
  await act(async () => {
    // Several turns of the event loop give the chained reads and the redraw after them time to
    // finish.
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

let users: unknown;

beforeEach(() => {
  transport.calls.length = 0;
  registry.reset();
  // Every case asks for the same two paths, so a reply kept from an earlier one could stand in for
  // the new one.
  Cache.clear();
  registry.put(MainController, () => analytics as unknown as MainController);
  registerController(WishlistController, () => new WishlistController());
  registerController(RecipeController, () => new RecipeController());
  registerController(RecipeFilterController, () => new RecipeFilterController());
});
afterEach(() => transport.uninstall());

describe('the recipe category page', () => {
  // Official recipes get ids from 1, the users' ones from 11.
  it.each<[string, (string | null)[], (string | null)[] | Error, number[]]>([
    ['capitals first, accented letters after', ['argile', 'Éclat'], ['Zeste'], [11, 1, 2]],
    ['a missing name first', ['Baume'], [null], [11, 1]],
    ['equal names keep the official one first', ['Savon'], ['Savon'], [1, 11]],
    [
      'small letters before accented ones, whatever their place in the alphabet',
      ['été', 'zinc', 'Avocat'],
      [],
      [3, 2, 1],
    ],
    ["the users' read fails: the official recipes alone", ['crème', 'Baume'], new ServerError('500'), [2, 1]],
  ])('sorts by plain character order: %s', async (_case, official, own, ids) => {
    // In the first case Zeste is 11, argile 1 and Éclat 2; their first characters have the codes
    // 90, 97 and 201, hence the order 11, 1, 2.
    users = own instanceof Error ? own : { result: recipes(11, own) };
    transport.install().replyWith((call) => {
      if (call.path === 'recipe/5/official') return { result: recipes(1, official) };
      if (call.path === 'recipe/5/user') {
        if (users instanceof Error) throw users;
        return users;
      }
      // Any other request gets an empty list rather than an error.
      return { result: [] };
    });
    await showList();
    expect(rows()).toEqual(ids);
    // One read of each list, the official one first, even when the second fails.
    expect(transport.calls.filter((call) => call.path.startsWith('recipe/5/')).map((call) => call.path)).toEqual([
      'recipe/5/official',
      'recipe/5/user',
    ]);
  });
});
