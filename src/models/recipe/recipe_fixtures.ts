/*
 * Builds sample JSON for the recipe models and lists each decoder beside a sample it can read.
 * Small builders nest into larger ones: options into ingredient lines, lines and steps into a
 * recipe, and a recipe into a logbook entry. Each call returns a new object, so a test may change
 * its copy freely. The ids are linked across builders, so changing one default can break a
 * reference elsewhere.
 */
import type { DecoderEntry } from '@/models/decoder_catalogue';
import { productJson, variantJson } from '@/models/product/product_fixtures';
import { AddRecipeCartModel, WarningModel } from '@/models/recipe/add_recipe_cart_model';
import { DifficultyModel } from '@/models/recipe/difficulty_model';
import { Ingredient, Ingredients } from '@/models/recipe/ingredients_model';
import { PreparedProductModel } from '@/models/recipe/prepared_product_model';
import { RecipeCategoryModel } from '@/models/recipe/recipe_category_model';
import { RecipeContainer, RecipeModel, RecipientModel, RelatedRecipePost } from '@/models/recipe/recipe_model';
import { IconModel, Step } from '@/models/recipe/step_model';

/** Sample recipe replies as the back end writes them. Tests and the benchmark share them. */

export function ingredientOptionJson(id = 41): Record<string, unknown> {
  // The id also drives the image path and the variant: 41 yields variantJson(410), which keeps the
  // variants of options 41 and 42 distinct. Ingredient does not read currency; it stands for the
  // extra keys a reply may hold.
  return {
    id,
    qty: 250,
    unit: { id: 3, label: 'mL', name: 'Millilitre' },
    quantity: '250 mL',
    price_base: 0.05,
    image: `/web/image/product.template/${id}/image`,
    variants: [variantJson(id * 10)],
    inci_code: 'SIMMONDSIA CHINENSIS SEED OIL',
    sale_ok: true,
    currency: { name: 'EUR', symbol: '€' },
  };
}

/**
 * The unit is plain text here but an object in the options, so decoding one line runs both
 * branches of UnitModel.fromObjectOrText. This line's unit decodes to id -1 with "g" as label and
 * name.
 */
export function ingredientLineJson(id = 11): Record<string, unknown> {
  return {
    ingredient_id: id,
    name: 'Huile de jojoba',
    qty: 30,
    unit: 'g',
    quantity: '30 g',
    ingredient_full: [ingredientOptionJson(41), ingredientOptionJson(42)],
  };
}

/**
 * ingredient_id 11 matches the default id of ingredientLineJson and the first line of recipeJson.
 * Keep them equal, or the steps point to no ingredient.
 */
export function stepJson(step = 1): Record<string, unknown> {
  return {
    step,
    description: 'Versez l’huile dans la cuve.',
    icon: '/web/image/recipe.step.icon/2/image',
    ingredient_id: 11,
    ratio: 0.5,
    speak_ios: 'Versez l’huile.',
    speak_android: 'Versez l’huile.',
  };
}

/**
 * Shared by the recipe and by the related recipe of a logbook entry, so both describe the same
 * recipient.
 */
export function recipientJson(): Record<string, unknown> {
  return { type: 'small', name: 'Petite cuve' };
}

/** A recipe by id, or a category's recipe; `products` are the shop products of the recipe. */
export function recipeJson(id = 3): Record<string, unknown> {
  // Products 41 and 42 carry the same ids as the options in both ingredient lines. The dates, the
  // related recipe and the usage are false while recipe_post_id is null, so the sample holds both
  // ways of sending nothing. preparedBatchJson replaces these with real values.
  return {
    id,
    image: `/web/image/recipe.post/${id}/image`,
    images: [`/web/image/recipe.post/${id}/image_2`],
    name: `Baume à lèvres ${id}`,
    wishlisted: true,
    ingredients: [ingredientLineJson(11), ingredientLineJson(12)],
    subtitle: 'Doux et nourrissant',
    difficulty: { id: 1, position: 1, label: 'Facile', name: 'easy' },
    recipe_id: [77, 'Baume à lèvres'],
    preparation_time: 20,
    conservation_days: 180,
    recipient: recipientJson(),
    default_quantity: {
      qty: 100,
      unit: { id: 3, label: 'mL', name: 'Millilitre' },
      quantity: '100 mL',
      qtyAllowed: [100, 200],
    },
    containers: [{ capacity: 15, name: 'Pot de 15 mL' }],
    content: 'Un baume simple.',
    contentHTML: '<p>Un baume <b>simple</b>.</p>',
    steps: [stepJson(1), stepJson(2)],
    teaser: 'Prêt en 20 minutes',
    video_url: 'https://www.youtube.com/watch?v=abc123',
    products: [productJson(41), productJson(42)],
    expiration_date: false,
    preparation_date: false,
    recipe_post_id: null,
    official: true,
    related_recipe_post: false,
    currency: { name: 'EUR', symbol: '€' },
    usage: false,
    yuka_score: 82,
    inci_category_id: 4,
  };
}

