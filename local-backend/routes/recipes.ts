/*
 * Serves recipe lists, single recipes, the wishlist, prepared batches and the creation wizard.
 * Recipes come from two places: the shared content, which is never edited here and only hidden
 * through a set of deleted ids, and a separate list of user-made recipes that the write routes
 * change. Reads combine both according to who the viewer is. A wizard body is checked for JSON
 * types first, then turned into a complete record or an error message, and only a complete record
 * is stored. Wishlist and batches belong to the signed-in viewer's own state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ok, type BackendContext } from '../context';
import { readPicture } from '../uploads';
import { serverDate, tx, type Localized } from '../content/locales';
import type { IngredientLineRec, RecipeRec, StepRec } from '../content/recipes';
import { batchJson, productJson, recipeJson, type Viewer } from '../content/views';
import {
  API,
  badRequest,
  forbidden,
  intOf,
  notFound,
  paramsOf,
  parentPair,
  signedIn,
  textOf,
  viewerOf,
  type SignedIn,
} from './common';

/**
 * Goes one level down only: children of children are not included. The id itself is in the set
 * even when no such category exists, so callers that care check that separately.
 */
function categoryAndChildren(viewer: Viewer, id: number): Set<number> {
  const ids = new Set([id]);
  for (const c of viewer.world.content.recipes.categories) if (c.parentId === id) ids.add(c.id);
  return ids;
}

/** Every recipe the viewer may read: the book, and their own. */
function readable(viewer: Viewer): RecipeRec[] {
  // A visitor without an account gets no user-made recipes, and a signed-in viewer gets only their
  // own from that list. Another user's entry there is therefore simply not found by the routes
  // that use this.
  const own = viewer.account ? viewer.world.ownRecipes.filter((r) => r.authorId === viewer.account!.partnerId) : [];
  return [...viewer.world.content.recipes.recipes.filter((r) => !viewer.world.deletedRecipes.has(r.id)), ...own];
}

/**
 * A null id, from a path segment that is not a number, matches nothing and gives undefined.
 */
export function recipeById(viewer: Viewer, id: number | null): RecipeRec | undefined {
  return readable(viewer).find((r) => r.id === id);
}

/**
 * Shared content can also carry the viewer as author, so both sources are searched. Shared recipes
 * the viewer deleted are still present in the content and have to be filtered out by id.
 */
function ownRecipesOf(viewer: SignedIn): RecipeRec[] {
  const mine = (r: RecipeRec) => r.authorId === viewer.account.partnerId && !viewer.world.deletedRecipes.has(r.id);
  return [...viewer.world.content.recipes.recipes.filter(mine), ...viewer.world.ownRecipes.filter(mine)];
}

/**
 * Wraps text typed by a user, which exists in one language only, in the shape of translated
 * content.
 */
function same(text: string): Localized {
  return { fr_FR: text };
}

/**
 * There is no kind for fractional numbers, so a value such as 1.5 fits none of the tables below.
 */
type JsonKind = 'string' | 'integer' | 'boolean' | 'null' | 'array' | 'object';

/** The wizard body's keys and the JSON types the real back end takes for them. */
const WIZARD_TYPES: [string, JsonKind[]][] = [
  ['name', ['string']],
  ['content', ['string']],
  ['recipe_id', ['integer']],
  ['image', ['string', 'null']],
  ['preparation_time', ['string']],
  ['ingredients', ['array']],
  ['default_quantity_qty', ['string']],
  ['default_quantity_unit', ['string']],
  ['default_quantity', ['object']],
  ['steps', ['array']],
  ['conservation_days', ['string']],
  ['difficulty', ['string']],
  ['recipient_type', ['string']],
  ['wishlisted', ['boolean']],
  ['official', ['boolean']],
  ['subtitle', ['null']],
];
/**
 * Quantities travel as text, which allows a decimal comma. A line without a unit_id passes, since
 * a missing key is read as null.
 */
