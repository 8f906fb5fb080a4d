/*
 * Turns fixed tables of recipe kinds, flavours and step texts into a complete recipe book in seven
 * languages. `buildRecipes` goes through the kinds once per pass, gives each pass the flavour at
 * its position, resolves product names against the catalog, and derives ingredient lines, steps
 * and pictures from the tank and batch size. All random choices come from the one `rng` it is
 * handed, so the order of the draws is part of the result. Once the loop is done, `pairTanks`
 * links recipes across tanks, and the array and the id map of the book hold the same objects.
 */
import type { Catalog, ProductRec } from './catalog';
import type { ImageBank, Shape } from './images';
import { paletteFor } from './images';
import { compose, DAY_MS, row, serverDate, type Locale, type Localized } from './locales';
import type { Rng } from './rng';

/**
 * One node of a two-level tree: the top categories have no parent, and their children point up to
 * them. Children aren't listed on the parent, so a reader finds them by filtering on `parentId`.
 */
export interface RecipeCategoryRec {
  id: number;
  /**
   * Null for a top category. Category 5 is a top one without children, so its recipes hang
   * directly on it.
   */
  parentId: number | null;
  name: Localized;
  /**
   * The string `images.register` answers for the picture, not the picture's bytes.
   */
  image: string;
  /** Inci category sent with the cosmetic score. */
  inciCategoryId: number;
}

/**
 * One product that can fill an ingredient line. The amount is repeated on each option, so a reader
 * can take any option without going back to the line.
 */
export interface IngredientOptionRec {
  /**
   * Key into the catalog's `productById`; the heat test in `buildRecipes` looks products up by it.
   */
  productId: number;
  qty: number;
  unit: string;
}

/**
 * One ingredient of a recipe. The name and amount are those of the main product, and `options`
 * lists that product again with its possible replacements.
 */
export interface IngredientLineRec {
  /**
   * Unique across the whole book, not only within a recipe. Steps refer to this number, never to a
   * product id.
   */
  id: number;
  name: Localized;
  qty: number;
  unit: string;
  /**
   * Never empty in a built recipe, and the main product comes first; `buildRecipes` reads entry 0
   * to decide whether the recipe must be heated.
   */
  options: IngredientOptionRec[];
}

/**
 * One instruction. Steps about an ingredient carry its line id; programme, waiting and filling
 * steps carry null there.
 */
export interface StepRec {
  /**
   * Counts from 1 without gaps, in the order of the array.
   */
  step: number;
  description: Localized;
  /**
   * The registered picture's string, not the short key such as `pour`.
   */
  icon: string;
  /**
   * The `id` of an `IngredientLineRec` in the same recipe, or null when the step adds nothing to
   * the tank.
   */
  ingredientId: number | null;
  /**
   * Part of the line's amount used in this step. Null on an ingredient step means the whole
   * amount; a line poured in two goes has 0.5 on both of its steps, which add up to 1.
   */
  ratio: number | null;
}

/**
 * The full record of a recipe, official or made by a user. Copies made with a spread, as
 * `fillCategory` does, are shallow: the copy shares its ingredient, step and container arrays with
 * the template, so changing one of those arrays in place changes both recipes.
 */
export interface RecipeRec {
  /**
   * Built recipes count up from 101. `clearGenerated` removes whatever has an id of 100,000 or
   * more, so an ordinary recipe must stay below that.
   */
  id: number;
  categoryId: number;
  name: Localized;
  subtitle: Localized;
  teaser: Localized;
  content: Localized;
  image: string;
  /**
   * Further pictures only; the main one is in `image` and isn't repeated here.
   */
  images: string[];
  /**
   * 1 to 3, matching `difficulties` in the book. `giveFilterCases` sets 0 for a recipe without a
   * level, so a lookup by this id can find nothing.
   */
  difficultyId: number;
  /**
   * Decides the batch size, the containers and five extra minutes of preparation.
   */
  tank: 'small' | 'large';
  /** The back end sends "recipient": false for this one. */
  noRecipient?: boolean;
  /**
   * In minutes. Zero is a possible value, since `giveFilterCases` sets it, so test for it
   * explicitly rather than by truthiness.
   */
  preparationTime: number;
  conservationDays: number;
  /**
   * Size of the whole batch, in `unit`; the ingredient amounts are computed from it.
   */
  quantity: number;
  /** "mL" or "g" for the brand's recipes; a user's recipe keeps the unit they typed. */
  unit: string;
  ingredients: IngredientLineRec[];
  steps: StepRec[];
  containers: { capacity: number; name: string }[];
  videoUrl: string | null;
  /**
   * Goes with `authorId`: an official recipe has a null author, and a user's recipe has one drawn
   * from the given ids.
   */
  official: boolean;
  /** Partner id of the author of a user-made recipe. */
  authorId: number | null;
  /**
   * Null for the household categories 41 and 42; the others get a drawn number.
   */
  yukaScore: number | null;
  inciCategoryId: number;
  usage: Localized;
  createdAt: string;
  /** The same recipe made in the other tank. */
  relatedId?: number;
}

/**
 * The book is mutable and shared: the filter-case helpers change it in place, so holders of a
 * reference see their changes.
 */
export interface RecipeBook {
  categories: RecipeCategoryRec[];
  recipes: RecipeRec[];
  /**
   * Must agree with `recipes`: it holds the same objects, so a changed field shows through both,
   * but adding or removing a recipe has to be done in both places, as `fillCategory` and
   * `clearGenerated` do.
   */
  recipeById: Map<number, RecipeRec>;
  /**
   * The `id` here is what a recipe's `difficultyId` points to.
   */
  difficulties: { id: number; position: number; name: string; label: Localized }[];
  /**
   * The `label` is the text found in the `unit` of ingredient lines, so the two spellings must
   * stay the same.
   */
  units: { id: number; label: string; name: Localized }[];
  stepIcons: { icon: string; name: Localized; image: string }[];
}

/**
 * Each entry is id, parent id, shape of the picture, inci category and the names. The names are
 * separated by bars in the order French, English, German, Spanish, Italian, Dutch, Portuguese, as
 * in all the `row` texts below; a missing or swapped part would put a text under the wrong
 * language.
 */
