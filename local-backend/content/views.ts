/*
 * Turns stored records into the plain objects sent out as replies. Callers pass a Viewer: its
 * world supplies the lookups, its locale picks the texts, and its optional account and state add
 * personal parts such as wishlists, votes and rights. The builders nest, so recipes embed
 * products, products embed variants, orders embed shipments, invoices and addresses, and forum
 * posts embed their replies. A prepared batch starts from the short form of its recipe and
 * overrides some keys. The code here writes to none of the records, but some arrays, such as
 * images, are passed on by reference, so a caller that edits a reply can change the source.
 */
import type { PrivateSaleRec, ProductRec, VariantRec } from './catalog';
import type { EventRec, ForumPostRec, VideoRec } from './community';
import { slug, tx, type Locale } from './locales';
import type { AccountRec, AddressRec, InvoiceRec, OrderRec, PickingRec } from './people';
import type { RecipeRec } from './recipes';
import type { PreparedBatch, UserState, World } from './world';

/**
 * The replies' objects, written as the Velora back end writes them: `false` for an empty
 * value, [id, name] pairs for references, UTC date texts, and texts in the asked language.
 */

export type Json = Record<string, unknown>;

/** Who is asking, in which language. */
export interface Viewer {
  world: World;
  locale: Locale;
  /**
   * Missing for an anonymous visitor: forum rights then shrink to viewing, and pending posts are
   * hidden.
   */
  account?: AccountRec;
  /**
   * The personal marks. Without it the builders fall back to neutral values: not wishlisted, no
   * vote, no registrations.
   */
  state?: UserState;
}

export const EURO = { name: 'EUR', symbol: '€' };

/**
 * Rounds to cents by way of whole hundredths: 16.9915 becomes 1699.15, then 1699, then 16.99.
 */
export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

// ---------------------------------------------------------------- shop

export function variantJson(v: VariantRec, p: ProductRec, viewer: Viewer, discount = 0): Json {
  const label = tx(v.label, viewer.locale);
  const name = tx(p.name, viewer.locale);
  // A sale discount is a fraction and replaces the variant's own reduced price instead of adding
  // to it: a price of 20 with a discount of 0.15 gives 17. With no sale the stored reduced price
  // is used, and a missing one goes out as false.
  const discounted = discount > 0 ? round2(v.price * (1 - discount)) : v.discountedPrice;
  return {
    product_id: v.id,
    Volume:
      v.qty !== null
        ? {
            qty: v.qty,
            unit: {
              id: v.unitLabel === 'g' ? 2 : 1,
              label: v.unitLabel,
              name: v.unitLabel === 'g' ? 'Gramme' : 'Millilitre',
            },
            quantity: label,
          }
        : {},
    name,
    display_name: `${name} (${label})`,
    price: v.price,
    price_extra: round2(v.price - p.price),
    discounted_price: discounted ?? false,
    image: v.image,
    // The back end leaves out the attributes a variant does not have.
    ...(v.from ? { From: v.from } : {}),
    ...(v.quality ? { Quality: v.quality } : {}),
    ...(v.amount ? { Amount: v.amount } : {}),
    ...(v.colour ? { Couleur: tx(v.colour, viewer.locale) } : {}),
    allow_order: v.allowOrder,
    availability: v.availability,
  };
}

/** Products whose variants the back end lists out of extra-price order, as a real one may. */
export const UNORDERED_VARIANTS_PRODUCT_ID = 1002;

/**
 * Changes the order for one product only, and only when it has three or more variants. Everything
 * else keeps the catalogue order.
 */
function listedVariants(p: ProductRec): ProductRec['variants'] {
  if (p.id !== UNORDERED_VARIANTS_PRODUCT_ID || p.variants.length < 3) return p.variants;
  // The rest pattern makes a new array, so the in-place reverse below leaves the catalogue
  // untouched. Variants A, B, C, D come out as D, C, B, A.
  const [first, ...rest] = p.variants;
  return [...rest.reverse(), first];
}

