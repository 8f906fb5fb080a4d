/*
 * Checks, one key at a time, what a model makes of a reply that holds false where another value
 * belongs. A `Decoder` pairs a `fromJson` with a sample reply, and two tables list the keys to try
 * on it. For keys in the first table the field must fall back to its empty value while the other
 * fields stay as they were; for keys in the second the whole decode must fail and name the key.
 * The last test applies the first rule to one product among several.
 */
import { VideoCategoryModel, VideoModel } from './commu/video_model';
import { videoJson } from './commu/video_fixtures';
import { ProductCategoryModel } from './product/product_category_model';
import { productCategoryJson, productJson, variantJson, vpJson } from './product/product_fixtures';
import { ProductModel } from './product/product_model';
import { RelaySchedule } from './product/relay_model';
import { Variant } from './product/variant_model';
import { VPModel } from './product/vp_model';
import { RecipeCategoryModel } from './recipe/recipe_category_model';
import { recipeCategoryJson, recipeJson } from './recipe/recipe_fixtures';
import { RecipeModel } from './recipe/recipe_model';
import { decodeFailure } from './test_support';

/**
 * `decode` is called detached from its class, so a `fromJson` listed here must not rely on `this`.
 * In the failure table `name` must equal the model name that the decode error reports, because the
 * test compares the two.
 */
type Decoder = { name: string; decode: (json: unknown) => object; sample: () => Record<string, unknown> };

const product: Decoder = { name: 'ProductModel', decode: ProductModel.fromJson, sample: () => productJson() };
const variant: Decoder = { name: 'Variant', decode: Variant.fromJson, sample: () => variantJson() };
const productCategory: Decoder = {
  name: 'ProductCategoryModel',
  decode: ProductCategoryModel.fromJson,
  sample: productCategoryJson,
};
const vp: Decoder = { name: 'VPModel', decode: VPModel.fromJson, sample: vpJson };
const video: Decoder = { name: 'VideoModel', decode: VideoModel.fromJson, sample: () => videoJson() };
const videoCategory: Decoder = {
  name: 'VideoCategoryModel',
  decode: VideoCategoryModel.fromJson,
  // "parent_id" comes as a pair, number then label, so its false row replaces a whole array and
  // not just a number.
  sample: () => ({ id: 7, name: 'Tutoriels', image: '/web/image/7', parent_id: [2, 'Vidéos'], count: 4 }),
};
/**
 * Both fields are text whose empty form is '' and not null. With "Debut" false, `start` becomes ''
 * and `end` must stay as the sample gives it.
 */
const closing: Decoder = {
  name: 'RelaySchedule',
  decode: RelaySchedule.fromJson,
  sample: () => ({ Debut: '2024-08-01', Fin: '2024-08-15' }),
};

// The models whose keys the back end sends as false when it has no value: false reads as missing.
type Row = [key: string, field: string, value: unknown];

/**
 * A row carries both the reply key and the model field because they can differ: "tumbnail" fills
 * `thumbnail` and "Couleur" fills `color`. The expected value is the field's own empty form, which
 * varies by model: a false "id" gives null in ProductModel but 0 in VideoModel.
 */
