/*
 * Pins how the shop models turn back-end JSON into objects, and the stock, label and currency
 * rules built on them. Full replies come from the shared fixtures; the other cases pass a few keys
 * or override one key of a full reply. Three kinds of input are kept apart throughout: a missing
 * key, the value false, and a value of the wrong type. The first gives a default, the second gives
 * an empty value or a failure depending on the key, and the third fails with an error that names
 * the model and key.
 */
import { ModelType } from '../base_model';
import { Quantity } from '../quantity';
import { CurrencyModel } from './currency_model';
import { ProductCategoryModel } from './product_category_model';
import { productCategoryJson, productJson, variantJson, vpJson } from './product_fixtures';
import { ProductModel } from './product_model';
import { TagModel } from './tag_model';
import { Variant, type VariantFields } from './variant_model';
import { VPModel } from './vp_model';
import { decodeFailure } from '../test_support';

describe('ProductModel.fromJson', () => {
  // The sample lists two gallery pictures; three are expected because fromJson puts the main one
  // in front.
  it('reads a full reply, putting the main image first in the gallery', () => {
    const p = ProductModel.fromJson(productJson(42));
    expect(p).toBeInstanceOf(ProductModel);
    expect(p).toMatchObject({
      id: 42,
      image: '/web/image/product.template/42/image_1024',
      images: [
        '/web/image/product.template/42/image_1024',
        '/web/image/product.image/421/image',
        '/web/image/product.image/422/image',
      ],
      name: 'Huile végétale 42',
      wishlisted: true,
      price: 12.5,
      discountedPrice: 10.9,
      descriptionSale: 'Une huile douce pour le visage.',
      descriptionHtml: '<p>Une huile <b>douce</b>.</p>',
      categoryId: 12,
      imageMedium: '/web/image/product.template/42/image_256',
      availability: 'in_stock',
      availabilityWarning: 'Plus que 3 en stock',
      videos: ['https://www.youtube.com/watch?v=abc123'],
      saleOk: true,
      variantName: '250 mL',
      yukaScore: 87,
      canBlacklist: true,
    });
    // Both variants cost the same extra, so the constructor's sort leaves them in the order of the
    // reply.
    expect(p.variants.map((v) => v.id)).toEqual([421, 422]);
    expect(p.currency.toJson()).toEqual({ name: 'EUR', symbol: '€' });
    // The second tag was sent with a false image, which reads as null.
    expect(p.tags).toEqual([new TagModel('Bio', '/web/image/product.tag/1/image'), new TagModel('Vegan', null)]);
  });

  // The gallery stays null rather than becoming a list with an empty picture, since the main image
  // is added only to a list that has items.
  it('gives each field its default when keys are missing', () => {
    const p = ProductModel.fromJson({});
    expect(p).toMatchObject({
      id: null,
      image: '',
      images: null,
      name: null,
      wishlisted: false,
      price: null,
      discountedPrice: null,
      descriptionSale: null,
      descriptionHtml: null,
      categoryId: null,
      variants: [],
      imageMedium: null,
      availability: null,
      availabilityWarning: null,
      videos: [],
      saleOk: false,
      variantName: null,
      yukaScore: null,
      canBlacklist: false,
      tags: [],
    });
    // The currency itself is never null: a missing one becomes the empty currency, whose symbol
    // falls back to the euro sign.
    expect(p.currency.getSymbol()).toBe('€');
  });

  it('treats null like a missing key', () => {
    // The keys come from the sample reply, so a new product key is covered here only once
    // productJson has it.
    const nulls = Object.fromEntries(Object.keys(productJson()).map((k) => [k, null]));
    expect(ProductModel.fromJson(nulls)).toEqual(ProductModel.fromJson({}));
  });

  // For the descriptions and both availability texts, false gives an empty text while a missing
  // key gives null. For the variant name, the discounted price and the score, both give null.
  it('reads false as the empty value where the back end uses it', () => {
    const p = ProductModel.fromJson({
      image: false,
      discounted_price: false,
      description_sale: false,
      description_html: false,
      availability: false,
      availability_warning: false,
      variant_name: false,
      yuka_score: false,
    });
    expect(p).toMatchObject({
      image: '',
      discountedPrice: null,
      descriptionSale: '',
      descriptionHtml: '',
      availability: '',
      availabilityWarning: '',
      variantName: null,
      yukaScore: null,
    });
  });

  it.each([
    [[], []],
    [null, null],
  ])('keeps the gallery %p as %p without adding the main image', (images, expected) => {
    // The image 'A' is sent in both rows, so its absence from the result comes from the empty or
    // null gallery and not from a missing picture.
    expect(ProductModel.fromJson({ image: 'A', images }).images).toEqual(expected);
  });

  it('accepts any JSON number as a price', () => {
    expect(ProductModel.fromJson({ price: 12 }).price).toBe(12);
  });

  // A category must be a pair of id and name, so neither false nor the bare id 12 will do. The id
  // 2 ** 53 + 2 is a whole number but lies above the largest safe integer, 2 ** 53 - 1.
  it.each([
    ['price', '12.5'],
    ['categ_id', false],
    ['categ_id', 12],
    ['currency', 'EUR'],
    ['currency', false],
    ['sale_ok', 'yes'],
    ['wishlisted', 1],
    ['id', 4.5],
    ['id', 2 ** 53 + 2],
    ['yuka_score', 87.5],
    ['product_videos', [3]],
  ])('fails the whole product on %s = %p', (key, value) => {
    // The rest of the reply is valid, so the failure can only come from the overridden key.
    const error = decodeFailure(() => ProductModel.fromJson({ ...productJson(), [key]: value }));
    expect(error.key).toBe(key);
  });

  it('fails on a list item that is not an object, naming the item model', () => {
    // The list itself is valid; the failure arises in the item's own decoder, hence TagModel and
    // not ProductModel.
    expect(decodeFailure(() => ProductModel.fromJson({ tag_ids: [false] })).model).toBe('TagModel');
  });

  it('fails on a wrong value deep in a variant, naming the variant', () => {
    // Changing the reply in place affects no other test, because each call builds a new one.
    const json = productJson();
    json.variants = [{ ...variantJson(), Volume: false }];
    const error = decodeFailure(() => ProductModel.fromJson(json));
    expect([error.model, error.key]).toEqual(['Variant', 'Volume']);
  });
});