const CATEGORIES: [number, number | null, Shape, number, string][] = [
  [1, null, 'flower', 1, 'Visage|Face|Gesicht|Rostro|Viso|Gezicht|Rosto'],
  [2, null, 'drop', 2, 'Corps|Body|Körper|Cuerpo|Corpo|Lichaam|Corpo'],
  [3, null, 'leaf', 3, 'Cheveux|Hair|Haare|Cabello|Capelli|Haar|Cabelo'],
  [4, null, 'house', 5, 'Maison|Home|Zuhause|Hogar|Casa|Huis|Casa'],
  [5, null, 'sun', 4, 'Bébé|Baby|Baby|Bebé|Bebè|Baby|Bebé'],
  [
    11,
    1,
    'jar',
    1,
    'Crèmes & sérums|Creams & serums|Cremes & Seren|Cremas y sérums|Creme e sieri|Crèmes & serums|Cremes e séruns',
  ],
  [
    12,
    1,
    'bowl',
    1,
    'Nettoyants & masques|Cleansers & masks|Reiniger & Masken|Limpiadores y mascarillas|Detergenti e maschere|Reinigers & maskers|Limpeza e máscaras',
  ],
  [
    13,
    1,
    'tube',
    1,
    'Soins des lèvres|Lip care|Lippenpflege|Cuidado labial|Cura delle labbra|Lippenverzorging|Cuidado dos lábios',
  ],
  [
    21,
    2,
    'jar',
    2,
    'Baumes & beurres|Balms & butters|Balsame & Butter|Bálsamos y mantecas|Balsami e burri|Balsems & boters|Bálsamos e manteigas',
  ],
  [
    22,
    2,
    'bottle',
    2,
    'Douche & bain|Shower & bath|Dusche & Bad|Ducha y baño|Doccia e bagno|Douche & bad|Duche e banho',
  ],
  [31, 3, 'bottle', 3, 'Shampooings|Shampoos|Shampoos|Champús|Shampoo|Shampoos|Champôs'],
  [
    32,
    3,
    'jar',
    3,
    'Soins capillaires|Hair care|Haarpflege|Cuidado capilar|Cura dei capelli|Haarverzorging|Cuidados capilares',
  ],
  [
    41,
    4,
    'house',
    5,
    'Nettoyants ménagers|Household cleaners|Haushaltsreiniger|Limpiadores del hogar|Detergenti per la casa|Huishoudreinigers|Produtos de limpeza',
  ],
  [
    42,
    4,
    'bubble',
    5,
    'Linge & vaisselle|Laundry & dishes|Wäsche & Geschirr|Ropa y vajilla|Bucato e piatti|Was & afwas|Roupa e loiça',
  ],
];

/** Recipe kinds: category, tank, difficulty, minutes, days kept, unit, ingredient recipe, name. */
interface KindDef {
  /**
   * Must be an id from `CATEGORIES`: `buildRecipes` looks it up without a check and would throw on
   * an unknown one.
   */
  category: number;
  /**
   * The usual tank. A small-tank kind may be moved to the large one in the second pass; a
   * large-tank kind stays where it is.
   */
  tank: 'small' | 'large';
  difficulty: number;
  /**
   * Time for the small tank. The large one adds 5 to the preparation time, and the mixing step
   * lasts about a sixth of this number.
   */
  minutes: number;
  days: number;
  /**
   * Sets the batch size and the containers, and a `g` recipe always gets a cooling step.
   */
  unit: 'mL' | 'g';
  /**
   * Drawn on the recipe's main picture only; the second picture is a flower for all recipes.
   */
  shape: Shape;
  /** Ingredient lines: [product name (French), share of the total]. */
  base: [string, number][];
  /**
   * The name without its flavour. The English text starts in lower case because `recipeName` puts
   * the flavour in front of it: "Rose" and "day cream" give "Rose day cream".
   */
  name: Localized;
  /**
   * Keys of `FLAVOURS`, taken by position: the first in the first pass, the second in the second,
   * and so on. A kind sits out the passes for which it has no flavour.
   */
  flavours: string[];
}

/**
 * Order matters here. Recipe ids are given out in this order, so inserting a kind in the middle
 * renumbers those after it and shifts their random draws. In `base`, the product names must match
 * French names in the catalog, and the first entry is normally the one poured in two halves. Each
 * kind needs at least two base products, so that two lines remain for the heating step to follow.
 */