const LINE_TYPES: [string, JsonKind[]][] = [
  ['name', ['string']],
  ['qty', ['string']],
  ['unit_id', ['integer', 'null']],
  ['product_ids', ['array']],
];
const STEP_TYPES: [string, JsonKind[]][] = [
  ['ratio', ['integer']],
  ['step', ['integer']],
  ['icon', ['string']],
  ['description', ['string']],
];

/**
 * Null and arrays are tested before typeof, which would report both as objects.
 */
function kindOf(value: unknown): JsonKind | 'other' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (Number.isInteger(value)) return 'integer';
  if (typeof value === 'string' || typeof value === 'boolean') return typeof value as JsonKind;
  if (typeof value === 'object') return 'object';
  return 'other';
}

/**
 * A missing key is treated as null, so every key is required unless its kinds include null. The
 * first mismatch in table order is reported with its position, for example "ingredients[2].qty".
 */
function wrongKey(entry: unknown, table: [string, JsonKind[]][], prefix: string): string | null {
  const map = (entry ?? {}) as Record<string, unknown>;
  const wrong = table.find(([key, kinds]) => !kinds.includes(kindOf(map[key] ?? null) as JsonKind));
  return wrong ? `${prefix}${wrong[0]}` : null;
}

/** The first key of a wizard body whose JSON type is not the documented one; null when all fit. */
function wizardTypeError(body: Record<string, unknown>): string | null {
  // This must pass before the loops: it guarantees that ingredients and steps are arrays, which
  // the casts below rely on.
  const top = wrongKey(body, WIZARD_TYPES, '');
  if (top) return top;
  for (const [i, line] of (body.ingredients as unknown[]).entries()) {
    const wrong = wrongKey(line, LINE_TYPES, `ingredients[${i}].`);
    if (wrong) return wrong;
    // The table check above has already established that this is an array, but not what it holds,
    // so each id is checked here.
    const ids = (line as { product_ids: unknown[] }).product_ids;
    if (ids.some((id) => !Number.isInteger(id))) return `ingredients[${i}].product_ids`;
  }
  for (const [i, step] of (body.steps as unknown[]).entries()) {
    const wrong = wrongKey(step, STEP_TYPES, `steps[${i}].`);
    if (wrong) return wrong;
  }
  return null;
}

