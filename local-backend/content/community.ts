/*
 * Builds the sample community content of a local backend: forum threads, events, blog posts and
 * videos. buildCommunity fills flat lists whose records refer to one another by numeric id, and
 * registers their pictures in the image bank as it goes. addShowcaseThreads then appends
 * hand-written threads to the same posts list, so it has to run second. Random choices come from
 * the one rng passed in, which makes the order of the draws part of the result; later additions
 * use fixed values for that reason. Dates are computed from the `now` argument, and two
 * environment variables can enlarge the online workshops and add one long benchmark thread.
 */
import type { ImageBank, Shape } from './images';
import { paletteFor } from './images';
import { DAY_MS, row, serverDate, slug, type Localized } from './locales';
import type { Rng } from './rng';

/**
 * The three flags say which post types the category accepts. Nothing here checks a topic against
 * them, so the topic table has to agree by hand: its 'link' topics sit in forums 5 and 7, the two
 * whose allowLink is true, and forum 7, which refuses questions, has none.
 */
export interface ForumCategoryRec {
  id: number;
  name: Localized;
  description: Localized;
  /**
   * HTML, unlike the two localized fields above: the French description in one paragraph, then a
   * fixed paragraph of advice.
   */
  faq: string;
  image: string;
  allowDiscussion: boolean;
  allowQuestion: boolean;
  allowLink: boolean;
}

/**
 * Topics and replies share this one shape and live in one list. A reply copies the forumId and
 * postType of its parent, so postType alone does not tell a topic from an answer; parentId does.
 */
export interface ForumPostRec {
  id: number;
  forumId: number;
  /**
   * Null for a topic. A reply holds the id of the post it answers directly, not the id of the
   * topic, so reaching the topic from a third-level reply means walking up three parents.
   */
  parentId: number | null;
  postType: 'discussion' | 'question' | 'link';
  name: string;
  content: string;
  /**
   * Filled for 'link' topics only. Replies under such a topic inherit the 'link' type but keep
   * null here, so test this value before using it.
   */
  contentLink: string | null;
  authorId: number;
  createDate: string;
  /**
   * Replies are created 'active'. The other three states are given to a handful of topics, so that
   * each of them occurs in the content.
   */
  state: 'active' | 'pending' | 'flagged' | 'close';
  baseVotes: number;
  baseFavourites: number;
  images: { url: string; name: string }[];
  /**
   * Marks an accepted answer, so it is set on a reply to a question and not on the question
   * itself. At most one reply per topic gets it here.
   */
  isCorrect: boolean;
}

export interface EventCategoryRec {
  id: number;
  name: Localized;
  image: string;
  /** The category it is a sub-category of. */
  parentId: number | null;
}

/**
 * An event refers to its category by id and also carries the category's name in typeName. That is
 * the same object as the category's own name, not a copy, so changing one in place changes both.
 */
export interface EventRec {
  id: number;
  categoryId: number;
  typeName: Localized;
  name: Localized;
  teaser: Localized;
  description: string;
  organizer: string;
  image: string;
  images: string[];
  dateBegin: string;
  dateEnd: string;
  /**
   * Exactly 24 hours before dateBegin in the events built here.
   */
  deadline: string;
  tz: string;
  /**
   * When false, seatsMax is 0 and means "no cap", not "no seats", while seatsTaken still counts
   * people. Check this flag before subtracting: an open event with 40 taken would otherwise show
   * -40 free seats.
   */
  limited: boolean;
  seatsMax: number;
  seatsTaken: number;
  price: number;
  /**
   * Null for events of category 2, the online ones; the others carry a full address.
   */
  address: {
    city: string;
    street: string;
    zip: string;
    country: string;
    display_name: string;
    display_address: string;
  } | null;
}

export interface BlogCategoryRec {
  id: number;
  name: Localized;
  image: string;
  /** A sub-category's parent. */
  parentId: number | null;
}

export interface BlogPostRec {
  id: number;
  /**
   * May point to a sub-category. Posts 617 and 618 belong to category 5 and post 619 to category
   * 6, so filtering on a parent's id alone does not find them.
   */
  blogId: number;
  name: string;
  subtitle: string;
  teaser: string;
  content: string;
  image: string;
  postDate: string;
}

export interface VideoCategoryRec {
  id: number;
  name: Localized;
  image: string;
}

export interface VideoRec {
  id: number;
  categoryId: number;
  videoId: string;
  name: string;
  description: string;
  date: string;
  /**
   * Takes the values 'youtube', 'vimeo' and 'youtube_live' here.
   */
  type: string;
  live: boolean;
  thumbnail: string;
}

/**
 * The lists are flat: a post finds its forum through forumId, an event or video its category
 * through categoryId, and a blog post through blogId. Trees of replies and sub-categories exist
 * only as parentId values.
 */
export interface Community {
  forumCategories: ForumCategoryRec[];
  posts: ForumPostRec[];
  closeReasons: { id: number; name: Localized }[];
  offensiveReasons: { id: number; name: Localized }[];
  eventCategories: EventCategoryRec[];
  events: EventRec[];
  blogCategories: BlogCategoryRec[];
  blogPosts: BlogPostRec[];
  videoCategories: VideoCategoryRec[];
  videos: VideoRec[];
  liveVideos: VideoRec[];
}

/**
 * Each row is id, picture shape, names, French description and the flags in the order discussion,
 * question, link. The names are one string of seven translations split by "|", in the order
 * French, English, German, Spanish, Italian, Dutch, Portuguese. The ids are written out again
 * elsewhere: in the topic table, in the moderator rule (forum 1), in the archive threads (forum 2)
 * and in the showcase threads (forum 1), so renumbering a forum means changing those too.
 */
const FORUMS: [number, Shape, string, string, [boolean, boolean, boolean]][] = [
  [
    1,
    'machine',
    'L\u2019appareil Velora|The Velora appliance|Das Velora-Gerät|El aparato Velora|L\u2019apparecchio Velora|Het Velora-apparaat|O aparelho Velora',
    'Questions et astuces sur l\u2019appareil, les cuves et les programmes.',
    [true, true, false],
  ],
  [
    2,
    'flower',
    'Soins du visage|Face care|Gesichtspflege|Cuidado facial|Cura del viso|Gezichtsverzorging|Cuidados do rosto',
    'Crèmes, sérums, masques : partagez vos formules.',
    [true, true, false],
  ],
  [
    3,
    'drop',
    'Corps & bien-être|Body & wellbeing|Körper & Wohlbefinden|Cuerpo y bienestar|Corpo e benessere|Lichaam & welzijn|Corpo e bem-estar',
    'Baumes, beurres, gels douche et déodorants maison.',
    [true, true, false],
  ],
  [
    4,
    'leaf',
    'Cheveux|Hair|Haare|Cabello|Capelli|Haar|Cabelo',
    'Shampooings, soins et masques capillaires.',
    [true, true, false],
  ],
  [
    5,
    'house',
    'Maison zéro déchet|Zero waste home|Zero-Waste-Zuhause|Hogar residuo cero|Casa zero rifiuti|Zero-waste huis|Casa lixo zero',
    'Produits ménagers, lessives et bonnes adresses.',
    [true, true, true],
  ],
  [
    6,
    'sun',
    'Bébé & famille|Baby & family|Baby & Familie|Bebé y familia|Bebè e famiglia|Baby & gezin|Bebé e família',
    'Des recettes douces pour les petits et les grands.',
    [true, true, false],
  ],
  [
    7,
    'bubble',
    'Vos créations|Your creations|Ihre Kreationen|Tus creaciones|Le tue creazioni|Jouw creaties|As suas criações',
    'Montrez vos réalisations et vos étiquettes.',
    [true, false, true],
  ],
];