const KINDS: KindDef[] = [
  {
    category: 11,
    tank: 'small',
    difficulty: 2,
    minutes: 30,
    days: 90,
    unit: 'mL',
    shape: 'jar',
    base: [
      ['Hydrolat de rose de Damas', 0.62],
      ['Huile de jojoba', 0.2],
      ['Émulsifiant Olivem 1000', 0.07],
      ['Glycérine végétale', 0.05],
      ['Conservateur Cosgard', 0.01],
    ],
    name: row('Crème de jour|day cream|Tagescreme|Crema de día|Crema da giorno|Dagcrème|Creme de dia'),
    flavours: ['rose', 'aloe', 'green', 'chamomile'],
  },
  {
    category: 11,
    tank: 'small',
    difficulty: 1,
    minutes: 15,
    days: 60,
    unit: 'mL',
    shape: 'bottle',
    base: [
      ['Gel d\u2019aloe vera', 0.7],
      ['Acide hyaluronique', 0.02],
      ['Squalane végétal', 0.2],
      ['Conservateur naturel au radis', 0.04],
    ],
    name: row('Sérum visage|face serum|Gesichtsserum|Sérum facial|Siero viso|Gezichtsserum|Sérum facial'),
    flavours: ['rose', 'green', 'orange'],
  },
  {
    category: 12,
    tank: 'small',
    difficulty: 1,
    minutes: 20,
    days: 60,
    unit: 'mL',
    shape: 'bottle',
    base: [
      ['Hydrolat de fleur d\u2019oranger', 0.6],
      ['Coco-glucoside', 0.25],
      ['Gel d\u2019aloe vera', 0.1],
      ['Gomme xanthane', 0.01],
    ],
    name: row('Gel nettoyant|cleansing gel|Reinigungsgel|Gel limpiador|Gel detergente|Reinigingsgel|Gel de limpeza'),
    flavours: ['orange', 'lavender', 'green'],
  },
  {
    category: 12,
    tank: 'small',
    difficulty: 1,
    minutes: 10,
    days: 30,
    unit: 'g',
    shape: 'bowl',
    base: [
      ['Argile verte', 0.6],
      ['Hydrolat de lavande', 0.3],
      ['Huile d\u2019amande douce', 0.1],
    ],
    name: row(
      'Masque purifiant|purifying mask|Reinigende Maske|Mascarilla purificante|Maschera purificante|Zuiverend masker|Máscara purificante',
    ),
    flavours: ['lavender', 'honey', 'mint'],
  },
  {
    category: 13,
    tank: 'small',
    difficulty: 1,
    minutes: 20,
    days: 180,
    unit: 'g',
    shape: 'tube',
    base: [
      ['Cire d\u2019abeille', 0.3],
      ['Beurre de karité', 0.35],
      ['Huile d\u2019amande douce', 0.33],
      ['Vitamine E', 0.02],
    ],
    name: row('Baume à lèvres|lip balm|Lippenbalsam|Bálsamo labial|Balsamo labbra|Lippenbalsem|Bálsamo labial'),
    flavours: ['honey', 'coconut', 'orange', 'mint'],
  },
  {
    category: 21,
    tank: 'large',
    difficulty: 2,
    minutes: 35,
    days: 120,
    unit: 'g',
    shape: 'jar',
    base: [
      ['Beurre de karité', 0.5],
      ['Beurre de cacao', 0.2],
      ['Huile de coco', 0.28],
      ['Vitamine E', 0.02],
    ],
    name: row('Beurre corporel|body butter|Körperbutter|Manteca corporal|Burro corpo|Lichaamsboter|Manteiga corporal'),
    flavours: ['shea', 'coconut', 'orange', 'almond'],
  },
  {
    category: 21,
    tank: 'large',
    difficulty: 2,
    minutes: 30,
    days: 90,
    unit: 'mL',
    shape: 'bottle',
    base: [
      ['Hydrolat de camomille', 0.7],
      ['Huile de noyau d\u2019abricot', 0.18],
      ['Cire émulsifiante', 0.08],
      ['Conservateur Cosgard', 0.01],
    ],
    name: row('Lait pour le corps|body lotion|Körperlotion|Loción corporal|Latte corpo|Bodylotion|Loção corporal'),
    flavours: ['almond', 'aloe', 'lavender'],
  },
  {
    category: 21,
    tank: 'small',
    difficulty: 3,
    minutes: 40,
    days: 180,
    unit: 'g',
    shape: 'jar',
    base: [
      ['Beurre de karité', 0.4],
      ['Macérat de calendula', 0.4],
      ['Cire de candelilla', 0.15],
      ['Vitamine E', 0.02],
    ],
    name: row(
      'Baume réparateur|repair balm|Reparaturbalsam|Bálsamo reparador|Balsamo riparatore|Herstellende balsem|Bálsamo reparador',
    ),
    flavours: ['lavender', 'chamomile', 'honey'],
  },
  {
    category: 21,
    tank: 'small',
    difficulty: 2,
    minutes: 25,
    days: 90,
    unit: 'g',
    shape: 'jar',
    base: [
      ['Beurre de karité', 0.4],
      ['Bicarbonate de soude', 0.15],
      ['Amidon de maïs', 0.2],
      ['Huile de coco', 0.25],
    ],
    name: row(
      'Déodorant crème|cream deodorant|Deocreme|Desodorante en crema|Deodorante in crema|Deodorantcrème|Desodorizante em creme',
    ),
    flavours: ['lavender', 'mint', 'lemon'],
  },
  {
    category: 22,
    tank: 'large',
    difficulty: 1,
    minutes: 15,
    days: 120,
    unit: 'mL',
    shape: 'bottle',
    base: [
      ['Coco-bétaïne', 0.3],
      ['Coco-glucoside', 0.15],
      ['Glycérine végétale', 0.04],
      ['Gomme xanthane', 0.01],
    ],
    name: row('Gel douche|shower gel|Duschgel|Gel de ducha|Bagnoschiuma|Douchegel|Gel de banho'),
    flavours: ['lemon', 'coconut', 'orange', 'mint', 'lavender'],
  },
  {
    category: 31,
    tank: 'large',
    difficulty: 2,
    minutes: 20,
    days: 120,
    unit: 'mL',
    shape: 'bottle',
    base: [
      ['Coco-glucoside', 0.3],
      ['Coco-bétaïne', 0.15],
      ['Protéines de riz', 0.02],
      ['Hydrolat de romarin', 0.5],
    ],
    name: row('Shampooing doux|gentle shampoo|Mildes Shampoo|Champú suave|Shampoo delicato|Milde shampoo|Champô suave'),
    flavours: ['green', 'rose', 'lemon'],
  },
  {
    category: 32,
    tank: 'small',
    difficulty: 2,
    minutes: 25,
    days: 90,
    unit: 'mL',
    shape: 'jar',
    base: [
      ['Hydrolat de romarin', 0.7],
      ['Émulsifiant Montanov 68', 0.06],
      ['Huile d\u2019argan', 0.1],
      ['Kératine végétale', 0.03],
    ],
    name: row('Après-shampooing|conditioner|Spülung|Acondicionador|Balsamo per capelli|Conditioner|Condicionador'),
    flavours: ['coconut', 'almond', 'honey'],
  },
  {
    category: 32,
    tank: 'small',
    difficulty: 1,
    minutes: 10,
    days: 30,
    unit: 'g',
    shape: 'jar',
    base: [
      ['Beurre de mangue', 0.4],
      ['Huile de ricin', 0.3],
      ['Huile de coco', 0.3],
    ],
    name: row(
      'Masque capillaire|hair mask|Haarmaske|Mascarilla capilar|Maschera per capelli|Haarmasker|Máscara capilar',
    ),
    flavours: ['coconut', 'shea', 'honey'],
  },
  {
    category: 41,
    tank: 'large',
    difficulty: 1,
    minutes: 10,
    days: 365,
    unit: 'mL',
    shape: 'house',
    base: [
      ['Vinaigre blanc 14°', 0.4],
      ['Savon noir à l\u2019huile d\u2019olive', 0.1],
      ['Bicarbonate de soude', 0.05],
    ],
    name: row(
      'Nettoyant multi-usage|all-purpose cleaner|Allzweckreiniger|Limpiador multiusos|Detergente multiuso|Allesreiniger|Limpa-tudo',
    ),
    flavours: ['lemon', 'orange', 'mint'],
  },
  {
    category: 41,
    tank: 'large',
    difficulty: 1,
    minutes: 10,
    days: 365,
    unit: 'g',
    shape: 'house',
    base: [
      ['Bicarbonate de soude', 0.6],
      ['Acide citrique', 0.3],
      ['Percarbonate de soude', 0.1],
    ],
    name: row(
      'Pastilles WC|toilet tablets|WC-Tabs|Pastillas para el inodoro|Pastiglie per WC|Toilettabletten|Pastilhas sanitárias',
    ),
    flavours: ['lemon', 'mint'],
  },
  {
    category: 42,
    tank: 'large',
    difficulty: 1,
    minutes: 15,
    days: 180,
    unit: 'mL',
    shape: 'bubble',
    base: [
      ['Copeaux de savon de Marseille', 0.05],
      ['Cristaux de soude', 0.03],
      ['Savon noir à l\u2019huile d\u2019olive', 0.05],
    ],
    name: row(
      'Lessive liquide|liquid laundry detergent|Flüssigwaschmittel|Detergente líquido|Detersivo liquido|Vloeibaar wasmiddel|Detergente líquido',
    ),
    flavours: ['lavender', 'lemon'],
  },
  {
    category: 42,
    tank: 'large',
    difficulty: 1,
    minutes: 10,
    days: 180,
    unit: 'mL',
    shape: 'bubble',
    base: [
      ['Savon de Marseille liquide', 0.2],
      ['Vinaigre blanc 14°', 0.1],
      ['Bicarbonate de soude', 0.02],
    ],
    name: row(
      'Liquide vaisselle|dish soap|Spülmittel|Lavavajillas líquido|Detersivo per piatti|Afwasmiddel|Detergente da loiça',
    ),
    flavours: ['lemon', 'orange'],
  },
  {
    category: 5,
    tank: 'small',
    difficulty: 1,
    minutes: 15,
    days: 30,
    unit: 'mL',
    shape: 'sun',
    base: [
      ['Huile d\u2019olive vierge', 0.5],
      ['Cire d\u2019abeille', 0.02],
    ],
    name: row(
      'Liniment oléo-calcaire|baby liniment|Baby-Liniment|Linimento para bebé|Linimento per neonati|Babyliniment|Linimento para bebé',
    ),
    flavours: ['chamomile', 'almond'],
  },
  {
    category: 5,
    tank: 'small',
    difficulty: 2,
    minutes: 25,
    days: 60,
    unit: 'g',
    shape: 'jar',
    base: [
      ['Beurre de karité', 0.45],
      ['Macérat de calendula', 0.45],
      ['Cire d\u2019abeille', 0.1],
    ],
    name: row(
      'Baume pour le change|nappy balm|Windelbalsam|Bálsamo para el pañal|Balsamo per il cambio|Luierbalsem|Bálsamo para a muda',
    ),
    flavours: ['chamomile', 'shea'],
  },
];

