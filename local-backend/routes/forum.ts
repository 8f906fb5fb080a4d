/*
 * Serves the community side of the API: forum categories, topics and replies, votes, moderation,
 * member profiles and the notification list. Handlers share one path: resolve the viewer, find the
 * post through postOf, which hides what the viewer may not see, check the right to act, then
 * change the record in place. Posts live in the viewer's world, and their state field moves them
 * between the public lists and the moderation queue. Votes and favourites are kept apart, in the
 * viewer's own state. Notifications are worked out from those records at each request, so an
 * action here shows up there without being announced.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ok, type BackendContext } from '../context';
import { readPicture } from '../uploads';
import type { ForumPostRec } from '../content/community';
import { serverDate, slug, tx } from '../content/locales';
import {
  countryJson,
  forumPermissions,
  forumPostJson,
  forumPostRoute,
  recipeRoute,
  stateJson,
  topicOf,
  visible,
  type Viewer,
} from '../content/views';
import {
  API,
  badRequest,
  forbidden,
  intOf,
  notFound,
  paramsOf,
  signedIn,
  textOf,
  viewerOf,
  type SignedIn,
} from './common';

const PAGE_SIZE = 10;

/** Topics of a category, newest activity first. */
function topicsOf(viewer: Viewer, forumId: number, search: string): ForumPostRec[] {
  // A search of blanks counts as no search and keeps every topic. Otherwise the text must appear
  // in the title or the content, whatever the case.
  const wanted = search.trim().toLowerCase();
  // Pending topics stay out even for their author and for moderators, who find them through the
  // two pending routes. The filters produce a new array, so the sort leaves world.posts in its own
  // order. Sorting compares the topics' own createDate as text, which needs a format where text
  // order is time order.
  return viewer.world.posts
    .filter((p) => p.parentId === null && p.forumId === forumId && visible(p, viewer) && p.state !== 'pending')
    .filter((p) => !wanted || p.name.toLowerCase().includes(wanted) || p.content.toLowerCase().includes(wanted))
    .sort((a, b) => b.createDate.localeCompare(a.createDate));
}

/**
 * Gives a hidden post and a missing one the same result, so callers answer 404 for both. The
 * record returned is the one held in world.posts, not a copy: whatever a handler assigns to it
 * changes the forum.
 */
function postOf(viewer: Viewer, id: unknown): ForumPostRec | undefined {
  const postId = intOf(id);
  return viewer.world.posts.find((p) => p.id === postId && visible(p, viewer));
}

/** Stores uploaded pictures ({"image": base64}) and answers their addresses; stores none when one is refused. */
function storeImages(viewer: SignedIn, images: unknown, postId: number): { url: string; name: string }[] | string {
  // Absent pictures are fine and give an empty list. A string result is a refusal message, and
  // callers must test for it before using the list.
  if (images === undefined || images === null) return [];
  if (!Array.isArray(images)) return 'Les images doivent être une liste';
  // All pictures are read before the first is stored. If the third of three is refused, the first
  // two have not reached uploads.
  const pictures: Buffer[] = [];
  for (const item of images) {
    const picture = readPicture((item as Record<string, unknown> | null)?.image);
    if (typeof picture === 'string') return picture;
    pictures.push(picture.bytes);
  }
  return pictures.map((bytes, i) => {
    const url = `/web/image/ir.attachment/${postId}${i + 1}/datas`;
    viewer.world.uploads.set(url, bytes);
    return { url, name: `photo-${i + 1}.jpg` };
  });
}

/** The first words of a text, at most 60 characters, cut at a word. */
export function titleFrom(text: string): string {
  // Splitting on runs of whitespace turns line breaks into single spaces, and a blank text gives
  // an empty title.
  const words = text.split(/\s+/).filter(Boolean);
  let title = '';
  for (const word of words) {
    const next = title ? `${title} ${word}` : word;
    // A first word that is too long has no earlier word to stop at, so it is cut itself: 70
    // letters become 59 plus the ellipsis, 60 in all.
    if (next.length > 60) return title ? `${title}…` : `${word.slice(0, 59)}…`;
    title = next;
  }
  return title;
}

/**
 * On refusal this has already answered through the reply, so a caller that gets false must simply
 * return the reply and send nothing more.
 */
function moderatorOnly(viewer: SignedIn, reply: FastifyReply): boolean {
  if (viewer.account.role === 'moderator') return true;
  forbidden(reply, 'Réservé à la modération');
  return false;
}