/** Topics: forum, type, title, text. */
/**
 * The first article's closing paragraph: one link of our own, one of another site, a promo
 * code for the cart and one link that is no address at all (the app must open nothing for it).
 */
const LINKS_PARAGRAPH =
  '<p>Pour aller plus loin : <a href="/contact">contactez-nous</a>, lisez le guide de l\u2019<a href="https://www.ademe.fr/particuliers-eco-citoyens/">ADEME</a> ou profitez du code <a href="/shop/voucher/BIENVENUE10">BIENVENUE10</a>. <a href="javascript:alert(1)">Ce lien ne mène nulle part</a>.</p>';

/**
 * The position of a row matters, because buildCommunity addresses topics by index: 3 becomes the
 * closed topic, 16 the flagged one, and 4 and 14 are written by the customer. Inserting a row in
 * the middle moves those roles to other topics. Even a row added at the end makes the earlier
 * topics two days older and adds draws from rng, which shifts what is generated after it.
 */
const TOPICS: [number, 'discussion' | 'question' | 'link', string, string][] = [
  [
    1,
    'question',
    'Ma petite cuve fait un bruit en fin de programme',
    'Depuis hier, la petite cuve vibre un peu pendant la dernière minute du programme « Émulsion ». C\u2019est normal ? Elle est bien clipsée.',
  ],
  [
    1,
    'question',
    'Peut-on doubler les quantités dans la grande cuve ?',
    'Je voudrais faire 1 L de gel douche d\u2019un coup. Est-ce que la grande cuve le supporte ou faut-il faire deux fois 500 mL ? J\u2019ai suivi https://velora.fr/fr_FR/recipes mais un site https://velora.fr.example.com/promo promet le contraire.',
  ],
  [
    1,
    'discussion',
    'Mes astuces pour nettoyer les cuves',
    'Je partage ma routine : eau chaude + une goutte de liquide vaisselle maison, programme rinçage, puis séchage à l\u2019air. Et vous ?',
  ],
  [
    1,
    'question',
    'Quelle différence entre les programmes « Chauffe douce » et « Fonte » ?',
    'Je ne sais jamais lequel choisir pour faire fondre la cire d\u2019abeille.',
  ],
  [
    2,
    'question',
    'Quelle huile pour une peau mixte ?',
    'J\u2019ai la zone T qui brille et les joues sèches. Jojoba ou noisette pour ma crème de jour ?',
  ],
  [
    2,
    'discussion',
    'Mon sérum à l\u2019acide hyaluronique après 3 semaines',
    'Retour d\u2019expérience : texture très agréable, peau plus rebondie. Je mets la formule en réponse.',
  ],
  [
    2,
    'question',
    'Ma crème a déphasé au bout de 10 jours',
    'J\u2019ai suivi la recette de crème de jour à la rose, mais l\u2019huile remonte à la surface. Trop d\u2019hydrolat ?',
  ],
  [
    2,
    'discussion',
    'Masque à l\u2019argile : verte ou blanche ?',
    'Pour une peau sensible, je trouve l\u2019argile blanche bien plus douce. Vos avis ?',
  ],
  [
    3,
    'question',
    'Déodorant crème qui irrite les aisselles',
    'Le bicarbonate me pique un peu. Par quoi le remplacer dans la recette ?',
  ],
  [
    3,
    'discussion',
    'Beurre corporel fouetté : ma version',
    'Avec le fouet mélangeur, on obtient une texture mousse incroyable. Je le garde au frais l\u2019été.',
  ],
  [3, 'question', 'Gel douche trop liquide', 'Même avec la gomme xanthane, mon gel reste très fluide. Une idée ?'],
  [
    4,
    'question',
    'Shampooing maison et cheveux gras',
    'Mes cheveux graissent plus vite depuis que je suis passée au shampooing maison. Période de transition ?',
  ],
  [
    4,
    'discussion',
    'Le masque capillaire au beurre de mangue, un must',
    'Je le laisse poser 30 minutes sous une serviette chaude, les longueurs sont toutes douces.',
  ],
  [
    5,
    'link',
    'Le guide de l\u2019ADEME sur les produits ménagers',
    'Un guide très complet pour bien utiliser vinaigre, bicarbonate et savon noir.',
  ],
  [
    5,
    'question',
    'Lessive maison et machine à laver',
    'Est-ce que la lessive au savon de Marseille encrasse la machine à la longue ?',
  ],
  [
    5,
    'discussion',
    'Pastilles WC : ma recette qui tient',
    'Astuce : bien tasser dans le moule et laisser sécher 24 h. Elles ne s\u2019effritent plus.',
  ],
  [
    5,
    'discussion',
    'Vinaigre blanc : les surfaces à éviter',
    'Attention au marbre et à la pierre naturelle ! Je l\u2019ai appris à mes dépens.',
  ],
  [
    6,
    'question',
    'Liniment pour un nouveau-né',
    'Peut-on utiliser le liniment oléo-calcaire dès la naissance ? Ma sage-femme n\u2019était pas sûre.',
  ],
  [
    6,
    'discussion',
    'Baume pour le change au calendula',
    'Très efficace sur les rougeurs de ma fille, je le recommande.',
  ],
  [
    7,
    'discussion',
    'Mes étiquettes pour les flacons',
    'J\u2019ai créé des étiquettes kraft pour toute la famille, voici le résultat !',
  ],
  [
    7,
    'link',
    'Mon tableau de suivi des préparations',
    'Je note dates, lots et quantités dans un tableur partagé, ça peut aider.',
  ],
  [
    7,
    'discussion',
    'Coffret cadeau fait maison pour Noël',
    'Baume à lèvres, sérum et savon dans une boîte en alu : succès garanti.',
  ],
  [
    2,
    'question',
    'Conservateur naturel : radis ou Cosgard ?',
    'Je cherche le plus doux pour une crème contour des yeux.',
  ],
  [
    3,
    'question',
    'Huile essentielle de lavande pendant la grossesse',
    'Est-ce qu\u2019on peut l\u2019utiliser dans un lait pour le corps ?',
  ],
];

/**
 * Used in two ways: generated replies pick from it through rng, and the benchmark thread walks
 * through it in order, wrapping round at the end. The texts are therefore generic and may land
 * under a topic they do not fit.
 */
const REPLIES = [
  'Même chose chez moi, ça s\u2019est arrangé en vérifiant le joint du couvercle.',
  'Je te conseille d\u2019essayer avec un peu moins d\u2019eau, ça change tout.',
  'Merci pour le partage, je teste ce week-end !',
  'Le service client m\u2019a répondu en 24 h sur ce point, n\u2019hésite pas à les contacter.',
  'Pour ma part j\u2019ajoute toujours la vitamine E en fin de préparation.',
  'Attention aux dosages d\u2019huiles essentielles, 1 % maximum pour le visage.',
  'Super idée, je n\u2019y avais pas pensé.',
  'Tu peux remplacer par de l\u2019amidon de maïs, c\u2019est plus doux.',
  'Chez moi la grande cuve supporte sans problème 1 L, en deux temps pour le mélange.',
  'Je confirme, la période de transition dure environ trois semaines.',
  'Il faut bien laisser refroidir avant de fermer les pots, sinon la condensation fait des gouttes.',
  'Est-ce que tu as une photo du résultat ?',
  'Oui ! Voilà ce que ça donne après une semaine.',
  'Je note la recette, merci beaucoup.',
];

