/*
 * Serves the blog categories and their posts from the viewer's content, without requiring a
 * signed-in user. The routes find or sort the records, and those that return posts pass them
 * through one shared function, so a post has the same form in a list and on its own. Nothing is
 * modified, and the viewer supplies the language of the category names.
 */
import type { FastifyInstance } from 'fastify';

import { ok, type BackendContext } from '../context';
import type { BlogPostRec } from '../content/community';
import { tx } from '../content/locales';
import type { Viewer } from '../content/views';
import { API, intOf, notFound, viewerOf } from './common';

export function blogPostJson(p: BlogPostRec, viewer: Viewer): Record<string, unknown> {
  // A post must refer to an existing category: with an unknown blogId the lookup gives undefined
  // and reading its id throws.
  const blog = viewer.world.content.community.blogCategories.find((b) => b.id === p.blogId)!;
  return {
    id: p.id,
    image: p.image,
    name: p.name,
    // The back end writes an absent text as false.
    subtitle: p.subtitle === '' ? false : p.subtitle,
    content: p.content,
    blog_id: [blog.id, tx(blog.name, viewer.locale)],
    post_date: p.postDate,
    teaser: p.teaser,
  };
}

export function registerBlogRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get(`${API}/blog`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const { blogCategories, blogPosts } = viewer.world.content.community;
    // Called for categories that have a parent, whose id must exist in the same list.
    const nameOf = (id: number) => tx(blogCategories.find((b) => b.id === id)!.name, viewer.locale);
    return ok(
      blogCategories.map((b) => ({
        id: b.id,
        name: tx(b.name, viewer.locale),
        image: b.image,
        parent_id: b.parentId === null ? false : [b.parentId, nameOf(b.parentId)],
        count: blogPosts.filter((p) => p.blogId === b.id).length,
      })),
    );
  });

  app.get(`${API}/blog/:categoryId/post`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const id = intOf((request.params as { categoryId: string }).categoryId);
    const { blogCategories, blogPosts } = viewer.world.content.community;
    // Id 0 stands for all blogs and matches no category check, so it is let through before the
    // lookup.
    if (id !== 0 && !blogCategories.some((b) => b.id === id)) return notFound(reply, 'Blog introuvable');
    const posts = blogPosts
      .filter((p) => id === 0 || p.blogId === id)
      .sort((a, b) => b.postDate.localeCompare(a.postDate));
    return ok(posts.map((p) => blogPostJson(p, viewer)));
  });

  // Fastify prefers a fixed path segment to a parameter, so "latest" reaches this route and not
  // the one that takes an id.
  app.get(`${API}/blog/post/latest`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    // The copy matters because sort works in place and would reorder the shared content; the
    // category route gets its copy from filter.
    const posts = [...viewer.world.content.community.blogPosts]
      .sort((a, b) => b.postDate.localeCompare(a.postDate))
      .slice(0, 6);
    return ok(posts.map((p) => blogPostJson(p, viewer)));
  });

  app.get(`${API}/blog/post/:id`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const post = viewer.world.content.community.blogPosts.find(
      (p) => p.id === intOf((request.params as { id: string }).id),
    );
    return post ? ok(blogPostJson(post, viewer)) : notFound(reply, 'Article introuvable');
  });
}
