/*
 * Serves the shop: categories, products, back-in-stock alerts, private sales, and the user's
 * wishlist and blacklist. Handlers get a viewer first, which carries the content, the locale and,
 * once signed in, the user's state. Public reads use viewerOf, while whatever touches the two
 * personal lists uses signedIn and stops when it yields nothing. The toggles change sets in the
 * user's state, and the list reads and category -1 read those same sets back.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ok, type BackendContext } from '../context';
import type { ProductRec } from '../content/catalog';
import { tx } from '../content/locales';
import { productJson, recipeJson, type Viewer } from '../content/views';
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
  withDescendants,
} from './common';

/** A category and every category below it. */
export function categoryIds(viewer: Viewer, id: number): Set<number> {
  return withDescendants(viewer.world.content.catalog.categories, id);
}

/** A product by template id or by the id of one of its variants. */
export function productOf(viewer: Viewer, id: number | null): ProductRec | undefined {
  // Unlike productById, variantOwner also resolves a variant id to its product. A null id, from a
  // malformed parameter, ends as undefined, so callers answer not found.
  return id === null ? undefined : viewer.world.content.catalog.variantOwner.get(id);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The variant whose back-in-stock alert the back end refuses (it answers false). */
export const REFUSED_ALERT_VARIANT_ID = 10042;

export function registerShopRoutes(app: FastifyInstance, ctx: BackendContext): void {
  // Declared directly on the app, these two reads take precedence over the shell module's, which
  // skips a path that already has a route.
  app.get(`${API}/shop/wishlist`, productWishlistRead(ctx));
  app.get(`${API}/shop/blacklist`, productBlacklistRead(ctx));

  app.get(`${API}/shop/categories`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const { categories, products } = viewer.world.content.catalog;
    return ok(
      categories.map((c) => {
        // The count covers subcategories too: a category with 2 products of its own and a child
        // holding 3 reports 5.
        const ids = categoryIds(viewer, c.id);
        return {
          id: c.id,
          name: tx(c.name, viewer.locale),
          image: c.image,
          parent_id: parentPair(categories, c.parentId, viewer.locale),
          count: products.filter((p) => ids.has(p.categoryId)).length,
        };
      }),
    );
  });

  app.get(`${API}/shop/:categoryId/products`, async (request, reply) => {
    const id = intOf((request.params as { categoryId: string }).categoryId);
    if (id === null) return notFound(reply);
    // Category -1 stands for the user's wishlist, so this case alone needs a signed-in user. It
    // must come before the existence check below.
    if (id === -1) {
      const viewer = signedIn(ctx, request, reply);
      // Returning reply tells Fastify that the answer goes out through that object, not through a
      // returned value.
      if (!viewer) return reply;
      const liked = viewer.world.content.catalog.products.filter((p) => viewer.state.wishProducts.has(p.id));
      return ok(liked.map((p) => productJson(p, viewer)));
    }
    const viewer = viewerOf(ctx, request, reply);
    const { catalog } = viewer.world.content;
    // Category 0 means the whole catalog: it skips this check and also the filter below.
    if (id !== 0 && !catalog.categories.some((c) => c.id === id)) return notFound(reply, 'Catégorie introuvable');
    const ids = categoryIds(viewer, id);
    return ok(catalog.products.filter((p) => id === 0 || ids.has(p.categoryId)).map((p) => productJson(p, viewer)));
  });

  app.get(`${API}/shop/products`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    return ok(viewer.world.content.catalog.products.map((p) => productJson(p, viewer)));
  });

  app.get(`${API}/shop/products/latest`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    // filter makes a new array, so the in-place sort leaves the shared catalog order alone.
    // createdAt is compared as text, with b before a to put the latest first.
    const newest = viewer.world.content.catalog.products
      .filter((p) => p.saleOk)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, 12);
    return ok(newest.map((p) => productJson(p, viewer)));
  });

  app.get(`${API}/shop/product/:id`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    // A malformed id becomes -1, which is looked up like any other id and ends in the not-found
    // answer.
    const product = viewer.world.content.catalog.productById.get(intOf((request.params as { id: string }).id) ?? -1);
    if (!product) return notFound(reply, 'Produit introuvable');
    return ok(productJson(product, viewer));
  });

  app.get(`${API}/shop/product/:id/recipes`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const id = intOf((request.params as { id: string }).id);
    const product = productOf(viewer, id);
    if (!product) return notFound(reply, 'Produit introuvable');
    // Ingredient options refer to product ids, so a variant id has to be resolved by productOf
    // before this comparison. One matching option in one ingredient is enough.
    const recipes = viewer.world.content.recipes.recipes.filter((r) =>
      r.ingredients.some((l) => l.options.some((o) => o.productId === product.id)),
    );
    return ok(recipes.map((r) => recipeJson(r, viewer, false)));
  });

  app.post(`${API}/shop/product/:id/notify/`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const product = productOf(viewer, intOf((request.params as { id: string }).id));
    if (!product) return notFound(reply, 'Produit introuvable');
    const email = textOf(paramsOf(request).email).trim();
    if (!EMAIL.test(email)) return badRequest(reply, 'Adresse e-mail invalide');
    // The id is read from the path again because the refused id is a variant's, and productOf has
    // already replaced the variant by its product.
    return ok(intOf((request.params as { id: string }).id) !== REFUSED_ALERT_VARIANT_ID);
  });

  app.post(`${API}/shop/wishlist/:id`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const product = viewer.world.content.catalog.productById.get(intOf((request.params as { id: string }).id) ?? -1);
    if (!product) return notFound(reply, 'Produit introuvable');
    // One POST both adds and removes. The reply gives the resulting membership: true after the
    // first call on an unlisted product, false after the second.
    const set = viewer.state.wishProducts;
    if (set.has(product.id)) set.delete(product.id);
    else set.add(product.id);
    return ok(set.has(product.id));
  });

  app.post(`${API}/shop/blacklist/:id`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const product = viewer.world.content.catalog.productById.get(intOf((request.params as { id: string }).id) ?? -1);
    if (!product) return notFound(reply, 'Produit introuvable');
    // Tested before the toggle, so it applies to adding and to removing alike.
    if (!product.canBlacklist) return forbidden(reply, 'Ce produit ne peut pas être exclu');
    const set = viewer.state.blacklist;
    if (set.has(product.id)) set.delete(product.id);
    else set.add(product.id);
    return ok(set.has(product.id));
  });

  app.get(`${API}/shop/vente-privee`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const { privateSales } = viewer.world.content.catalog;
    // Each sale goes through the same builder as the single-sale route, so both answers have the
    // same shape.
    return ok(privateSales.map((sale) => privateSaleJson(viewer, sale.id)));
  });

  app.get(`${API}/shop/vente-privee/:id`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const sale = privateSaleJson(viewer, intOf((request.params as { id: string }).id) ?? -1);
    return sale ? ok(sale) : notFound(reply, 'Vente privée introuvable');
  });
}