describe('product stock', () => {
  // The blocked and gone variants each break one of the two conditions for stock, so neither
  // condition can be dropped unnoticed.
  const inStock = { availability: 'in_stock', allow_order: true };
  const blocked = { availability: 'in_stock', allow_order: false };
  const gone = { availability: 'out_of_stock', allow_order: true };

  // The rows with variants send no availability for the product itself: once there are variants,
  // only they and sale_ok decide. Without variants, the product's own availability counts.
  it.each([
    ['sale ok, one variant orderable', { sale_ok: true, variants: [gone, inStock] }, true],
    ['sale ok, no variant orderable', { sale_ok: true, variants: [gone, blocked] }, false],
    ['not for sale, variant orderable', { sale_ok: false, variants: [inStock] }, false],
    ['no variants, sale ok, in stock', { sale_ok: true, availability: 'in_stock' }, true],
    ['no variants, sale ok, out of stock', { sale_ok: true, availability: 'out_of_stock' }, false],
    ['no variants, not for sale, in stock', { sale_ok: false, availability: 'in_stock' }, false],
    ['nothing known', {}, false],
  ])('%s', (_name, json, expected) => {
    const p = ProductModel.fromJson(json);
    expect(p.isInStock()).toBe(expected);
    expect(p.isNotInStock()).toBe(!expected);
  });

  // The last row leaves the availability out: permission to order is not enough without a known
  // stock state.
  it.each([
    [inStock, true],
    [blocked, false],
    [gone, false],
    [{ allow_order: true }, false],
  ])('variant %p in stock: %p', (json, expected) => {
    expect(Variant.fromJson(json).isInStock()).toBe(expected);
  });
});

describe('Variant', () => {
  it('reads a full reply', () => {
    const v = Variant.fromJson(variantJson());
    expect(v).toMatchObject({
      id: 501,
      name: 'Huile de jojoba',
      displayName: 'Huile de jojoba (250 mL)',
      price: 12.5,
      priceExtra: 2,
      discountedPrice: 10.9,
      image: '/web/image/product.product/501/image',
      from: 'Maroc',
      quality: 'Bio',
      amount: '250 mL',
      color: 'Ambre',
      allowOrder: true,
      availability: 'in_stock',
    });
    expect(v.quantity).toBeInstanceOf(Quantity);
    // The name is the volume's text, not the unit's name 'Millilitre'.
    expect(v.quantity?.name).toBe('250 mL');
  });

  it('gives defaults for missing keys, and reads false where allowed', () => {
    // A variant without a price costs 0, whereas a product without one has a null price.
    expect(Variant.fromJson({})).toMatchObject({
      id: null,
      quantity: null,
      price: 0,
      allowOrder: false,
      availability: null,
    });
    expect(Variant.fromJson({ discounted_price: false, image: false, availability: false })).toMatchObject({
      discountedPrice: null,
      image: null,
      availability: '',
    });
  });

  it('has no volume for an empty volume object', () => {
    // An empty object means no volume, but false in its place is an error, as the first row of the
    // next table shows.
    expect(Variant.fromJson({ Volume: {} }).quantity).toBeNull();
  });

  // The price may not be false, although discounted_price may.
  it.each([
    ['Volume', false],
    ['price', false],
    ['allow_order', 'true'],
    ['Couleur', 3],
  ])('fails on %s = %p', (key, value) => {
    expect(decodeFailure(() => Variant.fromJson({ [key]: value })).key).toBe(key);
  });

  // Only the name varies, since that is the part of a volume the label rows tell apart.
  const q = (name: string | null) => new Quantity({ quantity: 1, unit: null, name, qtyAllowed: null });
  // Builds a variant directly, without decoding. The given fields are spread last so that they
  // override the empty defaults; a row then lists only what matters to it.
  const variant = (fields: Partial<VariantFields>) =>
    new Variant({
      id: 1,
      quantity: null,
      name: null,
      displayName: null,
      price: 0,
      priceExtra: null,
      discountedPrice: null,
      image: null,
      from: null,
      quality: null,
      amount: null,
      color: null,
      allowOrder: false,
      availability: null,
      ...fields,
    });

  // The rows follow the order of preference: display name, amount, colour, then origin, quality
  // and volume together, and the plain name last. An empty text counts as missing: with
  // displayName '' and amount 'A', the label is 'A'.
  it.each<[string, Partial<VariantFields>, string]>([
    ['the display name first', { displayName: 'D', amount: 'A', color: 'C', name: 'N' }, 'D'],
    ['an amount over a colour', { displayName: '', amount: 'A', color: 'C' }, 'A'],
    ['a colour next', { amount: '', color: 'C', from: 'O' }, 'C'],
    ['origin, quality and volume', { from: 'O', quality: 'Q', quantity: q('N'), name: 'X' }, 'O, Q, N'],
    ['an origin alone keeps its separator', { from: 'O', name: 'X' }, 'O, '],
    ['a quality and a volume', { quality: 'Q', quantity: q('N') }, 'Q, N'],
    ['a volume alone', { quantity: q('N'), name: 'X' }, 'N'],
    ['a volume without a name falls back to the name', { quantity: q(null), name: 'X' }, 'X'],
    ['the name last', { from: '', quality: '', name: 'X' }, 'X'],
    ['nothing at all', {}, ''],
  ])('labels by %s', (_name, fields, label) => {
    expect(variant(fields).label).toBe(label);
  });
});