/**
 * Builds the product with all its variants. A private sale, when given, lowers the product price
 * and passes the same fraction on to each variant, so the two stay consistent.
 */
export function productJson(p: ProductRec, viewer: Viewer, sale?: PrivateSaleRec): Json {
  const discount = sale?.discount ?? 0;
  // The category must exist in the catalogue, because its id and name are read below without a
  // check.
  const category = viewer.world.content.catalog.categories.find((c) => c.id === p.categoryId)!;
  const state = viewer.state;
  // Ids of the recipes where this product is an option of at least one ingredient line. Sending
  // ids rather than whole recipes keeps the nesting finite, since recipes embed products
  // themselves.
  const recipes = viewer.world.content.recipes.recipes
    .filter((r) => r.ingredients.some((l) => l.options.some((o) => o.productId === p.id)))
    .map((r) => r.id);
  // variant_name comes from the first variant in catalogue order, which can differ from the first
  // entry of the listed variants. image_medium depends on the image path containing image_1024; a
  // path without it is passed on unchanged.
  return {
    id: p.id,
    image: p.image,
    images: p.images,
    name: tx(p.name, viewer.locale),
    wishlisted: state?.wishProducts.has(p.id) ?? false,
    price: p.price,
    discounted_price: discount > 0 ? round2(p.price * (1 - discount)) : (p.discountedPrice ?? false),
    description_sale: tx(p.description, viewer.locale),
    description_html: tx(p.descriptionHtml, viewer.locale),
    categ_id: [category.id, tx(category.name, viewer.locale)],
    variants: listedVariants(p).map((v) => variantJson(v, p, viewer, discount)),
    image_medium: p.image.replace('image_1024', 'image_256'),
    availability: p.availability,
    availability_warning: p.warning ? tx(p.warning, viewer.locale) : false,
    currency: EURO,
    product_videos: p.videos,
    sale_ok: p.saleOk,
    variant_name: p.variants[0] ? tx(p.variants[0].label, viewer.locale) : false,
    yuka_score: p.yukaScore ?? false,
    can_blacklist: p.canBlacklist,
    tag_ids: p.tags.map((t) => ({ name: tx(t.name, viewer.locale), image: t.image ?? false })),
    blacklisted: state?.blacklist.has(p.id) ?? false,
    recipes,
    qty_available: p.qtyAvailable,
  };
}

// ---------------------------------------------------------------- recipes

export function recipeRoute(r: RecipeRec, locale: Locale): string {
  // The slug follows the language, so the same recipe has a different path per locale; the id at
  // the end is what stays constant.
  return `/recipe/post/${slug(tx(r.name, locale))}-${r.id}`;
}

function difficultyJson(viewer: Viewer, id: number): Json | false {
  const d = viewer.world.content.recipes.difficulties.find((x) => x.id === id);
  return d ? { id: d.id, position: d.position, label: tx(d.label, viewer.locale), name: d.name } : false;
}

/**
 * Looks a unit up by its label, not its id. An unknown label still gives a usable object, with id
 * -1 and the label doubling as the name.
 */
function unitJson(viewer: Viewer, label: string): Json {
  const u = viewer.world.content.recipes.units.find((x) => x.label === label);
  return u ? { id: u.id, label: u.label, name: tx(u.name, viewer.locale) } : { id: -1, label, name: label };
}

/**
 * The record says 'large' but the reply says 'big', so the two values must not be compared
 * directly.
 */
