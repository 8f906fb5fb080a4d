import type { EventModel } from '@/models/commu/event_model';
import type { ProductModel } from '@/models/product/product_model';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import { calendarWindow, displayZoneOf, utcMillisOf, type CalendarUnit } from '@/utils/dates';

import { filterRecipes } from './recipe_filters';

/** A filters map as the list pages hold it. */
export type FiltersMap = ReadonlyMap<string, unknown>;

/** The recipe filter's preparation-time window, in minutes. */
export interface TimeRange {
  start: number;
  end: number;
}

/** The user's product lists the product filters read, by product id. */
export interface ProductLists {
  isWishlisted(id: number): boolean;
  isBlacklisted(id: number): boolean;
}

let productLists: Partial<ProductLists> = {};

/** The wishlist and blacklist hand in their lookups, so that filtering needs no controller. */
export function setProductLookup<K extends keyof ProductLists>(list: K, lookup: ProductLists[K] | undefined): void {
  productLists = { ...productLists, [list]: lookup };
}

function productLookup<K extends keyof ProductLists>(list: K): ProductLists[K] {
  const lookup = productLists[list];
  if (!lookup) throw new Error(`No ${list} lookup was handed in`);
  return lookup;
}

/** The filters come from the app's own sheets: a missing or wrong key is a programming error. */
function read<T>(filters: FiltersMap, key: string, is: (value: unknown) => value is T, what: string): T {
  const value = filters.get(key);
  if (!is(value)) throw new TypeError(`Filter "${key}" must be ${what}`);
  return value;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);

/** The calendar window of the date options that have one: unit and how far from now. */
const WINDOWS: Partial<Record<number, { unit: CalendarUnit; offset: number }>> = {
  2: { unit: 'day', offset: 0 },
  3: { unit: 'week', offset: 0 },
  4: { unit: 'week', offset: 1 },
  5: { unit: 'month', offset: 0 },
  6: { unit: 'month', offset: 1 },
};

/**
 * The test of one workshop date option (0 to 7) against a begin instant. Windows are taken
 * in the zone the workshop's page shows its dates in, so "today" is the day the user sees.
 */
function dateWindow(option: number, now: Date, zone: string): (begin: number) => boolean {
  const t = now.getTime();
  if (option === 0) return () => true;
  if (option === 1) return (begin) => begin >= t;
  if (option === 7) return (begin) => begin <= t;
  const window = WINDOWS[option];
  if (!window) throw new RangeError(`Unknown workshop date option ${option}`);
  const { start, end } = calendarWindow(window.unit, window.offset, now, zone);
  return (begin) => start <= begin && begin < end;
}

/** The client-side list filters: applied on the device after a category read. */
export const Filters = {
  /** The recipes that pass every filter, in their given order. */
  filterRecipes(recipes: readonly RecipeModel[], filters: FiltersMap): RecipeModel[] {
    return filterRecipes(recipes, filters);
  },


  /** The products kept by "onlyFav" (wishlisted only) and "hideBlacklisted", in order. */
  filterProducts(products: readonly ProductModel[], filters: FiltersMap): ProductModel[] {
    const onlyFav = read(filters, 'onlyFav', isBoolean, 'a boolean');
    const hideBlacklisted = read(filters, 'hideBlacklisted', isBoolean, 'a boolean');
    const isWishlisted = onlyFav ? productLookup('isWishlisted') : null;
    const isBlacklisted = hideBlacklisted ? productLookup('isBlacklisted') : null;
    return products.filter((product) => {
      const id = product.id;
      if (isWishlisted && (id === null || !isWishlisted(id))) return false;
      if (isBlacklisted && id !== null && isBlacklisted(id)) return false;
      return true;
    });
  },

  /**
   * The workshops whose begin falls in the date window of "date" (0 all, 1 to come, 2 today,
   * 3 this week, 4 next week, 5 this month, 6 next month, 7 past), sorted by begin except for
   * 0 and 7. Begins are the server's UTC texts; a workshop without a readable one falls
   * outside every window but "all". The given list is left as it is.
   */
  filterAteliers(events: readonly EventModel[], filters: FiltersMap, now: Date = new Date()): EventModel[] {
    const option = read(filters, 'date', isInteger, 'an integer');
    if (option === 0) return [...events];
    const tests = new Map<string, (begin: number) => boolean>();
    const testFor = (zone: string) => {
      let test = tests.get(zone);
      if (!test) {
        test = dateWindow(option, now, zone);
        tests.set(zone, test);
      }
      return test;
    };
    const kept = events
      .map((event) => ({ event, begin: utcMillisOf(event.dateBegin) }))
      .filter(
        (entry): entry is { event: EventModel; begin: number } =>
          entry.begin !== null && testFor(displayZoneOf(entry.event.dateTz))(entry.begin),
      );
    if (option !== 7) kept.sort((a, b) => a.begin - b.begin);
    return kept.map((entry) => entry.event);
  },
};

/** The colour matrices of pictures. */
export const ColorFilterGenerator = {
  /**
   * A 4 × 5 colour matrix, rows red, green, blue and alpha, columns red, green, blue, alpha
   * and offset: 0 keeps the colours, −1 is all grey, positive values saturate.
   */
  saturationAdjustMatrix(value: number): number[] {
    const x = value * 100;
    if (x === 0) return [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
    const s = x > 0 ? (3 * x) / 100 : x / 100;
    const a = 1 + s;
    const lr = 0.3086 * (1 - a);
    const lg = 0.6094 * (1 - a);
    const lb = 0.082 * (1 - a);
    return [lr + a, lg, lb, 0, 0, lr, lg + a, lb, 0, 0, lr, lg, lb + a, 0, 0, 0, 0, 0, 1, 0];
  },
};
