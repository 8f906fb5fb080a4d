/*
 * Tests the page of a prepared batch: the wording of the time left, the columns and products
 * shown, and what follows a delete. The clock is frozen at a fixed noon and expiration dates are
 * built relative to it, so the expected day counts do not depend on when the tests run. Rendering
 * goes through a helper that waits for the dates the page works out asynchronously. Backend calls
 * and navigation are replaced by mocks, whose calls the tests then count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Settings } from 'luxon';
import React from 'react';

import { Api } from '@/api/api';
import { daysLeft } from '@/components/cards/recipe/recipe_actions';
import { installBackendImageSource, resetBackendImageSource } from '@/components/images/backend_image_source';
import { snackbar } from '@/components/snackbar/snackbar';
import { registerController } from '@/controllers/controller_base';
import { HomeController } from '@/controllers/home_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { preparedBatchJson, preparedProductJson } from '@/models/recipe/recipe_fixtures';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';
import { getMonths } from '@/utils/dates';

import { deleteBatch, PreparedRecipeDetails, timeLeft } from './prepared_recipe_details';

// Jest lifts these mocks above the imports, so the page already receives the fake navigation when
// it is loaded.
jest.mock('@/navigation/app_routes', () => ({ AppRoutes: { go: jest.fn(), goBack: jest.fn() } }));
jest.mock('@/platform/pager', () => jest.requireActual('@/platform/pager.web'));

/**
 * Months count from 0 here, so 5 is June: noon on 15 June 2024, local time.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0);
/**
 * Builds the text the model expects, in local time and cut to the full hour: inDays(29) gives
 * "2024-07-14 12:00:00". Negative values give past dates.
 */
const inDays = (days: number) => {
  const date = new Date(NOW.getTime() + days * 24 * 3600 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:00:00`;
};

beforeEach(() => {
  // setImmediate stays real because renderSettled awaits it; with a fake one that wait would not
  // end unless the test advanced the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  // Has to come before the registration below, which it would otherwise wipe out.
  registry.reset();
  registerController(WishlistController, () => new WishlistController());
  installBackendImageSource({
    makeUrl: (path) => `https://app.velora.fr${path}`,
    backendBase: () => 'https://app.velora.fr',
    cookieHeader: () => '',
  });
});