export function registerForumRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get(`${API}/forum`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    return ok(
      viewer.world.content.community.forumCategories.map((f) => ({
        id: f.id,
        name: tx(f.name, viewer.locale),
        description: tx(f.description, viewer.locale),
        faq: f.faq,
        image: f.image,
        allow_discussion: f.allowDiscussion,
        allow_question: f.allowQuestion,
        allow_link: f.allowLink,
      })),
    );
  });

  // One handler serves both methods. Only a POST carries a search text; a GET lists the whole
  // category.
  const page = async (request: FastifyRequest, reply: FastifyReply) => {
    const viewer = viewerOf(ctx, request, reply);
    const { categoryId, page: pageText } = request.params as { categoryId: string; page: string };
    const forumId = intOf(categoryId);
    // This check also guarantees that forumId is a number, which the non-null assertion below
    // relies on.
    if (!viewer.world.content.community.forumCategories.some((f) => f.id === forumId))
      return notFound(reply, 'Forum introuvable');
    // A page that cannot be read, or one below 1, is treated as page 1.
    const p = Math.max(1, intOf(pageText) ?? 1);
    const topics = topicsOf(viewer, forumId!, request.method === 'POST' ? textOf(paramsOf(request).search) : '');
    // With 23 topics, page 3 takes indexes 20 to 22. As 30 >= 23 it is the last page, so next_page
    // is 3 again. A page past the end gives an empty list and also names itself.
    const slice = topics.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
    // The last page names itself as the next one.
    const last = p * PAGE_SIZE >= topics.length;
    return ok({
      posts: slice.map((t) => forumPostJson(t, viewer, 0)),
      next_page: last ? p : p + 1,
    });
  };
  app.get(`${API}/forum/:categoryId/post/page/:page`, page);
  app.post(`${API}/forum/:categoryId/post/page/:page`, page);

  app.get(`${API}/forum/post/:id`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const post = postOf(viewer, (request.params as { id: string }).id);
    return post ? ok(forumPostJson(post, viewer, 3)) : notFound(reply, 'Message introuvable');
  });

  // Fastify prefers a fixed segment to a parameter, so "pending" reaches this handler rather than
  // the :id route, whichever was registered first.
  app.get(`${API}/forum/post/pending`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    // topicsOf leaves pending posts out, so this is where authors find their own while they wait.
    const mine = viewer.world.posts.filter((p) => p.state === 'pending' && p.authorId === viewer.account.partnerId);
    return ok({ posts: mine.map((p) => forumPostJson(p, viewer, 0)) });
  });

  app.get(`${API}/forum/post/pending/validation`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer || !moderatorOnly(viewer, reply)) return reply;
    // The queue joins posts awaiting a first approval and posts that were reported.
    // notificationsOf counts with the same condition; change both together, or the bell's number
    // will not match this list.
    const queue = viewer.world.posts.filter((p) => p.state === 'pending' || p.state === 'flagged');
    return ok({ posts: queue.map((p) => forumPostJson(p, viewer, 0)) });
  });

  app.post(`${API}/forum/:categoryId/post/new`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const forum = viewer.world.content.community.forumCategories.find(
      (f) => f.id === intOf((request.params as { categoryId: string }).categoryId),
    );
    if (!forum) return notFound(reply, 'Forum introuvable');
    const params = paramsOf(request);
    const type = textOf(params.post_type) as ForumPostRec['postType'];
    // The cast above checks nothing at run time; this lookup does. A type such as "poll" finds
    // undefined and is refused just like a type the category has switched off.
    const allowed = { discussion: forum.allowDiscussion, question: forum.allowQuestion, link: forum.allowLink }[type];
    if (!allowed) return badRequest(reply, 'Ce type de message n\u2019est pas accepté dans ce forum.');
    const text = textOf(type === 'link' ? params.content_link : params.content).trim();
    // The app's discussion form has no title field (its "post_name" is null): the first words
    // of the text title it then.
    const given = textOf(params.post_name).trim();
    // Only a discussion gets a title made from its text. A question or a link sent without one
    // keeps an empty name and is refused below.
    const name = type === 'discussion' && !given ? titleFrom(text) : given;
    // An empty discussion has an empty title too. Testing it first gives a message about the text
    // alone, as its form has no title field to fill in.
    if (type === 'discussion' && !text) return badRequest(reply, 'Votre message est vide.');
    if (!name || !text) return badRequest(reply, 'Le titre et le contenu sont obligatoires.');
    // The id is needed before the pictures, because their addresses contain it. The post itself is
    // added only after the pictures are accepted.
    const id = viewer.world.nextId('post');
    const images = storeImages(viewer, params.images, id);
    if (typeof images === 'string') return badRequest(reply, images);
    const moderator = viewer.account.role === 'moderator';
    // A null parentId is what makes the post a topic. For a link, the submitted address goes to
    // contentLink and the title is repeated as content, so the search in topicsOf finds it by
    // title only.
    viewer.world.posts.push({
      id,
      forumId: forum.id,
      parentId: null,
      postType: type,
      name,
      content: type === 'link' ? name : text,
      contentLink: type === 'link' ? text : null,
      authorId: viewer.account.partnerId,
      createDate: serverDate(new Date()),
      // Links wait for a moderator; discussions and questions are published at once.
      state: type === 'link' && !moderator ? 'pending' : 'active',
      baseVotes: 0,
      baseFavourites: 0,
      images,
      isCorrect: false,
    });
    return { success: true, result: { id } };
  });

  app.post(`${API}/forum/post/:id/reply`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const parent = postOf(viewer, (request.params as { id: string }).id);
    if (!parent) return notFound(reply, 'Message introuvable');
    // Being able to see a post is not enough to answer it: the permission is checked before the
    // text or the pictures are read.
    if (!forumPermissions(parent, viewer).can_reply) return forbidden(reply, 'Ce sujet est fermé.');
    const params = paramsOf(request);
    const text = textOf(params.content).trim();
    if (!text) return badRequest(reply, 'Votre réponse est vide.');
    const id = viewer.world.nextId('post');
    const images = storeImages(viewer, params.images, id);
    if (typeof images === 'string') return badRequest(reply, images);
    // The reply hangs from the post that was answered, which may itself be a reply, and takes over
    // its forum and type. Its title comes from the topic that topicOf finds, not from the parent's
    // own name. Replies are active at once, with no wait for a moderator.
    viewer.world.posts.push({
      id,
      forumId: parent.forumId,
      parentId: parent.id,
      postType: parent.postType,
      name: `Re: ${topicOf(parent, viewer.world).name}`,
      content: text,
      contentLink: null,
      authorId: viewer.account.partnerId,
      createDate: serverDate(new Date()),
      state: 'active',
      baseVotes: 0,
      baseFavourites: 0,
      images,
      isCorrect: false,
    });
    return { success: true, result: { id } };
  });

  for (const direction of ['upvote', 'downvote'] as const) {
    app.post(`${API}/forum/post/:id/${direction}`, async (request, reply) => {
      const viewer = signedIn(ctx, request, reply);
      if (!viewer) return reply;
      const post = postOf(viewer, (request.params as { id: string }).id);
      if (!post) return notFound(reply, 'Message introuvable');
      // This refusal goes out through ok with an error field, unlike the forbidden answers of the
      // other actions, so a client has to look inside the result.
      if (!forumPermissions(post, viewer)[`can_${direction}`])
        return ok({ error: 'Vous ne pouvez pas voter pour ce message.' });
      // A viewer has at most one vote per post, kept as 1, 0 or -1. The opposite vote replaces it
      // in one step: an upvote over -1 gives 1. baseVotes stays untouched, so with a base of 4 the
      // count shown is 5, 4 or 3.
      const current = viewer.state.votes.get(post.id) ?? 0;
      const wanted = direction === 'upvote' ? 1 : -1;
      // Voting the same way again takes the vote back.
      const next = current === wanted ? 0 : wanted;
      viewer.state.votes.set(post.id, next);
      return ok({ vote_count: post.baseVotes + next, user_vote: next });
    });
  }

  app.post(`${API}/forum/post/:id/toggle_favourite`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const post = postOf(viewer, (request.params as { id: string }).id);
    if (!post) return notFound(reply, 'Message introuvable');
    // A post with no entry counts as not favourite, so the first call turns it on. The answer is
    // the new value.
    const next = !(viewer.state.favourites.get(post.id) ?? false);
    viewer.state.favourites.set(post.id, next);
    return ok(next);
  });

  app.post(`${API}/forum/post/:id/toggle_correct`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const post = postOf(viewer, (request.params as { id: string }).id);
    // Only replies can be marked correct, so a topic gets the same 404 as an unknown id.
    if (!post || post.parentId === null) return notFound(reply, 'Réponse introuvable');
    if (!forumPermissions(post, viewer).can_accept)
      return forbidden(reply, 'Seul l\u2019auteur de la question peut valider une réponse.');
    const siblings = viewer.world.posts.filter((p) => p.parentId === post.parentId);
    // The new value must be read before the loop, which clears this reply along with its siblings.
    // Read afterwards, it would be true each time and a marked answer could not be unmarked.
    // Clearing all of them first keeps at most one correct answer per parent.
    const next = !post.isCorrect;
    for (const s of siblings) s.isCorrect = false;
    post.isCorrect = next;
    return ok(next);
  });

  // Adds one POST route per action, with the shared lookup and answers. The change function must
  // check rights before it touches the post: it either refuses with a message and leaves the post
  // alone, or changes it and returns undefined.
  const moderation = (action: string, change: (post: ForumPostRec, viewer: SignedIn) => string | undefined) => {
    app.post(`${API}/forum/post/:id/${action}`, async (request, reply) => {
      const viewer = signedIn(ctx, request, reply);
      if (!viewer) return reply;
      const post = postOf(viewer, (request.params as { id: string }).id);
      if (!post) return notFound(reply, 'Message introuvable');
      const refused = change(post, viewer);
      if (refused) return forbidden(reply, refused);
      return { success: true, result: true };
    });
  };
  // Approves a pending post and equally clears a report, since the previous state is not looked
  // at. Either way the post leaves the moderation queue.
  moderation('validate', (post, viewer) => {
    if (viewer.account.role !== 'moderator') return 'Réservé à la modération';
    post.state = 'active';
    return undefined;
  });
  // The record stays in world.posts and only its state changes, so replies keep a parent to point
  // to. The cast widens the field to a plain string so that this value can be assigned.
  moderation('delete', (post, viewer) => {
    if (viewer.account.role !== 'moderator' && post.authorId !== viewer.account.partnerId)
      return 'Vous ne pouvez supprimer que vos messages.';
    (post as { state: string }).state = 'deleted';
    return undefined;
  });
  // Works only on posts that postOf still finds for the moderator, as the lookup runs before this
  // function.
  moderation('reopen', (post, viewer) => {
    if (viewer.account.role !== 'moderator') return 'Réservé à la modération';
    post.state = 'active';
    return undefined;
  });
  // Any signed-in member but the author can report a post, with no reason asked. It then waits in
  // the moderation queue until a moderator acts.
  moderation('flag', (post, viewer) => {
    if (post.authorId === viewer.account.partnerId) return 'Vous ne pouvez pas signaler votre propre message.';
    post.state = 'flagged';
    return undefined;
  });

  /**
   * Closing is for moderators. Reporting is for whoever the post offers "can_flag" to: a
   * member's report puts the post in the moderators' queue, a moderator's marks it offensive.
   */
  const mayAct = (action: 'close' | 'mark_as_offensive', viewer: SignedIn, post: ForumPostRec) =>
    viewer.account.role === 'moderator' || (action === 'mark_as_offensive' && forumPermissions(post, viewer).can_flag);
  // Adds two routes for each action: a POST that performs it and a GET that lists the reasons to
  // choose from. Both use the same right and the same reason list, so an id offered by the GET is
  // one the POST accepts.
  const withReason = (action: 'close' | 'mark_as_offensive') => {
    app.post(`${API}/forum/post/:id/${action}`, async (request, reply) => {
      const viewer = signedIn(ctx, request, reply);
      if (!viewer) return reply;
      const post = postOf(viewer, (request.params as { id: string }).id);
      if (!post) return notFound(reply, 'Message introuvable');
      if (!mayAct(action, viewer, post)) return forbidden(reply, 'Réservé à la modération');
      const reasons =
        action === 'close'
          ? viewer.world.content.community.closeReasons
          : viewer.world.content.community.offensiveReasons;
      // The reason must come from this action's own list, and the state changes only after this
      // test, so a refused request leaves the post as it was.
      if (!reasons.some((r) => r.id === intOf(paramsOf(request).reason_id))) return badRequest(reply, 'Motif inconnu');
      (post as { state: string }).state =
        action === 'close' ? 'close' : viewer.account.role === 'moderator' ? 'offensive' : 'flagged';
      return { success: true, result: true };
    });
    app.get(`${API}/forum/post/:id/ask_for_${action}`, async (request, reply) => {
      const viewer = signedIn(ctx, request, reply);
      if (!viewer) return reply;
      const post = postOf(viewer, (request.params as { id: string }).id);
      if (!post) return notFound(reply, 'Message introuvable');
      if (!mayAct(action, viewer, post)) return forbidden(reply, 'Réservé à la modération');
      const reasons =
        action === 'close'
          ? viewer.world.content.community.closeReasons
          : viewer.world.content.community.offensiveReasons;
      return ok({
        reasons: reasons.map((r) => ({
          id: r.id,
          name: tx(r.name, viewer.locale),
          reason_type: action === 'close' ? 'close' : 'offensive',
        })),
      });
    });
  };
  withReason('close');
  withReason('mark_as_offensive');

  app.get(`${API}/user/:id`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const id = intOf((request.params as { id: string }).id);
    // A profile can come from the content's members, from an account, or from both, and one is
    // enough. An unreadable id is looked up as -1 because the map expects a number.
    const member = viewer.world.content.people.memberById.get(id ?? -1);
    const account = viewer.world.account(id);
    if (!member && !account) return notFound(reply, 'Membre introuvable');
    // The city is found by postcode, the member's first and otherwise that of the account's first
    // address. If several cities share the postcode, the first in the list is used.
    const city = viewer.world.content.people.cities.find((c) => c.zip === (member?.zip ?? account?.addresses[0].zip));
    // The account's pseudo wins over the member's, while the picture and creation date prefer the
    // member. The assertions hold because the 404 above has ruled out both being absent. With no
    // city found, the country falls back to id 75 and the state is false.
    return ok({
      pseudo: account?.pseudo ?? member!.pseudo,
      image: member?.image ?? `/web/image/res.partner/${id}/avatar_128`,
      country: countryJson(viewer, city?.countryId ?? 75),
      state: city ? stateJson(viewer, city.countryId, city.stateId) : false,
      create_date: member?.createDate ?? account!.createDate,
      badges: (member?.badges ?? []).map((image) => ({ image })),
    });
  });

  app.get(`${API}/notification`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    return ok(notificationsOf(viewer));
  });
}