/**
 * Given only to the first direct reply of a topic in forum 1, written under the moderator's id.
 */
const MODERATOR_ANSWERS = [
  'Bonjour, l\u2019équipe Velora vous répond : c\u2019est un comportement normal tant que la cuve est bien verrouillée.',
  'Merci pour votre message ! Nous ajoutons cette astuce à la FAQ de la catégorie.',
  'Bonjour, pensez à consulter le manuel de l\u2019appareil, section « Programmes », pour les températures.',
];

/** How many online workshops the content holds: 25, or LOCAL_BACKEND_ONLINE_WORKSHOPS (up to 1000). */
export function onlineWorkshopCount(env: Record<string, string | undefined> = process.env): number {
  // An unset variable becomes NaN here, which fails the integer test on the next line and leads to
  // the default.
  const asked = Number(env.LOCAL_BACKEND_ONLINE_WORKSHOPS);
  // A value out of range is not clamped but replaced by the default: "1000" gives 1000, while
  // "1001", "0", "12.5" and "abc" all give 25.
  return Number.isInteger(asked) && asked >= 1 && asked <= 1000 ? asked : 25;
}

/** How many replies the benchmark's long thread holds: none, or LOCAL_BACKEND_FORUM_REPLIES (up to 1000). */
export function longThreadReplies(env: Record<string, string | undefined> = process.env): number {
  // Read again on each call, so the variable has to be set before addShowcaseThreads runs. Tests
  // can pass their own object instead of the process environment.
  const asked = Number(env.LOCAL_BACKEND_FORUM_REPLIES);
  // Falls back to 0 in the same way, and 0 means that the long thread is not created at all, not
  // even its opening topic.
  return Number.isInteger(asked) && asked >= 1 && asked <= 1000 ? asked : 0;
}

/**
 * Uses rng first for the forum and then for the main event loop; nothing after that loop draws
 * from it. Adding, removing or moving a draw changes the content that follows. `authors` needs at
 * least five entries, as authors[4] is read directly, and addShowcaseThreads goes up to
 * authors[6]. Besides the returned lists, the call has a side effect: it registers the pictures in
 * `images`, and the records keep the URLs that registration returns.
 */
