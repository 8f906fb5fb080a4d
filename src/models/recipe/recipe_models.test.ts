/*
 * Checks the recipe decoders against plain JSON objects, and how two decoded recipes are laid over
 * one another. Most cases start from a fixture builder, replace or drop one key, and decode the
 * result. Success is judged on the built model; failure goes through `decodeFailure`, whose result
 * names the key that was rejected and the model that was reading it. The recipe comes first, since
 * it nests most of the other models, then merging, and last the smaller models decoded on their
 * own. Much of the coverage concerns `false`, which some keys accept as an empty value and others
 * reject.
 */
import { ModelType } from '@/models/base_model';
import { ProductModel } from '@/models/product/product_model';
import { Quantity, UnitModel } from '@/models/quantity';
import { AddRecipeCartModel, WarningModel } from '@/models/recipe/add_recipe_cart_model';
import { DifficultyModel } from '@/models/recipe/difficulty_model';
import { Ingredient, Ingredients } from '@/models/recipe/ingredients_model';
import { PreparedProductModel } from '@/models/recipe/prepared_product_model';
import { RecipeCategoryModel } from '@/models/recipe/recipe_category_model';
import {
  ingredientLineJson,
  ingredientOptionJson,
  preparedBatchJson,
  preparedProductJson,
  recipeCategoryJson,
  recipeJson,
  stepJson,
} from '@/models/recipe/recipe_fixtures';
import { RecipeContainer, RecipeModel, RecipientModel, RelatedRecipePost } from '@/models/recipe/recipe_model';
import { Step } from '@/models/recipe/step_model';
import { decodeFailure } from '@/models/test_support';

