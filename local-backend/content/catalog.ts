/*
 * Builds the shop's generated data in memory: categories, products with variants, private sales,
 * delivery and payment methods, and promotion codes. `buildCatalog` turns each line of the product
 * list into a record, adjusts a few products by id or position, indexes them and then picks the
 * sales' products from the finished list. Pictures are registered with the image bank along the
 * way, and records keep what it returns. Chance values come from one generator read in sequence,
 * so an added, removed or moved draw changes the values after it. Dates are counted from `now`;
 * the same generator state and `now` give the same catalogue.
 */
import { COLOURS, PACK_COUNTS, PRODUCT_CATEGORIES, PRODUCT_LINES, VARIANT_SIZES } from './catalog_vocab';
import type { ImageBank, Shape } from './images';
import { paletteFor } from './images';
import { DAY_MS, row, serverDate, slug, type Localized } from './locales';
import type { Rng } from './rng';

export interface ProductCategoryRec {
  id: number;
  /**
   * Null for a top-level category.
   */
  parentId: number | null;
  name: Localized;
  image: string;
}

/**
 * Which nullable fields are filled depends on the product's kind: size variants have `qty`,
 * `unitLabel`, `from` and `quality`, colours have `colour`, packs have `amount`. The rest stay
 * null.
 */
export interface VariantRec {
  id: number;
  label: Localized;
  qty: number | null;
  unitLabel: string | null;
  price: number;
  discountedPrice: number | null;
  amount: string | null;
  colour: Localized | null;
  from: string | null;
  quality: string | null;
  allowOrder: boolean;
  /**
   * Derived from `allowOrder` when the variant is built, so a change to one has to be made to the
   * other.
   */
  availability: 'in_stock' | 'out_of_stock';
  image: string;
}

export interface TagRec {
  name: Localized;
  image: string | null;
}

export interface ProductRec {
  id: number;
  categoryId: number;
  name: Localized;
  shape: Shape;
  inci: string;
  kind: string;
  image: string;
  images: string[];
  description: Localized;
  descriptionHtml: Localized;
  variants: VariantRec[];
  /**
   * The first variant's price at the time of building, or the base price of a product without
   * variants.
   */
  price: number;
  discountedPrice: number | null;
  /**
   * Independent of the `warning` text: a product can be in stock and still carry one.
   */
  availability: 'in_stock' | 'out_of_stock' | 'warning';
  warning: Localized | null;
  saleOk: boolean;
  /**
   * Null means not scored, while 0 is a real score, so test for null and not for a falsy value.
   */
  yukaScore: number | null;
  canBlacklist: boolean;
  tags: TagRec[];
  videos: string[];
  /** When the product entered the catalogue; the newest lead "latest". */
  createdAt: string;
  qtyAvailable: number;
}

export interface PrivateSaleRec {
  id: number;
  title: Localized;
  subtitle: Localized;
  dateStart: string;
  dateEnd: string;
  image: string;
  /** None for a sale that gives its prices without a code. */
  voucherCode: string | null;
  /**
   * A share of the price: 0.2 is 20 %. It is 0 for the sale that has no code.
   */
  discount: number;
  productIds: number[];
}

export interface DeliveryMethodRec {
  id: number;
  name: Localized;
  description: Localized;
  price: number;
  code: string | null;
  image: string;
  /** Free above this cart total. */
  freeOver: number | null;
}

export interface PaymentMethodRec {
  id: number;
  name: Localized;
  provider: string;
  image: string;
  saveToken: string | null;
  /**
   * Settings for the provider's own client, under key names that differ from one provider to the
   * next.
   */
  extra: Record<string, unknown>;
}

/**
 * The codes built here fill either `percent` or `amount` and leave the other null.
 */
export interface PromoCodeRec {
  code: string;
  /** A share of the untaxed total (0.1 for 10 %), or a fixed amount. */
  percent: number | null;
  amount: number | null;
  /**
   * The cart total from which the code applies; 0 sets no minimum.
   */
  minTotal: number;
  label: Localized;
}