export function buildCommunity(
  rng: Rng,
  images: ImageBank,
  now: Date,
  authors: number[],
  moderatorId: number,
  customerId: number,
): Community {
  // Descriptions exist in French only, whereas names go through row() with seven languages, so a
  // reader of another language needs a fallback for them.
  const forumCategories: ForumCategoryRec[] = FORUMS.map(([id, shape, name, description, [d, q, l]]) => ({
    id,
    name: row(name),
    description: { fr_FR: description },
    faq: `<p>${description}</p><p>Restez bienveillants, citez vos sources et précisez la cuve utilisée.</p>`,
    image: images.register(`/web/image/forum.forum/${id}/image`, { shape, ...paletteFor(`forum-${id}`) }),
    allowDiscussion: d,
    allowQuestion: q,
    allowLink: l,
  }));

  const posts: ForumPostRec[] = [];
  // One counter serves topics, replies, pending posts and the archive, so ids are unique across
  // the forum. How many replies are drawn decides the ids after them; only the first topic is
  // certain to be 3001.
  let nextId = 3001;
  // Counts back from `now`: at(47, 5) is 47 days and 5 hours ago. A negative number of days would
  // give a date in the future, which is why the callers clamp at 0.
  const at = (daysAgo: number, hours = 0) =>
    serverDate(new Date(now.getTime() - daysAgo * DAY_MS - hours * 3600 * 1000));
  // Adds a random number of replies to `parent`, then calls itself for each of them, so that
  // threads branch down to three levels. `daysAgo` is the age of the parent and shrinks by the
  // depth on the way down: under a topic 48 days old, the levels use 47, 45 and 42 days.
  const reply = (parent: ForumPostRec, depth: number, daysAgo: number) => {
    // The upper bound falls from 4 to 2 to 1 with depth, which keeps threads wide at the top and
    // thin below. The count can be 0, and then the branch ends here.
    const count = depth === 1 ? rng.int(0, 4) : depth === 2 ? rng.int(0, 2) : rng.int(0, 1);
    for (let i = 0; i < count; i++) {
      const id = nextId++;
      // Only the first direct answer in the appliance forum qualifies. As the accepted answer is
      // also the first direct reply, an accepted answer in forum 1 comes from the moderator.
      const moderatorAnswer = depth === 1 && i === 0 && parent.forumId === 1;
      // The properties are evaluated from top to bottom, and four of them can draw from rng:
      // content, authorId, createDate and baseVotes. Reordering them here changes the generated
      // content, although the shape of the record stays the same. A moderator answer skips the
      // author draw. The name drops one leading "Re: " from the parent before adding its own, so
      // deeper replies do not pile up prefixes.
      const child: ForumPostRec = {
        id,
        forumId: parent.forumId,
        parentId: parent.id,
        postType: parent.postType,
        name: `Re: ${parent.name.replace(/^Re: /, '')}`,
        content: moderatorAnswer ? rng.pick(MODERATOR_ANSWERS) : rng.pick(REPLIES),
        contentLink: null,
        authorId: moderatorAnswer ? moderatorId : rng.pick([...authors, customerId]),
        createDate: at(Math.max(0, daysAgo - depth), rng.int(1, 20)),
        state: 'active',
        baseVotes: rng.int(0, 6),
        baseFavourites: 0,
        images: [],
        isCorrect: false,
      };
      // Pushed before its own replies are generated, so a parent comes before its descendants in
      // the list and the first direct reply to a post is also the first one a search meets.
      posts.push(child);
      // Stops at three levels below the topic. Without this test the recursion would end only when
      // the draws happened to give no reply.
      if (depth < 3) reply(child, depth + 1, Math.max(0, daysAgo - depth));
    }
  };
  TOPICS.forEach(([forumId, postType, title, text], index) => {
    const id = nextId++;
    // Topics lie two days apart, the first being the oldest: with 24 topics, index 0 starts at 48
    // days and index 23 at 2, plus a draw that varies the gap a little.
    const daysAgo = (TOPICS.length - index) * 2 + rng.int(0, 1);
    // The chance is drawn for discussions only, because && stops early for the other types.
    // Swapping the two conditions would use up an extra draw for every question and link.
    const withPhoto = postType === 'discussion' && rng.chance(0.35);
    const post: ForumPostRec = {
      id,
      forumId,
      parentId: null,
      postType,
      name: title,
      content: text,
      contentLink:
        postType === 'link'
          ? index % 2
            ? 'https://velora.fr/blog/zero-dechet/post/bien-debuter-2'
            : 'https://www.ademe.fr/particuliers-eco-citoyens/'
          : null,
      authorId: index === 4 || index === 14 ? customerId : rng.pick(authors),
      createDate: at(daysAgo, rng.int(1, 12)),
      state: 'active',
      baseVotes: rng.int(0, 25),
      baseFavourites: rng.int(0, 12),
      images: withPhoto
        ? [
            {
              url: images.register(`/web/image/ir.attachment/${id}/datas`, {
                shape: 'jar',
                ...paletteFor(`photo-${id}`),
              }),
              name: `photo-${id}.png`,
            },
          ]
        : [],
      isCorrect: false,
    };
    posts.push(post);
    // The replies are added at once, before the next topic, so they take the ids that follow their
    // topic's and the whole thread stays together in the list.
    reply(post, 1, daysAgo);
    // An accepted answer on some questions.
    if (postType === 'question' && rng.chance(0.5)) {
      // Finds the first direct reply, since nested replies carry another parentId. It is undefined
      // when the question drew no reply, and the question then stays without an accepted answer
      // although the chance was drawn.
      const first = posts.find((p) => p.parentId === id);
      if (first) first.isCorrect = true;
    }
  });
  // Moderation queues: a closed topic, a flagged one and posts awaiting validation.
  const topics = posts.filter((p) => p.parentId === null);
  // The first two discussions carry three and six photos (the photo grid shows four, then "+N").
  const photoTopics = topics.filter((p) => p.postType === 'discussion').slice(0, 2);
  // Works on the topics at index 2 and 5, the first two discussions in the table. The new list
  // replaces a photo they may have drawn earlier, so the numbers are exactly three and six. Both
  // discussions must exist, or `post` would be undefined.
  [3, 6].forEach((count, k) => {
    const post = photoTopics[k];
    post.images = Array.from({ length: count }, (_, n) => {
      // Ten numbers are set aside for each post, so n must stay below 10 to keep two posts from
      // sharing a picture. Post 3010 with six photos gets 930100 to 930105, far above the post ids
      // used for ordinary photos under the same path.
      const attachment = 900000 + post.id * 10 + n;
      return {
        url: images.register(`/web/image/ir.attachment/${attachment}/datas`, {
          shape: n % 2 ? 'drop' : 'jar',
          ...paletteFor(`photo-${attachment}`),
        }),
        name: `photo-${attachment}.png`,
      };
    });
  });
  // The topics array holds the same objects as posts, so setting the state here changes the
  // returned records. It was filtered before the pending and archive posts are added, and its
  // indexes therefore match the topic table.
  topics[3].state = 'close';
  topics[16].state = 'flagged';
  const pending: [number, string, string, number][] = [
    [
      2,
      'Ma routine du soir en 3 étapes',
      'Démaquillage à l\u2019huile, hydrolat de rose puis sérum. Qu\u2019en pensez-vous ?',
      customerId,
    ],
    [
      5,
      'Où acheter du vinaigre en vrac ?',
      'Je cherche une épicerie vrac sur Lyon qui en vend en grand format.',
      authors[1],
    ],
    [7, 'Ma boutique en ligne de savons', 'Venez découvrir mes créations, code promo dans ma bio !', authors[4]],
  ];
  // These topics get no replies and no votes, and are dated within the last hours. The one draw
  // for each, the hour, comes after all the topic draws.
  for (const [forumId, name, content, authorId] of pending) {
    posts.push({
      id: nextId++,
      forumId,
      parentId: null,
      postType: 'discussion',
      name,
      content,
      contentLink: null,
      authorId,
      createDate: at(0, rng.int(1, 6)),
      state: 'pending',
      baseVotes: 0,
      baseFavourites: 0,
      images: [],
      isCorrect: false,
    });
  }
  // Older threads of the face-care forum, so that its list runs over several pages. Fixed
  // values (no draw from `rng`), so the content generated after them stays as it was.
  const archive = [
    'Crème de jour',
    'Sérum à la vitamine C',
    'Masque à l\u2019argile verte',
    'Baume nuit',
    'Lait démaquillant',
    'Tonique à l\u2019hydrolat',
    'Gommage doux',
    'Huile de nuit',
  ];
  // Two skin types times eight products give sixteen threads, all in forum 2.
  ['peau sèche', 'peau mixte'].forEach((skin, s) => {
    archive.forEach((product, p) => {
      // A running number from 0 to 15 that stands in for the random draws: the second skin type
      // with the fourth product gives 1 * 8 + 3 = 11. It then yields an age of 120 + 33 = 153
      // days, 77 % 20 = 17 votes and 33 % 9 = 6 favourites. The youngest archive thread is 120
      // days old, well behind the generated topics.
      const n = s * archive.length + p;
      posts.push({
        id: nextId++,
        forumId: 2,
        parentId: null,
        postType: 'discussion',
        name: `${product} pour ${skin} : mon retour`,
        content: `Après quelques semaines d\u2019essai, voici ma formule de ${product.toLowerCase()} pour ${skin}, et ce que je changerais.`,
        contentLink: null,
        authorId: authors[n % authors.length],
        createDate: at(120 + n * 3, 9),
        state: 'active',
        baseVotes: (n * 7) % 20,
        baseFavourites: (n * 3) % 9,
        images: [],
        isCorrect: false,
      });
    });
  });

  // The rows mix numbers and strings and differ in length, so the compiler sees only a union for
  // each cell and the casts below restore the types. Rows without a fourth cell give undefined,
  // which becomes null for a top-level category. The chain here is 1, then 5 under it, then 6
  // under 5.
  const eventCategories: EventCategoryRec[] = [
    [
      1,
      'shop',
      'Ateliers en boutique|In-store workshops|Workshops im Geschäft|Talleres en tienda|Laboratori in negozio|Workshops in de winkel|Workshops na loja',
    ],
    [
      2,
      'play',
      'Ateliers en ligne|Online workshops|Online-Workshops|Talleres en línea|Laboratori online|Online workshops|Workshops online',
    ],
    [
      3,
      'calendar',
      'Salons & rencontres|Fairs & meet-ups|Messen & Treffen|Ferias y encuentros|Fiere e incontri|Beurzen & ontmoetingen|Feiras e encontros',
    ],
    [
      4,
      'machine',
      'Démonstrations|Demonstrations|Vorführungen|Demostraciones|Dimostrazioni|Demonstraties|Demonstrações',
    ],
    // Sub-categories, listed after their parents: a category, its child, its grandchild.
    [
      5,
      'shop',
      'Ateliers à Lyon|Workshops in Lyon|Workshops in Lyon|Talleres en Lyon|Laboratori a Lione|Workshops in Lyon|Workshops em Lyon',
      1,
    ],
    [
      6,
      'flower',
      'Ateliers enfants à Lyon|Kids’ workshops in Lyon|Kinder-Workshops in Lyon|Talleres infantiles en Lyon|Laboratori per bambini a Lione|Kinderworkshops in Lyon|Workshops infantis em Lyon',
      5,
    ],
  ].map(([id, shape, name, parentId]) => ({
    id: id as number,
    name: row(name as string),
    image: images.register(`/web/image/event.type/${id}/image`, {
      shape: shape as Shape,
      ...paletteFor(`event-type-${id}`),
    }),
    parentId: (parentId as number | undefined) ?? null,
  }));

  // The first entry has to stay Lyon: the Lyon workshops further down take their address and
  // organizer from index 0.
  const PLACES = [
    {
      city: 'Lyon',
      street: '5 place Bellecour',
      zip: '69002',
      country: 'France',
      display_name: 'Boutique Velora Lyon',
    },
    {
      city: 'Paris',
      street: '42 rue de Bretagne',
      zip: '75003',
      country: 'France',
      display_name: 'Boutique Velora Paris Marais',
    },
    {
      city: 'Bordeaux',
      street: '12 cours de l\u2019Intendance',
      zip: '33000',
      country: 'France',
      display_name: 'Boutique Velora Bordeaux',
    },
    {
      city: 'Nantes',
      street: '3 rue Crébillon',
      zip: '44000',
      country: 'France',
      display_name: 'Atelier partenaire Nantes',
    },
    {
      city: 'Lille',
      street: '20 rue de la Monnaie',
      zip: '59800',
      country: 'France',
      display_name: 'Boutique Velora Lille',
    },
  ];
  const THEMES: [string, string, string][] = [
    ['Atelier baume à lèvres', 'Repartez avec deux sticks faits par vous', 'Baume à lèvres'],
    ['Atelier crème de jour', 'Comprendre les émulsions en 2 heures', 'Crème'],
    ['Atelier ménage au naturel', 'Nettoyant, lessive et pastilles WC', 'Maison'],
    ['Atelier soins bébé', 'Liniment et baume pour le change', 'Bébé'],
    ['Atelier shampooing doux', 'Des cheveux heureux sans silicones', 'Cheveux'],
    ['Découvrir l\u2019appareil Velora', 'Une démonstration complète des programmes', 'Démonstration'],
    ['Atelier coffrets cadeaux', 'Préparez vos cadeaux faits maison', 'Cadeaux'],
    ['Atelier déodorant & beurre corporel', 'Deux soins du quotidien à emporter', 'Corps'],
  ];
  // Events are filled in three passes that share the eventId counter: eighteen mixed events, extra
  // online workshops, then the Lyon workshops.
  const events: EventRec[] = [];
  let eventId = 401;
  for (let i = 0; i < 18; i++) {
    // A pattern of nine repeated twice, so online events fall on i = 2, 5, 11 and 14, which makes
    // four. The next pass counts them to know how many are still wanted.
    const categoryId = [1, 1, 2, 1, 4, 2, 3, 1, 4][i % 9];
    const [title, teaser] = THEMES[i % THEMES.length];
    // Null for online events. The title suffix, the organizer and the address below all depend on
    // it.
    const place = categoryId === 2 ? null : PLACES[i % PLACES.length];
    // A few past events, most within the coming two months.
    const startDays = i < 3 ? -(10 + i * 7) : 2 + i * 3 + rng.int(0, 2);
    // The first three events lie 10, 17 and 24 days back and use no draw; from i = 3 on they start
    // at 11 days ahead and move on by three days each, plus a small draw.
    const begin = new Date(now.getTime() + startDays * DAY_MS);
    // Sets the hour in UTC, so the local time in Paris shifts with the season: 13:00 UTC is 14:00
    // there in winter and 15:00 in summer.
    begin.setUTCHours(categoryId === 2 ? 17 : 13, 0, 0, 0);
    const hours = categoryId === 3 ? 8 : 2;
    // Physical events are always capped. Of the four online ones, those at i = 2 and 14 are capped
    // and those at 5 and 11 are open, so both cases occur.
    const limited = categoryId !== 2 || i % 2 === 0;
    // Never below 6 for a capped event, which keeps the upper bound of the draw on the next line,
    // seatsMax - 2, above its lower bound of 1.
    const seatsMax = limited ? [8, 10, 12, 6][i % 4] : 0;
    // Every fifth workshop is full.
    const seatsTaken = limited ? (i % 5 === 3 ? seatsMax : rng.int(1, seatsMax - 2)) : rng.int(10, 80);
    // Fairs and demonstrations are free. The others take a price by position, so an online event
    // can cost money here, while those added in the next pass are free.
    const price = categoryId === 3 ? 0 : categoryId === 4 ? 0 : [35, 45, 25, 39][i % 4];
    const name = row(place ? `${title} \u2013 ${place.city}` : `${title} (en ligne)`);
    const image = images.register(`/web/image/event.event/${eventId}/image`, {
      shape: categoryId === 2 ? 'play' : 'calendar',
      ...paletteFor(`event-${eventId}`),
    });
    // The find below is followed by "!", so each id in the pattern above must exist in
    // eventCategories; an unknown one would throw while reading its name.
    events.push({
      id: eventId,
      categoryId,
      typeName: eventCategories.find((c) => c.id === categoryId)!.name,
      name,
      teaser: { fr_FR: teaser },
      description: `<p>${teaser}.</p><p>Tout le matériel est fourni : appareil, ingrédients et contenants. Vous repartez avec vos préparations et les fiches recettes.</p><p><b>Durée :</b> ${hours} h. <b>Niveau :</b> débutant.</p>`,
      organizer: place ? place.display_name : 'Velora en ligne',
      image,
      images: [
        images.register(`/web/image/event.event/${eventId}/image_2`, {
          shape: 'jar',
          ...paletteFor(`event-photo-${eventId}`),
        }),
      ],
      dateBegin: serverDate(begin),
      dateEnd: serverDate(new Date(begin.getTime() + hours * 3600 * 1000)),
      deadline: serverDate(new Date(begin.getTime() - DAY_MS)),
      tz: 'Europe/Paris',
      limited,
      seatsMax,
      seatsTaken,
      price,
      address: place ? { ...place, display_address: `${place.street}, ${place.zip} ${place.city}` } : null,
    });
    eventId++;
  }
  // The online workshops run over several pages: 25 of them, or as many as a bench run asks for.
  const onlineWanted = onlineWorkshopCount();
  // Starts from the online events already present, so the number asked for is a total: with the
  // default of 25, n runs from 4 to 24 and adds 21. If fewer than four are asked for, nothing is
  // added and the four remain. The loop does not draw from rng, so its length leaves the random
  // content alone.
  for (let n = events.filter((e) => e.categoryId === 2).length; n < onlineWanted; n++) {
    const [title, teaser] = THEMES[n % THEMES.length];
    // One workshop a day: n = 4 is 7 days ahead and n = 24 is 27 days ahead. With 1000 workshops
    // the last one lies 1002 days ahead.
    const begin = new Date(now.getTime() + (3 + n) * DAY_MS);
    begin.setUTCHours(18, 0, 0, 0);
    events.push({
      id: eventId,
      categoryId: 2,
      typeName: eventCategories.find((c) => c.id === 2)!.name,
      name: row(`${title} (en ligne) n\u00b0${n + 1}`),
      teaser: { fr_FR: teaser },
      description: `<p>${teaser}.</p><p>En direct, avec vos questions à la fin.</p>`,
      organizer: 'Velora en ligne',
      image: images.register(`/web/image/event.event/${eventId}/image`, {
        shape: 'play',
        ...paletteFor(`event-${eventId}`),
      }),
      images: [],
      dateBegin: serverDate(begin),
      dateEnd: serverDate(new Date(begin.getTime() + 3600 * 1000)),
      deadline: serverDate(new Date(begin.getTime() - DAY_MS)),
      tz: 'Europe/Paris',
      limited: false,
      seatsMax: 0,
      seatsTaken: 10 + (n % 40),
      price: 0,
      address: null,
    });
    eventId++;
  }

  // The Lyon sub-categories: one past and one coming workshop, and a children's workshop at 19.90 €.
  const lyon = PLACES[0]!;
  // Each row is category, days from now, title, teaser and price; a negative number of days puts
  // the workshop in the past. Their ids follow the online workshops, so they are 440 to 442 by
  // default and move up when more online workshops are asked for.
  const LYON_WORKSHOPS: [number, number, string, string, number][] = [
    [5, -20, 'Atelier savon à froid \u2013 Lyon', 'Saponifiez vos premiers pains', 29],
    [5, 12, 'Atelier cosmétiques solides \u2013 Lyon', 'Shampooing et déodorant solides', 29],
    [6, 9, 'Atelier enfants : bombes de bain \u2013 Lyon', 'Un atelier ludique dès 7 ans', 19.9],
  ];
  // These events are the only ones in the sub-categories 5 and 6; the main loop uses the four
  // top-level categories.
  for (const [categoryId, startDays, title, teaser, price] of LYON_WORKSHOPS) {
    const begin = new Date(now.getTime() + startDays * DAY_MS);
    begin.setUTCHours(13, 30, 0, 0);
    events.push({
      id: eventId,
      categoryId,
      typeName: eventCategories.find((c) => c.id === categoryId)!.name,
      name: row(title),
      teaser: { fr_FR: teaser },
      description: `<p>${teaser}.</p><p>Tout le matériel est fourni. <b>Durée :</b> 2 h.</p>`,
      organizer: lyon.display_name,
      image: images.register(`/web/image/event.event/${eventId}/image`, {
        shape: 'jar',
        ...paletteFor(`event-${eventId}`),
      }),
      images: [],
      dateBegin: serverDate(begin),
      dateEnd: serverDate(new Date(begin.getTime() + 2 * 3600 * 1000)),
      deadline: serverDate(new Date(begin.getTime() - DAY_MS)),
      tz: 'Europe/Paris',
      limited: true,
      seatsMax: 10,
      seatsTaken: 2,
      price,
      address: { ...lyon, display_address: `${lyon.street}, ${lyon.zip} ${lyon.city}` },
    });
    eventId++;
  }

  const blogCategories: BlogCategoryRec[] = [
    [1, 'leaf', 'Conseils|Tips|Tipps|Consejos|Consigli|Tips|Conselhos'],
    [
      2,
      'flower',
      'Recettes de saison|Seasonal recipes|Saisonale Rezepte|Recetas de temporada|Ricette di stagione|Seizoensrecepten|Receitas da estação',
    ],
    [3, 'house', 'Zéro déchet|Zero waste|Zero Waste|Residuo cero|Zero rifiuti|Zero waste|Lixo zero'],
    [
      4,
      'sun',
      'Actualités Velora|Velora news|Velora-News|Noticias Velora|Novità Velora|Velora-nieuws|Novidades Velora',
    ],
    // Sub-categories: one under "Conseils", and one under that, listed after its parent by id
    // (a parent that is itself a child must still take it).
    [
      5,
      'leaf',
      'Huiles et beurres|Oils and butters|Öle und Butter|Aceites y mantecas|Oli e burri|Oliën en boters|Óleos e manteigas',
      1,
    ],
    [
      6,
      'leaf',
      'Huiles essentielles|Essential oils|Ätherische Öle|Aceites esenciales|Oli essenziali|Etherische oliën|Óleos essenciais',
      5,
    ],
  ].map(([id, shape, name, parentId]) => ({
    id: id as number,
    name: row(name as string),
    image: images.register(`/web/image/blog.blog/${id}/image`, { shape: shape as Shape, ...paletteFor(`blog-${id}`) }),
    parentId: (parentId as number | undefined) ?? null,
  }));
  // Each row is category, title, subtitle and text, ordered from oldest to newest. The position
  // gives both the id and the date, so a row inserted in the middle renumbers the posts after it.
  const ARTICLES: [number, string, string, string][] = [
    [
      1,
      'Bien choisir ses huiles végétales',
      'Le guide selon votre type de peau',
      'Sèche, mixte ou grasse : chaque peau a ses huiles préférées. Jojoba et noisette régulent, avocat et karité nourrissent.',
    ],
    [
      1,
      'Les conservateurs, comment ça marche ?',
      'Pourquoi on ne s\u2019en passe pas',
      'Dès qu\u2019une recette contient de l\u2019eau, un conservateur est indispensable pour éviter bactéries et moisissures.',
    ],
    [
      1,
      'Huiles essentielles : les règles d\u2019or',
      'Dosages et précautions',
      'Jamais pures sur la peau, 1 % maximum au visage, et prudence pendant la grossesse ou avec les jeunes enfants.',
    ],
    [
      1,
      'Étiqueter ses préparations',
      'Date, lot et ingrédients',
      'Une étiquette claire évite les erreurs : nom, date de fabrication, date limite et ingrédients principaux.',
    ],
    [
      2,
      'Routine d\u2019hiver : protéger sa peau du froid',
      'Baumes et crèmes riches',
      'Quand les températures baissent, misez sur les beurres végétaux et les textures plus riches.',
    ],
    [
      2,
      'Cinq recettes fraîches pour l\u2019été',
      'Gels et brumes légères',
      'Aloe vera, hydrolats et huiles sèches : des soins qui désaltèrent la peau sans la graisser.',
    ],
    [
      2,
      'Préparer la rentrée avec des soins maison',
      'Organisation et recettes rapides',
      'Un après-midi suffit pour préparer gel douche, shampooing et déodorant pour tout le mois.',
    ],
    [
      2,
      'Des cadeaux faits maison pour les fêtes',
      'Coffrets et emballages',
      'Baume à lèvres, sels de bain et savons : nos idées pour des cadeaux qui font plaisir.',
    ],
    [
      3,
      'Bien débuter dans le zéro déchet',
      'Les trois premiers gestes',
      'Remplacer le nettoyant multi-usage, la lessive et le liquide vaisselle : trois recettes pour commencer.',
    ],
    [
      3,
      'Le vinaigre blanc, allié du quotidien',
      'Ses usages et ses limites',
      'Détartrant, désodorisant, dégraissant… mais à éviter sur le marbre et la pierre.',
    ],
    [
      3,
      'Bicarbonate, percarbonate, cristaux : qui fait quoi ?',
      'Le point sur les poudres blanches',
      'Trois produits souvent confondus, aux usages bien différents.',
    ],
    [
      3,
      'Réutiliser ses contenants',
      'Nettoyer et stériliser',
      'Eau très chaude, alcool ménager et séchage complet : la méthode pour réutiliser vos pots en toute sécurité.',
    ],
    [
      4,
      'Nouveau : la grande cuve arrive',
      'Jusqu\u2019à 1 L par préparation',
      'La grande cuve permet de préparer en une fois les produits de toute la famille.',
    ],
    [
      4,
      'Velora ouvre une boutique à Lille',
      'Ateliers et conseils sur place',
      'Rendez-vous au 20 rue de la Monnaie pour découvrir l\u2019appareil et participer à nos ateliers.',
    ],
    [
      4,
      'Mise à jour de l\u2019application',
      'Le mode pas à pas lit les étapes',
      'La lecture à voix haute vous guide pendant la préparation, mains libres.',
    ],
    [
      4,
      'Nos ingrédients désormais bio à 80 %',
      'Un engagement tenu',
      'Nous avons travaillé avec nos producteurs pour proposer une gamme majoritairement certifiée.',
    ],
    [
      5,
      'Le beurre de karité, un essentiel',
      'Brut, raffiné : lequel choisir ?',
      'Le karité brut garde son odeur et ses actifs ; le raffiné se fait oublier dans les recettes parfumées.',
    ],
    [
      5,
      'Conserver ses huiles végétales',
      '',
      'À l\u2019abri de la lumière et de la chaleur, une huile se garde de six mois à un an après ouverture.',
    ],
    [
      6,
      'Lavande vraie ou lavandin ?',
      'Deux huiles, deux usages',
      'La lavande vraie apaise la peau ; le lavandin, plus camphré, parfume surtout les produits ménagers.',
    ],
  ];
  // The teaser is the text up to its first full stop, without the stop, so an abbreviation or a
  // decimal point early in a text would cut it short. With 19 articles, five days apart, the first
  // is dated 95 days ago and the last 5 days ago. The picture shape wraps after four categories:
  // category 5 takes 'leaf' again and category 6 'flower'.
  const blogPosts: BlogPostRec[] = ARTICLES.map(([blogId, name, subtitle, text], i) => {
    const id = 601 + i;
    return {
      id,
      blogId,
      name,
      subtitle,
      teaser: text.split('.')[0],
      content: `<p>${text}</p><h3>À retenir</h3><ul><li>Commencez par des recettes simples.</li><li>Travaillez sur un plan propre et désinfecté.</li><li>Notez chaque préparation dans votre carnet.</li></ul><p>Retrouvez les recettes associées dans l\u2019application, rubrique <a href="/recipes">Recettes</a>, ou dans la <a href="https://www.velora.fr/shop">boutique en ligne</a>. Pour en savoir plus sur la <a href="https://fr.wikipedia.org/wiki/Saponification">saponification</a>, voir l\u2019encyclopédie.</p>${i === 0 ? LINKS_PARAGRAPH : ''}`,
      image: images.register(`/web/image/blog.post/${id}/image`, {
        shape: (['leaf', 'flower', 'house', 'sun'] as Shape[])[(blogId - 1) % 4],
        ...paletteFor(`post-${id}`),
      }),
      postDate: serverDate(new Date(now.getTime() - (ARTICLES.length - i) * 5 * DAY_MS)),
    };
  });

  // Same cast pattern as the event and blog categories, but without a parent, since video
  // categories are not nested.
  const videoCategories: VideoCategoryRec[] = [
    [
      1,
      'machine',
      'Prise en main|Getting started|Erste Schritte|Primeros pasos|Primi passi|Aan de slag|Primeiros passos',
    ],
    [
      2,
      'play',
      'Recettes en vidéo|Video recipes|Videorezepte|Recetas en vídeo|Ricette in video|Videorecepten|Receitas em vídeo',
    ],
    [
      3,
      'bubble',
      'Lives & replays|Lives & replays|Lives & Aufzeichnungen|Directos y repeticiones|Dirette e replay|Lives & herhalingen|Diretos e repetições',
    ],
    // Hosted elsewhere only: the app lists none of its videos.
    [
      4,
      'play',
      'Ailleurs sur le web|Elsewhere on the web|Anderswo im Netz|En otros sitios|Altrove sul web|Elders op het web|Noutros sítios',
    ],
  ].map(([id, shape, name]) => ({
    id: id as number,
    name: row(name as string),
    image: images.register(`/web/image/video.category/${id}/image`, {
      shape: shape as Shape,
      ...paletteFor(`video-category-${id}`),
    }),
  }));
  // Rows run from oldest to newest, and their position also decides which clips are hosted
  // elsewhere, so the order matters beyond the dates.
  const CLIPS: [number, string, string][] = [
    [1, 'Déballage et premier démarrage', 'Tout ce qu\u2019il faut savoir avant votre première recette.'],
    [1, 'Monter et démonter les cuves', 'Les bons gestes pour clipser la petite et la grande cuve.'],
    [1, 'Les programmes expliqués', 'Émulsion, fonte, chauffe douce : à quoi sert chaque programme.'],
    [1, 'Nettoyer son appareil', 'Entretien rapide après chaque préparation.'],
    [1, 'Suivre une recette pas à pas', 'Le mode pas à pas et la lecture à voix haute.'],
    [2, 'Baume à lèvres au miel', 'Trois ingrédients, vingt minutes.'],
    [2, 'Crème de jour à la rose', 'Réussir son émulsion du premier coup.'],
    [2, 'Gel douche au citron', 'Une recette familiale en grande cuve.'],
    [2, 'Nettoyant multi-usage', 'Le produit ménager à faire en premier.'],
    [2, 'Masque capillaire à la noix de coco', 'Un soin express pour les longueurs.'],
    [2, 'Liniment pour bébé', 'La recette douce des jeunes parents.'],
    [2, 'Déodorant crème à la lavande', 'Sans bicarbonate pour les peaux sensibles.'],
    [3, 'Replay : questions-réponses de janvier', 'Nos experts répondent à vos questions.'],
    [3, 'Replay : spécial zéro déchet', 'Une heure d\u2019astuces pour la maison.'],
    [3, 'Replay : cosmétiques pour débutants', 'Les bases pour bien commencer.'],
    [4, 'Portrait d\u2019une productrice de lavande', 'Une journée dans les champs de la Drôme.'],
    [4, 'Visite de notre atelier', 'Là où les appareils sont contrôlés.'],
  ];
  // Clips lie six days apart: with 17 of them, the first is 102 days old and the last 6. Besides
  // the two of category 4, the rule i % 7 === 6 turns i = 6 and i = 13 into 'vimeo', so categories
  // 2 and 3 each hold one clip that a YouTube-only list has to leave out.
  const videos: VideoRec[] = CLIPS.map(([categoryId, name, description], i) => {
    // Gives 701 to 717 for the present clips. The live video below uses 799, so the table can hold
    // 98 clips before an id is used twice.
    const id = 701 + i;
    return {
      id,
      categoryId,
      videoId: `VeloraVid${String(i + 1).padStart(2, '0')}`,
      name,
      description,
      date: serverDate(new Date(now.getTime() - (CLIPS.length - i) * 6 * DAY_MS)),
      // A few videos are hosted elsewhere; the app lists only YouTube ones.
      type: categoryId === 4 || i % 7 === 6 ? 'vimeo' : 'youtube',
      live: false,
      thumbnail: images.register(`/web/image/video.video/${id}/thumbnail`, {
        shape: 'play',
        ...paletteFor(`video-${id}`),
      }),
    };
  });
  // Kept apart from `videos`, so a list of category 3 built from that array does not include the
  // live one. It is dated exactly `now`, and its colours are given by hand instead of coming from
  // paletteFor.
  const liveVideos: VideoRec[] = [
    {
      id: 799,
      categoryId: 3,
      videoId: 'VeloraLive01',
      name: 'En direct : atelier cosmétiques d\u2019hiver',
      description: 'Posez vos questions dans le chat !',
      date: serverDate(now),
      type: 'youtube_live',
      live: true,
      thumbnail: images.register('/web/image/video.video/799/thumbnail', {
        shape: 'play',
        from: '#fbeff1',
        to: '#f2cfd6',
        ink: '#c2536b',
      }),
    },
  ];

  return {
    forumCategories,
    posts,
    closeReasons: [
      {
        id: 1,
        name: row(
          'Question déjà posée|Question already asked|Frage bereits gestellt|Pregunta ya formulada|Domanda già posta|Vraag al gesteld|Pergunta já feita',
        ),
      },
      { id: 2, name: row('Hors sujet|Off topic|Themenfremd|Fuera de tema|Fuori tema|Off-topic|Fora do tema') },
      {
        id: 3,
        name: row(
          'Problème résolu|Problem solved|Problem gelöst|Problema resuelto|Problema risolto|Probleem opgelost|Problema resolvido',
        ),
      },
    ],
    offensiveReasons: [
      {
        id: 11,
        name: row(
          'Propos insultants|Insulting content|Beleidigende Inhalte|Contenido insultante|Contenuti offensivi|Beledigende inhoud|Conteúdo insultuoso',
        ),
      },
      { id: 12, name: row('Publicité|Advertising|Werbung|Publicidad|Pubblicità|Reclame|Publicidade') },
      {
        id: 13,
        name: row(
          'Conseil dangereux|Dangerous advice|Gefährlicher Rat|Consejo peligroso|Consiglio pericoloso|Gevaarlijk advies|Conselho perigoso',
        ),
      },
    ],
    eventCategories,
    events,
    blogCategories,
    blogPosts,
    videoCategories,
    videos,
    liveVideos,
  };
}

