/*
 * Serves the community videos over three GET routes: categories with their video counts, live
 * videos, and one category's videos page by page. Each handler first gets the caller's world
 * through viewerOf, reads the lists from it and wraps its answer with ok.
 */
import type { FastifyInstance } from 'fastify';

import { ok, type BackendContext } from '../context';
import { tx } from '../content/locales';
import { videoJson } from '../content/views';
import { API, intOf, notFound, viewerOf } from './common';

const PAGE_SIZE = 6;

export function registerVideoRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get(`${API}/videos`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const { videoCategories, videos } = viewer.world.content.community;
    return ok(
      videoCategories.map((c) => ({
        id: c.id,
        name: tx(c.name, viewer.locale),
        image: c.image,
        parent_id: false,
        count: videos.filter((v) => v.categoryId === c.id).length,
        description: false,
      })),
    );
  });

  app.get(`${API}/videos/live`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    return ok(viewer.world.content.community.liveVideos.map(videoJson));
  });

  app.get(`${API}/videos/:categoryId/videos/page/:page`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const { categoryId, page } = request.params as { categoryId: string; page: string };
    const id = intOf(categoryId);
    const { videoCategories, videos } = viewer.world.content.community;
    // Id 0 stands for all categories, so it passes without being in the list.
    if (id === null || (id !== 0 && !videoCategories.some((c) => c.id === id)))
      return notFound(reply, 'Catégorie introuvable');
    const p = Math.max(1, intOf(page) ?? 1);
    // filter returns a new array, so sorting in place leaves the shared videos list in its order.
    const listed = videos.filter((v) => id === 0 || v.categoryId === id).sort((a, b) => b.date.localeCompare(a.date));
    const slice = listed.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
    // The last page names itself as next: with 13 videos, page 2 gives 3, and page 3 gives 3
    // again.
    return ok({ videos: slice.map(videoJson), next_page: p * PAGE_SIZE >= listed.length ? p : p + 1 });
  });
}
