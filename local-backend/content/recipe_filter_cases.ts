import type { RecipeBook, RecipeRec } from './recipes';

/** The category whose official recipes carry the filter's odd cases, and that the long list fills. */
export const FILTER_CASES_CATEGORY = 11;
/** Ids of generated recipes start here, far above the book's. */
const GENERATED_FROM = 100_000;

/**
 * Gives four of the category's official recipes what the filters must cope with: no difficulty
 * level, no preparation time, an hour of preparation, and no tank.
 */
export function giveFilterCases(book: RecipeBook): void {
  const [noLevel, instant, hour, noTank] = book.recipes.filter(
    (recipe) => recipe.official && recipe.categoryId === FILTER_CASES_CATEGORY,
  );
  if (noTank === undefined) throw new Error('the filter cases need four official recipes');
  noLevel.difficultyId = 0;
  instant.preparationTime = 0;
  hour.preparationTime = 60;
  noTank.noRecipient = true;
}

/**
 * Adds `count` generated official recipes to a category (a long list to measure); their names
 * run out of alphabetical order so that the app's sort has work to do. Answers their count.
 */
export function fillCategory(book: RecipeBook, categoryId: number, count: number): number {
  clearGenerated(book);
  const template =
    book.recipes.find((recipe) => recipe.official && recipe.categoryId === categoryId) ?? book.recipes[0];
  for (let i = 0; i < count; i++) {
    const n = (i * 7919) % count;
    const label = `${String(n + 1).padStart(3, '0')}`;
    const recipe: RecipeRec = {
      ...template,
      id: GENERATED_FROM + i,
      categoryId,
      name: { fr_FR: `Recette n° ${label}`, en_US: `Recipe no. ${label}` },
      tank: i % 2 === 0 ? 'small' : 'large',
      difficultyId: (i % 3) + 1,
      preparationTime: 5 + (i % 12) * 5,
      official: true,
      authorId: null,
      noRecipient: undefined,
      relatedId: undefined,
    };
    book.recipes.push(recipe);
    book.recipeById.set(recipe.id, recipe);
  }
  return count;
}

/** Takes the generated recipes out again. */
export function clearGenerated(book: RecipeBook): void {
  for (const recipe of book.recipes) if (recipe.id >= GENERATED_FROM) book.recipeById.delete(recipe.id);
  const kept = book.recipes.filter((recipe) => recipe.id < GENERATED_FROM);
  book.recipes.length = 0;
  book.recipes.push(...kept);
}