const falseAsEmpty: [Decoder, Row[]][] = [
  [
    product,
    [
      ['id', 'id', null],
      ['image', 'image', ''],
      ['images', 'images', null],
      ['name', 'name', null],
      ['price', 'price', null],
      ['discounted_price', 'discountedPrice', null],
      ['description_sale', 'descriptionSale', ''],
      ['description_html', 'descriptionHtml', ''],
      ['variants', 'variants', []],
      ['image_medium', 'imageMedium', null],
      ['availability', 'availability', ''],
      ['availability_warning', 'availabilityWarning', ''],
      ['product_videos', 'videos', []],
      ['variant_name', 'variantName', null],
      ['yuka_score', 'yukaScore', null],
      ['tag_ids', 'tags', []],
      ['wishlisted', 'wishlisted', false],
      ['sale_ok', 'saleOk', false],
      ['can_blacklist', 'canBlacklist', false],
    ],
  ],
  [
    variant,
    [
      ['product_id', 'id', null],
      ['name', 'name', null],
      ['display_name', 'displayName', null],
      ['price_extra', 'priceExtra', null],
      ['discounted_price', 'discountedPrice', null],
      ['image', 'image', null],
      ['From', 'from', null],
      ['Quality', 'quality', null],
      ['Amount', 'amount', null],
      ['Couleur', 'color', null],
      ['allow_order', 'allowOrder', false],
      ['availability', 'availability', ''],
    ],
  ],
  [
    productCategory,
    [
      ['id', 'id', null],
      ['name', 'name', null],
      ['image', 'image', null],
      ['parent_id', 'parentId', null],
      ['count', 'count', null],
    ],
  ],
  [
    vp,
    [
      ['id', 'id', null],
      ['title', 'title', null],
      ['subtitle', 'subtitle', null],
      ['date_start', 'dateStart', null],
      ['date_end', 'dateEnd', null],
      ['image', 'image', null],
      ['voucher_code', 'voucherCode', null],
    ],
  ],
  [
    video,
    [
      ['id', 'id', 0],
      ['videoId', 'videoId', ''],
      ['name', 'name', ''],
      ['description', 'description', ''],
      ['date', 'date', ''],
      ['type', 'type', ''],
      ['live', 'live', false],
      ['tumbnail', 'thumbnail', ''],
    ],
  ],
  [
    videoCategory,
    [
      ['id', 'id', null],
      ['name', 'name', null],
      ['image', 'image', null],
      ['parent_id', 'parentId', null],
      ['count', 'count', null],
    ],
  ],
  [
    closing,
    [
      ['Debut', 'start', ''],
      ['Fin', 'end', ''],
    ],
  ],
];

describe.each(falseAsEmpty.map(([decoder, rows]) => [decoder.name, decoder, rows] as [string, Decoder, Row[]]))(
  '%s with a key sent as false',
  (_name, { decode, sample }, rows) => {
    it.each(rows)('"%s": false gives %s = %p, the rest of the reply unchanged', (key, field, value) => {
      // The untouched sample is decoded as well, to serve as the reference for the fields that
      // must not change.
      const json = sample();
      const whole = decode(json) as Record<string, unknown>;
      const decoded = decode({ ...json, [key]: false }) as Record<string, unknown>;
      expect(decoded[field]).toEqual(value);
      // A false "image" may also change `images`, so that field is left out of the comparison for
      // this one key. The exception is one-way: a false "images" must still leave `image` alone.
      // `Object.keys` sees own fields only, so getters on the class are not compared.
      const others = Object.keys(whole).filter((name) => name !== field && !(key === 'image' && name === 'images'));
      // The name is compared along with the value so that a failure shows which field changed.
      for (const name of others) expect([name, decoded[name]]).toEqual([name, whole[name]]);
    });
  },
);

// Keys whose value has no "empty" form, and the models whose tables take false only where they say so.
const falseFails: [Decoder, string[]][] = [
  [product, ['categ_id', 'currency']],
  [variant, ['Volume', 'price']],
  [vp, ['products']],
  [{ name: 'RecipeModel', decode: RecipeModel.fromJson, sample: () => recipeJson() }, ['id', 'name', 'images']],
  [{ name: 'RecipeCategoryModel', decode: RecipeCategoryModel.fromJson, sample: recipeCategoryJson }, ['id', 'name']],
];

describe.each(falseFails.map(([decoder, keys]) => [decoder.name, decoder, keys] as [string, Decoder, string[]]))(
  '%s keeps failing on false',
  (_name, { name, decode, sample }, keys) => {
    it.each(keys)('"%s": false fails the whole reply', (key) => {
      const error = decodeFailure(() => decode({ ...sample(), [key]: false }));
      // The failure must be reported by the outer model, not by a nested one: a false "currency"
      // in a product has to name ProductModel.
      expect([error.key, error.model]).toEqual([key, name]);
    });
  },
);

it('a catalogue page with a product sent without id and name still reads; that product has neither', () => {
  // Only the middle product lacks its id and name. If its decode threw, `map` would stop there and
  // the two good products would be lost with it.
  const page = [productJson(1), { ...productJson(2), id: false, name: false }, productJson(3)].map((json) =>
    ProductModel.fromJson(json),
  );
  expect(page.map((p) => [p.id, p.name])).toEqual([
    [1, 'Huile végétale 1'],
    [null, null],
    [3, 'Huile végétale 3'],
  ]);
});
