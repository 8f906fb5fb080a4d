/*
 * Checks how forum posts, permissions, categories, profiles, reasons and notifications are built
 * from JSON, with the stress on what a missing, null, false or wrongly typed key leads to. Posts
 * are the central case: they nest replies of the same model and read their permissions from the
 * same JSON object, so an error at any depth must surface from the outermost fromJson call.
 * decodeFailure exposes the model and key of such an error. Many results are compared with
 * instances built through the constructors, which checks the complete set of fields at once.
 */
import { CountryModel, StateModel } from '@/models/account/country_model';
import {
  forumCategoryJson,
  forumPostJson,
  forumUserJson,
  notificationsJson,
  permissionsJson,
} from '@/models/commu/community_fixtures';
import { ForumCategoryModel } from '@/models/commu/forum_category_model';
import { ForumNotificationModel, ForumNotifications } from '@/models/commu/forum_notification_model';
import {
  FORUM_ACTIONS,
  ForumAuthor,
  ForumImageModel,
  ForumPermissions,
  ForumPostModel,
} from '@/models/commu/forum_post_model';
import { ForumBadge, ForumReasonModel, ForumUser } from '@/models/commu/forum_user_model';
import { decodeFailure } from '@/models/test_support';

describe('ForumPostModel', () => {
  it('reads a full post', () => {
    // The second argument is the depth of the reply tree; 0 gives a post without replies.
    const post = ForumPostModel.fromJson(forumPostJson(1, 0));
    expect(post).toMatchObject({
      id: 1,
      name: 'Sujet 1',
      plainContent: 'Quelle huile pour une peau sèche ?',
      createDate: '2024-03-01 09:30:00',
      userVote: 1,
      voteCount: 4,
      childCount: 0,
      childs: [],
      forumId: 2,
      postType: 'question',
      hasValidatedAnswer: false,
      contentLink: '',
      state: 'active',
      isCorrect: false,
      userFavourite: true,
      favouriteCount: 2,
      isUpvoted: true,
      isDownvoted: false,
    });
    expect(post.author).toEqual(new ForumAuthor('Léa', '/web/image/res.partner/5/avatar_128', 5));
    expect(post.images).toEqual([new ForumImageModel('/web/image/ir.attachment/9/datas', 'photo.jpg')]);
  });

  it('is a discussion waiting for moderation when the keys are missing', () => {
    // The forum id falls back to -1 rather than null so that the field stays a plain number, while
    // id and author do become null. A post without a state counts as "pending", not "active".
    expect(ForumPostModel.fromJson({})).toMatchObject({
      id: null,
      name: '',
      plainContent: '',
      createDate: '',
      userVote: 0,
      voteCount: 0,
      childCount: 0,
      childs: [],
      author: null,
      forumId: -1,
      postType: 'discussion',
      hasValidatedAnswer: false,
      contentLink: '',
      state: 'pending',
      images: [],
      isCorrect: false,
      userFavourite: false,
      favouriteCount: 0,
    });
  });

  it('reads false as the empty value on every key that allows it', () => {
    // The id is left out of these lists because it refuses false, and the yes/no keys because
    // false is an ordinary value for them.
    const keys = ['name', 'plain_content', 'create_date', 'user_vote', 'vote_count', 'child_count', 'childs', 'author'];
    const more = ['forum', 'post_type', 'content_link', 'state', 'images', 'favourite_count'];
    const json = Object.fromEntries([...keys, ...more].map((k) => [k, false]));
    // Comparing with a post decoded from an empty object covers the fields left at their fallbacks
    // too, permissions included.
    expect(ForumPostModel.fromJson(json)).toEqual(ForumPostModel.fromJson({}));
  });

  // The rows reach -1 by two routes. False is caught by objOrFalse, so readForumId is not needed;
  // an object goes through readForumId, whose own fallback covers an absent or null id.
  it.each([
    ['"forum": false', { forum: false }],
    ['a forum object without id', { forum: { name: 'Soins' } }],
    ['a forum id of null', { forum: { id: null } }],
  ])('has forum id -1 with %s', (_case, json) => {
    expect(ForumPostModel.fromJson(json).forumId).toBe(-1);
  });

  // The getters compare with exactly 1 and -1, not with the sign, so a vote of 2 counts as no
  // vote.
  it.each([
    [1, true, false],
    [-1, false, true],
    [2, false, false],
    [0, false, false],
  ])('a vote of %p is up: %p, down: %p', (vote, up, down) => {
    const post = ForumPostModel.fromJson({ user_vote: vote });
    expect([post.isUpvoted, post.isDownvoted]).toEqual([up, down]);
  });

  it('decodes a reply tree three levels deep', () => {
    const post = ForumPostModel.fromJson(forumPostJson(1, 3));
    const second = post.childs[0];
    const third = second.childs[0];
    // The fixture multiplies the id by ten per level, so 1, 10, 100, 1000 shows that every step
    // down reached the right reply.
    expect([post.id, second.id, third.id, third.childs[0].id]).toEqual([1, 10, 100, 1000]);
    expect(third.childs[0].childs).toEqual([]);
    expect(third).toBeInstanceOf(ForumPostModel);
    expect(third.author?.name).toBe('Léa');
    // Each reply reads its own "can_" keys, because fromJson hands its raw object to
    // ForumPermissions at every level; nothing is inherited from the parent post.
    expect(third.permissions.hasPermission('reply')).toBe(true);
  });

  it('fails the whole post on a bad reply deep in the tree', () => {
    const json = forumPostJson(1, 3) as { childs: { childs: Record<string, unknown>[] }[] };
    // Only the vote count of the second-level reply is spoiled; its other keys stay valid. The
    // error passes up through the enclosing lists, so no partial tree is returned. Every level
    // reports the same model name, which means the failure does not tell which reply was bad.
    json.childs[0].childs[0] = { ...json.childs[0].childs[0], vote_count: '4' };
    expect(decodeFailure(() => ForumPostModel.fromJson(json))).toMatchObject({
      model: 'ForumPostModel',
      key: 'vote_count',
    });
  });

  // The id is read with intOr, which refuses false, whereas the counters use intOrFalse. A bare
  // forum id such as 2 is refused because an object is expected. "can_reply" is rejected by
  // ForumPermissions, yet it still fails the post, as both read the same object.
  it.each([
    ['id', false],
    ['id', '1'],
    ['user_vote', 0.5],
    ['childs', {}],
    ['author', 'Léa'],
    ['forum', 2],
    ['has_validated_answer', 'no'],
    ['can_reply', 'yes'],
  ])('fails on "%s": %p', (key, value) => {
    expect(decodeFailure(() => ForumPostModel.fromJson({ ...forumPostJson(1, 0), [key]: value })).key).toBe(key);
  });

  it('fails on an image that is not an object', () => {
    // The list itself is valid, so the error comes from decoding its element and carries the image
    // model's name, not the post's.
    expect(decodeFailure(() => ForumPostModel.fromJson({ images: [false] })).model).toBe('ForumImageModel');
  });
});