/** Flavours: the product that carries them, and how each language names the recipe. */
const FLAVOURS: Record<
  string,
  { product: string; fr: string; en: string; de: string; es: string; it: string; nl: string; pt: string }
> = {
  lavender: {
    product: 'Huile essentielle de lavande vraie',
    fr: 'à la lavande',
    en: 'Lavender',
    de: 'mit Lavendel',
    es: 'de lavanda',
    it: 'alla lavanda',
    nl: 'met lavendel',
    pt: 'de lavanda',
  },
  lemon: {
    product: 'Huile essentielle de citron',
    fr: 'au citron',
    en: 'Lemon',
    de: 'mit Zitrone',
    es: 'de limón',
    it: 'al limone',
    nl: 'met citroen',
    pt: 'de limão',
  },
  rose: {
    product: 'Hydrolat de rose de Damas',
    fr: 'à la rose',
    en: 'Rose',
    de: 'mit Rose',
    es: 'de rosa',
    it: 'alla rosa',
    nl: 'met roos',
    pt: 'de rosa',
  },
  honey: {
    product: 'Miel en poudre',
    fr: 'au miel',
    en: 'Honey',
    de: 'mit Honig',
    es: 'de miel',
    it: 'al miele',
    nl: 'met honing',
    pt: 'de mel',
  },
  almond: {
    product: 'Huile d\u2019amande douce',
    fr: 'à l\u2019amande douce',
    en: 'Sweet almond',
    de: 'mit Süßmandel',
    es: 'de almendra dulce',
    it: 'alla mandorla dolce',
    nl: 'met zoete amandel',
    pt: 'de amêndoa doce',
  },
  aloe: {
    product: 'Gel d\u2019aloe vera',
    fr: 'à l\u2019aloe vera',
    en: 'Aloe vera',
    de: 'mit Aloe vera',
    es: 'de aloe vera',
    it: 'all\u2019aloe vera',
    nl: 'met aloë vera',
    pt: 'de aloé vera',
  },
  shea: {
    product: 'Beurre de karité',
    fr: 'au karité',
    en: 'Shea',
    de: 'mit Sheabutter',
    es: 'de karité',
    it: 'al karité',
    nl: 'met shea',
    pt: 'de karité',
  },
  coconut: {
    product: 'Huile de coco',
    fr: 'à la noix de coco',
    en: 'Coconut',
    de: 'mit Kokos',
    es: 'de coco',
    it: 'al cocco',
    nl: 'met kokos',
    pt: 'de coco',
  },
  mint: {
    product: 'Huile essentielle de menthe poivrée',
    fr: 'à la menthe poivrée',
    en: 'Peppermint',
    de: 'mit Pfefferminze',
    es: 'de menta',
    it: 'alla menta',
    nl: 'met pepermunt',
    pt: 'de hortelã',
  },
  chamomile: {
    product: 'Hydrolat de camomille',
    fr: 'à la camomille',
    en: 'Chamomile',
    de: 'mit Kamille',
    es: 'de manzanilla',
    it: 'alla camomilla',
    nl: 'met kamille',
    pt: 'de camomila',
  },
  green: {
    product: 'Extrait de thé vert',
    fr: 'au thé vert',
    en: 'Green tea',
    de: 'mit Grüntee',
    es: 'de té verde',
    it: 'al tè verde',
    nl: 'met groene thee',
    pt: 'de chá verde',
  },
  orange: {
    product: 'Huile essentielle d\u2019orange douce',
    fr: 'à l\u2019orange douce',
    en: 'Sweet orange',
    de: 'mit Orange',
    es: 'de naranja dulce',
    it: 'all\u2019arancia dolce',
    nl: 'met sinaasappel',
    pt: 'de laranja doce',
  },
};

/**
 * Joins kind and flavour in the word order of each language: English puts the flavour first, the
 * others put it last, so "Crème de jour" with `rose` becomes "Crème de jour à la rose". `FLAVOURS`
 * is typed with plain string keys, so a misspelt flavour passes the type check and throws here
 * when its texts are read.
 */
function recipeName(kind: Localized, flavourKey: string): Localized {
  // Undefined for a key that isn't in the table; the first template below that reads a text from
  // it then throws.
  const f = FLAVOURS[flavourKey];
  return {
    fr_FR: `${kind.fr_FR} ${f.fr}`,
    en_US: `${f.en} ${kind.en_US}`,
    de_DE: `${kind.de_DE} ${f.de}`,
    es_ES: `${kind.es_ES} ${f.es}`,
    it_IT: `${kind.it_IT} ${f.it}`,
    nl_NL: `${kind.nl_NL} ${f.nl}`,
    pt_PT: `${kind.pt_PT} ${f.pt}`,
  };
}

/**
 * Each entry is the key, the shape and the names. The key goes into the picture's file name and is
 * what `iconPath` searches for, so renaming one means changing the calls in `buildRecipes` too.
 */
