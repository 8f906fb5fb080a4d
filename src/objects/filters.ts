import { BlacklistController } from '@/controllers/products/blacklist_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import type { EventModel } from '@/models/commu/event_model';
import type { ProductModel } from '@/models/product/product_model';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import { registry } from '@/services/registry';

import { filterRecipes } from './recipe_filters';

/** A filters map as the list pages hold it. */
export type FiltersMap = ReadonlyMap<string, unknown>;

/** The recipe filter's preparation-time window, in minutes. */
export interface TimeRange {
  start: number;
  end: number;
}

const DAY_MS = 86_400_000;

/** The filters come from the app's own sheets: a missing or wrong key is a programming error. */
function read<T>(filters: FiltersMap, key: string, is: (value: unknown) => value is T, what: string): T {
  const value = filters.get(key);
  if (!is(value)) throw new TypeError(`Filter "${key}" must be ${what}`);
  return value;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);

/** "2024-03-10 09:00:00" read as a local date and time exactly as written (no zone). */
function localDateTime(text: string | null): Date | null {
  const m = text ? /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text) : null;
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}

/** Monday = 1 … Sunday = 7. */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

function between(begin: number, start: number, end: number): boolean {
  return start < begin && begin < end;
}

/** The test of one workshop date option (0 to 7) against a begin time. */
function dateWindow(option: number, now: Date): (begin: Date) => boolean {
  const t = now.getTime();
  switch (option) {
    case 0:
      return () => true;
    case 1:
      return (begin) => begin.getTime() >= t;
    case 2:
      return (begin) =>
        begin.getFullYear() === now.getFullYear() &&
        begin.getMonth() === now.getMonth() &&
        begin.getDate() === now.getDate();
    case 3: {
      const start = t - (isoWeekday(now) - 1) * DAY_MS;
      return (begin) => between(begin.getTime(), start, start + 6 * DAY_MS);
    }
    case 4: {
      const start = t + (8 - isoWeekday(now)) * DAY_MS;
      return (begin) => between(begin.getTime(), start, start + 6 * DAY_MS);
    }
    case 5:
    case 6: {
      // 30 days from the first of the month, not a calendar month.
      const start = new Date(now.getFullYear(), now.getMonth() + (option === 6 ? 1 : 0), 1).getTime();
      return (begin) => between(begin.getTime(), start, start + 30 * DAY_MS);
    }
    case 7:
      return (begin) => begin.getTime() <= t;
    default:
      throw new RangeError(`Unknown workshop date option ${option}`);
  }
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
    const wishlist = onlyFav ? registry.find(WishlistController).products : null;
    const blacklist = hideBlacklisted ? registry.find(BlacklistController).products : null;
    return products.filter((product) => {
      const id = product.id;
      if (wishlist && (id === null || wishlist.get(id) !== true)) return false;
      if (blacklist && id !== null && blacklist.get(id) === true) return false;
      return true;
    });
  },

  /**
   * The workshops inside the date window of "date" (0 all, 1 to come, 2 today, 3 this week,
   * 4 next week, 5 this month, 6 next month, 7 past), sorted by begin except for 0 and 7.
   * Workshops without a readable begin date fall outside every window but "all".
   */
  filterAteliers(events: readonly EventModel[], filters: FiltersMap, now: Date = new Date()): EventModel[] {
    const option = read(filters, 'date', isInteger, 'an integer');
    const inWindow = dateWindow(option, now);
    if (option === 0) return [...events];
    const kept = events
      .map((event) => ({ event, begin: localDateTime(event.dateBegin) }))
      .filter((entry): entry is { event: EventModel; begin: Date } => entry.begin !== null && inWindow(entry.begin));
    if (option !== 7) kept.sort((a, b) => a.begin.getTime() - b.begin.getTime());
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