describe('RecipeModel.fromJson', () => {
  it('reads a full recipe', () => {
    // The argument becomes the recipe's id and also appears in its image path and name, so 3 turns
    // up in several expected values below.
    const recipe = RecipeModel.fromJson(recipeJson(3));
    // Matches just the listed properties, so the nested models and lists are checked separately
    // below. `isPreparedBatch` is a getter and is false here because `recipePostId` is null.
    expect(recipe).toMatchObject({
      id: 3,
      image: '/web/image/recipe.post/3/image',
      images: ['/web/image/recipe.post/3/image_2'],
      name: 'Baume à lèvres 3',
      wishlisted: true,
      subtitle: 'Doux et nourrissant',
      recipeId: 77,
      recipeName: 'Baume à lèvres',
      preparationTime: 20,
      conservationDays: 180,
      content: 'Un baume simple.',
      contentHtml: '<p>Un baume <b>simple</b>.</p>',
      teaser: 'Prêt en 20 minutes',
      videoUrl: 'https://www.youtube.com/watch?v=abc123',
      expirationDate: null,
      preparationDate: null,
      recipePostId: null,
      official: true,
      relatedRecipePost: null,
      usage: null,
      yukaScore: 82,
      inciCategoryId: 4,
      isPreparedBatch: false,
    });
    expect(recipe.ingredients.map((i) => i.id)).toEqual([11, 12]);
    expect(recipe.difficulty).toEqual(new DifficultyModel(1, 1, 'Facile', 'easy'));
    expect(recipe.recipient).toEqual(new RecipientModel('small', 'Petite cuve'));
    // The class is checked on its own because matching against a plain object literal does not
    // prove that a `Quantity` was built.
    expect(recipe.quantity).toBeInstanceOf(Quantity);
    expect(recipe.quantity).toMatchObject({ quantity: 100, name: '100 mL', qtyAllowed: [100, 200] });
    expect(recipe.containers).toEqual([new RecipeContainer(15, 'Pot de 15 mL')]);
    expect(recipe.steps.map((s) => s.step)).toEqual([1, 2]);
    expect(recipe.products?.map((p) => p.id)).toEqual([41, 42]);
    // The recipe has no expiry, so its "products" went through `ProductModel` and the prepared
    // list stays null.
    expect(recipe.preparedProducts).toBeNull();
    expect(recipe.currency.getSymbol()).toBe('€');
  });

  it('gives each field its default when keys are missing', () => {
    const recipe = RecipeModel.fromJson({});
    // The defaults differ in kind: ingredients, containers and steps become empty arrays, while
    // both product lists stay null. The image becomes an empty string, which `copyWith` relies on
    // to recognise an unset image.
    expect(recipe).toMatchObject({
      id: null,
      image: '',
      ingredients: [],
      subtitle: null,
      difficulty: null,
      recipeId: null,
      recipeName: null,
      preparationTime: 0,
      conservationDays: null,
      recipient: null,
      quantity: null,
      containers: [],
      steps: [],
      videoUrl: null,
      products: null,
      preparedProducts: null,
      official: false,
      relatedRecipePost: null,
    });
    // With no currency key the decoder uses `CurrencyModel.empty()`. Its `symbol` is null, yet
    // `getSymbol()` still answers with the euro sign.
    expect(recipe.currency.getSymbol()).toBe('€');
  });

  it('reads false as the empty value where the back end uses it', () => {
    const recipe = RecipeModel.fromJson({
      subtitle: false,
      video_url: false,
      difficulty: false,
      recipient: false,
      expiration_date: false,
      preparation_date: false,
      official: false,
      related_recipe_post: false,
      usage: false,
      yuka_score: false,
      inci_category_id: false,
    });
    // `false` has two readings here: subtitle and video become an empty string, the other optional
    // fields become null. The difference matters when merging, because `copyWith` uses `??`: an
    // empty string replaces the old text, whereas null leaves it in place.
    expect(recipe).toMatchObject({
      subtitle: '',
      videoUrl: '',
      difficulty: null,
      recipient: null,
      expirationDate: null,
      preparationDate: null,
      official: false,
      relatedRecipePost: null,
      usage: null,
      yukaScore: null,
      inciCategoryId: null,
    });
  });

  // These keys may be missing but may not be `false`: their readers have no `false` variant, and
  // the error leaves `fromJson` without a partial recipe. Moving a key to a tolerant reader means
  // moving it out of this list.
  it.each([
    'ingredients',
    'recipe_id',
    'preparation_time',
    'conservation_days',
    'default_quantity',
    'containers',
    'content',
    'contentHTML',
    'steps',
    'teaser',
    'products',
    'recipe_post_id',
    'currency',
  ])('fails the whole recipe on "%s": false', (key) => {
    // The rest of the fixture is valid, so the reported key must be the one overwritten here.
    expect(decodeFailure(() => RecipeModel.fromJson({ ...recipeJson(), [key]: false })).key).toBe(key);
  });

  // `recipe_id` must be a pair of integer id and name, so a bare 77, a one-element array and a
  // text id are all refused. A fractional preparation time is refused too, not rounded.
  it.each([
    ['recipe_id', 77],
    ['recipe_id', [77]],
    ['recipe_id', ['77', 'Baume']],
    ['preparation_time', 20.5],
    ['images', false],
  ])('fails on "%s": %p', (key, value) => {
    expect(decodeFailure(() => RecipeModel.fromJson({ ...recipeJson(), [key]: value })).key).toBe(key);
  });

  describe('the one "products" key', () => {
    const products = preparedBatchJson().products;

    it('decodes the products of a batch (it has an expiry) as prepared products', () => {
      const batch = RecipeModel.fromJson(preparedBatchJson());
      expect(batch.products).toBeNull();
      expect(batch.preparedProducts?.[0]).toBeInstanceOf(PreparedProductModel);
      // Ids, amounts and units are compared together, in list order, to show that
      // `PreparedProductModel` read the entries in full.
      expect(batch.preparedProducts?.map((p) => [p.id, p.quantity, p.unit?.label])).toEqual([
        [41, 30, 'g'],
        [42, 30, 'mL'],
      ]);
      // Both dates stay as the server's text; nothing here turns them into date objects.
      // `isPreparedBatch` is true because `recipePostId` is 3, not because of the expiry.
      expect(batch).toMatchObject({
        id: 901,
        recipePostId: 3,
        expirationDate: '2024-09-01 00:00:00',
        preparationDate: '2024-03-01 10:00:00',
        usage: 'Appliquer sur les lèvres.',
        isPreparedBatch: true,
      });
      expect(batch.relatedRecipePost).toEqual(
        new RelatedRecipePost(3, 'Baume à lèvres', new RecipientModel('small', 'Petite cuve')),
      );
    });

    it('decodes the same products as shop products when the expiry is false', () => {
      // A `false` expiry decodes to null, and that alone switches the decoder to shop products.
      // `recipe_post_id` plays no part in the choice, although it is what `isPreparedBatch` looks
      // at.
      const recipe = RecipeModel.fromJson({ ...preparedBatchJson(), expiration_date: false, products });
      expect(recipe.preparedProducts).toBeNull();
      expect(recipe.products?.[0]).toBeInstanceOf(ProductModel);
      // The ids are null because prepared entries carry their id under a key that `ProductModel`
      // does not read, while the name is read by both models.
      expect(recipe.products?.map((p) => [p.id, p.name])).toEqual([
        [null, 'Huile de jojoba'],
        [null, 'Huile de jojoba'],
      ]);
    });

    it('reads the products of a batch by the prepared-product rules only', () => {
      // A shop product's "unit" is not read by ProductModel, but it is by PreparedProductModel.
      const json = { ...preparedBatchJson(), products: [{ name: 'Huile', unit: false }] };
      // The failure names the nested model, since each model reads its JSON through its own
      // `Fields`. That proves which of the two decoders handled the entry.
      expect(decodeFailure(() => RecipeModel.fromJson(json))).toMatchObject({
        model: 'PreparedProductModel',
        key: 'unit',
      });
      // With the expiry null, the same entry with `unit: false` decodes without error as one shop
      // product.
      expect(RecipeModel.fromJson({ ...json, expiration_date: null }).products).toHaveLength(1);
    });

    it('leaves both lists unset without "products"', () => {
      // Destructuring drops "products" while keeping the expiry, so this is still read as a batch
      // and gets the null default of the prepared list.
      const { products: _p, ...batch } = preparedBatchJson();
      expect(RecipeModel.fromJson(batch)).toMatchObject({ products: null, preparedProducts: null });
    });
  });

  // Inside a related recipe the recipient is required, so an absent one fails just as `false`
  // does. The recipe's own recipient accepts both and becomes null.
  it.each([
    ['missing', {}],
    ['false', { recipient: false }],
  ])('fails a related recipe whose recipient is %s', (_case, recipient) => {
    const json = { ...preparedBatchJson(), related_recipe_post: { id: 3, name: 'Baume', ...recipient } };
    expect(decodeFailure(() => RecipeModel.fromJson(json))).toMatchObject({
      model: 'RelatedRecipePost',
      key: 'recipient',
    });
  });

  it('reads the recipe pair into id and name', () => {
    expect(RecipeModel.fromJson({ recipe_id: [12, 'Savon'] })).toMatchObject({ recipeId: 12, recipeName: 'Savon' });
  });
});

