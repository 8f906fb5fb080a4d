/*
 * Drives the recipe filter sheet through a category list, from opening it to confirming or
 * cancelling, and checks which recipes remain. A recording transport answers the level list and
 * the two category reads from variables that a test can change. The controllers live in a registry
 * rebuilt before each test, so filters survive reopening the sheet within a test but not from one
 * test to the next. The last block tests the filter controller alone, without a screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { Cache } from '@/api/cache';
import { ServerError } from '@/api/errors';
import { RecordingTransport, type RecordedCall } from '@/api/endpoints/recording_transport';
import { SheetHost, sheetStack } from '@/components/sheets/velora_sheet_host';
import { sheetMessages } from '@/utils/velora_sheet_messages';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { RecipeFilterController } from '@/controllers/recipes/recipe_filter_controller';
import { recipeJson } from '@/models/recipe/recipe_fixtures';
import { RecipeCategoryPage } from '@/pages/main/category_list_pages';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

const transport = new RecordingTransport();
const analytics = { matomoOpenFilter: jest.fn(), matomoSelectedFilters: jest.fn(), matomoOpenPage: jest.fn() };
/**
 * Collects the messages sent through sheetMessages, so a test can count them without a visible
 * toast.
 */
const shownErrors: string[] = [];

const level = (position: number, label: string) => ({ id: position, position, label, name: label });
const LEVELS = [level(1, 'Facile'), level(2, 'Moyen'), level(3, 'Difficile')];

/** Two official recipes and a user's one, of different tanks, levels and times. */
const official = [
  { ...recipeJson(1), name: 'Baume', recipient: { type: 'small', name: 'P' }, difficulty: LEVELS[0] },
  { ...recipeJson(2), name: 'Crème', recipient: { type: 'big', name: 'G' }, difficulty: LEVELS[1] },
];
/**
 * Recipe 1 uses the small tank, recipes 2 and 3 the big one; 1 and 2 are official and 3 is a
 * user's. The expected row numbers below follow from this.
 */
const users = [{ ...recipeJson(3), name: 'Savon', official: false, recipient: { type: 'big', name: 'G' } }];

/**
 * What the level request answers: an Error is thrown by the transport, anything else is returned
 * as the body. It is read at call time, so changing it midway affects the next read.
 */
let levels: unknown;
/**
 * Counts reads of the official half only, so one load of the list adds one although it also reads
 * the users' half.
 */
let categoryReads = 0;

async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * The id is the third part of the testID, so "card.recipe_row.3" gives 3. The pattern is anchored
 * at both ends, which keeps out elements whose testID merely starts the same way.
 */
const rows = () =>
  screen.queryAllByTestId(/^card\.recipe_row\.\d+$/).map((row) => Number(row.props.testID.split('.')[2]));

/**
 * The list is mounted inside SheetHost because the filter sheet opened from it needs a host to
 * appear in.
 */
async function showList() {
  render(
    <SheetHost>
      <View style={{ flex: 1 }}>
        <RecipeCategoryPage id={5} name="Visage" />
      </View>
    </SheetHost>,
  );
  await settle();
}

async function openSheet() {
  fireEvent.press(screen.getByTestId('element_list.filter'));
  await settle();
}

async function confirm() {
  fireEvent.press(screen.getByTestId('recipe_filter.confirm'));
  await settle();
}

async function cancel() {
  fireEvent.press(screen.getByTestId('recipe_filter.cancel'));
  await settle();
}

/**
 * Moves the slider by accessibility actions, one entry per event, which avoids simulating a drag
 * with pixel positions.
 */
function moveLevel(times: number, direction: 'increment' | 'decrement' = 'increment') {
  for (let i = 0; i < times; i++) {
    fireEvent(screen.getByTestId('recipe_filter.difficulty'), 'accessibilityAction', {
      nativeEvent: { actionName: direction },
    });
  }
}

const levelLabel = () =>
  within(screen.getByTestId('recipe_filter.difficulty')).getByTestId('recipe_filter.difficulty.label');
