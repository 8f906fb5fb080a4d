/*
 * Checks the three list filters by running them on models built from JSON fixtures and comparing
 * the ids that remain, so selection and order are tested together. The filter settings are passed
 * as a Map, as the list pages hold them, and a missing key must throw. Product filtering also
 * depends on the wishlist and blacklist controllers, and workshop filtering on the signed-in
 * user's zone; both are shared state that is cleared after each test. Workshop tests pass a fixed
 * "now", so their calendar windows don't move with the real clock.
 */
import { signedInUser } from '@/controllers/account/signed_in_user';
import { BlacklistController } from '@/controllers/products/blacklist_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { UserModel } from '@/models/account/user_model';
import { eventJson } from '@/models/commu/community_fixtures';
import { EventModel } from '@/models/commu/event_model';
import { productJson } from '@/models/product/product_fixtures';
import { ProductModel } from '@/models/product/product_model';
import { DifficultyModel } from '@/models/recipe/difficulty_model';
import { recipeJson } from '@/models/recipe/recipe_fixtures';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { Filters } from '@/objects/filters';
import { registry } from '@/services/registry';

afterEach(() => registry.reset());

describe('filterRecipes', () => {
  // A time of 0 survives because "??" replaces only null and undefined. A null tank is tested
  // first, since "??" would turn it into "small"; it yields a recipe with no tank at all.
  const recipe = (id: number, fields: { time?: number; tank?: string | null; level?: number; official?: boolean }) =>
    RecipeModel.fromJson({
      ...recipeJson(id),
      preparation_time: fields.time ?? 10,
      recipient: fields.tank === null ? false : { type: fields.tank ?? 'small', name: 'Cuve' },
      difficulty: { id: 1, position: fields.level ?? 1, label: 'Facile', name: 'easy' },
      official: fields.official ?? true,
    });
  const recipes = [
    recipe(1, { time: 0 }),
    recipe(2, { time: 5, tank: 'big' }),
    recipe(3, { time: 10, level: 2 }),
    recipe(4, { time: 60, tank: null, official: false }),
  ];
  // Lets every recipe through: position -1 stands for any level, and an end of 15 sets no upper
  // bound. Each row below changes one key, so a missing id is due to that key.
  const all = {
    difficulty: new DifficultyModel(null, -1, 'Toutes', null),
    petiteCuve: true,
    grandeCuve: true,
    timeValues: { start: 0, end: 15 },
    veloraRecipes: true,
    userRecipes: true,
  };
  const run = (changes: Partial<typeof all>) =>
    Filters.filterRecipes(recipes, new Map(Object.entries({ ...all, ...changes }))).map((r) => r.id);

  // Recipe 4 takes 60 minutes, so it passes 5 to 15 but not 5 to 10. It has no tank, so switching
  // both tanks off still keeps it.
  it.each([
    ['the untouched sheet', {}, [1, 2, 3, 4]],
    ['one level', { difficulty: new DifficultyModel(2, 2, 'Moyen', null) }, [3]],
    ['5 to 15 minutes (no upper bound)', { timeValues: { start: 5, end: 15 } }, [2, 3, 4]],
    ['5 to 10 minutes, both ends included', { timeValues: { start: 5, end: 10 } }, [2, 3]],
    ['no small tank', { petiteCuve: false }, [2, 4]],
    ['neither tank', { petiteCuve: false, grandeCuve: false }, [4]],
    ['no official recipes', { veloraRecipes: false }, [4]],
    ['no users’ recipes', { userRecipes: false }, [1, 2, 3]],
  ])('%s', (_case, changes, ids) => {
    expect(run(changes)).toEqual(ids);
  });

  it('fails when a key is missing', () => {
    const filters = new Map(Object.entries(all));
    filters.delete('timeValues');
    expect(() => Filters.filterRecipes(recipes, filters)).toThrow(TypeError);
  });
});

describe('filterProducts', () => {
  const products = [1, 2, 3].map((id) => ProductModel.fromJson(productJson(id)));

  beforeEach(() => {
    // filterProducts reaches these lists only through lookups handed in beforehand; a filter that
    // is switched on without its lookup throws.
    registry.put(WishlistController, () => new WishlistController()).products.set(2, true);
    const blacklist = registry.put(BlacklistController, () => new BlacklistController());
    blacklist.products.set(1, true);
    // An entry holding false is not blacklisted: product 3 must stay when blacklisted products are
    // hidden, so the value counts and not the key's presence.
    blacklist.products.set(3, false);
  });

  it.each([
    [false, false, [1, 2, 3]],
    [true, false, [2]],
    [false, true, [2, 3]],
    [true, true, [2]],
  ])('onlyFav %p, hideBlacklisted %p', (onlyFav, hideBlacklisted, ids) => {
    const filters = new Map([
      ['onlyFav', onlyFav],
      ['hideBlacklisted', hideBlacklisted],
    ]);
    expect(Filters.filterProducts(products, filters).map((p) => p.id)).toEqual(ids);
  });

  // Both keys are read before any product is looked at, so the missing one throws even though
  // "onlyFav" is valid.
  it('fails when a key is missing', () => {
    expect(() => Filters.filterProducts(products, new Map([['onlyFav', true]]))).toThrow(TypeError);
  });
});