export function recipientJson(tank: 'small' | 'large', locale: Locale): Json {
  return tank === 'small'
    ? {
        type: 'small',
        name: tx(
          {
            fr_FR: 'Petite cuve',
            en_US: 'Small tank',
            de_DE: 'Kleiner Behälter',
            es_ES: 'Cuba pequeña',
            it_IT: 'Vasca piccola',
            nl_NL: 'Kleine tank',
            pt_PT: 'Cuba pequena',
          },
          locale,
        ),
      }
    : {
        type: 'big',
        name: tx(
          {
            fr_FR: 'Grande cuve',
            en_US: 'Large tank',
            de_DE: 'Großer Behälter',
            es_ES: 'Cuba grande',
            it_IT: 'Vasca grande',
            nl_NL: 'Grote tank',
            pt_PT: 'Cuba grande',
          },
          locale,
        ),
      };
}

/** A recipe; `full` adds the ingredient options, steps and shop products of the detail page. */
function relatedPostJson(r: RecipeRec, viewer: Viewer): Json | false {
  // Gives a short reference to the related recipe instead of calling recipeJson, so two recipes
  // that point at each other cannot recurse. No relation, or an id that is not found, gives false.
  const other = r.relatedId === undefined ? undefined : viewer.world.content.recipes.recipeById.get(r.relatedId);
  if (!other) return false;
  return { id: other.id, name: tx(other.name, viewer.locale), recipient: recipientJson(other.tank, viewer.locale) };
}

/**
 * With full set to false the ingredient options, steps and products are empty arrays, so the keys
 * remain present and the product building is skipped.
 */
export function recipeJson(r: RecipeRec, viewer: Viewer, full = true): Json {
  const { catalog } = viewer.world.content;
  const category = viewer.world.content.recipes.categories.find((c) => c.id === r.categoryId);
  const quantity = r.quantity;
  // The two batch sizes offered depend on tank and unit: a small tank takes 50 or 100 in grams and
  // 100 or 200 otherwise; a large one takes 250 or 500 in grams and 500 or 1000 otherwise.
  const allowed =
    r.tank === 'small' ? (r.unit === 'g' ? [50, 100] : [100, 200]) : r.unit === 'g' ? [250, 500] : [500, 1000];
  // The Set removes products shared by several ingredient lines while keeping the order of first
  // appearance. Ids without a catalogue product are dropped.
  const products = full
    ? [...new Set(r.ingredients.flatMap((l) => l.options.map((o) => o.productId)))]
        .map((id) => catalog.productById.get(id))
        .filter((p): p is ProductRec => p !== undefined)
        .map((p) => productJson(p, viewer))
    : [];
  // recipe_id is the recipe id shifted by 10000, so recipe 12 carries id 12 and recipe_id 10012.
  // The dates and recipe_post_id are empty here because they belong to a prepared batch; batchJson
  // fills them in.
  return {
    id: r.id,
    image: r.image,
    images: r.images,
    name: tx(r.name, viewer.locale),
    wishlisted: viewer.state?.wishRecipes.has(r.id) ?? false,
    ingredients: r.ingredients.map((line) => ({
      ingredient_id: line.id,
      name: tx(line.name, viewer.locale),
      qty: line.qty,
      unit: line.unit,
      quantity: `${line.qty} ${line.unit}`,
      ingredient_full: full
        ? line.options.map((o) => {
            // In the full form each option must point at a product in the catalogue, because its
            // fields are read straight away.
            const p = catalog.productById.get(o.productId)!;
            // Price of one unit, taken from the first variant: 4.50 for 30 gives 0.15. When there
            // is no variant, or its quantity is null or zero, the product price is divided by 100
            // instead, which also avoids dividing by zero.
            const perUnit = p.variants[0]?.qty
              ? round2(p.variants[0].price / p.variants[0].qty)
              : round2(p.price / 100);
            // price_base for drops ('gouttes') counts 20 drops to one unit: a unit price of 1.20
            // gives 0.06 per drop.
            return {
              id: p.id,
              qty: o.qty,
              unit: unitJson(viewer, o.unit),
              quantity: `${o.qty} ${o.unit}`,
              price_base: o.unit === 'gouttes' ? round2(perUnit / 20) : perUnit,
              image: p.image,
              variants: p.variants.map((v) => variantJson(v, p, viewer)),
              inci_code: p.inci || false,
              sale_ok: p.saleOk,
              currency: EURO,
            };
          })
        : [],
    })),
    subtitle: tx(r.subtitle, viewer.locale),
    difficulty: difficultyJson(viewer, r.difficultyId),
    recipe_id: [r.id + 10000, tx(r.name, viewer.locale)],
    preparation_time: r.preparationTime,
    conservation_days: r.conservationDays,
    recipient: r.noRecipient ? false : recipientJson(r.tank, viewer.locale),
    default_quantity: {
      qty: quantity,
      unit: unitJson(viewer, r.unit),
      quantity: `${quantity} ${r.unit}`,
      qtyAllowed: allowed,
    },
    containers: r.containers,
    content: tx(r.content, viewer.locale),
    contentHTML: `<p>${tx(r.content, viewer.locale)}</p>`,
    steps: full
      ? r.steps.map((s) => ({
          step: s.step,
          description: tx(s.description, viewer.locale),
          icon: s.icon,
          ingredient_id: s.ingredientId ?? false,
          ratio: s.ratio,
          speak_ios: tx(s.description, viewer.locale),
          speak_android: tx(s.description, viewer.locale),
        }))
      : [],
    teaser: tx(r.teaser, viewer.locale),
    video_url: r.videoUrl ?? false,
    products,
    expiration_date: false,
    preparation_date: false,
    recipe_post_id: null,
    official: r.official,
    related_recipe_post: relatedPostJson(r, viewer),
    currency: EURO,
    usage: tx(r.usage, viewer.locale),
    yuka_score: r.yukaScore ?? false,
    inci_category_id: category?.inciCategoryId ?? false,
  };
}