/** A recipe from the creation wizard's body; the texts stay as the user wrote them. */
function recipeFromWizard(
  viewer: SignedIn,
  body: Record<string, unknown>,
  id: number,
  previous?: RecipeRec,
): RecipeRec | string {
  // Failures are returned as text for the user, not thrown, so the callers tell them from a recipe
  // by typeof. Nothing is stored before the last check has passed.
  const typeError = wizardTypeError(body);
  if (typeError) return `Type inattendu pour "${typeError}".`;
  const name = textOf(body.name).trim();
  if (!name) return 'Donnez un nom à votre recette.';
  const categoryId = intOf(body.recipe_id);
  // The body's recipe_id names the category, not the recipe being written.
  const category = viewer.world.content.recipes.categories.find((c) => c.id === categoryId);
  if (!category) return 'Choisissez une catégorie.';
  const units = viewer.world.content.recipes.units;
  const lines: IngredientLineRec[] = (Array.isArray(body.ingredients) ? body.ingredients : []).map((raw, i) => {
    const entry = (raw ?? {}) as Record<string, unknown>;
    const unit = units.find((u) => u.id === intOf(entry.unit_id))?.label ?? 'g';
    // A decimal comma is accepted: "2,5" becomes 2.5. Text that is not a number becomes 0.
    const qty = Number(textOf(entry.qty).replace(',', '.')) || 0;
    // Ids the catalog does not know are dropped without an error, so a line can end up with no
    // product options.
    const productIds = (Array.isArray(entry.product_ids) ? entry.product_ids : [])
      .map(intOf)
      .filter((p): p is number => p !== null && viewer.world.content.catalog.productById.has(p));
    // Line ids are derived from the recipe id: the third line of recipe 57 gets 57 * 100 + 2 + 1 =
    // 5703. They stay distinct between recipes up to 100 lines each. Every product option gets the
    // whole line's quantity, as options are alternatives.
    return {
      id: id * 100 + i + 1,
      name: same(textOf(entry.name) || 'Ingrédient'),
      qty,
      unit,
      options: productIds.map((productId) => ({ productId, qty, unit })),
    };
  });
  const icons = viewer.world.content.recipes.stepIcons;
  const steps: StepRec[] = (Array.isArray(body.steps) ? body.steps : []).map((raw, i) => {
    const entry = (raw ?? {}) as Record<string, unknown>;
    // An unknown icon falls back to the second one in the list, so the content must define at
    // least two.
    const icon = icons.find((s) => s.icon === textOf(entry.icon)) ?? icons[1];
    // The number comes from the position in the array; the step value sent by the client is
    // type-checked but not used.
    return {
      step: i + 1,
      description: same(textOf(entry.description)),
      icon: icon.image,
      ingredientId: null,
      ratio: null,
    };
  });
  // Zero counts as missing here, so "0", empty and unreadable text all give 100.
  const quantity = Number(textOf(body.default_quantity_qty).replace(',', '.')) || 100;
  // A listed unit (by its name or label) is kept as its label; a typed one as written.
  const unitText = textOf(body.default_quantity_unit).trim();
  // Labels are compared without regard to case, translated names exactly and in any language.
  const listed = units.find(
    (u) => u.label.toLowerCase() === unitText.toLowerCase() || Object.values(u.name).some((n) => n === unitText),
  );
  // Only an empty unit reaches the mL default; an unlisted one such as "cup" is kept as typed.
  const unit = listed?.label ?? (unitText || 'mL');
  // Without new bytes an edit keeps the current picture, and a new recipe takes its category's
  // picture.
  let imagePath = previous?.image ?? viewer.world.content.recipes.categories.find((c) => c.id === categoryId)!.image;
  // An address is the picture the recipe already has; only new bytes are stored.
  if (textOf(body.image) && !/^(https?:\/\/|\/web\/)/.test(textOf(body.image))) {
    // A string from readPicture is an error message, passed on as the wizard's own result.
    const picture = readPicture(body.image);
    if (typeof picture === 'string') return picture;
    imagePath = `/web/image/recipe.post/${id}/image?v=${viewer.world.nextId('upload')}`;
    viewer.world.uploads.set(imagePath.split('?')[0], picture.bytes);
    imagePath = imagePath.split('?')[0];
  }
  // An edit rebuilds the whole record: besides the id, only the creation date and, without a new
  // upload, the picture survive from the previous one. Any recipient type other than "small" is
  // stored as large. The author is the viewer and official is false, which is what places the
  // recipe in the personal lists and counts.
  return {
    id,
    categoryId: category.id,
    name: same(name),
    subtitle: same(''),
    teaser: same(''),
    content: same(textOf(body.content)),
    image: imagePath,
    images: [],
    difficultyId: intOf(body.difficulty) ?? intOf(Number(textOf(body.difficulty))) ?? 1,
    tank: textOf(body.recipient_type) === 'small' ? 'small' : 'large',
    preparationTime: intOf(Number(textOf(body.preparation_time))) ?? 0,
    conservationDays: intOf(Number(textOf(body.conservation_days))) ?? 30,
    quantity,
    unit,
    ingredients: lines,
    steps,
    containers: [],
    videoUrl: null,
    official: false,
    authorId: viewer.account.partnerId,
    yukaScore: null,
    inciCategoryId: category.inciCategoryId,
    usage: same(''),
    createdAt: previous?.createdAt ?? serverDate(new Date()),
  };
}