describe('filterAteliers', () => {
  // Wednesday 17 July 2024, 10:00 in Paris (08:00 UTC); the workshops' zone is Paris.
  const now = new Date('2024-07-17T08:00:00Z');
  // The begin text carries no zone and is taken as UTC; date_tz only decides in which zone the
  // windows are cut. A begin of false leaves the workshop without an instant, so only option 0
  // keeps it.
  const at = (id: number, begin: string | false) =>
    EventModel.fromJson({ ...eventJson(id), date_begin: begin, date_tz: 'Europe/Paris' });
  // Begins are UTC texts; the comments give the time in Paris.
  const events = [
    at(1, '2024-07-21 21:30:00'), // Sunday 21, 23:30: the end of this week
    at(2, '2024-07-14 22:30:00'), // Monday 15, 00:30: the start of this week
    at(3, '2024-07-14 21:30:00'), // Sunday 14, 23:30: last week
    at(4, '2024-07-17 13:00:00'), // today, 15:00
    at(5, '2024-07-16 23:30:00'), // today, 01:30 (yesterday in UTC)
    at(6, '2024-07-21 22:30:00'), // Monday 22, 00:30: next week
    at(7, '2024-07-28 21:30:00'), // Sunday 28, 23:30: the end of next week
    at(8, '2024-07-31 10:00:00'), // the 31st, 12:00
    at(9, '2024-07-31 23:30:00'), // 1 August, 01:30: next month
    at(10, false),
  ];
  // The third parameter is the instant used as "now"; inside this helper it hides the event
  // builder of the same name.
  const ids = (option: number, list = events, at = now) =>
    Filters.filterAteliers(list, new Map([['date', option]]), at).map((e) => e.id);

  // The user's zone wins over the workshop's, so a user left signed in would shift the windows of
  // later tests.
  afterEach(() => signedInUser.clear());

  // Paris is two hours ahead of UTC in July, so this week runs from the 14th at 22:00 UTC up to,
  // but not including, the 21st at 22:00. Workshop 2 (22:30) is in and 3 (21:30) is out; at the
  // other end 1 (21:30) is in and 6 (22:30) is out. Options 0 and 7 skip the sort, which is why 2
  // comes before 3 in the last row.
  it.each([
    [0, 'all, in reply order', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [1, 'to come, by begin', [4, 1, 6, 7, 8, 9]],
    [2, 'today in Paris', [5, 4]],
    [3, 'this week, Monday 00:00 to the next Monday', [2, 5, 4, 1]],
    [4, 'next week', [6, 7]],
    [5, 'this calendar month, the 31st included', [3, 2, 5, 4, 1, 6, 7, 8]],
    [6, 'next calendar month', [9]],
    [7, 'past, in reply order', [2, 3, 5]],
  ])('option %i: %s', (option, _label, expected) => {
    expect(ids(option)).toEqual(expected);
  });

  it("takes the user's zone before the workshop's", () => {
    signedInUser.setUser(new UserModel({ partnerId: 3, name: 'Lou', tz: 'UTC' }));
    // In UTC, workshop 5 began yesterday and workshop 9 is still in July.
    expect(ids(2)).toEqual([4]);
    expect(ids(6)).toEqual([]);
  });

  // Paris is one hour ahead in winter, so January starts there on 31 December at 23:00 UTC.
  // Workshop 3, at 23:30 UTC, is already in January and sorts before workshop 1.
  it('goes from December to January of the next year', () => {
    const december = new Date('2024-12-20T11:00:00Z');
    const january = [at(1, '2025-01-05 10:00:00'), at(2, '2024-12-25 10:00:00'), at(3, '2024-12-31 23:30:00')];
    expect(ids(6, january, december)).toEqual([3, 1]);
  });

  it('leaves the given list unchanged and fails without an integer "date"', () => {
    const copy = [...events];
    // Option 1 is used because it sorts: the sort must act on the filtered copy and not on the
    // caller's list.
    Filters.filterAteliers(events, new Map([['date', 1]]), now);
    expect(events).toEqual(copy);
    expect(() => Filters.filterAteliers(events, new Map(), now)).toThrow(TypeError);
    // The text "1" is not converted to a number; only a safe integer is accepted.
    expect(() => Filters.filterAteliers(events, new Map([['date', '1']]), now)).toThrow(TypeError);
  });
});