describe('RecipeModel.copyWith', () => {
  // Sharing one recipe across these tests works because `copyWith` builds a new model and leaves
  // both of its inputs unchanged.
  const base = RecipeModel.fromJson(recipeJson(3));

  it('always takes the preparation time, official flag and currency of the other recipe', () => {
    // An empty reply still overrides these fields with its defaults: the time drops from 20 to 0
    // and the official flag from true to false.
    const merged = base.copyWith(RecipeModel.fromJson({}));
    expect(merged.preparationTime).toBe(0);
    expect(merged.official).toBe(false);
    // The raw `symbol` is checked because `getSymbol()` would give the euro sign for both the old
    // and the new currency, and so could not show the replacement.
    expect(merged.currency.symbol).toBeNull();
  });

  it('keeps this recipe’s lists when the other’s are empty, and takes non-empty ones', () => {
    const kept = base.copyWith(RecipeModel.fromJson({ steps: [], ingredients: [], containers: [], products: [] }));
    // `toBe` compares identity: the merged recipe holds the very same arrays as the base, not
    // copies, so changing one in place would show in both.
    expect(kept.steps).toBe(base.steps);
    expect(kept.ingredients).toBe(base.ingredients);
    expect(kept.containers).toBe(base.containers);
    expect(kept.products).toBe(base.products);

    const taken = base.copyWith(RecipeModel.fromJson({ steps: [stepJson(9)] }));
    // A non-empty list replaces the old one whole. Steps 1 and 2 are gone and 9 stands alone;
    // nothing is joined or matched by number.
    expect(taken.steps.map((s) => s.step)).toEqual([9]);
    expect(taken.ingredients).toBe(base.ingredients);
  });

  it('takes every other field from the other recipe when set there, an empty text included', () => {
    // `subtitle: false` decodes to an empty string, which counts as set and so clears the old
    // subtitle, just as the empty teaser does.
    const other = RecipeModel.fromJson({ subtitle: false, name: 'Nouveau nom', teaser: '' });
    const merged = base.copyWith(other);
    expect(merged).toMatchObject({
      subtitle: '',
      name: 'Nouveau nom',
      teaser: '',
      // Unset there: kept from this recipe.
      id: 3,
      content: 'Un baume simple.',
      recipeId: 77,
      recipeName: 'Baume à lèvres',
      conservationDays: 180,
      videoUrl: 'https://www.youtube.com/watch?v=abc123',
      yukaScore: 82,
    });
    expect(merged.quantity).toBe(base.quantity);
    expect(merged.difficulty).toBe(base.difficulty);
  });

  it('keeps this recipe’s image when the other reply carries none', () => {
    // The image is the exception to the empty-text rule: `false` decodes to an empty string, and
    // `copyWith` treats that as unset.
    expect(base.copyWith(RecipeModel.fromJson({ image: false })).image).toBe(base.image);
    expect(base.copyWith(RecipeModel.fromJson({ image: '/other.png' })).image).toBe('/other.png');
  });

  it('lays prepared products over prepared products', () => {
    const batch = RecipeModel.fromJson(preparedBatchJson());
    // The expiry is needed for the merge to work: without it, product 99 would be decoded into
    // `products` and the batch's prepared list would be kept.
    const detail = RecipeModel.fromJson({
      expiration_date: '2024-10-01 00:00:00',
      products: [preparedProductJson(99)],
    });
    const merged = batch.copyWith(detail);
    expect(merged.preparedProducts?.map((p) => p.id)).toEqual([99]);
    expect(merged.expirationDate).toBe('2024-10-01 00:00:00');
    // The detail has no `recipe_post_id`, so the batch keeps its link to recipe 3.
    expect(merged.recipePostId).toBe(3);
    expect(merged).toBeInstanceOf(RecipeModel);
  });
});