/**
 * Looked up on each call, since the registry is reset between tests and a stored controller would
 * go stale.
 */
const controller = () => registry.find(RecipeFilterController);

beforeEach(() => {
  registry.reset();
  Cache.clear();
  jest.clearAllMocks();
  // clearAllMocks does not touch a plain array, so it is emptied by hand; setting the length keeps
  // the same array.
  shownErrors.length = 0;
  categoryReads = 0;
  // Each level is copied, so a change made to an entry during one test cannot reach the shared
  // LEVELS.
  levels = { result: LEVELS.map((l) => ({ ...l })) };
  registry.put(MainController, () => analytics as unknown as MainController);
  registerController(WishlistController, () => new WishlistController());
  registerController(RecipeController, () => new RecipeController());
  registerController(RecipeFilterController, () => new RecipeFilterController());
  sheetMessages.install({ showError: (text) => shownErrors.push(text) });
  transport.install().replyWith((call: RecordedCall) => {
    if (call.path === 'recipe/difficulty') {
      if (levels instanceof Error) throw levels;
      return levels;
    }
    if (call.path === 'recipe/5/official') {
      categoryReads += 1;
      return { result: official };
    }
    if (call.path === 'recipe/5/user') return { result: users };
    // Other paths get an empty list, so reads that do not matter here succeed without adding rows.
    return { result: [] };
  });
});

afterEach(() => {
  act(() => sheetStack.closeAll());
  transport.uninstall();
  sheetMessages.reset();
});