export function batchJson(b: PreparedBatch, viewer: Viewer): Json | null {
  // The shared recipes are tried first, then the ones held in ownRecipes, so a shared recipe wins
  // if both have the same id.
  const r =
    viewer.world.content.recipes.recipeById.get(b.recipeId) ?? viewer.world.ownRecipes.find((x) => x.id === b.recipeId);
  // Without its recipe a batch cannot be described, so callers must be ready for null.
  if (!r) return null;
  const { catalog } = viewer.world.content;
  // The stored text has a space and no zone. Putting in the T and the Z makes it parse as UTC;
  // without the Z it would be read in the server's local time and the expiry would shift. A text
  // that does not parse makes toISOString throw below.
  const made = new Date(b.preparationDate.replace(' ', 'T') + 'Z');
  const expires = new Date(made.getTime() + r.conservationDays * 24 * 3600 * 1000);
  // The short recipe is spread first so that the keys after it win. Moving the spread down would
  // bring back the recipe's id, default quantity and empty dates. The recipe's own id stays
  // available as recipe_post_id.
  return {
    ...recipeJson(r, viewer, false),
    id: b.id,
    default_quantity: {
      qty: b.quantity,
      unit: unitJson(viewer, b.unit),
      quantity: `${b.quantity} ${b.unit}`,
      qtyAllowed: [],
    },
    products: b.productIds
      .map((id) => catalog.variantOwner.get(id))
      .filter((p): p is ProductRec => p !== undefined)
      .map((p) => {
        // The batch's productIds are looked up as variant ids, giving the owning product; this
        // finds the first ingredient line that accepts that product.
        const line = r.ingredients.find((l) => l.options.some((o) => o.productId === p.id));
        // The line's amount is scaled from the recipe size to the batch size: 10 in a recipe for
        // 100 becomes 5 in a batch of 50. With no matching line the unit is the plain text 'g' and
        // the amount 0.
        return {
          product_id: p.id,
          name: tx(p.name, viewer.locale),
          image: p.image,
          image_small: p.image.replace('image_1024', 'image_128'),
          unit: line ? unitJson(viewer, line.unit) : 'g',
          qty: line ? round2((line.qty * b.quantity) / r.quantity) : 0,
        };
      }),
    expiration_date: expires.toISOString().slice(0, 19).replace('T', ' '),
    preparation_date: b.preparationDate,
    recipe_post_id: r.id,
    related_recipe_post: { id: r.id, name: tx(r.name, viewer.locale), recipient: recipientJson(r.tank, viewer.locale) },
    step: b.step,
  };
}

