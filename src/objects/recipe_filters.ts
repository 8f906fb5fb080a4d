import type { DifficultyModel } from '@/models/recipe/difficulty_model';
import type { RecipeModel } from '@/models/recipe/recipe_model';

/** The recipe filter's preparation-time window, in minutes. */
interface TimeWindow {
  start: number;
  end: number;
}

/** The end of the time slider: a window ending there has no upper bound. */
const OPEN_TIME_END = 15;
/** The difficulty position that stands for every level. */
const ANY_DIFFICULTY = -1;

/** The filters come from the app's own sheet: a missing or wrong key is a programming error. */
function read<T>(
  filters: ReadonlyMap<string, unknown>,
  key: string,
  is: (value: unknown) => value is T,
  what: string,
): T {
  const value = filters.get(key);
  if (!is(value)) throw new TypeError(`Filter "${key}" must be ${what}`);
  return value;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isDifficulty = (value: unknown): value is DifficultyModel =>
  typeof value === 'object' && value !== null && 'position' in value;
const isTimeWindow = (value: unknown): value is TimeWindow =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as TimeWindow).start === 'number' &&
  typeof (value as TimeWindow).end === 'number';

/**
 * The recipes that pass every recipe filter, in their given order. Free of app state, so the
 * benchmark can time it outside the app.
 */
export function filterRecipes(recipes: readonly RecipeModel[], filters: ReadonlyMap<string, unknown>): RecipeModel[] {
  const difficulty = read(filters, 'difficulty', isDifficulty, 'a difficulty level');
  const petiteCuve = read(filters, 'petiteCuve', isBoolean, 'a boolean');
  const grandeCuve = read(filters, 'grandeCuve', isBoolean, 'a boolean');
  const time = read(filters, 'timeValues', isTimeWindow, 'a time range');
  const veloraRecipes = read(filters, 'veloraRecipes', isBoolean, 'a boolean');
  const userRecipes = read(filters, 'userRecipes', isBoolean, 'a boolean');
  return recipes.filter((recipe) => {
    const type = recipe.recipient?.type ?? null;
    return (
      (difficulty.position === ANY_DIFFICULTY || recipe.difficulty?.position === difficulty.position) &&
      recipe.preparationTime >= time.start &&
      (time.end === OPEN_TIME_END || recipe.preparationTime <= time.end) &&
      (petiteCuve || type !== 'small') &&
      (grandeCuve || type !== 'big') &&
      (veloraRecipes || !recipe.official) &&
      (userRecipes || recipe.official)
    );
  });
}