describe('ForumPermissions', () => {
  it('lists the fifteen actions in the order the back end sends them', () => {
    // Guards against an action being dropped: the loops below run over FORUM_ACTIONS itself and
    // would simply skip it.
    expect(FORUM_ACTIONS).toHaveLength(15);
  });

  it.each(FORUM_ACTIONS.map((action) => [action]))('grants "%s" by its own flag only', (action) => {
    // Starts with every flag off and turns one on. For "reply" that is can_reply, after which the
    // other fourteen actions must still be refused.
    const json = { ...permissionsJson(false), [`can_${action}`]: true };
    const permissions = ForumPermissions.fromJson(json);
    for (const other of FORUM_ACTIONS) expect(permissions.hasPermission(other)).toBe(other === action);
  });

  it('exposes each flag as a field', () => {
    // Each getter passes its action name by hand, so these checks tie the camel-case getters to
    // the underscored keys, such as can_comment_convert to canCommentConvert.
    const permissions = ForumPermissions.fromJson({
      can_comment_convert: true,
      can_display_biography: true,
      can_view: true,
    });
    expect([permissions.canCommentConvert, permissions.canDisplayBiography, permissions.canView]).toEqual([
      true,
      true,
      true,
    ]);
    expect([permissions.canUpvote, permissions.canReply, permissions.canModerate]).toEqual([false, false, false]);
  });

  it('allows nothing on a post without any "can_" key', () => {
    const permissions = ForumPostModel.fromJson({ id: 1 }).permissions;
    for (const action of FORUM_ACTIONS) expect(permissions.hasPermission(action)).toBe(false);
  });

  // Names must match exactly, without the "can_" prefix, a change of case or a trailing space.
  // "constructor", "__proto__" and "toString" exist on ordinary objects; looking actions up in a
  // Set and a Map keeps such inherited names from counting as actions.
  it.each(['can_reply', 'delete', '', 'constructor', '__proto__', 'toString', 'REPLY', 'reply '])(
    'refuses the unknown action %p even when every flag is set',
    (action) => {
      expect(ForumPermissions.fromJson(permissionsJson(true)).hasPermission(action)).toBe(false);
    },
  );

  it('reads null and false flags as refused', () => {
    const permissions = ForumPermissions.fromJson({ can_upvote: null, can_downvote: false });
    expect([permissions.canUpvote, permissions.canDownvote]).toEqual([false, false]);
  });
});