// ---------------------------------------------------------------- community

const FORUM_ACTIONS = [
  'upvote',
  'downvote',
  'moderate',
  'post',
  'unlink',
  'comment_convert',
  'close',
  'flag',
  'edit',
  'accept',
  'display_biography',
  'comment',
  'view',
  'ask',
  'reply',
];

/** The viewer's rights on one post: moderators may do everything, members act on others' posts. */
export function forumPermissions(post: ForumPostRec, viewer: Viewer): Record<string, boolean> {
  const account = viewer.account;
  const flags: Record<string, boolean> = {};
  // Every flag is written as false first, so the reply has the same keys for all viewers and a
  // right not granted below stays refused.
  for (const action of FORUM_ACTIONS) flags[`can_${action}`] = false;
  flags.can_view = true;
  if (!account) return flags;
  if (account.role === 'moderator') {
    // Moderators return here, before ownership and closed topics are looked at, so neither limits
    // them.
    for (const action of FORUM_ACTIONS) flags[`can_${action}`] = true;
    return flags;
  }
  const own = post.authorId === account.partnerId;
  const topic = topicOf(post, viewer.world);
  const open = topic.state !== 'close';
  // Voting and flagging are for other people's posts, editing for one's own. Accepting belongs to
  // the author of the topic, applies to replies and not the topic itself, and needs a topic of
  // type 'question'. A closed topic stops comments and replies but leaves votes alone. Moderating,
  // unlinking and converting comments are not listed, so they remain false.
  Object.assign(flags, {
    can_upvote: !own,
    can_downvote: !own,
    can_post: true,
    can_flag: !own,
    can_edit: own,
    can_close: false,
    can_accept: topic.authorId === account.partnerId && post.parentId !== null && topic.postType === 'question',
    can_display_biography: true,
    can_comment: open,
    can_ask: true,
    can_reply: open,
  });
  return flags;
}

/**
 * Climbs the parent links to the post that started the thread; a post without a parent is its own
 * topic. The links must not form a loop, since the climb ends only at a null or unknown parent.
 */
export function topicOf(post: ForumPostRec, world: World): ForumPostRec {
  let current = post;
  while (current.parentId !== null) {
    const parent = world.posts.find((p) => p.id === current.parentId);
    // If a parent cannot be found, the highest post reached so far stands in as the topic.
    if (!parent) break;
    current = parent;
  }
  return current;
}

/** Posts hidden from everyone's lists: removed, or marked offensive. */
export function visible(post: ForumPostRec, viewer: Viewer): boolean {
  // This test comes before the role check, so moderators and the author do not see these posts
  // either.
  if ((post.state as string) === 'offensive' || (post.state as string) === 'deleted') return false;
  // A pending post is shown to moderators and its author. A viewer without an account matches
  // neither.
  if (post.state === 'pending')
    return viewer.account?.role === 'moderator' || viewer.account?.partnerId === post.authorId;
  return true;
}

/**
 * Replies link to the page of their topic, so forum, post type, name and id are all taken from the
 * topic and not from the post passed in.
 */
export function forumPostRoute(post: ForumPostRec, world: World, locale: Locale): string {
  const topic = topicOf(post, world);
  const forum = world.content.community.forumCategories.find((f) => f.id === topic.forumId)!;
  return `/forum/${slug(tx(forum.name, locale))}-${forum.id}/${topic.postType}/${slug(topic.name)}-${topic.id}`;
}