afterEach(() => {
  resetBackendImageSource();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// 45 days read as 2 months and 40 as 1, so months are rounded rather than cut off, while 29 is
// still given in days. A negative count switches to the "expired since" wording and loses its
// sign.
describe('the time left of a batch', () => {
  it.each([
    [45, `2 ${tr('months')}`],
    [29, `29 ${tr('days')}`],
    [0, `0 ${tr('days')}`],
    [-3, `${tr('expired_since')} 3 ${tr('days')}`],
    [-40, `${tr('expired_since')} 1 ${tr('months')}`],
  ])('%i days', (days, text) => {
    expect(timeLeft(inDays(days))).toBe(text);
  });
});

describe('the page and the cards read the expiration date alike, as local date and time', () => {
  // The default zone is global to luxon, so it is saved here and put back after each case.
  const utcZone = Settings.defaultZone;
  afterEach(() => {
    Settings.defaultZone = utcZone;
  });

  // Midnight on the 16th is 12 h ahead in UTC (rounded to 1 day) and 3 h ahead in Tokyo.
  it.each([
    ['UTC', '2024-06-16 00:00:00', 1],
    ['Asia/Tokyo', '2024-06-16 00:00:00', 0],
    ['Asia/Tokyo', '2024-06-16', 0],
  ])('in %s, %s', (zone, expiration, days) => {
    Settings.defaultZone = zone;
    expect(timeLeft(expiration)).toBe(`${days} ${tr('days')}`);
    // Compares two routes to the same text: the card's day count passed through getMonths, and the
    // page's own timeLeft.
    expect(getMonths(daysLeft(batch({ expiration_date: expiration })))).toBe(timeLeft(expiration));
  });

  it('a text that is not a date shows no time left', () => {
    expect(timeLeft('bientôt')).toBe('');
  });
});

/** Renders the page, then lets its dates (worked out asynchronously) arrive inside act. */
async function renderSettled(ui: React.ReactElement) {
  render(ui);
  await act(async () => {
    // Each turn of the loop lets the pending promise callbacks run, so a chain of several awaits
    // can finish before the test looks at the screen.
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

function batch(fields: Record<string, unknown> = {}): RecipeModel {
  // The given fields are spread last, so a test can replace the default expiration of 45 days or
  // blank a column with false or undefined.
  return RecipeModel.fromJson({ ...preparedBatchJson(901), expiration_date: inDays(45), ...fields });
}

describe('the batch page', () => {
  it.each([
    ['every column', {}, ['preparation', 'expiration', 'quantity']],
    ['no preparation date', { preparation_date: false }, ['expiration', 'quantity']],
    ['no default quantity', { default_quantity: undefined }, ['preparation', 'expiration']],
  ])('%s', async (_name, fields, columns) => {
    await renderSettled(<PreparedRecipeDetails recipe={batch(fields)} />);
    // Filters a fixed list, so the comparison proves which columns are present, not their order on
    // screen.
    const shown = ['preparation', 'expiration', 'quantity'].filter((c) => screen.queryByTestId(`prepared_recipe.${c}`));
    expect(shown).toEqual(columns);
  });

  it('opens a used product, and a product without id is shown but inert', async () => {
    // The second product carries false as its id, which the page must treat as no id at all.
    const products = [preparedProductJson(41), { ...preparedProductJson(42), product_id: false, name: 'Sans id' }];
    await renderSettled(<PreparedRecipeDetails recipe={batch({ products })} />);
    fireEvent.press(screen.getByTestId('prepared_recipe.product.0'));
    expect(AppRoutes.go).toHaveBeenCalledWith('shop/product', { arguments: { id: 41, name: 'Huile de jojoba' } });
    // Forgets the first press, so the final assertion speaks about the second product alone.
    (AppRoutes.go as jest.Mock).mockClear();
    fireEvent.press(screen.getByTestId('prepared_recipe.product.1'));
    expect(screen.getByText('Sans id')).toBeTruthy();
    expect(AppRoutes.go).not.toHaveBeenCalled();
  });

  it('offers the delete button only for a batch with an expiration date', async () => {
    await renderSettled(<PreparedRecipeDetails recipe={batch({ expiration_date: false })} />);
    expect(screen.queryByTestId('prepared_recipe.delete')).toBeNull();
  });
});

describe('deleting a batch', () => {
  // The last two values are expected call counts: the first covers both closing the page and
  // reloading the batches, the second the error message.
  it.each([
    ['true closes the page and reloads the batches', true, 1, 0],
    ['false keeps the page and shows the unexpected error', false, 0, 1],
  ])('%s', async (_name, answer, closes, errors) => {
    // deleteBatch looks this controller up in the registry and skips the reload when it is not
    // there, so it must be registered first.
    const home = registerController(HomeController, () => new HomeController());
    const reload = jest.spyOn(home.preparedRecipes, 'reload').mockResolvedValue(undefined);
    jest.spyOn(Api, 'recipeDeletePrepared').mockResolvedValue(answer);
    const show = jest.spyOn(snackbar, 'show').mockImplementation(() => undefined);
    const close = jest.fn();
    await act(() => deleteBatch(batch(), close));
    expect(Api.recipeDeletePrepared).toHaveBeenCalledWith(901);
    expect([close.mock.calls.length, reload.mock.calls.length, show.mock.calls.length]).toEqual([
      closes,
      closes,
      errors,
    ]);
    if (errors) expect(show).toHaveBeenCalledWith(tr('error'), tr('unexpected_error'));
  });
});