const STEP_ICONS: [string, Shape, string][] = [
  ['pour', 'drop', 'Verser|Pour|Eingießen|Verter|Versare|Gieten|Verter'],
  ['mix', 'whisk', 'Mélanger|Mix|Mischen|Mezclar|Mescolare|Mengen|Misturar'],
  ['heat', 'flame', 'Chauffer|Heat|Erhitzen|Calentar|Scaldare|Verwarmen|Aquecer'],
  ['wait', 'clock', 'Patienter|Wait|Warten|Esperar|Attendere|Wachten|Aguardar'],
  ['fill', 'jar', 'Conditionner|Fill|Abfüllen|Envasar|Confezionare|Afvullen|Embalar'],
  ['weigh', 'bowl', 'Peser|Weigh|Wiegen|Pesar|Pesare|Wegen|Pesar'],
];

/** The step texts, by icon, with the duration where the appliance runs a programme. */
const STEP_TEXT: Record<string, (ingredient: string, minutes: number) => Localized> = {
  // Used for the first ingredient only when it is counted in drops and therefore goes in whole;
  // otherwise `half` takes its place under the same icon.
  weigh: (i) => ({
    fr_FR: `${i} : pesez la quantité indiquée et versez-la dans la cuve.`,
    en_US: `${i}: weigh the amount shown and pour it into the tank.`,
    de_DE: `${i}: die angegebene Menge abwiegen und in den Behälter geben.`,
    es_ES: `${i}: pesa la cantidad indicada y viértela en la cuba.`,
    it_IT: `${i}: pesa la quantità indicata e versala nella vasca.`,
    nl_NL: `${i}: weeg de aangegeven hoeveelheid af en giet die in de tank.`,
    pt_PT: `${i}: pese a quantidade indicada e verta-a na cuba.`,
  }),
  // Has no icon of its own and is shown with the `weigh` one. It must be followed later by `rest`,
  // or half of the ingredient would never be added.
  half: (i) => ({
    fr_FR: `${i} : versez la moitié de la quantité dans la cuve.`,
    en_US: `${i}: pour half of the amount into the tank.`,
    de_DE: `${i}: die Hälfte der Menge in den Behälter geben.`,
    es_ES: `${i}: vierte la mitad de la cantidad en la cuba.`,
    it_IT: `${i}: versa metà della quantità nella vasca.`,
    nl_NL: `${i}: giet de helft van de hoeveelheid in de tank.`,
    pt_PT: `${i}: verta metade da quantidade na cuba.`,
  }),
  // The second half of the first ingredient, shown with the `pour` icon after all the other
  // ingredients are in.
  rest: (i) => ({
    fr_FR: `${i} : ajoutez le reste de la quantité.`,
    en_US: `${i}: add the rest of the amount.`,
    de_DE: `${i}: den Rest der Menge hinzufügen.`,
    es_ES: `${i}: añade el resto de la cantidad.`,
    it_IT: `${i}: aggiungi il resto della quantità.`,
    nl_NL: `${i}: voeg de rest van de hoeveelheid toe.`,
    pt_PT: `${i}: adicione o resto da quantidade.`,
  }),
  // For each ingredient after the first.
  pour: (i) => ({
    fr_FR: `${i} : ajoutez la quantité indiquée dans la cuve.`,
    en_US: `${i}: add the amount shown to the tank.`,
    de_DE: `${i}: die angegebene Menge in den Behälter geben.`,
    es_ES: `${i}: añade la cantidad indicada a la cuba.`,
    it_IT: `${i}: aggiungi la quantità indicata nella vasca.`,
    nl_NL: `${i}: voeg de aangegeven hoeveelheid toe aan de tank.`,
    pt_PT: `${i}: adicione a quantidade indicada à cuba.`,
  }),
  // Takes only the minutes; the ingredient is ignored, as in the `mix` and `wait` texts, because
  // these steps concern the whole preparation.
  heat: (_i, m) => ({
    fr_FR: `Lancez le programme « Chauffe douce » pendant ${m} minutes.`,
    en_US: `Run the "Gentle heat" programme for ${m} minutes.`,
    de_DE: `Programm „Sanftes Erwärmen“ ${m} Minuten laufen lassen.`,
    es_ES: `Inicia el programa «Calor suave» durante ${m} minutos.`,
    it_IT: `Avvia il programma «Calore dolce» per ${m} minuti.`,
    nl_NL: `Start het programma "Zacht verwarmen" gedurende ${m} minuten.`,
    pt_PT: `Inicie o programa «Calor suave» durante ${m} minutos.`,
  }),
  // The minutes come from the kind: a 30-minute kind is mixed for 5.
  mix: (_i, m) => ({
    fr_FR: `Mélangez ${m} minutes à vitesse 2, couvercle fermé.`,
    en_US: `Mix for ${m} minutes at speed 2 with the lid closed.`,
    de_DE: `${m} Minuten auf Stufe 2 bei geschlossenem Deckel mischen.`,
    es_ES: `Mezcla ${m} minutos a velocidad 2 con la tapa cerrada.`,
    it_IT: `Mescola per ${m} minuti a velocità 2 con il coperchio chiuso.`,
    nl_NL: `Meng ${m} minuten op snelheid 2 met gesloten deksel.`,
    pt_PT: `Misture ${m} minutos na velocidade 2 com a tampa fechada.`,
  }),
  // Speaks of filling as what comes next, so this step has to stay right before `fill`.
  wait: (_i, m) => ({
    fr_FR: `Laissez refroidir ${m} minutes avant de conditionner.`,
    en_US: `Let it cool for ${m} minutes before filling.`,
    de_DE: `${m} Minuten abkühlen lassen, dann abfüllen.`,
    es_ES: `Deja enfriar ${m} minutos antes de envasar.`,
    it_IT: `Lascia raffreddare ${m} minuti prima di confezionare.`,
    nl_NL: `Laat ${m} minuten afkoelen voor het afvullen.`,
    pt_PT: `Deixe arrefecer ${m} minutos antes de embalar.`,
  }),
  // Needs neither an ingredient nor a duration and closes each recipe.
  fill: () => ({
    fr_FR: 'Versez la préparation dans vos contenants propres et étiquetez-les.',
    en_US: 'Pour the preparation into clean containers and label them.',
    de_DE: 'Die Zubereitung in saubere Behälter füllen und beschriften.',
    es_ES: 'Vierte la preparación en envases limpios y etiquétalos.',
    it_IT: 'Versa la preparazione in contenitori puliti ed etichettali.',
    nl_NL: 'Giet de bereiding in schone verpakkingen en label ze.',
    pt_PT: 'Verta a preparação em recipientes limpos e rotule-os.',
  }),
};

/**
 * In each category, the first official recipe of the small tank and the first of the large
 * one (same unit) are one recipe made in both tanks.
 */
