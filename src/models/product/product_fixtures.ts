/*
 * Builds plain JSON replies for the shop's models and pairs decoders with valid samples in one
 * table. The builders nest: the reply of vpJson holds two products, and each product holds two
 * variants, so a single decode runs through several models. Every builder call returns a new
 * object, so a caller may change its copy without touching another's. The table's samples are
 * built once, when the module loads, and are shared by whoever reads the table, so they must not
 * be changed in place.
 */
import type { DecoderEntry } from '../decoder_catalogue';
import { CurrencyModel } from './currency_model';
import { ProductCategoryModel } from './product_category_model';
import { ProductModel } from './product_model';
import { RelayModel, RelaySchedule } from './relay_model';
import { TagModel } from './tag_model';
import { Variant } from './variant_model';
import { VPModel } from './vp_model';

/** Sample replies of the shop, as the back end writes them. Tests and the benchmark share them. */

export function variantJson(id = 501): Record<string, unknown> {
  // Tests compare these values literally, so a change here needs the same change in their
  // expectations.
  return {
    product_id: id,
    Volume: { qty: 250, unit: { id: 3, label: 'mL', name: 'Millilitre' }, quantity: '250 mL', qtyAllowed: [250, 500] },
    name: 'Huile de jojoba',
    display_name: 'Huile de jojoba (250 mL)',
    price: 12.5,
    price_extra: 2,
    discounted_price: 10.9,
    image: '/web/image/product.product/501/image',
    From: 'Maroc',
    Quality: 'Bio',
    Amount: '250 mL',
    Couleur: 'Ambre',
    allow_order: true,
    availability: 'in_stock',
  };
}

export function productJson(id = 42): Record<string, unknown> {
  // Ids derive from the argument: 42 gives the variants 421 and 422. Both have a price_extra of 2,
  // a tie in ProductModel's sort, so they keep this order. Only the first can be ordered, which is
  // enough for the product to be in stock.
  return {
    id,
    image: `/web/image/product.template/${id}/image_1024`,
    images: [`/web/image/product.image/${id}1/image`, `/web/image/product.image/${id}2/image`],
    name: `Huile végétale ${id}`,
    wishlisted: true,
    price: 12.5,
    discounted_price: 10.9,
    description_sale: 'Une huile douce pour le visage.',
    description_html: '<p>Une huile <b>douce</b>.</p>',
    categ_id: [12, 'Huiles végétales'],
    variants: [
      variantJson(id * 10 + 1),
      { ...variantJson(id * 10 + 2), availability: 'out_of_stock', allow_order: false },
    ],
    image_medium: `/web/image/product.template/${id}/image_256`,
    availability: 'in_stock',
    availability_warning: 'Plus que 3 en stock',
    currency: { name: 'EUR', symbol: '€' },
    product_videos: ['https://www.youtube.com/watch?v=abc123'],
    sale_ok: true,
    variant_name: '250 mL',
    yuka_score: 87,
    can_blacklist: true,
    tag_ids: [
      { name: 'Bio', image: '/web/image/product.tag/1/image' },
      { name: 'Vegan', image: false },
    ],
    blacklisted: false,
    recipes: [3, 4],
    qty_available: 18,
  };
}

export function productCategoryJson(): Record<string, unknown> {
  // The parent is a reference, a pair of id and name; it is read as parentId 3.
  return {
    id: 12,
    name: 'Huiles végétales',
    image: '/web/image/product.public.category/12/image',
    parent_id: [3, 'Huiles'],
    count: 28,
  };
}

export function vpJson(): Record<string, unknown> {
  // The products 1 and 2 bring the variants 11, 12 and 21, 22.
  return {
    id: 7,
    title: 'Vente privée de printemps',
    subtitle: '-20 % sur les huiles',
    date_start: '2024-04-01 08:00:00',
    date_end: '2024-04-07 22:00:00',
    image: '/web/image/vente.privee/7/image',
    voucher_code: 'PRINTEMPS20',
    products: [productJson(1), productJson(2)],
  };
}

export function relayJson(): Record<string, unknown> {
  // Numbers are texts here: the coordinates have a decimal comma and the distance is padded with
  // spaces. The hours vary in shape: two pairs of times on Monday, one pair filled up with nulls
  // on Tuesday, a bare pair on Wednesday, an empty list on Sunday.
  return {
    Num: '066974',
    LgAdr1: 'TABAC DE LA GARE',
    LgAdr2: '',
    LgAdr3: '12 RUE DE LA GARE',
    LgAdr4: '',
    address2: 'Entrée côté parking',
    CP: '69002',
    Ville: 'LYON',
    Pays: 'FR',
    Latitude: '45,7484',
    Longitude: '04,8262',
    Distance: ' 1250 ',
    URL_Photo: 'https://www.mondialrelay.com/photo/066974.jpg',
    Horaires_Lundi: ['0900', '1200', '1400', '1900'],
    Horaires_Mardi: ['0900', '1900', null, null],
    Horaires_Mercredi: ['0900', '1900'],
    Horaires_Jeudi: ['0900', '1900'],
    Horaires_Vendredi: ['0900', '1900'],
    Horaires_Samedi: ['0900', '1200'],
    Horaires_Dimanche: [],
    Fermetures: [{ Debut: '2024-08-01', Fin: '2024-08-15' }],
  };
}

export const productDecoders: DecoderEntry[] = [
  { name: 'ProductModel', decode: (v) => ProductModel.fromJson(v), sample: productJson() },
  { name: 'Variant', decode: (v) => Variant.fromJson(v), sample: variantJson() },
  { name: 'TagModel', decode: (v) => TagModel.fromJson(v), sample: { name: 'Bio', image: '/tag.png' } },
  { name: 'CurrencyModel', decode: (v) => CurrencyModel.fromJson(v), sample: { name: 'EUR', symbol: '€' } },
  { name: 'ProductCategoryModel', decode: (v) => ProductCategoryModel.fromJson(v), sample: productCategoryJson() },
  { name: 'VPModel', decode: (v) => VPModel.fromJson(v), sample: vpJson() },
  { name: 'RelayModel', decode: (v) => RelayModel.fromJson(v), sample: relayJson() },
  {
    name: 'RelaySchedule',
    // The sample has the same keys as an item of Fermetures in the relay reply.
    decode: (v) => RelaySchedule.fromJson(v),
    sample: { Debut: '2024-08-01', Fin: '2024-08-15' },
  },
];
