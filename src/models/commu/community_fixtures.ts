/*
 * Builds raw JSON replies and pairs them with the decoders that read them. The builder functions
 * return fresh objects on each call, so a caller may alter one without touching another, and
 * larger samples are composed from smaller ones, as an event is from its address and
 * registrations. The table at the end names each decoder next to its decode function and a sample;
 * those samples are built once, when the module loads, so whoever reads the table shares them and
 * must not change them.
 */
import type { DecoderEntry } from '@/models/decoder_catalogue';
import {
  EventCategoryModel,
  EventModel,
  RegisteredEvent,
  RegisteredUser,
  SmallAddressModel,
} from '@/models/commu/event_model';
import { ForumCategoryModel } from '@/models/commu/forum_category_model';
import { ForumNotificationModel, ForumNotifications } from '@/models/commu/forum_notification_model';
import {
  FORUM_ACTIONS,
  ForumAuthor,
  ForumImageModel,
  ForumPermissions,
  ForumPostModel,
} from '@/models/commu/forum_post_model';
import { ForumReasonModel, ForumUser } from '@/models/commu/forum_user_model';
import { PostCategoryModel, PostModel } from '@/models/commu/post_model';

/** Sample forum, workshop and blog replies as the back end writes them. Tests and the benchmark share them. */

/** Every "can_" flag set to `value`. */
export function permissionsJson(value = true): Record<string, boolean> {
  // The keys come from FORUM_ACTIONS, so an action added there gets its flag here as well. With
  // false, the flags are present and false rather than missing.
  return Object.fromEntries(FORUM_ACTIONS.map((action) => [`can_${action}`, value]));
}

/** A post with `depth` levels of one reply each below it. */
export function forumPostJson(id = 1, depth = 1): Record<string, unknown> {
  // Each level multiplies the id by ten and lowers the depth by one, until depth 0 gives an empty
  // "childs" and a "child_count" of 0. So forumPostJson(1, 2) is post 1 with reply 10, which has
  // reply 100, which has none.
  return {
    id,
    name: `Sujet ${id}`,
    plain_content: 'Quelle huile pour une peau sèche ?',
    content: '<p>Quelle huile pour une peau sèche ?</p>',
    create_date: '2024-03-01 09:30:00',
    user_vote: 1,
    vote_count: 4,
    child_count: depth > 0 ? 1 : 0,
    childs: depth > 0 ? [forumPostJson(id * 10, depth - 1)] : [],
    author: { name: 'Léa', image: '/web/image/res.partner/5/avatar_128', id: 5 },
    forum: { id: 2, name: 'Soins' },
    post_type: 'question',
    ...permissionsJson(true),
    has_validated_answer: false,
    content_link: false,
    state: 'active',
    images: [{ url: '/web/image/ir.attachment/9/datas', name: 'photo.jpg' }],
    is_correct: false,
    user_favourite: true,
    favourite_count: 2,
    user_id: [8, 'Léa'],
  };
}

export function forumCategoryJson(): Record<string, unknown> {
  // The "allow_" flags are not all equal, so a decoder that swapped "allow_link" with one of the
  // others would give a visibly different result.
  return {
    id: 2,
    name: 'Soins',
    description: 'Tout sur les soins',
    faq: '<p>Comment poster ?</p>',
    image: '/web/image/forum.forum/2/image',
    allow_discussion: true,
    allow_question: true,
    allow_link: false,
  };
}

export function forumUserJson(): Record<string, unknown> {
  // Country and state are nested objects here, unlike the [id, name] pairs used for references
  // such as "user_id" in a post.
  return {
    pseudo: 'lea_m',
    image: '/web/image/res.partner/5/avatar_128',
    country: { id: 75, name: 'France', code: 'FR' },
    state: { id: 84, name: 'Rhône' },
    create_date: '2022-05-01 10:00:00',
    badges: [{ image: '/web/image/gamification.badge/1/image' }],
  };
}

export function notificationsJson(): Record<string, unknown> {
  // The count is 1 although the list holds two entries, so a reader that took the list's length
  // for the count would be noticed.
  return {
    notifications: [
      { text: 'Léa a répondu à votre sujet', url: '/forum/soins-2/sujet-1', type: 'forum_answer' },
      { text: 'Nouvel atelier', url: '/event/atelier-3', type: 'event_new' },
    ],
    count: 1,
  };
}

export function smallAddressJson(): Record<string, unknown> {
  // The four postal parts are all filled, so SmallAddressModel.isNotEmpty holds for this sample.
  return {
    city: 'Lyon',
    street: '5 place Bellecour',
    zip: '69002',
    country: 'France',
    display_name: 'Boutique Velora Lyon',
    display_address: '5 place Bellecour, 69002 Lyon',
  };
}

export function registrationJson(id = 51, state = 'open'): Record<string, unknown> {
  // Cancelling is allowed whatever the state, which leaves the state to decide
  // RegisteredUser.canCancel: true for the default "open", false for "draft".
  return { id, name: 'Camille Durand', email: 'camille@example.org', phone: '0612345678', state, allow_cancel: true };
}

