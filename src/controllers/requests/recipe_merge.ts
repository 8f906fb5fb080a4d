import type { RecipeModel } from '@/models/recipe/recipe_model';

/** A category's official recipes and its users' ones as one list sorted by name (a stable sort). */
export function mergeByName(official: readonly RecipeModel[], users: readonly RecipeModel[]): RecipeModel[] {
  const all = [...official, ...users];
  all.sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
  return all;
}