/**
 * Depth is the number of reply levels to embed. At 0 childs is empty while child_count still gives
 * the real number, so a client can tell that there is more to load.
 */
export function forumPostJson(post: ForumPostRec, viewer: Viewer, depth: number): Json {
  const { world } = viewer;
  const member = world.content.people.memberById.get(post.authorId);
  const account = world.account(post.authorId);
  const forum = world.content.community.forumCategories.find((f) => f.id === post.forumId)!;
  // Filtered for this viewer, so child_count and has_validated_answer also ignore replies the
  // viewer may not see.
  const children = world.posts.filter((p) => p.parentId === post.id && visible(p, viewer));
  // The viewer's vote is kept apart from baseVotes and added when the reply is built: a base of 4
  // and a vote of 1 show 5. Adding it to the base as well would count it twice. Favourites work
  // the same way.
  const userVote = viewer.state?.votes.get(post.id) ?? 0;
  const favourite = viewer.state?.favourites.get(post.id) ?? false;
  return {
    id: post.id,
    name: post.name,
    plain_content: post.content,
    content: `<p>${escapeHtml(post.content)}</p>`,
    create_date: post.createDate,
    user_vote: userVote,
    vote_count: post.baseVotes + userVote,
    child_count: children.length,
    childs: depth > 0 ? children.map((c) => forumPostJson(c, viewer, depth - 1)) : [],
    author: { name: member?.pseudo ?? account?.pseudo ?? 'membre', image: member?.image ?? false, id: post.authorId },
    forum: { id: forum.id, name: tx(forum.name, viewer.locale) },
    post_type: post.postType,
    ...forumPermissions(post, viewer),
    has_validated_answer: children.some((c) => c.isCorrect),
    content_link: post.contentLink ?? false,
    state: post.state,
    images: post.images,
    is_correct: post.isCorrect,
    user_favourite: favourite,
    favourite_count: post.baseFavourites + (favourite ? 1 : 0),
    user_id: [post.authorId, member?.pseudo ?? account?.pseudo ?? ''],
  };
}

export function escapeHtml(text: string): string {
  // The ampersand must be replaced first. Done later, it would hit the entities just made, turning
  // &lt; into &amp;lt;.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function eventJson(e: EventRec, viewer: Viewer): Json {
  // The running count in the world takes precedence over the number in the event record, even when
  // it is 0.
  const taken = viewer.world.seatsTaken.get(e.id) ?? e.seatsTaken;
  // Cancelled registrations are left out, so a member who cancelled no longer counts as
  // participating.
  const mine = viewer.state?.registrations.filter((r) => r.eventId === e.id && r.state !== 'cancel') ?? [];
  // Has the form 'YYYY-MM-DD HH:MM:SS' in UTC, so comparing it as text with the deadline and start
  // date follows time order. That holds only while the event dates use the same form.
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
  // Null means unlimited and 0 means full. The floor keeps an overbooked event from going
  // negative: 22 taken of 20 gives 0.
  const seatsLeft = e.limited ? Math.max(0, e.seatsMax - taken) : null;
  // The ?? on seats_available keeps a full event's 0 distinct from the false of an unlimited one.
  // Registration needs a deadline still ahead and a free seat; a registration can be cancelled
  // until the event begins.
  return {
    id: e.id,
    image: e.image,
    images: e.images,
    name: tx(e.name, viewer.locale),
    organizer: e.organizer,
    description: e.description,
    teaser: tx(e.teaser, viewer.locale),
    date_tz: e.tz,
    date_begin: e.dateBegin,
    date_end: e.dateEnd,
    event_type_id: [e.categoryId, tx(e.typeName, viewer.locale)],
    seats_availability: e.limited ? 'limited' : 'unlimited',
    deadline: e.deadline,
    seats_available: seatsLeft ?? false,
    seats_max: e.limited ? e.seatsMax : false,
    price: e.price,
    currency: EURO,
    ...(e.address ? { address: e.address } : {}),
    allow_register: e.deadline > now && (seatsLeft === null || seatsLeft > 0),
    is_participating: mine.length > 0,
    registration: mine.map((r) => ({
      id: r.id,
      name: r.name,
      email: r.email,
      phone: r.phone,
      state: r.state,
      allow_cancel: e.dateBegin > now,
    })),
  };
}