/** A recipe or product a forum text links to. */
export interface LinkedElement {
  /**
   * Ends the link, after the slug and a hyphen, so that a link can be matched back to its recipe
   * or product.
   */
  id: number;
  /**
   * Only its slug goes into the link; the threads do not show the name itself.
   */
  name: string;
}

/**
 * Fixed threads of the appliance forum (no draw from the random source, so the rest of the
 * content stays as it was): a question whose first answer has eleven replies (the app folds
 * more than ten), one of them answered again (three levels), and texts whose links point to one of the app's recipes
 * and products, to another site, to look-alike hosts and to a scheme that must stay inert.
 */
export function addShowcaseThreads(
  community: Community,
  recipe: LinkedElement,
  product: LinkedElement,
  authors: number[],
  customerId: number,
  now: Date,
): void {
  // The same array as in `community`, so the threads are added in place and nothing is returned.
  // Calling the function twice would add the threads twice, under new ids.
  const posts = community.posts;
  // Continues after the highest id in use, whatever number of replies was generated. The list must
  // not be empty: Math.max without arguments gives -Infinity, and no usable id could follow from
  // it.
  let nextId = Math.max(...posts.map((p) => p.id)) + 1;
  // Counts in hours, unlike the helper of the same name in buildCommunity, whose first argument is
  // in days. Fractions are allowed, and the long thread relies on that.
  const at = (hoursAgo: number) => serverDate(new Date(now.getTime() - hoursAgo * 3600 * 1000));
  const recipeLink = `https://velora.fr/fr_FR/recipe/post/${slug(recipe.name)}-${recipe.id}`;
  const productLink = `https://velora.fr/fr_FR/shop/${slug(product.name)}-${product.id}`;
  // Creates one post in forum 1, adds it to the list and returns it, so that the caller can use it
  // as the parent of the next one. When there is a parent, `name` is ignored and the title is
  // built from the parent's, which is why the replies below pass an empty name.
  const add = (
    parent: ForumPostRec | null,
    postType: ForumPostRec['postType'],
    name: string,
    content: string,
    authorId: number,
    hoursAgo: number,
  ): ForumPostRec => {
    const post: ForumPostRec = {
      id: nextId++,
      forumId: 1,
      parentId: parent?.id ?? null,
      postType,
      name: parent ? `Re: ${parent.name.replace(/^Re: /, '')}` : name,
      content,
      contentLink: null,
      authorId,
      createDate: at(hoursAgo),
      state: 'active',
      baseVotes: 0,
      baseFavourites: 0,
      images: [],
      isCorrect: false,
    };
    posts.push(post);
    return post;
  };

  // The ages in this thread go down from 30 hours to 8, so each answer is newer than the post it
  // replies to.
  const question = add(
    null,
    'question',
    'Quelle recette pour débuter avec la petite cuve ?',
    `Je commence tout juste. On m\u2019a conseillé ${recipeLink} et le produit ${productLink} : bon choix ?`,
    authors[2],
    30,
  );
  // The first answer carries eleven replies of its own (the app folds more than ten).
  const first = add(
    question,
    'question',
    '',
    `Oui, commencez par ${recipeLink} : c\u2019est la plus simple.`,
    authors[3],
    29,
  );
  // The links are part of the plain text, so whoever displays it has to detect them and decide on
  // each one. Two entries show why the whole host must be compared: in one, "velora.fr" is merely
  // the beginning of a longer host name, and in the other it stands in the query of a different
  // site.
  const answers = [
    'Je confirme, la petite cuve suffit largement.',
    `Le produit ${productLink} se garde bien, pensez à le noter dans le carnet.`,
    'Attention à bien peser les ingrédients.',
    'Moi j\u2019ai commencé par un baume, très facile aussi.',
    'Regardez aussi le guide https://www.ademe.fr/particuliers-eco-citoyens/ pour les emballages.',
    'Méfiez-vous des sites comme https://velora.fr.example.net/shop/x-12 qui imitent la marque.',
    'Et de ceux-là : https://example.net/?velora.fr ce n\u2019est pas nous.',
    'Un lien qui ne mène nulle part : intent://scan/#Intent;scheme=https://velora.fr;end',
    'Bienvenue ! Le programme « Émulsion » est idéal pour débuter.',
    'Notez vos dosages, ça aide pour la suivante.',
    'Et lavez bien la cuve avant la première fois.',
  ];
  // Odd positions are written by the customer and even ones by authors in turn, starting from
  // authors[4], with the modulo keeping the index inside the list. The ages run from 28 hours for
  // the first reply to 18 for the eleventh.
  const replies = answers.map((text, i) =>
    add(first, 'question', '', text, i % 2 ? customerId : authors[(i + 4) % authors.length], 28 - i),
  );
  // A reply to a reply to a reply: three levels, the deepest the forum holds.
  add(replies[0], 'question', '', 'Au frais, trois semaines environ.', authors[6], 9);
  // A second direct answer, with no replies of its own, next to the one that carries the long
  // list.
  add(question, 'question', '', 'Bonne question, je suis la discussion.', customerId, 8);

  // For the benchmark only: one discussion with many replies.
  const count = longThreadReplies();
  // Skipped in a normal run. Coming last, the long thread takes the highest ids, so switching it
  // on does not renumber the posts above.
  if (count > 0) {
    const thread = add(
      null,
      'discussion',
      'Le grand fil des astuces',
      'Partagez ici votre meilleure astuce !',
      authors[0],
      40,
    );
    // Starts at 1 so that the number in the text matches the count. Each reply is a hundredth of
    // an hour, or 36 seconds, newer than the one before: the first is 38.99 hours old and the
    // thousandth 29, all of them later than the topic at 40. With n = 14 the modulo returns to the
    // first text of the fourteen.
    for (let n = 1; n <= count; n++) {
      add(
        thread,
        'discussion',
        '',
        `Astuce n° ${n} : ${REPLIES[n % REPLIES.length]}`,
        authors[n % authors.length],
        39 - n / 100,
      );
    }
  }
}