/**
 * The list and both maps hold the same product objects, so a change made through one shows in the
 * others.
 */
export interface Catalog {
  categories: ProductCategoryRec[];
  products: ProductRec[];
  productById: Map<number, ProductRec>;
  /** Every variant id to its product. */
  variantOwner: Map<number, ProductRec>;
  privateSales: PrivateSaleRec[];
  deliveryMethods: DeliveryMethodRec[];
  paymentMethods: PaymentMethodRec[];
  promoCodes: PromoCodeRec[];
}

/**
 * Products share these records by reference, so editing a tag on one product would edit it on all
 * that carry it. The texts in a `row` are in the order French, English, German, Spanish, Italian,
 * Dutch, Portuguese.
 */
const TAGS: Record<string, TagRec> = {
  bio: { name: row('Bio|Organic|Bio|Ecológico|Biologico|Biologisch|Biológico'), image: null },
  vegan: { name: row('Vegan|Vegan|Vegan|Vegano|Vegano|Veganistisch|Vegano'), image: null },
  france: {
    name: row(
      'Fabriqué en France|Made in France|Hergestellt in Frankreich|Fabricado en Francia|Prodotto in Francia|Gemaakt in Frankrijk|Fabricado em França',
    ),
    image: null,
  },
  zero: { name: row('Zéro déchet|Zero waste|Zero Waste|Residuo cero|Zero rifiuti|Zero waste|Lixo zero'), image: null },
};

/**
 * Picked from by chance, so changing the length of this list can change the origins products get.
 */
const ORIGINS = ['France', 'Maroc', 'Espagne', 'Italie', 'Burkina Faso', 'Madagascar', 'Pérou', 'Inde'];

/**
 * Each maker puts the one name it is given into all seven sentences. `localizedWith` then keeps
 * only the sentence in that name's own language.
 */
const DESCRIPTION: Record<string, (name: string) => Localized> = {
  default: (n) => ({
    fr_FR: `${n} sélectionné(e) par Velora pour vos préparations maison, testé(e) avec l'appareil.`,
    en_US: `${n}, selected by Velora for your homemade preparations and tested with the appliance.`,
    de_DE: `${n}, von Velora für Ihre hausgemachten Zubereitungen ausgewählt und mit dem Gerät getestet.`,
    es_ES: `${n}, seleccionado por Velora para tus preparaciones caseras y probado con el aparato.`,
    it_IT: `${n}, selezionato da Velora per le tue preparazioni fatte in casa e testato con l'apparecchio.`,
    nl_NL: `${n}, door Velora geselecteerd voor je zelfgemaakte bereidingen en getest met het apparaat.`,
    pt_PT: `${n}, selecionado pela Velora para as suas preparações caseiras e testado com o aparelho.`,
  }),
};

/**
 * Calls `make` once per language of the name and keeps that language's text alone: the English
 * name yields seven sentences, of which `en_US` is taken. This avoids a German sentence around a
 * French name. A language the name lacks gets no entry, and its reader falls back to French.
 */
function localizedWith(name: Localized, make: (n: string) => Localized): Localized {
  // French is written first because the type requires it, and the loop then skips it.
  const out: Localized = { fr_FR: make(name.fr_FR).fr_FR };
  for (const locale of Object.keys(name) as (keyof Localized)[]) {
    if (locale === 'fr_FR') continue;
    const text = make(name[locale] ?? name.fr_FR)[locale];
    if (text) out[locale] = text;
  }
  return out;
}

/**
 * Wraps the description for each language that `text` has, with the French name where the name has
 * no translation. An empty `inci` drops the ingredient paragraph instead of leaving a bare label.
 */
function htmlOf(name: Localized, text: Localized, inci: string): Localized {
  // The empty French text only satisfies the type; the loop overwrites it, since `text` has a
  // French entry.
  const out: Localized = { fr_FR: '' };
  for (const locale of Object.keys(text) as (keyof Localized)[]) {
    const n = name[locale] ?? name.fr_FR;
    out[locale] =
      `<p><b>${n}</b></p><p>${text[locale] ?? text.fr_FR}</p>` +
      (inci ? `<p><i>INCI : ${inci}</i></p>` : '') +
      '<ul><li>Conserver à l\u2019abri de la lumière et de la chaleur.</li><li>Tenir hors de portée des enfants.</li></ul>';
  }
  return out;
}