/** The bell's list: answers to the user's topics, workshops, moderation for moderators. */
function notificationsOf(viewer: SignedIn): {
  notifications: { text: string; url: string; type: string }[];
  count: number;
} {
  // Order matters to the reader: entries appear as they are added, except the moderation line,
  // which is put in front.
  const { world, account, locale } = viewer;
  const list: { text: string; url: string; type: string }[] = [];
  const mineTopics = world.posts.filter(
    (p) => p.parentId === null && p.authorId === account.partnerId && visible(p, viewer),
  );
  // Only direct replies by others count, and at most the last two per topic. New posts are pushed
  // at the end of world.posts, so the last two are the latest added. An author without a member
  // record appears as "Un membre".
  for (const topic of mineTopics) {
    for (const answer of world.posts
      .filter((p) => p.parentId === topic.id && p.authorId !== account.partnerId && visible(p, viewer))
      .slice(-2)) {
      const who = world.content.people.memberById.get(answer.authorId)?.pseudo ?? 'Un membre';
      list.push({
        text: `${who} a répondu à « ${topic.name} »`,
        url: forumPostRoute(topic, world, locale),
        type: 'chat_answer',
      });
    }
  }
  if (account.role === 'moderator') {
    const queue = world.posts.filter((p) => p.state === 'pending' || p.state === 'flagged').length;
    if (queue)
      list.unshift({
        text: `${queue} message(s) attendent une modération`,
        url: '/forum/pending/validation',
        type: 'moderate_queue',
      });
  }
  // These entries lead to the author's own pending list, while the moderators' line above leads to
  // the validation queue.
  for (const post of world.posts.filter((p) => p.state === 'pending' && p.authorId === account.partnerId)) {
    list.push({
      text: `Votre message « ${post.name} » attend la validation d\u2019un modérateur`,
      url: '/forum/pending',
      type: 'waiting_validation',
    });
  }
  // A registration whose event no longer exists is skipped. The date part is turned round by
  // splitting on the hyphens, from year-month-day to day/month/year.
  for (const r of viewer.state.registrations.filter((x) => x.state === 'open')) {
    const event = world.content.community.events.find((e) => e.id === r.eventId);
    if (event)
      list.push({
        text: `Rappel : ${tx(event.name, locale)} le ${event.dateBegin.slice(0, 10).split('-').reverse().join('/')}`,
        url: `/event/${slug(tx(event.name, locale))}-${event.id}`,
        type: 'event_reminder',
      });
  }
  // Takes the first official recipe in list order, without comparing dates.
  const recipe = world.content.recipes.recipes.find((r) => r.official);
  if (recipe)
    list.push({
      text: `Nouvelle recette : ${tx(recipe.name, locale)}`,
      url: recipeRoute(recipe, locale),
      type: 'recipe_new',
    });
  // An informational line, already seen, that links nowhere.
  list.push({ text: 'Bienvenue dans la communauté Velora !', url: '', type: 'none' });
  // The badge number is capped at 3, so five entries show 3. Once the viewer has read the
  // notifications it is 0, but the list itself is still sent in full.
  return { notifications: list, count: viewer.state.readNotifications ? 0 : Math.min(list.length, 3) };
}