/** A score out of 100 from the INCI list: fewer and gentler ingredients score higher. */
export function yukaScore(inciList: string): number {
  const codes = inciList
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean);
  // Each name counts at most once here however many patterns it matches, so BENZYL ALCOHOL is one
  // harsh entry.
  const harsh = codes.filter((c) => /ALCOHOL|BENZYL|SODIUM CARBONATE|PERCARBONATE|ACETIC/i.test(c)).length;
  const gentle = codes.filter((c) => /OIL|BUTTER|WATER|JUICE|GLYCERIN|TOCOPHEROL/i.test(c)).length;
  // Starts at 70 and stays within 20 to 100. "WATER, OLIVE OIL, BENZYL ALCOHOL" has two gentle and
  // one harsh name: 70 + 8 - 12 = 66. Length costs 2 points per name beyond six, so eight names
  // matching no pattern also score 70 - 4 = 66.
  return Math.max(20, Math.min(100, 70 + gentle * 4 - harsh * 12 - Math.max(0, codes.length - 6) * 2));
}

export function registerRecipeRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get(`${API}/recipe/wishlist`, recipeWishlistRead(ctx));

  app.get(`${API}/recipe/categories`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const { categories } = viewer.world.content.recipes;
    // Both lists are built once, outside the loop over the categories.
    const all = readable(viewer);
    const own = viewer.account ? ownRecipesOf(viewer as SignedIn) : [];
    return ok(
      categories.map((c) => {
        // Counts include direct subcategories: a parent with 2 official recipes and children with
        // 3 and 4 shows 9. A recipe is therefore counted under its own category and again under
        // the parent.
        const ids = categoryAndChildren(viewer, c.id);
        return {
          id: c.id,
          name: tx(c.name, viewer.locale),
          image: c.image,
          parent_id: parentPair(categories, c.parentId, viewer.locale),
          count: all.filter((r) => r.official && ids.has(r.categoryId)).length,
          count_perso: own.filter((r) => ids.has(r.categoryId)).length,
        };
      }),
    );
  });

  app.get(`${API}/recipe/:categoryId/official`, async (request, reply) => {
    const id = intOf((request.params as { categoryId: string }).categoryId);
    // The id -1 stands for the wishlist, which belongs to an account, so this case alone requires
    // signing in.
    if (id === -1) {
      const viewer = signedIn(ctx, request, reply);
      if (!viewer) return reply;
      return ok(
        readable(viewer)
          .filter((r) => viewer.state.wishRecipes.has(r.id))
          .map((r) => recipeJson(r, viewer, false)),
      );
    }
    const viewer = viewerOf(ctx, request, reply);
    // The id 0 means all categories and is exempt from the existence check.
    if (id === null || (id !== 0 && !viewer.world.content.recipes.categories.some((c) => c.id === id)))
      return notFound(reply, 'Catégorie introuvable');
    // For id 0 the set plays no part in the filter. The viewer's own unofficial recipes are left
    // out of the result, since the user route lists those.
    const ids = categoryAndChildren(viewer, id);
    // The category lists show the brand's recipes and those the community shared.
    const listed = readable(viewer).filter(
      (r) => (id === 0 || ids.has(r.categoryId)) && (r.official || r.authorId !== viewer.account?.partnerId),
    );
    return ok(listed.map((r) => recipeJson(r, viewer, false)));
  });

  app.get(`${API}/recipe/:categoryId/user`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const id = intOf((request.params as { categoryId: string }).categoryId);
    // An unreadable id gives an empty set and so an empty list, not an error. Both 0 and -1 return
    // all of the viewer's own recipes.
    const ids = id === null ? new Set<number>() : categoryAndChildren(viewer, id);
    return ok(
      ownRecipesOf(viewer)
        .filter((r) => id === 0 || id === -1 || ids.has(r.categoryId))
        .map((r) => recipeJson(r, viewer, false)),
    );
  });

  app.get(`${API}/recipe/post/latest`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    // The filter makes a new array, so sorting does not reorder the shared content. Dates are
    // compared as text, and the higher id comes first when they are equal.
    const newest = viewer.world.content.recipes.recipes
      .filter((r) => r.official)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
      .slice(0, 10);
    return ok(newest.map((r) => recipeJson(r, viewer, false)));
  });

  app.get(`${API}/recipe/post/prepared`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    // Sorts a copy because the stored order is the order of adding, which the step update below
    // depends on.
    const batches = [...viewer.state.prepared].sort((a, b) => b.preparationDate.localeCompare(a.preparationDate));
    // batchJson can return null for a batch, and such entries are left out of the list.
    return ok(batches.map((b) => batchJson(b, viewer)).filter((b) => b !== null));
  });

  // All three paths give the same full recipe; the suffix does not narrow the answer.
  for (const suffix of ['', '/ingredients', '/steps']) {
    app.get(`${API}/recipe/post/:id${suffix}`, async (request, reply) => {
      const viewer = viewerOf(ctx, request, reply);
      const recipe = recipeById(viewer, intOf((request.params as { id: string }).id));
      return recipe ? ok(recipeJson(recipe, viewer, true)) : notFound(reply, 'Recette introuvable');
    });
  }

  app.get(`${API}/recipe/post/:id/products`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const recipe = recipeById(viewer, intOf((request.params as { id: string }).id));
    if (!recipe) return notFound(reply, 'Recette introuvable');
    const { catalog } = viewer.world.content;
    const used = new Set(recipe.ingredients.flatMap((l) => l.options.map((o) => o.productId)));
    // A recipe measured in g takes its containers from category 32, any other unit from 31, at
    // most three of them.
    const containers = catalog.products.filter((p) => p.categoryId === (recipe.unit === 'g' ? 32 : 31)).slice(0, 3);
    // Products already used in the recipe are removed first, then the first two that remain are
    // skipped and up to three taken: with four left, only the last two are returned.
    const tools = catalog.products.filter((p) => p.categoryId === 22 && !used.has(p.id)).slice(2, 5);
    return ok({ products: [...containers, ...tools].map((p) => productJson(p, viewer)) });
  });

  app.post(`${API}/recipe/post/:id/prepared`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const recipe = recipeById(viewer, intOf((request.params as { id: string }).id));
    if (!recipe) return notFound(reply, 'Recette introuvable');
    const params = paramsOf(request);
    const date = textOf(params.preparation_date);
    // Text without a final Z gets one so that it is read as UTC, not in the server's own time
    // zone: "2024-03-05T10:00:00" means 10:00 UTC. A missing date means now.
    const parsed = date ? new Date(date.endsWith('Z') ? date : `${date}Z`) : new Date();
    // Quantity is taken only when it is a JSON number; a quantity sent as text falls back to the
    // recipe's own. An unreadable date is replaced by the current time.
    const batch = {
      id: viewer.world.nextId('batch'),
      recipeId: recipe.id,
      quantity: typeof params.quantity === 'number' ? params.quantity : recipe.quantity,
      unit: textOf(params.unit) || recipe.unit,
      step: intOf(params.step) ?? 0,
      productIds: (Array.isArray(params.product_ids) ? params.product_ids : [])
        .map(intOf)
        .filter((p): p is number => p !== null),
      preparationDate: serverDate(Number.isNaN(parsed.getTime()) ? new Date() : parsed),
      createdAt: serverDate(new Date()),
    };
    viewer.state.prepared.push(batch);
    return ok({ id: batch.id });
  });

  app.put(`${API}/recipe/post/:id/prepared`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const recipeId = intOf((request.params as { id: string }).id);
    // The same recipe can be prepared several times, so the most recently added batch is the one
    // updated. The copy matters because reverse works in place.
    const batch = [...viewer.state.prepared].reverse().find((b) => b.recipeId === recipeId);
    if (!batch) return notFound(reply, 'Préparation introuvable');
    // A missing or unreadable step leaves the batch where it was.
    batch.step = intOf(paramsOf(request).step) ?? batch.step;
    return ok(true);
  });

  app.delete(`${API}/recipe/post/prepared/:id`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const id = intOf((request.params as { id: string }).id);
    const index = viewer.state.prepared.findIndex((b) => b.id === id);
    // Deleting an unknown batch answers false, so a repeated delete is not an error.
    if (index < 0) return ok(false);
    viewer.state.prepared.splice(index, 1);
    return ok(true);
  });

  app.post(`${API}/recipe/post`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const recipe = recipeFromWizard(viewer, paramsOf(request), viewer.world.nextId('recipe'));
    if (typeof recipe === 'string') return badRequest(reply, recipe);
    viewer.world.ownRecipes.push(recipe);
    return { success: true, result: { id: recipe.id } };
  });

  app.put(`${API}/recipe/post/:id`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const id = intOf((request.params as { id: string }).id);
    const index = viewer.world.ownRecipes.findIndex((r) => r.id === id);
    // Looked up through what the viewer may read, so an unknown id or another user's private
    // recipe is not found, while a readable recipe that cannot be edited is forbidden.
    const existing = recipeById(viewer, id);
    if (!existing) return notFound(reply, 'Recette introuvable');
    if (index < 0 || existing.authorId !== viewer.account.partnerId)
      return forbidden(reply, 'Vous ne pouvez modifier que vos propres recettes.');
    const recipe = recipeFromWizard(viewer, paramsOf(request), existing.id, existing);
    if (typeof recipe === 'string') return badRequest(reply, recipe);
    // No await lies between finding the index and using it, so it still points at the same entry.
    // Adding one would require a new lookup.
    viewer.world.ownRecipes[index] = recipe;
    return { success: true, result: { id: recipe.id } };
  });

  app.delete(`${API}/recipe/post/:id`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const id = intOf((request.params as { id: string }).id);
    const recipe = recipeById(viewer, id);
    if (!recipe) return ok(false);
    if (recipe.authorId !== viewer.account.partnerId)
      return forbidden(reply, 'Vous ne pouvez supprimer que vos propres recettes.');
    // The id is recorded to hide a shared recipe, whose record stays in the content. A user-made
    // one is also removed from its list.
    viewer.world.deletedRecipes.add(recipe.id);
    // The lookup returns the stored object itself, so indexOf finds it by identity; a copy would
    // give -1.
    const index = viewer.world.ownRecipes.indexOf(recipe);
    if (index >= 0) viewer.world.ownRecipes.splice(index, 1);
    return ok(true);
  });

  app.post(`${API}/recipe/wishlist/:id`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const recipe = recipeById(viewer, intOf((request.params as { id: string }).id));
    if (!recipe) return notFound(reply, 'Recette introuvable');
    // One call both adds and removes, and the answer is the new state. Sending it twice therefore
    // restores the original state.
    const set = viewer.state.wishRecipes;
    if (set.has(recipe.id)) set.delete(recipe.id);
    else set.add(recipe.id);
    return ok(set.has(recipe.id));
  });

  app.get(`${API}/recipe/difficulty`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    return ok(
      viewer.world.content.recipes.difficulties.map((d) => ({
        id: d.id,
        position: d.position,
        label: tx(d.label, viewer.locale),
        name: d.name,
      })),
    );
  });

  app.get(`${API}/recipe/unit`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    return ok(
      viewer.world.content.recipes.units.map((u) => ({ id: u.id, label: u.label, name: tx(u.name, viewer.locale) })),
    );
  });

  app.get(`${API}/recipe/step/icons`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    return ok(
      viewer.world.content.recipes.stepIcons.map((s) => ({
        icon: s.icon,
        name: tx(s.name, viewer.locale),
        image: s.image,
      })),
    );
  });

  // The one version-1 call: no language segment.
  app.post('/api/yuka/score', async (request, reply) => {
    const params = paramsOf(request);
    const list = textOf(params.inci_list);
    // Without this check a blank list would have no names to count and would still score 70.
    if (!list.trim()) return badRequest(reply, 'Liste INCI vide');
    return ok(yukaScore(list));
  });
}

/** The user's wishlisted recipe ids . */
function recipeWishlistRead(ctx: BackendContext) {
  // Returns bare ids in the order they were added, whereas the official route with id -1 returns
  // the recipes themselves.
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    // Spread into an array because a Set turns into an empty object in JSON.
    return ok([...viewer.state.wishRecipes]);
  };
}