export function eventJson(id = 3): Record<string, unknown> {
  // The zone differs from the decoder's default of Europe/Paris, so a lost "date_tz" shows up.
  // Seats are limited with 6 left, which makes EventModel.maxSeats 6, not the 12 of "seats_max", a
  // key the model does not read. Of the two registrations, 51 is open and can be cancelled, while
  // 52 is a draft and cannot.
  return {
    id,
    image: `/web/image/event.event/${id}/image`,
    images: [`/web/image/event.event/${id}/image_2`],
    name: `Atelier savons ${id}`,
    organizer: 'Velora Lyon',
    description: '<p>Fabriquez vos savons.</p>',
    teaser: 'Deux heures pour tout apprendre',
    date_tz: 'Europe/Brussels',
    date_begin: '2024-04-10 14:00:00',
    date_end: '2024-04-10 16:00:00',
    event_type_id: [2, 'Atelier'],
    seats_availability: 'limited',
    deadline: '2024-04-09 12:00:00',
    seats_available: 6,
    seats_max: 12,
    price: 35,
    currency: { name: 'EUR', symbol: '€' },
    address: smallAddressJson(),
    allow_register: true,
    is_participating: true,
    registration: [registrationJson(51), registrationJson(52, 'draft')],
  };
}

export function registeredEventJson(): Record<string, unknown> {
  // The false "redirect" decodes to null, so needsPayment is false, and with both links present
  // hasCalendarLinks is true. RegisteredEvent does not read "attendees" or "event".
  return {
    google_url: 'https://calendar.google.com/calendar/render?action=TEMPLATE',
    iCal_url: '/event/3/ics',
    redirect: false,
    attendees: [51],
    event: { id: 3 },
  };
}

export function postJson(id = 8): Record<string, unknown> {
  // "blog_id" takes the same [id, name] form as "event_type_id" in an event.
  return {
    id,
    image: `/web/image/blog.post/${id}/image`,
    name: `Nos conseils ${id}`,
    subtitle: 'Pour l’hiver',
    content: '<p>Protégez votre peau.</p>',
    blog_id: [1, 'Conseils'],
    post_date: '2024-01-15 08:00:00',
    teaser: 'Protégez votre peau',
  };
}

export function communityCategoryJson(): Record<string, unknown> {
  // Serves both the workshop and the blog category entries below. The parent pair [1, 'Tous'] is
  // reduced by readCategory to the parent id 1.
  return { id: 4, name: 'Ateliers', image: '/web/image/event.type/4/image', parent_id: [1, 'Tous'], count: 9 };
}

/**
 * The post sample is built two levels deep, so replies within replies are decoded too.
 */
export const communityDecoders: DecoderEntry[] = [
  { name: 'ForumPostModel', decode: (v) => ForumPostModel.fromJson(v), sample: forumPostJson(1, 2) },
  { name: 'ForumPermissions', decode: (v) => ForumPermissions.fromJson(v), sample: permissionsJson() },
  { name: 'ForumAuthor', decode: (v) => ForumAuthor.fromJson(v), sample: { name: 'Léa', image: '/a.png', id: 5 } },
  { name: 'ForumImageModel', decode: (v) => ForumImageModel.fromJson(v), sample: { url: '/i.jpg', name: 'i.jpg' } },
  { name: 'ForumCategoryModel', decode: (v) => ForumCategoryModel.fromJson(v), sample: forumCategoryJson() },
  { name: 'ForumUser', decode: (v) => ForumUser.fromJson(v), sample: forumUserJson() },
  {
    name: 'ForumReasonModel',
    decode: (v) => ForumReasonModel.fromJson(v),
    sample: { id: 3, name: 'Hors sujet', reason_type: 'close' },
  },
  { name: 'ForumNotifications', decode: (v) => ForumNotifications.fromJson(v), sample: notificationsJson() },
  {
    name: 'ForumNotificationModel',
    decode: (v) => ForumNotificationModel.fromJson(v),
    sample: { text: 'Nouvel atelier', url: '/event/atelier-3', type: 'event_new' },
  },
  { name: 'EventModel', decode: (v) => EventModel.fromJson(v), sample: eventJson() },
  { name: 'SmallAddressModel', decode: (v) => SmallAddressModel.fromJson(v), sample: smallAddressJson() },
  { name: 'RegisteredUser', decode: (v) => RegisteredUser.fromJson(v), sample: registrationJson() },
  { name: 'RegisteredEvent', decode: (v) => RegisteredEvent.fromJson(v), sample: registeredEventJson() },
  { name: 'EventCategoryModel', decode: (v) => EventCategoryModel.fromJson(v), sample: communityCategoryJson() },
  { name: 'PostModel', decode: (v) => PostModel.fromJson(v), sample: postJson() },
  { name: 'PostCategoryModel', decode: (v) => PostCategoryModel.fromJson(v), sample: communityCategoryJson() },
];