describe('Recipe filter sheet on a category list', () => {
  it('before any confirm the list holds every recipe, whatever the sheet shows, and a cancel does not reload', async () => {
    await showList();
    expect(rows()).toEqual([1, 2, 3]);
    await openSheet();
    expect(analytics.matomoOpenFilter).toHaveBeenCalledWith('Recettes');
    fireEvent.press(screen.getByTestId('recipe_filter.tank.small'));
    await cancel();
    // The tap on the tank changed the sheet alone. With the filter map still empty, the cancel
    // causes no second read, so the count stays at the one from the first load.
    expect(controller().filters.size).toBe(0);
    expect(categoryReads).toBe(1);
    expect(rows()).toEqual([1, 2, 3]);
  });

  it('the untouched sheet confirms the defaults under one "all" level and records them', async () => {
    await showList();
    await openSheet();
    expect(levelLabel()).toHaveTextContent(tr('all_2'));
    // Position -1 marks the added "all" entry, placed ahead of the three levels received.
    expect(controller().difficulties.map((d) => d.position)).toEqual([-1, 1, 2, 3]);
    await confirm();
    expect(analytics.matomoSelectedFilters).toHaveBeenCalledWith([
      'Petite cuve: true',
      'Grande cuve: true',
      'Temps: 0 - 15 minutes',
      `Difficulté: ${tr('all_2')}`,
      'Velora: true',
      'User: true',
    ]);
    // Both sides are sorted because the order in which the keys were written does not matter.
    expect([...controller().filters.keys()].sort()).toEqual(
      ['difficulty', 'grandeCuve', 'petiteCuve', 'timeValues', 'userRecipes', 'veloraRecipes'].sort(),
    );
    expect(rows()).toEqual([1, 2, 3]);
  });

  it('the small tank off keeps only the other rows; reopening shows the choice and a single "all" level', async () => {
    await showList();
    await openSheet();
    fireEvent.press(screen.getByTestId('recipe_filter.tank.small'));
    expect(screen.getByTestId('recipe_filter.tank.small')).not.toBeChecked();
    await confirm();
    expect(rows()).toEqual([2, 3]);
    await openSheet();
    expect(screen.getByTestId('recipe_filter.tank.small')).not.toBeChecked();
    expect(screen.getByTestId('recipe_filter.tank.big')).toBeChecked();
    // Opening the sheet a second time must not put another "all" entry in front of the first.
    expect(controller().difficulties.filter((d) => d.position === -1)).toHaveLength(1);
  });

  it('the third entry survives reopening; a moved-then-cancelled slider shows next time while the list keeps the confirmed level', async () => {
    await showList();
    await openSheet();
    // From index 0, "all", two steps pass "Facile" and stop at index 2, "Moyen", the third entry.
    // Only recipe 2 has that level.
    moveLevel(2);
    expect(levelLabel()).toHaveTextContent('Moyen');
    await confirm();
    expect(rows()).toEqual([2]);

    await openSheet();
    expect(levelLabel()).toHaveTextContent('Moyen');
    // Slider and confirmed filter are separate state: this step moves the slider from "Moyen" to
    // "Facile", but without a confirm the list still filters by "Moyen". The three reads are the
    // first load, the confirm and this cancel.
    moveLevel(1, 'decrement');
    await cancel();
    // The map is not empty, so even a cancel reloads the list, with the confirmed level.
    expect(categoryReads).toBe(3);
    expect(rows()).toEqual([2]);

    await openSheet();
    expect(levelLabel()).toHaveTextContent('Facile');
  });

  it('user recipes off leave the official ones; both kinds off empty the list', async () => {
    await showList();
    await openSheet();
    fireEvent(screen.getByTestId('recipe_filter.userRecipes'), 'valueChange', false);
    await confirm();
    expect(rows()).toEqual([1, 2]);
    // The users' switch stays off from the first confirm, so turning the official ones off as well
    // leaves no kind to show.
    await openSheet();
    fireEvent(screen.getByTestId('recipe_filter.veloraRecipes'), 'valueChange', false);
    await confirm();
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('element_list.empty')).toBeTruthy();
  });

  it('a failed level list keeps the other controls and a retry; confirming then writes nothing and says why', async () => {
    levels = new ServerError('boom');
    await showList();
    await openSheet();
    expect(screen.getByTestId('recipe_filter.error')).toBeTruthy();
    expect(screen.getByTestId('recipe_filter.tank.small')).toBeTruthy();
    // A control is changed on purpose, so the empty filter map after the confirm shows that
    // nothing was written, not merely that nothing was chosen.
    fireEvent.press(screen.getByTestId('recipe_filter.tank.small'));
    await confirm();
    expect(screen.queryByTestId('recipe_filter')).toBeNull();
    expect(shownErrors).toHaveLength(1);
    expect(analytics.matomoSelectedFilters).not.toHaveBeenCalled();
    expect(controller().filters.size).toBe(0);
    expect(rows()).toEqual([1, 2, 3]);

    await openSheet();
    expect(screen.getByTestId('recipe_filter.error')).toBeTruthy();
    // The answer is replaced before the retry is pressed, because the transport reads it when the
    // request arrives.
    levels = { result: LEVELS };
    fireEvent.press(screen.getByTestId('recipe_filter.error.retry'));
    await settle();
    expect(levelLabel()).toHaveTextContent(tr('all_2'));
  });

  it('an empty level list shows no control at all', async () => {
    // A successful but empty answer is a different case from a failed one: here even the confirm
    // button is gone, while after a failure the other controls remain.
    levels = { result: [] };
    await showList();
    await openSheet();
    expect(screen.getByTestId('recipe_filter.levels.empty')).toBeTruthy();
    expect(screen.queryByTestId('recipe_filter.confirm')).toBeNull();
  });
});

describe('RecipeFilterController', () => {
  it('an index left from a longer level list falls on the last level of a shorter one', () => {
    const filter = new RecipeFilterController();
    // The controller is built directly rather than through the registry, so the test runs onInit
    // itself.
    filter.onInit();
    // Index 3 is valid for "all" plus three levels. The list set next has two entries, so the
    // slider index comes down to 1, and the filter stores that very entry.
    filter.setDifficultyIndex(3);
    filter.setDifficulties([{ id: null, position: -1, label: 'all', name: null }, LEVELS[0]]);
    expect(filter.sliderIndex).toBe(1);
    filter.setFilters();
    expect(filter.filters.get('difficulty')).toBe(filter.difficulties[1]);
  });
});