function privateSaleJson(viewer: Viewer, id: number): Record<string, unknown> | undefined {
  const { catalog } = viewer.world.content;
  const sale = catalog.privateSales.find((s) => s.id === id);
  // The undefined result is what the single-sale route turns into its not-found answer.
  if (!sale) return undefined;
  // Each id in productIds must exist in productById, as the lookup has no fallback. The sale is
  // handed to productJson along with each product.
  return {
    id: sale.id,
    title: tx(sale.title, viewer.locale),
    subtitle: tx(sale.subtitle, viewer.locale),
    date_start: sale.dateStart,
    date_end: sale.dateEnd,
    image: sale.image,
    // Like the real back end, false for a sale without code.
    voucher_code: sale.voucherCode ?? false,
    products: sale.productIds.map((pid) => productJson(catalog.productById.get(pid)!, viewer, sale)),
  };
}

/** The user's wishlisted product ids . */
function productWishlistRead(ctx: BackendContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    // Spread into an array because JSON would turn a Set into an empty object. Plain ids are sent
    // here, while category -1 sends full products.
    return ok([...viewer.state.wishProducts]);
  };
}

/** The user's excluded product ids . */
function productBlacklistRead(ctx: BackendContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    // In the order the ids were added, as a Set keeps insertion order.
    return ok([...viewer.state.blacklist]);
  };
}