function pairTanks(recipes: RecipeRec[]): void {
  // The distinct categories that have recipes, in order of first appearance.
  const categories = [...new Set(recipes.map((r) => r.categoryId))];
  for (const categoryId of categories) {
    // Users' recipes are left out, so they never get a `relatedId` here.
    const official = recipes.filter((r) => r.official && r.categoryId === categoryId);
    // `find` takes the first match, so the order in which recipes were built decides which are
    // linked. In category 21 the first small one is 108 and the first large one in the same unit,
    // g, is 106; 107 is large too but in mL.
    const small = official.find((r) => r.tank === 'small');
    // Without a small recipe this stays undefined as well, and the check below skips the category.
    const large = small && official.find((r) => r.tank === 'large' && r.unit === small.unit);
    // A category with recipes for one tank only gets no pair; 22, 31, 41 and 42 are always in this
    // case, as their kinds are all for the large tank.
    if (!small || !large) continue;
    // Both directions are set, so either recipe leads to the other.
    small.relatedId = large.id;
    large.relatedId = small.id;
  }
}

/**
 * Registers the category and icon pictures first, then builds the recipes pass by pass and pairs
 * them at the end. The catalog must contain each product named in `KINDS` and `FLAVOURS`,
 * otherwise the build throws instead of giving a recipe with a hole. The random draws happen as
 * the loop runs, some only under a condition, so adding, removing or moving one changes what later
 * recipes get.
 */
