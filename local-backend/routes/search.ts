/*
 * Answers the app's text search over recipes, products, events, blog posts and videos with one
 * paged block per kind. The route checks the page and the search text, matchesByKind builds the
 * full match lists in the viewer's locale, and the route then cuts each list down to the asked
 * page. Matching ignores accents and case because the query and the content both pass through
 * fold.
 */
import type { FastifyInstance } from 'fastify';

import { ok, type BackendContext } from '../context';
import { bodyPage } from '../input_checks';
import { slug, tx } from '../content/locales';
import { recipeRoute, type Viewer } from '../content/views';
import { API, badRequest, paramsOf, textOf, viewerOf } from './common';

const PAGE_SIZE = 10;

interface Match {
  id: number;
  name: string;
  image: string;
  route: string;
}

function fold(text: string): string {
  // NFD splits an accented letter into its base letter and combining marks, which the replace then
  // drops: "Crème" becomes "creme".
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Matches by kind. The app looks the kind names up as tab titles ("recipe", "product", "blog" have texts). */
function matchesByKind(viewer: Viewer, search: string): Record<string, Match[]> {
  const words = fold(search).split(/\s+/).filter(Boolean);
  const hit = (...texts: string[]) => {
    // Every word must occur somewhere, in any order and possibly inside a longer word. Joining
    // with a space keeps a word from matching across two texts.
    const hay = fold(texts.join(' '));
    return words.every((w) => hay.includes(w));
  };
  const { catalog, recipes, community } = viewer.world.content;
  const { locale } = viewer;
  // Recipes and products are also matched on their French name, so a French word finds them in
  // another locale.
  return {
    recipe: recipes.recipes
      .filter((r) => hit(tx(r.name, locale), r.name.fr_FR, ...r.ingredients.map((l) => tx(l.name, locale))))
      .map((r) => ({ id: r.id, name: tx(r.name, locale), image: r.image, route: recipeRoute(r, locale) })),
    product: catalog.products
      .filter((p) => hit(tx(p.name, locale), p.name.fr_FR, p.inci))
      .map((p) => ({
        id: p.id,
        name: tx(p.name, locale),
        image: p.image,
        route: `/shop/product/${slug(tx(p.name, locale))}-${p.id}`,
      })),
    event: community.events
      .filter((e) => hit(tx(e.name, locale), e.description))
      .map((e) => ({
        id: e.id,
        name: tx(e.name, locale),
        image: e.image,
        route: `/event/${slug(tx(e.name, locale))}-${e.id}`,
      })),
    blog: community.blogPosts
      .filter((p) => hit(p.name, p.subtitle, p.content))
      .map((p) => {
        // The post's blogId must name an existing category, since the route is built from it.
        const blog = community.blogCategories.find((b) => b.id === p.blogId)!;
        return {
          id: p.id,
          name: p.name,
          image: p.image,
          route: `/blog/${slug(tx(blog.name, locale))}-${blog.id}/post/${slug(p.name)}-${p.id}`,
        };
      }),
    video: community.videos
      .filter((v) => v.type.includes('youtube') && hit(v.name, v.description))
      .map((v) => ({ id: v.id, name: v.name, image: v.thumbnail, route: '/videos' })),
  };
}

export function registerSearchRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.post(`${API}/search`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const params = paramsOf(request);
    const search = textOf(params.search).trim();
    const type = textOf(params.type);
    const page = bodyPage(params.page);
    if (page === null) return badRequest(reply, 'Numéro de page invalide');
    const result: Record<string, unknown> = {};
    if (!search) return ok(result);
    for (const [kind, matches] of Object.entries(matchesByKind(viewer, search))) {
      // The tabs and the recipe wizard ask for one kind by the reply's own kind names.
      if (type && kind !== type) continue;
      // A kind without matches is sent as an empty object, with no count or items.
      if (matches.length === 0) {
        result[kind] = {};
        continue;
      }
      // With 23 matches, page 2 takes indexes 10 to 19 and next_page is 3; on page 3, 30 < 23
      // fails and next_page is false.
      const slice = matches.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
      result[kind] = {
        count: matches.length,
        next_page: page * PAGE_SIZE < matches.length ? page + 1 : false,
        items: slice,
      };
    }
    return ok(result);
  });
}
