import type { RecipeModel } from '@/models/recipe/recipe_model';

/**
 * Plain character-code order of names, a missing name as "": capitals before small letters,
 * accented letters after both ("Zeste", "argile", "Éclat"), the same on every device.
 */
export function byName(a: RecipeModel, b: RecipeModel): number {
  const left = a.name ?? '';
  const right = b.name ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}

/** A category's official recipes and its users' ones as one list sorted by name (a stable sort). */
export function mergeByName(official: readonly RecipeModel[], users: readonly RecipeModel[]): RecipeModel[] {
  return [...official, ...users].sort(byName);
}