describe('ForumCategoryModel', () => {
  it('reads a full category', () => {
    expect(ForumCategoryModel.fromJson(forumCategoryJson())).toMatchObject({
      id: 2,
      name: 'Soins',
      description: 'Tout sur les soins',
      faq: '<p>Comment poster ?</p>',
      image: '/web/image/forum.forum/2/image',
      allowDiscussion: true,
      allowQuestion: true,
      allowLink: false,
      isEmpty: false,
    });
  });

  it('gives empty texts and closed switches for missing or false keys', () => {
    // Both inputs must give this one result. The name and description fall back to an empty text,
    // but faq and image to null, so those two can be tested for absence.
    const expected = { name: '', description: '', faq: null, image: null, allowDiscussion: false, allowLink: false };
    expect(ForumCategoryModel.fromJson({})).toMatchObject(expected);
    expect(
      ForumCategoryModel.fromJson({ name: false, description: false, faq: false, image: false, allow_link: false }),
    ).toMatchObject(expected);
  });

  it('is empty only when built without JSON', () => {
    expect(ForumCategoryModel.empty().isEmpty).toBe(true);
    // Decoding an empty object leaves id, faq and image null, but sets the texts to '' and the
    // switches to false. isEmpty wants null in all eight fields, so it is false here.
    expect(ForumCategoryModel.fromJson({}).isEmpty).toBe(false);
  });

  it('fails on a false id', () => {
    expect(decodeFailure(() => ForumCategoryModel.fromJson({ id: false })).key).toBe('id');
  });
});

describe('ForumUser and ForumReasonModel', () => {
  it('reads a public profile', () => {
    const user = ForumUser.fromJson(forumUserJson());
    expect(user).toMatchObject({ pseudo: 'lea_m', createDate: '2022-05-01 10:00:00' });
    expect(user.country).toEqual(new CountryModel(75, 'France', 'FR'));
    expect(user.state).toEqual(new StateModel(84, 'Rhône'));
    expect(user.badges).toEqual([new ForumBadge('/web/image/gamification.badge/1/image')]);
  });

  // Country and state become null, the texts become empty and the badges an empty list, whichever
  // way the values are left out.
  it.each([
    ['missing', {}],
    ['false', { pseudo: false, image: false, country: false, state: false, create_date: false, badges: false }],
  ])('gives empty values when the keys are %s', (_case, json) => {
    expect(ForumUser.fromJson(json)).toEqual(new ForumUser('', '', null, null, '', []));
  });

  // A bad badge is reported by the badge's own model. A country that is not an object is reported
  // under ForumUser, the model that holds the key.
  it.each([
    ['badges', [false], 'ForumBadge'],
    ['badges', [{ image: 3 }], 'ForumBadge'],
    ['country', 'France', 'ForumUser'],
  ])('fails on "%s": %p', (key, value, model) => {
    expect(decodeFailure(() => ForumUser.fromJson({ ...forumUserJson(), [key]: value })).model).toBe(model);
  });

  it('gives a reason without id the id 0', () => {
    // The id falls back to 0, not null as for posts and categories, and reason_type is not kept in
    // the model.
    expect(ForumReasonModel.fromJson({ name: 'Spam', reason_type: 'offensive' })).toEqual(
      new ForumReasonModel(0, 'Spam'),
    );
    expect(ForumReasonModel.fromJson({ id: false, name: false })).toEqual(new ForumReasonModel(0, ''));
  });
});

describe('ForumNotifications', () => {
  it('reads the list and the unread count', () => {
    const list = ForumNotifications.fromJson(notificationsJson());
    expect(list.count).toBe(1);
    expect(list.notifications?.[0]).toEqual(
      new ForumNotificationModel('Léa a répondu à votre sujet', '/forum/soins-2/sujet-1', 'forum_answer'),
    );
  });

  it('counts 0 for a missing or false count and has no list without "notifications"', () => {
    expect(ForumNotifications.fromJson({ notifications: [], count: false }).count).toBe(0);
    // A reply without the key gives a null list, whereas empty() gives an empty one, so code
    // reading the list has to handle both.
    expect(ForumNotifications.fromJson({})).toEqual(new ForumNotifications(null, 0));
    expect(ForumNotifications.empty()).toEqual(new ForumNotifications([], 0));
  });

  it('fails on "notifications": false', () => {
    // The list is read with listOr, which refuses false, although the count beside it accepts
    // false as 0.
    expect(decodeFailure(() => ForumNotifications.fromJson({ notifications: false })).key).toBe('notifications');
  });

  it('gives a notification empty texts for missing or false keys', () => {
    // One key is false and the other two are absent; the three texts end up empty alike.
    expect(ForumNotificationModel.fromJson({ text: false })).toEqual(new ForumNotificationModel('', '', ''));
  });
});