describe('RecipeCategoryModel', () => {
  it('reads a category with its own-recipe count', () => {
    const category = RecipeCategoryModel.fromJson(recipeCategoryJson());
    expect(category).toMatchObject({
      id: 5,
      name: 'Soins des lèvres',
      parentId: 2,
      count: 12,
      countPerso: 2,
      type: ModelType.recipe,
    });
    expect(category.children).toEqual([]);
  });

  it('reads false as absent for the image, parent and counts, and fails on a false name', () => {
    const category = RecipeCategoryModel.fromJson({
      id: 1,
      image: false,
      parent_id: false,
      count: false,
      count_perso: false,
    });
    // A `false` image becomes null for a category, unlike the empty string a recipe gets.
    expect(category).toMatchObject({ image: null, parentId: null, count: null, countPerso: null });
    expect(decodeFailure(() => RecipeCategoryModel.fromJson({ name: false })).key).toBe('name');
  });
});

describe('recipe components', () => {
  it('reads an ingredient line with its quantity from its own object and its options', () => {
    const line = Ingredients.fromJson(ingredientLineJson(11));
    expect(line).toMatchObject({ id: 11, name: 'Huile de jojoba' });
    expect(line.quantity).toMatchObject({ quantity: 30, name: '30 g' });
    expect(line.quantity.unit).toEqual(UnitModel.fromText('g'));
    // Options have ids of their own, 41 and 42, distinct from the line's id 11, which is the one
    // steps refer to.
    expect(line.options.map((o) => o.id)).toEqual([41, 42]);
  });

  it('gives a line without options no options, and fails on a false one', () => {
    expect(Ingredients.fromJson({ ingredient_id: 1 }).options).toEqual([]);
    expect(decodeFailure(() => Ingredients.fromJson({ ingredient_full: false })).key).toBe('ingredient_full');
  });

  it('reads an option', () => {
    const option = Ingredient.fromJson(ingredientOptionJson(41));
    expect(option).toMatchObject({ id: 41, price: 0.05, inciCode: 'SIMMONDSIA CHINENSIS SEED OIL', saleOk: true });
    expect(option.quantity.unit?.label).toBe('mL');
    expect(option.variants).toHaveLength(1);
  });

  it.each([
    ['missing', {}],
    ['false', { inci_code: false, image: false, sale_ok: false }],
  ])('gives an option an empty INCI code when it is %s', (_case, json) => {
    // Missing and `false` end the same way, but not uniformly: the INCI code falls back to an
    // empty string, the image to null.
    expect(Ingredient.fromJson(json)).toMatchObject({ inciCode: '', image: null, saleOk: false, variants: [] });
  });

  // "unit" and "qtyAllowed" sit directly on the option, so its quantity is read from the option's
  // own object and a bad value there fails the option.
  it.each([
    ['id', false],
    ['price_base', false],
    ['variants', false],
    ['unit', false],
    ['qtyAllowed', false],
  ])('fails an option on "%s": %p', (key, value) => {
    expect(decodeFailure(() => Ingredient.fromJson({ ...ingredientOptionJson(), [key]: value })).key).toBe(key);
  });

  it('reads a step and lets a false ingredient point nowhere', () => {
    // `ingredient` holds 11, the id of an ingredient line, so finding the ingredient means looking
    // it up in the recipe's list.
    expect(Step.fromJson(stepJson(2))).toMatchObject({
      step: 2,
      ingredient: 11,
      ratio: 0.5,
      speakIos: 'Versez l’huile.',
    });
    expect(Step.fromJson({ ingredient_id: false }).ingredient).toBeNull();
  });

  it('accepts a ratio written without a fraction', () => {
    // JSON.parse cannot tell 1 from 1.0: ratios take any number.
    expect(Step.fromJson(JSON.parse('{"ratio": 1}')).ratio).toBe(1);
  });

  // Apart from `ingredient_id`, a step's keys reject `false`. A ratio given as text is refused as
  // well; it is not converted to a number.
  it.each([
    ['step', false],
    ['description', false],
    ['icon', false],
    ['ratio', false],
    ['ratio', '0.5'],
    ['speak_ios', false],
    ['speak_android', false],
  ])('fails a step on "%s": %p', (key, value) => {
    expect(decodeFailure(() => Step.fromJson({ ...stepJson(), [key]: value })).key).toBe(key);
  });

  it.each([
    ['id', false],
    ['position', false],
    ['label', false],
    ['name', false],
  ])('fails a difficulty on "%s": false', (key, value) => {
    // The object holds this single key, so the failure comes from the `false` value and not from
    // the keys left out.
    expect(decodeFailure(() => DifficultyModel.fromJson({ [key]: value })).key).toBe(key);
  });

  it('reads a prepared product, its unit from an object or a text', () => {
    expect(PreparedProductModel.fromJson(preparedProductJson(41))).toMatchObject({
      id: 41,
      name: 'Huile de jojoba',
      imageSmall: '/web/image/product.product/41/image_small',
      quantity: 30,
      unit: UnitModel.fromText('g'),
    });
    // An object unit keeps its id, whereas "g" above goes through the same route as
    // `UnitModel.fromText`. Any other kind of value, such as the number 3 below, fails.
    expect(PreparedProductModel.fromJson({ unit: { id: 3, label: 'mL', name: 'Millilitre' } }).unit?.id).toBe(3);
    expect(PreparedProductModel.fromJson({ product_id: false, image: false }).id).toBeNull();
  });

  it.each([
    ['name', false],
    ['unit', false],
    ['unit', 3],
    ['qty', false],
  ])('fails a prepared product on "%s": %p', (key, value) => {
    expect(decodeFailure(() => PreparedProductModel.fromJson({ ...preparedProductJson(), [key]: value })).key).toBe(
      key,
    );
  });

  // The count is lenient here: 4.7 loses its fraction and gives 4, and `false` or a missing key
  // gives 0. A missing or `false` warning gives an empty list.
  it.each([
    [{ count: 3 }, 3, []],
    [{ count: 3, warning: false }, 3, []],
    [{ count: false }, 0, []],
    [{ count: 4.7 }, 4, []],
    [{}, 0, []],
    [{ count: 1, warning: [{ message: 'Rupture', product_tmpl_id: 41 }] }, 1, [new WarningModel('Rupture', 41)]],
  ])('reads the add-to-cart reply %p', (json, count, warnings) => {
    expect(AddRecipeCartModel.fromJson(json)).toEqual(new AddRecipeCartModel(count, warnings));
  });

  it.each([
    ['message', false],
    ['product_tmpl_id', false],
  ])('fails a warning on "%s": false', (key, value) => {
    // The reported key is the field inside the warning, not "warning" itself, so one malformed
    // warning fails the whole reply.
    expect(decodeFailure(() => AddRecipeCartModel.fromJson({ warning: [{ [key]: value }] })).key).toBe(key);
  });
});