describe('CurrencyModel', () => {
  // The fallback applies to a null symbol only, so an empty one stays empty. It is also not
  // written out: the last row shows the euro sign but writes null.
  it.each([
    [{ name: 'USD', symbol: '$' }, '$', { name: 'USD', symbol: '$' }],
    [{ name: 'EUR', symbol: '' }, '', { name: 'EUR', symbol: '' }],
    [{}, '€', { name: null, symbol: null }],
  ])('%p has the symbol %p and writes %p', (json, symbol, written) => {
    const c = CurrencyModel.fromJson(json);
    expect(c.getSymbol()).toBe(symbol);
    expect(c.toJson()).toEqual(written);
  });

  it('fails on a symbol that is not a text', () => {
    // Unlike many product keys, the symbol does not accept false as absent.
    expect(decodeFailure(() => CurrencyModel.fromJson({ symbol: false })).key).toBe('symbol');
  });
});

describe('ProductCategoryModel', () => {
  it('reads a full reply as a product category without children', () => {
    // The sample has no key for countPerso or children, so their defaults show here; the type
    // comes from the class and not from the reply.
    const c = ProductCategoryModel.fromJson(productCategoryJson());
    expect(c).toMatchObject({
      id: 12,
      name: 'Huiles végétales',
      image: '/web/image/product.public.category/12/image',
      parentId: 3,
      count: 28,
      countPerso: null,
      children: [],
      type: ModelType.product,
    });
  });

  it('reads false as absent on every key', () => {
    expect(
      ProductCategoryModel.fromJson({ id: false, name: false, image: false, parent_id: false, count: false }),
    ).toMatchObject({
      id: null,
      name: null,
      image: null,
      parentId: null,
      count: null,
    });
  });

  // A count sent as text is not converted, and a parent given by name alone is not a reference.
  it.each([
    ['count', '28'],
    ['parent_id', 'Huiles'],
  ])('fails on %s = %p', (key, value) => {
    expect(decodeFailure(() => ProductCategoryModel.fromJson({ [key]: value })).key).toBe(key);
  });
});

describe('VPModel', () => {
  it('reads a full reply', () => {
    const vp = VPModel.fromJson(vpJson());
    // The dates stay texts exactly as sent.
    expect(vp).toMatchObject({
      id: 7,
      title: 'Vente privée de printemps',
      subtitle: '-20 % sur les huiles',
      dateStart: '2024-04-01 08:00:00',
      dateEnd: '2024-04-07 22:00:00',
      image: '/web/image/vente.privee/7/image',
      voucherCode: 'PRINTEMPS20',
    });
    expect(vp.products.map((p) => p.id)).toEqual([1, 2]);
  });

  it('gives defaults for missing keys, and none for a picture, code, subtitle or date sent as false', () => {
    expect(VPModel.fromJson({ image: false })).toMatchObject({ id: null, title: null, image: null, products: [] });
    // Starting from a full reply shows that false on four keys leaves the title intact.
    expect(
      VPModel.fromJson({ ...vpJson(), voucher_code: false, subtitle: false, date_start: false, date_end: false }),
    ).toMatchObject({
      voucherCode: null,
      subtitle: null,
      dateStart: null,
      dateEnd: null,
      title: 'Vente privée de printemps',
    });
  });

  // A missing product list gives an empty one, but false fails. A date sent as a number is not
  // turned into text.
  it.each([
    ['products', false],
    ['date_start', 20240401],
  ])('fails on %s = %p', (key, value) => {
    expect(decodeFailure(() => VPModel.fromJson({ ...vpJson(), [key]: value })).key).toBe(key);
  });
});
