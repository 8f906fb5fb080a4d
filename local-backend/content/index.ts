import { buildCatalog, type Catalog } from './catalog';
import { addShowcaseThreads, buildCommunity, type Community } from './community';
import { ImageBank } from './images';
import { DAY_MS, tx } from './locales';
import { buildPeople, type People } from './people';
import { giveFilterCases } from './recipe_filter_cases';
import { buildRecipes, type RecipeBook } from './recipes';
import { Rng } from './rng';

/** Everything the back end serves before anyone writes: built once, never changed. */
export interface Content {
  /** The day the content is laid out around (midnight UTC of the start day). */
  today: Date;
  images: ImageBank;
  catalog: Catalog;
  recipes: RecipeBook;
  community: Community;
  people: People;
}

const SEED = 20240917;

let built: Content | undefined;

export function buildContent(today: Date = startOfDay(new Date())): Content {
  const rng = new Rng(SEED);
  const images = new ImageBank();
  const catalog = buildCatalog(rng, images, today);
  const authors = [511, 512, 513, 514, 515, 516, 517, 518];
  const recipes = buildRecipes(rng, images, catalog, today, authors);
  const people = buildPeople(rng, images, catalog, recipes, today);
  const customer = people.accounts.find((a) => a.role === 'customer')!;
  const moderator = people.accounts.find((a) => a.role === 'moderator')!;
  const community = buildCommunity(rng, images, today, authors, moderator.partnerId, customer.partnerId);
  giveOwnRecipes(recipes, customer.partnerId);
  giveFilterCases(recipes);
  const recipe = recipes.recipes.find((r) => r.official)!;
  const product = catalog.products[0];
  addShowcaseThreads(
    community,
    { id: recipe.id, name: tx(recipe.name, 'fr_FR') },
    { id: product.id, name: tx(product.name, 'fr_FR') },
    authors,
    customer.partnerId,
    today,
  );
  return { today, images, catalog, recipes, community, people };
}

/** The customer wrote a face-cream recipe of the community's: her own count shows in that category. */
function giveOwnRecipes(book: RecipeBook, partnerId: number): void {
  const OWN_CATEGORY = 11;
  book.recipes
    .filter((recipe) => !recipe.official && recipe.categoryId === OWN_CATEGORY)
    .slice(0, 1)
    .forEach((recipe) => {
      recipe.authorId = partnerId;
    });
}

/** The shared content of this process. */
export function content(): Content {
  built ??= buildContent();
  return built;
}

function startOfDay(date: Date): Date {
  return new Date(Math.floor(date.getTime() / DAY_MS) * DAY_MS);
}