/**
 * Takes no viewer, so name and description go out as stored, whatever the language asked for.
 */
export function videoJson(v: VideoRec): Json {
  return {
    id: v.id,
    videoId: v.videoId,
    name: v.name,
    description: v.description,
    date: v.date,
    type: v.type,
    live: v.live,
    live_type: v.live ? 'live' : 'none',
    tumbnail: v.thumbnail,
  };
}

// ---------------------------------------------------------------- account

export function countryJson(viewer: Viewer, id: number): Json | false {
  const c = viewer.world.content.people.countries.find((x) => x.id === id);
  return c ? { id: c.id, name: tx(c.name, viewer.locale), code: c.code } : false;
}

/**
 * The state is searched within the given country, so a state id from another country gives false,
 * as does a null id.
 */
export function stateJson(viewer: Viewer, countryId: number, stateId: number | null): Json | false {
  const c = viewer.world.content.people.countries.find((x) => x.id === countryId);
  const s = c?.states.find((x) => x.id === stateId);
  return s ? { id: s.id, name: s.name } : false;
}

export function addressJson(a: AddressRec, viewer: Viewer): Json {
  const country = countryJson(viewer, a.countryId);
  const state = stateJson(viewer, a.countryId, a.stateId);
  // The trim removes the stray space when one of the two names is empty.
  const name = a.isCompany ? a.companyName : `${a.firstname} ${a.lastname}`.trim();
  // Empty texts become false through ||. display_address drops blank parts before joining, so a
  // missing second street line leaves no empty row. Addresses flagged mondialRelay are marked as
  // not editable.
  return {
    partner_id: a.id,
    id: a.id,
    firstname: a.firstname || false,
    lastname: a.lastname || false,
    name: name || false,
    email: a.email || false,
    phone: a.phone || false,
    city: a.city || false,
    state_id: state ? [state.id, state.name] : false,
    state,
    street: a.street || false,
    street2: a.street2 || false,
    zip: a.zip || false,
    country,
    type: a.type,
    editable: !a.mondialRelay,
    is_company: a.isCompany,
    company_name: a.companyName || false,
    vat: a.vat || false,
    mondial_relay: a.mondialRelay,
    display_address: [name, a.street, a.street2, `${a.zip} ${a.city}`.trim(), country ? country.name : '']
      .filter(Boolean)
      .join('\n'),
  };
}

export function userJson(account: AccountRec, state: UserState, viewer: Viewer): Json {
  // The first address is the account holder's own and must exist. The order of the list matters:
  // the others go out under addresses, without this one.
  const own = account.addresses[0];
  return {
    ...addressJson(own, viewer),
    user_id: account.userId,
    image: `/web/image/res.partner/${account.partnerId}/avatar_128`,
    pseudo: account.pseudo || false,
    ambassador: account.ambassador,
    addresses: account.addresses.slice(1).map((a) => addressJson(a, viewer)),
    tz: account.tz,
    website_published: state.websitePublished,
  };
}

/** A shipment; `origin` makes the carrier page's address whole, as the in-app web view needs. */
export function pickingJson(p: PickingRec, origin = ''): Json {
  // A tracking path that starts with a slash gets the origin put in front; any other URL is kept
  // as it is. Without a tracking URL, data is false and the timeline is left out too.
  return {
    status: p.status,
    step: p.step,
    name: p.name,
    id: p.id,
    data: p.trackingUrl
      ? {
          shipment: {
            url: p.trackingUrl.startsWith('/') ? `${origin}${p.trackingUrl}` : p.trackingUrl,
            timeline: p.timeline.map((t) => ({ status: t.reached, date: t.date, shortLabel: t.label, id: t.id })),
          },
        }
      : false,
  };
}