/**
 * The text unit covers the short form; preparedBatchJson overrides it on its second product to
 * cover the object form as well.
 */
export function preparedProductJson(id = 41): Record<string, unknown> {
  return {
    product_id: id,
    name: 'Huile de jojoba',
    image: `/web/image/product.product/${id}/image`,
    image_small: `/web/image/product.product/${id}/image_small`,
    unit: 'g',
    qty: 30.0,
  };
}

/** A logbook entry: the same keys, an expiry date, and the products the user used. */
export function preparedBatchJson(id = 901): Record<string, unknown> {
  // The spread must come first, since later keys win: id 901 replaces 3, and the prepared products
  // replace the shop products. Keys not listed below, such as steps and ingredients, stay those of
  // recipe 3, which recipe_post_id and related_recipe_post both point back to.
  return {
    ...recipeJson(3),
    id,
    products: [
      preparedProductJson(41),
      { ...preparedProductJson(42), unit: { id: 3, label: 'mL', name: 'Millilitre' } },
    ],
    expiration_date: '2024-09-01 00:00:00',
    preparation_date: '2024-03-01 10:00:00',
    recipe_post_id: 3,
    related_recipe_post: { id: 3, name: 'Baume à lèvres', recipient: recipientJson() },
    usage: 'Appliquer sur les lèvres.',
  };
}

/**
 * parent_id is an id and name pair rather than a bare number. count_perso is the one key
 * RecipeCategoryModel reads itself; the others are left to the base class reader.
 */
export function recipeCategoryJson(): Record<string, unknown> {
  return {
    id: 5,
    name: 'Soins des lèvres',
    image: '/web/image/recipe.category/5/image',
    parent_id: [2, 'Soins'],
    count: 12,
    count_perso: 2,
  };
}

/**
 * The samples are built once, when the module loads, and shared by everyone who imports the list,
 * so a consumer must not modify them. RecipeModel appears twice because a recipe and a logbook
 * entry send different kinds of products under the same key; the suffix tells the two entries
 * apart.
 */
export const recipeDecoders: DecoderEntry[] = [
  { name: 'RecipeModel', decode: (v) => RecipeModel.fromJson(v), sample: recipeJson() },
  { name: 'RecipeModel (prepared batch)', decode: (v) => RecipeModel.fromJson(v), sample: preparedBatchJson() },
  {
    name: 'RecipeContainer',
    decode: (v) => RecipeContainer.fromJson(v),
    sample: { capacity: 15, name: 'Pot de 15 mL' },
  },
  {
    name: 'RelatedRecipePost',
    decode: (v) => RelatedRecipePost.fromJson(v),
    sample: { id: 3, name: 'Baume', recipient: recipientJson() },
  },
  { name: 'RecipientModel', decode: (v) => RecipientModel.fromJson(v), sample: recipientJson() },
  { name: 'RecipeCategoryModel', decode: (v) => RecipeCategoryModel.fromJson(v), sample: recipeCategoryJson() },
  { name: 'Ingredients', decode: (v) => Ingredients.fromJson(v), sample: ingredientLineJson() },
  { name: 'Ingredient', decode: (v) => Ingredient.fromJson(v), sample: ingredientOptionJson() },
  {
    name: 'DifficultyModel',
    decode: (v) => DifficultyModel.fromJson(v),
    sample: { id: 1, position: 1, label: 'Facile', name: 'easy' },
  },
  { name: 'Step', decode: (v) => Step.fromJson(v), sample: stepJson() },
  {
    name: 'IconModel',
    // Here icon is a short word and the path sits under image, whereas in stepJson the icon key
    // holds the path itself.
    decode: (v) => IconModel.fromJson(v),
    sample: { icon: 'pour', name: 'Verser', image: '/web/image/recipe.step.icon/2/image' },
  },
  { name: 'PreparedProductModel', decode: (v) => PreparedProductModel.fromJson(v), sample: preparedProductJson() },
  {
    name: 'AddRecipeCartModel',
    // Decodes to a count of 7 and one warning for template 41, the default id of
    // ingredientOptionJson. Truncation leaves 7 unchanged; a count of 7.9 would also give 7.
    decode: (v) => AddRecipeCartModel.fromJson(v),
    sample: { count: 7, warning: [{ message: 'Plus que 2 en stock', product_tmpl_id: 41 }] },
  },
  {
    name: 'WarningModel',
    decode: (v) => WarningModel.fromJson(v),
    sample: { message: 'Rupture', product_tmpl_id: 41 },
  },
];