/**
 * Scales a price and makes it end in .90: 6.9 × 1.8 = 12.42, rounded to 12, gives 11.9. A factor
 * of 1 returns the base price as written, whatever its ending. The floor of 0.9 matters when the
 * product rounds to 0, which would otherwise give -0.1.
 */
function priceOf(base: number, factor: number): number {
  if (factor === 1) return base;
  return Math.max(0.9, Math.round(base * factor) - 0.1);
}

/**
 * Keeps cents only: 9.99 × 0.85 = 8.4915 becomes 8.49.
 */
function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * Needs a generator in its starting state: one that has already been drawn from gives other stock,
 * promotions and scores for the same lines.
 */
export function buildCatalog(rng: Rng, images: ImageBank, now: Date): Catalog {
  const categories: ProductCategoryRec[] = PRODUCT_CATEGORIES.map((c) => ({
    id: c.id,
    parentId: c.parent,
    name: row(c.name),
    image: images.register(`/web/image/product.public.category/${c.id}/image`, {
      shape: c.shape,
      ...paletteFor(`category-${c.id}`),
    }),
  }));

  const products: ProductRec[] = [];
  // Trimmed first, since a blank line at either end would be read as a product.
  const lines = PRODUCT_LINES.trim().split('\n');
  lines.forEach((line, index) => {
    // Six fields split at ";", the last holding the names in all languages separated by "|". A ";"
    // inside a name would cut it short.
    const [categoryText, shape, kind, basePriceText, inci, names] = line.split(';');
    // The id comes from the line's position, starting at 1001. Inserting or removing a line
    // renumbers those after it, while 1001, 1019, 1020 and 1021 are singled out by number below.
    const id = 1001 + index;
    const categoryId = Number(categoryText);
    const name = row(names);
    const basePrice = Number(basePriceText);
    // Chosen by the French name, so renaming a product can change its colours.
    const palette = paletteFor(name.fr_FR);
    const image = images.register(`/web/image/product.template/${id}/image_1024`, {
      shape: shape as Shape,
      ...palette,
    });
    // Two further pictures with the gradient reversed, so that they differ from the main one.
    // Their addresses append 1 or 2 to the id: 10011 and 10012 for product 1001.
    const gallery = [1, 2].map((k) =>
      images.register(`/web/image/product.image/${id}${k}/image`, {
        shape: shape as Shape,
        from: palette.to,
        to: palette.from,
        ink: palette.ink,
      }),
    );
    // Stock: most in stock, some out, a few announced back soon, one variant out here and there.
    const roll = rng.next();
    // One draw is cut into bands that exclude each other: below 0.08 out of stock, up to 0.14 back
    // soon, up to 0.22 low stock, and the rest normal. A roll of 0.10 is back soon.
    const outOfStock = roll < 0.08;
    const backSoon = !outOfStock && roll < 0.14;
    const lowStock = !outOfStock && !backSoon && roll < 0.22;
    // Drawn once per product, so its variants are either all reduced or all at full price.
    const onPromotion = rng.chance(0.15);
    const variants: VariantRec[] = [];
    // The id is the product's id followed by the position: product 1001 at position 2 gives 10012.
    // This holds for ten variants at most, as position 10 would give 10020, the first id of
    // product 1002. `extra` is spread last so that it replaces the null defaults.
    const makeVariant = (k: number, label: Localized, factor: number, extra: Partial<VariantRec>): VariantRec => {
      const price = priceOf(basePrice, factor);
      // No variant can be ordered when the product is out or back soon. Otherwise only the third
      // (k = 2) may be missing, at a 15 % chance. The draw happens for that variant alone, so a
      // product's number of variants affects the sequence of draws.
      const allowOrder = !(outOfStock || backSoon) && !(k === 2 && rng.chance(0.15));
      return {
        id: id * 10 + k,
        label,
        qty: null,
        unitLabel: null,
        price,
        discountedPrice: onPromotion ? round2(price * 0.85) : null,
        amount: null,
        colour: null,
        from: null,
        quality: null,
        allowOrder,
        availability: allowOrder ? 'in_stock' : 'out_of_stock',
        image: images.register(`/web/image/product.product/${id * 10 + k}/image`, {
          shape: shape as Shape,
          ...palette,
        }),
        ...extra,
      };
    };
    // A kind without an entry here is tried as colour, then as pack; any other kind leaves the
    // product without variants.
    const sizes = VARIANT_SIZES[kind];
    if (sizes) {
      // Origin and quality are drawn outside the loop so that all sizes of a product agree.
      const origin = rng.pick(ORIGINS);
      // The chance is drawn only for categories up to 15; above that the quality is conventional
      // without a draw.
      const quality = categoryId <= 15 && rng.chance(0.7) ? 'Bio' : 'Conventionnel';
      sizes.forEach(([label, qty, unit, factor], k) =>
        variants.push(makeVariant(k, { fr_FR: label }, factor, { qty, unitLabel: unit, from: origin, quality })),
      );
    } else if (kind === 'colour') {
      // A factor of 1 gives every colour the base price.
      COLOURS.split(';').forEach((colour, k) => variants.push(makeVariant(k, row(colour), 1, { colour: row(colour) })));
    } else if (kind === 'pack') {
      // The pack's label also serves as its `amount`; the middle value of the entry is not needed
      // here.
      PACK_COUNTS.forEach(([label, , factor], k) =>
        variants.push(makeVariant(k, { fr_FR: label }, factor, { amount: label })),
      );
    }
    const inStockVariant = variants.some((v) => v.allowOrder);
    // With variants, one that can be ordered is enough for the product to be in stock. Without
    // any, `some` would give false for every product, so the stock bands decide instead.
    const availability = variants.length
      ? inStockVariant
        ? 'in_stock'
        : 'out_of_stock'
      : outOfStock || backSoon
        ? 'out_of_stock'
        : 'in_stock';
    // Drawn for every product, though only those back soon show it, so whether a product is back
    // soon does not alter the number of draws.
    const backDate = new Date(now.getTime() + rng.int(5, 30) * DAY_MS);
    // Takes the UTC day and turns YYYY-MM-DD into DD/MM/YYYY, the form used in all seven
    // languages.
    const backText = backDate.toISOString().slice(0, 10).split('-').reverse().join('/');
    // The bands exclude each other, so at most one message fits; a product with normal stock gets
    // null.
    const warning: Localized | null = backSoon
      ? {
          fr_FR: `Bientôt de retour (vers le ${backText})`,
          en_US: `Back soon (around ${backText})`,
          de_DE: `Bald wieder da (um den ${backText})`,
          es_ES: `Vuelve pronto (hacia el ${backText})`,
          it_IT: `Presto di nuovo disponibile (verso il ${backText})`,
          nl_NL: `Binnenkort terug (rond ${backText})`,
          pt_PT: `Volta em breve (por volta de ${backText})`,
        }
      : lowStock
        ? row(
            'Plus que 3 en stock|Only 3 left|Nur noch 3 auf Lager|Solo quedan 3|Solo 3 disponibili|Nog maar 3 op voorraad|Só restam 3',
          )
        : outOfStock
          ? row('Rupture de stock|Out of stock|Ausverkauft|Agotado|Esaurito|Uitverkocht|Esgotado')
          : null;
    const tags: TagRec[] = [];
    // Only size variants have a quality, and the sizes share it, so reading the first is enough.
    if (variants[0]?.quality === 'Bio') tags.push(TAGS.bio);
    // Leaves out category 12 products whose ingredient name contains CERA, the INCI word for wax.
    // The test is case-sensitive.
    if (categoryId !== 12 || !inci.includes('CERA')) tags.push(TAGS.vegan);
    // From category 21 on the tag is certain and nothing is drawn; below that it has a 30 %
    // chance.
    if (categoryId >= 21 || rng.chance(0.3)) tags.push(TAGS.france);
    if (categoryId === 18 || categoryId === 32 || categoryId === 321) tags.push(TAGS.zero);
    const localizedDescription = localizedWith(name, (n) => DESCRIPTION.default(n));
    // Creation dates are two days apart in line order: with 120 lines, the first product is 240
    // days old and the last 2 days, so later lines are newer. The quantity is 0 unless the product
    // is in stock, between 1 and 3 when stock is low, and between 8 and 120 otherwise.
    products.push({
      id,
      categoryId,
      name,
      shape: shape as Shape,
      inci,
      kind,
      image,
      images: gallery,
      description: localizedDescription,
      descriptionHtml: htmlOf(name, localizedDescription, inci),
      variants,
      price: variants[0]?.price ?? basePrice,
      discountedPrice: onPromotion ? round2((variants[0]?.price ?? basePrice) * 0.85) : null,
      availability,
      warning,
      saleOk: true,
      yukaScore: categoryId <= 17 ? rng.int(62, 98) : null,
      canBlacklist: categoryId <= 18,
      tags,
      // The jojoba oil shows two videos after its pictures (which lack its main image).
      videos:
        id === 1001
          ? ['Vel0raJoj01', 'Vel0raJoj02']
          : categoryId === 21
            ? ['https://www.youtube.com/watch?v=Vel0raMini1']
            : [],
      createdAt: serverDate(new Date(now.getTime() - (lines.length - index) * 2 * DAY_MS)),
      qtyAvailable: availability === 'in_stock' ? rng.int(lowStock ? 1 : 8, lowStock ? 3 : 120) : 0,
    });
  });
  // The gift boxes are no longer sold on their own once the season ends.
  const lastBox = products[products.length - 1];
  // Found by position, so a line added at the end of the list would take this flag instead.
  lastBox.saleOk = false;

  // Product-page cases: the shea butter's variants listed dearest, cheapest, middle, with a
  // score of 72 and a stock warning; the cocoa butter scores 0 and the mango butter has no score.
  const shea = products.find((p) => p.id === 1019);
  // The length check guards the destructuring, which counts on the sizes being listed from
  // cheapest to dearest.
  if (shea && shea.variants.length === 3) {
    const [cheapest, middle, dearest] = shea.variants;
    // The variants keep their ids, so list position and last digit no longer match for this
    // product. Its own price was taken earlier and stays that of the cheapest.
    shea.variants = [dearest, cheapest, middle];
    shea.yukaScore = 72;
    shea.availability = 'warning';
    shea.warning = row(
      'Stock limité : expédition sous 5 jours|Limited stock: ships within 5 days|Begrenzter Vorrat: Versand in 5 Tagen|Stock limitado: envío en 5 días|Scorte limitate: spedizione in 5 giorni|Beperkte voorraad: verzending binnen 5 dagen|Stock limitado: envio em 5 dias',
    );
  }
  const cocoa = products.find((p) => p.id === 1020);
  // Set after the loop because the loop draws a score for this category; skipping the draw there
  // would shift later values.
  if (cocoa) cocoa.yukaScore = 0;
  const mango = products.find((p) => p.id === 1021);
  if (mango) mango.yukaScore = null;

  const productById = new Map(products.map((p) => [p.id, p]));
  // Also maps a product's own id to itself, so one without variants can be looked up the same way.
  // The two kinds of id do not collide: 1012 is a product, and 10120 its first variant.
  const variantOwner = new Map<number, ProductRec>();
  for (const p of products) {
    variantOwner.set(p.id, p);
    for (const v of p.variants) variantOwner.set(v.id, p);
  }

  // The first eight of category 11 in line order, so reordering the product list changes what is
  // on sale.
  const oils = products
    .filter((p) => p.categoryId === 11)
    .slice(0, 8)
    .map((p) => p.id);
  const appliances = products
    .filter((p) => p.categoryId === 21 || p.categoryId === 22)
    .slice(0, 6)
    .map((p) => p.id);
  // Start and end are offsets from `now`, which gives sales in different states: the first two are
  // already open, the third opens two hours later and the fourth in two days. The fourth's 9 and
  // 20 hours are added to the time in `now`, so they are clock times only if that is midnight.
  const privateSales: PrivateSaleRec[] = [
    {
      id: 1,
      title: row(
        'Vente privée Huiles précieuses|Private sale: precious oils|Privatverkauf: Kostbare Öle|Venta privada: aceites preciosos|Vendita privata: oli preziosi|Privéverkoop: kostbare oliën|Venda privada: óleos preciosos',
      ),
      subtitle: row(
        '-20 % sur une sélection d\u2019huiles|20% off selected oils|20 % auf ausgewählte Öle|20 % en aceites seleccionados|20% su una selezione di oli|20% op geselecteerde oliën|20% numa seleção de óleos',
      ),
      dateStart: serverDate(new Date(now.getTime() - 3 * DAY_MS)),
      dateEnd: serverDate(new Date(now.getTime() + 11 * DAY_MS)),
      image: images.register('/web/image/vente.privee/1/image', {
        shape: 'drop',
        from: '#fdf6e3',
        to: '#e9c46a',
        ink: '#8a5a00',
      }),
      voucherCode: 'PRECIEUSES20',
      discount: 0.2,
      productIds: oils,
    },
    {
      id: 2,
      title: row('Les jours Velora|Velora days|Velora-Tage|Días Velora|Giorni Velora|Velora-dagen|Dias Velora'),
      subtitle: row(
        'Votre appareil et ses accessoires à prix doux|Your appliance and accessories at gentle prices|Ihr Gerät und Zubehör zu sanften Preisen|Tu aparato y accesorios a buen precio|Il tuo apparecchio e gli accessori a prezzi dolci|Je apparaat en accessoires voordelig|O seu aparelho e acessórios a preços suaves',
      ),
      dateStart: serverDate(new Date(now.getTime() - 1 * DAY_MS)),
      dateEnd: serverDate(new Date(now.getTime() + 6 * DAY_MS)),
      image: images.register('/web/image/vente.privee/2/image', {
        shape: 'machine',
        from: '#eef5ee',
        to: '#a7c4a0',
        ink: '#2f5d3a',
      }),
      voucherCode: 'JOURSVELORA',
      discount: 0.15,
      productIds: appliances,
    },
    {
      // A one-day sale that needs no code.
      id: 3,
      title: row(
        'Journée des beurres|Butter day|Tag der Butter|Día de las mantecas|Giornata dei burri|Botterdag|Dia das manteigas',
      ),
      subtitle: row(
        'Les beurres végétaux, aujourd\u2019hui seulement|Plant butters, today only|Pflanzenbutter, nur heute|Mantecas vegetales, solo hoy|Burri vegetali, solo oggi|Plantaardige boters, alleen vandaag|Manteigas vegetais, só hoje',
      ),
      dateStart: serverDate(new Date(now.getTime() + 2 * 3600 * 1000)),
      dateEnd: serverDate(new Date(now.getTime() + 14 * 3600 * 1000)),
      image: images.register('/web/image/vente.privee/3/image', {
        shape: 'jar',
        from: '#fff8ee',
        to: '#e7c9a9',
        ink: '#6b4423',
      }),
      voucherCode: null,
      discount: 0,
      productIds: products.filter((p) => p.categoryId === 12).map((p) => p.id),
    },
    {
      // A flash sale: it starts and ends on the same day.
      id: 4,
      title: row(
        'Vente flash Beurres|Flash sale: butters|Blitzverkauf: Butter|Venta flash: mantecas|Vendita lampo: burri|Flitsverkoop: boters|Venda relâmpago: manteigas',
      ),
      subtitle: row(
        'Une journée pour faire le plein de beurres végétaux|One day to stock up on plant butters|Ein Tag, um Pflanzenbutter aufzustocken|Un día para abastecerse de mantecas vegetales|Un giorno per fare scorta di burri vegetali|Eén dag om plantaardige boters in te slaan|Um dia para se abastecer de manteigas vegetais',
      ),
      dateStart: serverDate(new Date(now.getTime() + 2 * DAY_MS + 9 * 3_600_000)),
      dateEnd: serverDate(new Date(now.getTime() + 2 * DAY_MS + 20 * 3_600_000)),
      image: images.register('/web/image/vente.privee/4/image', {
        shape: 'jar',
        from: '#fbeee6',
        to: '#f4a261',
        ink: '#7a3b12',
      }),
      voucherCode: 'FLASHBEURRES',
      discount: 0.25,
      productIds: oils.slice(0, 4),
    },
  ];

  // A null `freeOver` means that no total makes the method free; the shop pick-up costs nothing to
  // begin with. Method 2 is the one that needs a relay point chosen.
  const deliveryMethods: DeliveryMethodRec[] = [
    {
      id: 1,
      name: row(
        'Colissimo à domicile|Colissimo home delivery|Colissimo Hauszustellung|Colissimo a domicilio|Colissimo a domicilio|Colissimo thuisbezorging|Colissimo ao domicílio',
      ),
      description: row(
        'Livraison en 48 h|Delivered within 48 h|Lieferung in 48 Std.|Entrega en 48 h|Consegna in 48 ore|Levering binnen 48 uur|Entrega em 48 h',
      ),
      price: 4.9,
      code: 'COLISSIMO',
      image: images.register('/web/image/delivery.carrier/1/image', { shape: 'truck', ...paletteFor('colissimo') }),
      freeOver: 49,
    },
    {
      id: 2,
      name: row(
        'Point relais Mondial Relay|Mondial Relay pick-up point|Mondial Relay Abholpunkt|Punto de recogida Mondial Relay|Punto di ritiro Mondial Relay|Mondial Relay afhaalpunt|Ponto de recolha Mondial Relay',
      ),
      description: row(
        'Livraison en 3 à 5 jours dans le point de votre choix|3 to 5 days to the point of your choice|3 bis 5 Tage an den Punkt Ihrer Wahl|De 3 a 5 días en el punto que elijas|Da 3 a 5 giorni nel punto che preferisci|3 tot 5 dagen naar het punt van je keuze|3 a 5 dias no ponto à sua escolha',
      ),
      price: 3.9,
      code: 'MONDIALRELAY',
      image: images.register('/web/image/delivery.carrier/2/image', { shape: 'shop', ...paletteFor('mondialrelay') }),
      freeOver: 39,
    },
    {
      id: 3,
      name: row(
        'Chronopost express|Chronopost express|Chronopost Express|Chronopost exprés|Chronopost espresso|Chronopost express|Chronopost expresso',
      ),
      description: row(
        'Livraison le lendemain avant 13 h|Next day before 1 pm|Am nächsten Tag vor 13 Uhr|Al día siguiente antes de las 13 h|Il giorno dopo entro le 13|Volgende dag vóór 13 uur|No dia seguinte antes das 13 h',
      ),
      price: 9.9,
      code: 'CHRONOPOST',
      image: images.register('/web/image/delivery.carrier/3/image', { shape: 'truck', ...paletteFor('chronopost') }),
      freeOver: null,
    },
    {
      id: 4,
      name: row(
        'Retrait en boutique (Lyon)|In-store pick-up (Lyon)|Abholung im Geschäft (Lyon)|Recogida en tienda (Lyon)|Ritiro in negozio (Lione)|Afhalen in de winkel (Lyon)|Levantamento na loja (Lyon)',
      ),
      description: row(
        '5 place Bellecour, sous 24 h|5 place Bellecour, within 24 h|5 place Bellecour, innerhalb von 24 Std.|5 place Bellecour, en 24 h|5 place Bellecour, entro 24 ore|5 place Bellecour, binnen 24 uur|5 place Bellecour, em 24 h',
      ),
      price: 0,
      code: null,
      image: images.register('/web/image/delivery.carrier/4/image', { shape: 'shop', ...paletteFor('boutique') }),
      freeOver: null,
    },
  ];

  // The ids are part of the payment routes, as in `shop/payment/14`, so changing one changes the
  // address a client must call.
  const paymentMethods: PaymentMethodRec[] = [
    {
      id: 14,
      name: row('Carte bancaire|Credit card|Kreditkarte|Tarjeta bancaria|Carta di credito|Bankkaart|Cartão bancário'),
      provider: 'stripe',
      image: images.register('/web/image/payment.acquirer/14/image', {
        shape: 'card',
        from: '#eef3fa',
        to: '#cddbee',
        ink: '#3f6fa6',
      }),
      saveToken: 'ask',
      extra: { stripe_pk: 'pk_test_velora_local' },
    },
    {
      id: 15,
      name: row(
        'Carte bancaire (Adyen)|Credit card (Adyen)|Kreditkarte (Adyen)|Tarjeta bancaria (Adyen)|Carta di credito (Adyen)|Bankkaart (Adyen)|Cartão bancário (Adyen)',
      ),
      provider: 'adyen',
      image: images.register('/web/image/payment.acquirer/15/image', {
        shape: 'card',
        from: '#eaf7f6',
        to: '#c4e8e4',
        ink: '#2f8c84',
      }),
      saveToken: 'ask',
      extra: {
        adyen_client_key: 'test_VELORALOCALCLIENTKEY',
        adyen_public_key: '10001|VELORALOCAL',
        adyen_platform: 'test',
        adyen_api_url: 'https://checkout-test.adyen.com',
      },
    },
    {
      id: 16,
      name: row('PayPal|PayPal|PayPal|PayPal|PayPal|PayPal|PayPal'),
      provider: 'paypal',
      image: images.register('/web/image/payment.acquirer/16/image', {
        shape: 'card',
        from: '#fdf6e3',
        to: '#f5e0a8',
        ink: '#1f3c88',
      }),
      saveToken: null,
      extra: { paypal_domain: 'https://api.sandbox.paypal.com' },
    },
  ];

  // The two sale codes repeat the code and rate written in the sales above, so both places must
  // change together. Their labels are taken by index, which ties them to the order of the sales.
  // FID-CLAIRE is a fixed 8 without a minimum, so it already applies to a cart with one article.
  const promoCodes: PromoCodeRec[] = [
    {
      code: 'BIENVENUE10',
      percent: 0.1,
      amount: null,
      minTotal: 0,
      label: row(
        '10 % de bienvenue|10% welcome discount|10 % Willkommensrabatt|10 % de bienvenida|10% di benvenuto|10% welkomstkorting|10% de boas-vindas',
      ),
    },
    {
      code: 'VELORA5',
      percent: null,
      amount: 5,
      minTotal: 30,
      label: row(
        '5 € offerts dès 30 €|€5 off from €30|5 € Rabatt ab 30 €|5 € de descuento desde 30 €|5 € di sconto da 30 €|€ 5 korting vanaf € 30|5 € de desconto a partir de 30 €',
      ),
    },
    { code: 'PRECIEUSES20', percent: 0.2, amount: null, minTotal: 0, label: privateSales[0].title },
    { code: 'JOURSVELORA', percent: 0.15, amount: null, minTotal: 0, label: privateSales[1].title },
    {
      code: 'FID-CLAIRE',
      percent: null,
      amount: 8,
      minTotal: 0,
      label: row('Fidélité|Loyalty|Treue|Fidelidad|Fedeltà|Loyaliteit|Fidelidade'),
    },
  ];

  return { categories, products, productById, variantOwner, privateSales, deliveryMethods, paymentMethods, promoCodes };
}

/**
 * The id at the end keeps two products with the same French name apart, and it stays readable
 * after the last hyphen.
 */
export function productSlug(p: ProductRec): string {
  return `${slug(p.name.fr_FR)}-${p.id}`;
}
