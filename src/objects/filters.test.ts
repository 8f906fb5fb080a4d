import { BlacklistController } from '@/controllers/products/blacklist_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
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
    registry.put(WishlistController, () => new WishlistController()).products.set(2, true);
    const blacklist = registry.put(BlacklistController, () => new BlacklistController());
    blacklist.products.set(1, true);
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

  it('fails when a key is missing', () => {
    expect(() => Filters.filterProducts(products, new Map([['onlyFav', true]]))).toThrow(TypeError);
  });
});

describe('filterAteliers', () => {
  // Wednesday 13 March 2024, 12:00 local time.
  const now = new Date(2024, 2, 13, 12, 0, 0);
  const at = (id: number, begin: string | false) => EventModel.fromJson({ ...eventJson(id), date_begin: begin });
  const events = [
    at(1, '2024-03-20 09:00:00'), // next week
    at(2, '2024-03-13 18:00:00'), // later today
    at(3, '2024-03-13 08:00:00'), // earlier today
    at(4, '2024-04-02 10:00:00'), // next month
    at(5, '2024-03-01 10:00:00'), // earlier this month
    at(6, '2024-03-12 10:00:00'), // yesterday, this week
    at(7, false), // no date
  ];
  const ids = (option: number) => Filters.filterAteliers(events, new Map([['date', option]]), now).map((e) => e.id);

  it.each([
    [0, 'all, as given', [1, 2, 3, 4, 5, 6, 7]],
    [1, 'to come, by date', [2, 1, 4]],
    [2, 'today', [3, 2]],
    [3, 'this week (Monday at this time to 6 days later)', [6, 3, 2]],
    [4, 'next week', [1]],
    [5, 'this month (30 days from the 1st)', [5, 6, 3, 2, 1]],
    [6, 'next month', [4]],
    [7, 'past, as given', [3, 5, 6]],
  ])('option %i: %s', (option, _label, expected) => {
    expect(ids(option)).toEqual(expected);
  });

  it('goes from December to January of the next year', () => {
    const december = new Date(2024, 11, 20, 12, 0, 0);
    const january = [at(1, '2025-01-05 10:00:00'), at(2, '2024-12-25 10:00:00')];
    expect(Filters.filterAteliers(january, new Map([['date', 6]]), december).map((e) => e.id)).toEqual([1]);
  });

  it('leaves the given list unchanged and fails without an integer "date"', () => {
    const copy = [...events];
    Filters.filterAteliers(events, new Map([['date', 1]]), now);
    expect(events).toEqual(copy);
    expect(() => Filters.filterAteliers(events, new Map(), now)).toThrow(TypeError);
    expect(() => Filters.filterAteliers(events, new Map([['date', '1']]), now)).toThrow(TypeError);
  });
});