export function buildRecipes(rng: Rng, images: ImageBank, catalog: Catalog, now: Date, authors: number[]): RecipeBook {
  // The palette is asked for by a key made from the id, so renaming a category leaves its colours
  // alone.
  const categories: RecipeCategoryRec[] = CATEGORIES.map(([id, parentId, shape, inci, names]) => ({
    id,
    parentId,
    name: row(names),
    image: images.register(`/web/image/recipe.category/${id}/image`, { shape, ...paletteFor(`recipe-category-${id}`) }),
    inciCategoryId: inci,
  }));
  // The picture's file name carries the icon's name: the app reads it back from a recipe's steps.
  const stepIcons = STEP_ICONS.map(([icon, shape, names]) => ({
    icon,
    name: row(names),
    image: images.register(`/web/image/recipe.step.icon/icon_${icon}.png`, {
      shape,
      from: '#ffffff',
      to: '#f1ece4',
      ink: '#5b4636',
      size: 96,
    }),
  }));
  // Assumes that the icon exists: an unknown key makes `find` answer undefined, and reading
  // `image` from it throws.
  const iconPath = (icon: string) => stepIcons.find((s) => s.icon === icon)!.image;
  const byFrenchName = new Map<string, ProductRec>(
    catalog.products.map((p) => [p.name.fr_FR.replace(/'/g, '\u2019'), p]),
  );
  // Fails loudly on an unknown name, so a product renamed in the catalog shows up when the book is
  // built.
  const productNamed = (name: string): ProductRec => {
    const p = byFrenchName.get(name.replace(/'/g, '\u2019'));
    if (!p) throw new Error(`recipe ingredient without product: ${name}`);
    return p;
  };
  // Leaves out the product itself, which would otherwise appear twice among the options of its
  // line.
  const sameCategory = (p: ProductRec) =>
    catalog.products.filter((o) => o.categoryId === p.categoryId && o.id !== p.id);

  // Filled in order of id, which `pairTanks` and `giveFilterCases` depend on when they take the
  // first matches.
  const recipes: RecipeRec[] = [];
  // With 19 kinds, the first pass gives ids 101 to 119, the second 120 to 138, and the third at
  // most 14 more, up to 152.
  let recipeId = 101;
  // Declared outside the loops so that line ids run on from one recipe to the next.
  let lineId = 1;
  // Two passes over the kinds give every category several recipes in different flavours.
  for (let pass = 0; pass < 3; pass++) {
    // A kind without a flavour for this pass is skipped before any draw. In the third pass, those
    // that have one are still dropped with a chance of 0.3.
    for (const kind of KINDS) {
      if (pass >= kind.flavours.length || (pass === 2 && rng.chance(0.3))) continue;
      const flavour = kind.flavours[pass];
      // Taken after the skip above, so dropped kinds leave no gaps in the ids.
      const id = recipeId++;
      const name = recipeName(kind.name, flavour);
      // Only the second pass can move a small-tank kind to the large tank, with a chance of 0.4.
      // That gives categories whose kinds are all small a possible partner for `pairTanks`.
      const tank = pass === 1 && kind.tank === 'small' && rng.chance(0.4) ? 'large' : kind.tank;
      // Small tank: 100 g or 200 mL. Large tank: 500 g or 1000 mL.
      const quantity = tank === 'small' ? (kind.unit === 'g' ? 100 : 200) : kind.unit === 'g' ? 500 : 1000;
      const lines: IngredientLineRec[] = [];
      const flavourProduct = productNamed(FLAVOURS[flavour].product);
      // The product that carries the flavour may already be in the base, as shea butter is in the
      // shea body butter. It is dropped here and added back below, so it has a single line.
      const base = kind.base.filter(([n]) => productNamed(n).id !== flavourProduct.id);
      const shares: [ProductRec, number][] = base.map(([n, share]) => [productNamed(n), share]);
      // The flavour always comes last. The category tested here is the product's in the catalog,
      // not one of the recipe categories above.
      shares.push([flavourProduct, flavourProduct.categoryId === 13 ? 0.01 : 0.05]);
      for (const [product, share] of shares) {
        // Rounded to one decimal and never below 1: a share of 0.07 in 200 mL gives 14, and 0.02
        // in 100 g gives 2.
        const qty = Math.max(1, Math.round(quantity * share * 10) / 10);
        // Products of catalog category 13 are counted in drops. In an mL recipe only oils are
        // measured in mL; waters, powders and the rest are weighed in g.
        const unit = product.categoryId === 13 ? 'gouttes' : kind.unit === 'mL' && product.kind === 'oil' ? 'mL' : 'g';
        // Drops follow the batch size instead of the share, one for each 20 units and at least 5:
        // batches of 100, 200, 500 and 1000 give 5, 10, 25 and 50.
        const lineQty = unit === 'gouttes' ? Math.max(5, Math.round(quantity / 20)) : qty;
        // Replacements come from the same catalog category and must be on sale. That condition
        // isn't applied to the main product, which is listed in any case.
        const alternatives = rng.sample(
          sameCategory(product).filter((o) => o.saleOk),
          rng.int(0, 2),
        );
        // The main product goes first in `options`, and the replacements take over its amount and
        // unit unchanged.
        lines.push({
          id: lineId++,
          name: product.name,
          qty: lineQty,
          unit,
          options: [product, ...alternatives].map((p) => ({ productId: p.id, qty: lineQty, unit })),
        });
      }
      // The kind's own time, without the extra minutes of the large tank.
      const minutes = kind.minutes;
      const steps: StepRec[] = [];
      // One ingredient is enough to require heating: either its main product is in catalog
      // category 12 or its French name contains "Cire". The test is case-sensitive and looks at
      // French only, so it depends on how the catalog writes its names.
      const heat = lines.some(
        (l) => catalog.productById.get(l.options[0].productId)!.categoryId === 12 || /Cire/.test(l.name.fr_FR),
      );
      const first = lines[0];
      // An ingredient counted in drops is added in one go; any other first ingredient is split
      // into two halves.
      const split = first.unit !== 'gouttes';
      lines.forEach((line, i) => {
        // The first line keeps the weighing icon even when its text is the one about half the
        // amount.
        const icon = i === 0 ? 'weigh' : 'pour';
        // The first ingredient goes in twice, half before the others and half after.
        const text = i === 0 && split ? STEP_TEXT.half : STEP_TEXT[icon];
        // The number comes from the length of `steps`, not from `i`, because the heating step
        // pushed in between would make the two drift apart. The ingredient's name differs by
        // language, so the text is built anew from the name in each locale and only that locale's
        // version is kept.
        steps.push({
          step: steps.length + 1,
          description: compose([line.name], ([n], locale) => tx2(text(n, 0), locale)),
          icon: iconPath(icon),
          ingredientId: line.id,
          ratio: i === 0 && split ? 0.5 : null,
        });
        // Heating comes right after the second ingredient, before the others are added. Each
        // recipe has at least two lines, so this point is always reached.
        if (i === 1 && heat)
          steps.push({
            step: steps.length + 1,
            description: STEP_TEXT.heat('', 8),
            icon: iconPath('heat'),
            ingredientId: null,
            ratio: null,
          });
      });
      // Points to the same line as the first step; the two ratios of 0.5 make up its whole amount.
      // With five lines, heating and a split, a recipe has ten steps: five for the lines, then one
      // each for heating, the rest, mixing, waiting and filling.
      if (split)
        steps.push({
          step: steps.length + 1,
          description: compose([first.name], ([n], locale) => tx2(STEP_TEXT.rest(n, 0), locale)),
          icon: iconPath('pour'),
          ingredientId: first.id,
          ratio: 0.5,
        });
      // A sixth of the kind's time, rounded, and at least 2 minutes: 30 gives 5, 15 gives 3 and 10
      // gives 2.
      steps.push({
        step: steps.length + 1,
        description: STEP_TEXT.mix('', Math.max(2, Math.round(minutes / 6))),
        icon: iconPath('mix'),
        ingredientId: null,
        ratio: null,
      });
      // Anything that was heated has to cool, and recipes made in g wait even if they weren't
      // heated.
      if (heat || kind.unit === 'g')
        steps.push({
          step: steps.length + 1,
          description: STEP_TEXT.wait('', 15),
          icon: iconPath('wait'),
          ingredientId: null,
          ratio: null,
        });
      // Always the last step, whatever was left out before it.
      steps.push({
        step: steps.length + 1,
        description: STEP_TEXT.fill('', 0),
        icon: iconPath('fill'),
        ingredientId: null,
        ratio: null,
      });

      // Chosen by the French name and used for both pictures; the second swaps the two gradient
      // colours.
      const palette = paletteFor(name.fr_FR);
      // Recipes of the first two passes are always official, and only third-pass ones can belong
      // to a user. `giveFilterCases` depends on this: the two kinds of category 11 give it exactly
      // four official recipes in those passes, whatever is drawn later.
      const official = pass < 2 || rng.chance(0.5);
      // The creation date follows from the id, one day apart: 101 is dated 99 days before `now`
      // and 152 would be 48 days before, so higher ids are newer and none lies in the future. An
      // id above 200 would. Only first-pass recipes can have a video, and a category without its
      // own entry in `USAGE` takes the default text.
      recipes.push({
        id,
        categoryId: kind.category,
        name,
        subtitle: subtitleFor(kind.difficulty),
        teaser: compose([row(`${minutes}`)], ([m], locale) => READY_IN[locale].replace('@m', m)),
        content: contentFor(name, tank),
        image: images.register(`/web/image/recipe.post/${id}/image`, { shape: kind.shape, ...palette }),
        images: [
          images.register(`/web/image/recipe.post/${id}/image_2`, {
            shape: 'flower',
            from: palette.to,
            to: palette.from,
            ink: palette.ink,
          }),
        ],
        difficultyId: kind.difficulty,
        tank,
        preparationTime: minutes + (tank === 'large' ? 5 : 0),
        conservationDays: kind.days,
        quantity,
        unit: kind.unit,
        ingredients: lines,
        steps,
        containers: containersFor(kind.unit, tank),
        videoUrl: pass === 0 && rng.chance(0.4) ? 'https://www.youtube.com/watch?v=Vel0raRecipe' : null,
        official,
        authorId: official ? null : rng.pick(authors),
        yukaScore: kind.category < 40 ? rng.int(60, 96) : null,
        inciCategoryId: categories.find((c) => c.id === kind.category)!.inciCategoryId,
        usage: USAGE[kind.category] ?? USAGE.default,
        createdAt: serverDate(new Date(now.getTime() - (200 - id) * DAY_MS)),
      });
    }
  }
  // Runs after the loop because the partner of a recipe may only be built in a later pass.
  pairTanks(recipes);
  // The map is made from the finished array and holds the same objects. The difficulty ids must
  // cover the numbers used in `KINDS`, and the unit labels must match those written on the
  // ingredient lines.
  return {
    categories,
    recipes,
    recipeById: new Map(recipes.map((r) => [r.id, r])),
    difficulties: [
      { id: 1, position: 1, name: 'easy', label: row('Facile|Easy|Einfach|Fácil|Facile|Makkelijk|Fácil') },
      {
        id: 2,
        position: 2,
        name: 'medium',
        label: row('Intermédiaire|Intermediate|Mittel|Intermedio|Intermedio|Gemiddeld|Intermédio'),
      },
      {
        id: 3,
        position: 3,
        name: 'hard',
        label: row('Avancé|Advanced|Fortgeschritten|Avanzado|Avanzato|Gevorderd|Avançado'),
      },
    ],
    units: [
      { id: 1, label: 'mL', name: row('Millilitre|Millilitre|Milliliter|Mililitro|Millilitro|Milliliter|Mililitro') },
      { id: 2, label: 'g', name: row('Gramme|Gram|Gramm|Gramo|Grammo|Gram|Grama') },
      { id: 3, label: 'gouttes', name: row('Gouttes|Drops|Tropfen|Gotas|Gocce|Druppels|Gotas') },
      {
        id: 4,
        label: 'c. à c.',
        name: row('Cuillère à café|Teaspoon|Teelöffel|Cucharadita|Cucchiaino|Theelepel|Colher de chá'),
      },
    ],
    stepIcons,
  };
}

/**
 * Picks one language and falls back to French if that one is missing. An empty text counts as
 * present, since `??` reacts only to null and undefined.
 */
function tx2(text: Localized, locale: Locale): string {
  return text[locale] ?? text.fr_FR;
}

const READY_IN: Record<Locale, string> = {
  fr_FR: 'Prêt en @m minutes',
  en_US: 'Ready in @m minutes',
  de_DE: 'Fertig in @m Minuten',
  es_ES: 'Listo en @m minutos',
  it_IT: 'Pronto in @m minuti',
  nl_NL: 'Klaar in @m minuten',
  pt_PT: 'Pronto em @m minutos',
};

/**
 * Accepts 1 to 3, as the difficulty minus one is the index into the list. Any other number,
 * including the 0 used for a recipe without a level, would give undefined.
 */
function subtitleFor(difficulty: number): Localized {
  return [
    row(
      'Simple et efficace|Simple and effective|Einfach und wirksam|Sencillo y eficaz|Semplice ed efficace|Eenvoudig en doeltreffend|Simples e eficaz',
    ),
    row(
      'Une recette gourmande|An indulgent recipe|Ein genussvolles Rezept|Una receta deliciosa|Una ricetta golosa|Een verwennend recept|Uma receita deliciosa',
    ),
    row(
      'Pour les mains expertes|For expert hands|Für geübte Hände|Para manos expertas|Per mani esperte|Voor ervaren handen|Para mãos experientes',
    ),
  ][difficulty - 1];
}

/**
 * Names the tank in the French and English texts only, so in the other five languages the
 * description is the same for both sizes.
 */
function contentFor(name: Localized, tank: 'small' | 'large'): Localized {
  const size =
    tank === 'small' ? { fr: 'la petite cuve', en: 'the small tank' } : { fr: 'la grande cuve', en: 'the large tank' };
  return {
    fr_FR: `${name.fr_FR} : une recette testée par l\u2019équipe Velora, à réaliser dans ${size.fr}. Des ingrédients simples, une texture agréable et un résultat qui se conserve bien.`,
    en_US: `${name.en_US}: a recipe tested by the Velora team, made in ${size.en}. Simple ingredients, a pleasant texture and a result that keeps well.`,
    de_DE: `${name.de_DE}: ein vom Velora-Team getestetes Rezept. Einfache Zutaten, angenehme Textur und lange haltbar.`,
    es_ES: `${name.es_ES}: una receta probada por el equipo Velora. Ingredientes sencillos, una textura agradable y un resultado que se conserva bien.`,
    it_IT: `${name.it_IT}: una ricetta testata dal team Velora. Ingredienti semplici, una texture piacevole e un risultato che si conserva bene.`,
    nl_NL: `${name.nl_NL}: een recept getest door het Velora-team. Eenvoudige ingrediënten, een prettige textuur en lang houdbaar.`,
    pt_PT: `${name.pt_PT}: uma receita testada pela equipa Velora. Ingredientes simples, uma textura agradável e um resultado que se conserva bem.`,
  };
}

/**
 * Recipes in g get jars and those in mL get bottles, in sizes that grow with the tank. The list is
 * created anew on each call, so changing one recipe's containers doesn't affect another built
 * here. The names are in French for all languages.
 */
function containersFor(unit: 'mL' | 'g', tank: 'small' | 'large'): { capacity: number; name: string }[] {
  if (unit === 'g')
    return tank === 'small'
      ? [
          { capacity: 15, name: 'Pot de 15 mL' },
          { capacity: 50, name: 'Pot de 50 mL' },
        ]
      : [
          { capacity: 100, name: 'Pot de 100 mL' },
          { capacity: 250, name: 'Pot de 250 mL' },
        ];
  // Reached for mL recipes only, since the branch above has already returned for g.
  return tank === 'small'
    ? [
        { capacity: 30, name: 'Flacon de 30 mL' },
        { capacity: 50, name: 'Flacon de 50 mL' },
        { capacity: 100, name: 'Flacon de 100 mL' },
      ]
    : [
        { capacity: 250, name: 'Flacon de 250 mL' },
        { capacity: 500, name: 'Flacon de 500 mL' },
      ];
}

/**
 * Keyed by recipe category, with `default` for those without an entry, such as 11 or 21. Recipes
 * of a category share one object, so changing a text in place changes it for all of them.
 */
const USAGE: Record<number | 'default', Localized> = {
  default: row(
    'Appliquer sur une peau propre et sèche.|Apply to clean, dry skin.|Auf saubere, trockene Haut auftragen.|Aplicar sobre la piel limpia y seca.|Applicare sulla pelle pulita e asciutta.|Aanbrengen op een schone, droge huid.|Aplicar na pele limpa e seca.',
  ),
  13: row(
    'Appliquer sur les lèvres aussi souvent que nécessaire.|Apply to the lips as often as needed.|So oft wie nötig auf die Lippen auftragen.|Aplicar en los labios tantas veces como sea necesario.|Applicare sulle labbra ogni volta che serve.|Zo vaak als nodig op de lippen aanbrengen.|Aplicar nos lábios sempre que necessário.',
  ),
  41: row(
    'Vaporiser sur la surface puis essuyer avec un chiffon microfibre.|Spray on the surface, then wipe with a microfibre cloth.|Auf die Fläche sprühen und mit einem Mikrofasertuch abwischen.|Pulverizar sobre la superficie y limpiar con un paño de microfibra.|Spruzzare sulla superficie e passare un panno in microfibra.|Op het oppervlak sprayen en afnemen met een microvezeldoek.|Pulverizar na superfície e limpar com um pano de microfibra.',
  ),
  42: row(
    'Utiliser 40 mL par lavage ou par bassine.|Use 40 mL per wash or per basin.|40 mL pro Wäsche oder Spülbecken verwenden.|Usar 40 mL por lavado o por barreño.|Usare 40 mL per lavaggio o per bacinella.|Gebruik 40 mL per was of per teil.|Usar 40 mL por lavagem ou por bacia.',
  ),
  31: row(
    'Appliquer sur cheveux mouillés, masser puis rincer.|Apply to wet hair, massage, then rinse.|Auf nasses Haar auftragen, einmassieren und ausspülen.|Aplicar sobre el cabello mojado, masajear y aclarar.|Applicare sui capelli bagnati, massaggiare e risciacquare.|Op nat haar aanbrengen, masseren en uitspoelen.|Aplicar no cabelo molhado, massajar e enxaguar.',
  ),
};