/** An invoice as the lists write it; a due date of null leaves its key out. */
export function invoiceJson(i: InvoiceRec): Json {
  return {
    id: i.id,
    pdf: `/my/invoices/${i.id}/pdf`,
    state: i.state,
    number: i.number,
    ...(i.dateDue === null ? {} : { date_due: i.dateDue }),
    date_invoice: i.dateInvoice,
    origin: i.origin,
  };
}

export function orderJson(o: OrderRec, viewer: Viewer, account: AccountRec, origin = ''): Json {
  const { catalog } = viewer.world.content;
  const carrier = o.carrierId === null ? undefined : catalog.deliveryMethods.find((d) => d.id === o.carrierId);
  // Uses the prices stored on the order lines, not the current catalogue prices: 2 at 12.50 and 1
  // at 4.90 make 29.90.
  const subtotal = round2(o.lines.reduce((s, l) => s + l.qty * l.price, 0));
  // Continuing with 29.90, a voucher of 5 and a delivery of 3.90 give 28.80.
  const total = round2(subtotal - o.voucherAmount + o.deliveryPrice);
  const method = catalog.paymentMethods.find((m) => m.id === o.paymentMethodId)!;
  // An address stored on the order itself comes first, then the account address with the matching
  // id, then the account's first address, for instance when the chosen one is no longer in the
  // list.
  const shipping = o.shippingAddress ?? account.addresses.find((a) => a.id === o.shippingId) ?? account.addresses[0];
  const invoice = account.addresses.find((a) => a.id === o.invoiceId) ?? account.addresses[0];
  // The total already includes tax at 20 percent, so the untaxed amount is found by dividing:
  // 28.80 / 1.2 is 24.00, leaving 4.80 of tax. Delivery and voucher are part of that base. The
  // carrier key is left out when no delivery method is found.
  return {
    id: o.id,
    name: o.name,
    pickings: o.pickings.map((p) => pickingJson(p, origin)),
    date_order: o.dateOrder,
    amount_total: total,
    amount_untaxed: round2(total / 1.2),
    amount_tax: round2(total - total / 1.2),
    amount_voucher: o.voucherAmount,
    voucher_code: o.voucherCode ?? false,
    partner_shipping: addressJson(shipping, viewer),
    partner_invoice: addressJson(invoice, viewer),
    order_lines: o.lines.map((l) => {
      // Order lines refer to variants, so the product is found through its variant. The variant
      // must have an owner in the catalogue, because the product is read without a check.
      const p = catalog.variantOwner.get(l.variantId)!;
      const v = p.variants.find((x) => x.id === l.variantId);
      return {
        product: {
          id: l.variantId,
          name: v ? `${tx(p.name, viewer.locale)} (${tx(v.label, viewer.locale)})` : tx(p.name, viewer.locale),
          image: v?.image ?? p.image,
        },
        price_unit: l.price,
        product_uom_qty: l.qty,
        currency: EURO,
        recipe_post_ids: l.recipeIds.map((id) => {
          // An unknown recipe keeps its entry with an empty name, so the list stays as long as the
          // line's recipeIds.
          const r = viewer.world.content.recipes.recipeById.get(id);
          return { id, name: r ? tx(r.name, viewer.locale) : '' };
        }),
        price_total: round2(l.qty * l.price),
      };
    }),
    invoices: o.invoices.map(invoiceJson),
    ...(carrier ? { carrier: { name: tx(carrier.name, viewer.locale), price: o.deliveryPrice } } : {}),
    payment_acquirer: {
      id: method.id,
      name: tx(method.name, viewer.locale),
      provider: method.provider,
      image: method.image,
      image_small: method.image,
    },
    currency: EURO,
  };
}
