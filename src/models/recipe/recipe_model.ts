import { BaseModel, type BaseFields } from '@/models/base_model';
import { asObject, Fields } from '@/models/decode';
import { CurrencyModel } from '@/models/product/currency_model';
import { ProductModel } from '@/models/product/product_model';
import { Quantity } from '@/models/quantity';
import { DifficultyModel } from '@/models/recipe/difficulty_model';
import { Ingredients } from '@/models/recipe/ingredients_model';
import { PreparedProductModel } from '@/models/recipe/prepared_product_model';
import { Step } from '@/models/recipe/step_model';

/** A container size offered for the finished product. */
export class RecipeContainer {
  constructor(
    readonly capacity: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): RecipeContainer {
    const f = Fields.of('RecipeContainer', json);
    return new RecipeContainer(f.intOr('capacity', null), f.strOr('name', null));
  }
}

/** The tank a recipe is made in: "small" or "big". */
export class RecipientModel {
  constructor(
    readonly type: string | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): RecipientModel {
    const f = Fields.of('RecipientModel', json);
    return new RecipientModel(f.strOr('type', null), f.strOr('name', null));
  }
}

/** The official recipe behind a prepared batch. */
export class RelatedRecipePost {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly recipient: RecipientModel,
  ) {}

  static fromJson(json: unknown): RelatedRecipePost {
    const f = Fields.of('RelatedRecipePost', json);
    return new RelatedRecipePost(
      f.intOr('id', null),
      f.strOr('name', null),
      f.obj('recipient', (v) => RecipientModel.fromJson(asObject(f.model, v, 'recipient'))),
    );
  }
}

export interface RecipeFields extends BaseFields {
  ingredients: Ingredients[];
  subtitle: string | null;
  difficulty: DifficultyModel | null;
  recipeId: number | null;
  recipeName: string | null;
  preparationTime: number;
  conservationDays: number | null;
  recipient: RecipientModel | null;
  quantity: Quantity | null;
  containers: RecipeContainer[];
  content: string | null;
  contentHtml: string | null;
  steps: Step[];
  teaser: string | null;
  videoUrl: string | null;
  products: ProductModel[] | null;
  preparedProducts: PreparedProductModel[] | null;
  expirationDate: string | null;
  preparationDate: string | null;
  recipePostId: number | null;
  official: boolean;
  relatedRecipePost: RelatedRecipePost | null;
  currency: CurrencyModel;
  usage: string | null;
  yukaScore: number | null;
  inciCategoryId: number | null;
}

/**
 * A recipe, official or user-made, or a prepared batch of the user's logbook. A batch has
 * its own `id` (used to delete it) and names the recipe it was made from in `recipePostId`.
 */
export class RecipeModel extends BaseModel implements RecipeFields {
  readonly ingredients: Ingredients[];
  readonly subtitle: string | null;
  readonly difficulty: DifficultyModel | null;
  /** The back end's recipe record behind the post, sent back as "recipe_id" on edit. */
  readonly recipeId: number | null;
  readonly recipeName: string | null;
  /** Minutes. */
  readonly preparationTime: number;
  /** Days the product keeps. */
  readonly conservationDays: number | null;
  readonly recipient: RecipientModel | null;
  /** The quantity the ingredient amounts refer to. */
  readonly quantity: Quantity | null;
  readonly containers: RecipeContainer[];
  readonly content: string | null;
  /** HTML description. */
  readonly contentHtml: string | null;
  readonly steps: Step[];
  readonly teaser: string | null;
  readonly videoUrl: string | null;
  /** The shop products of a recipe; null for a prepared batch. */
  readonly products: ProductModel[] | null;
  /** The products used in a prepared batch; null for a recipe. */
  readonly preparedProducts: PreparedProductModel[] | null;
  /** Expiry of a prepared batch, the server's UTC text. */
  readonly expirationDate: string | null;
  readonly preparationDate: string | null;
  readonly recipePostId: number | null;
  /** The brand's recipes; false for users' recipes. */
  readonly official: boolean;
  readonly relatedRecipePost: RelatedRecipePost | null;
  /** Currency of the recipe's cost. */
  readonly currency: CurrencyModel;
  /** Directions for use, shown with a prepared batch. */
  readonly usage: string | null;
  /** Cosmetic score out of 100. */
  readonly yukaScore: number | null;
  /** Sent with the ingredient list when the score is recomputed. */
  readonly inciCategoryId: number | null;

  constructor(fields: RecipeFields) {
    super(fields);
    this.ingredients = fields.ingredients;
    this.subtitle = fields.subtitle;
    this.difficulty = fields.difficulty;
    this.recipeId = fields.recipeId;
    this.recipeName = fields.recipeName;
    this.preparationTime = fields.preparationTime;
    this.conservationDays = fields.conservationDays;
    this.recipient = fields.recipient;
    this.quantity = fields.quantity;
    this.containers = fields.containers;
    this.content = fields.content;
    this.contentHtml = fields.contentHtml;
    this.steps = fields.steps;
    this.teaser = fields.teaser;
    this.videoUrl = fields.videoUrl;
    this.products = fields.products;
    this.preparedProducts = fields.preparedProducts;
    this.expirationDate = fields.expirationDate;
    this.preparationDate = fields.preparationDate;
    this.recipePostId = fields.recipePostId;
    this.official = fields.official;
    this.relatedRecipePost = fields.relatedRecipePost;
    this.currency = fields.currency;
    this.usage = fields.usage;
    this.yukaScore = fields.yukaScore;
    this.inciCategoryId = fields.inciCategoryId;
  }

  static override fromJson(json: unknown): RecipeModel {
    const f = Fields.of('RecipeModel', json);
    const base = BaseModel.readBase(f);
    const ingredients = f.listOr('ingredients', (v) => Ingredients.fromJson(v), []);
    const subtitle = f.strOrFalseAs('subtitle', null, '');
    const difficulty = f.objOrFalse(
      'difficulty',
      (v) => DifficultyModel.fromJson(asObject(f.model, v, 'difficulty')),
      null,
    );
    const recipe = f.refOr('recipe_id', null);
    const preparationTime = f.intOr('preparation_time', 0);
    const conservationDays = f.intOr('conservation_days', null);
    const recipient = f.objOrFalse(
      'recipient',
      (v) => RecipientModel.fromJson(asObject(f.model, v, 'recipient')),
      null,
    );
    const quantity = f.objOr(
      'default_quantity',
      (v) => Quantity.fromJson(asObject(f.model, v, 'default_quantity'), 'RecipeModel.default_quantity'),
      null,
    );
    const containers = f.listOr('containers', (v) => RecipeContainer.fromJson(v), []);
    const content = f.strOr('content', null);
    const contentHtml = f.strOr('contentHTML', null);
    const steps = f.listOr('steps', (v) => Step.fromJson(v), []);
    const teaser = f.strOr('teaser', null);
    const videoUrl = f.strOrFalseAs('video_url', null, '');
    const expirationDate = f.strOrFalse('expiration_date', null);
    // One key, two lists: a prepared batch (it has an expiry) lists the products it used.
    const isBatch = expirationDate !== null;
    const products = isBatch ? null : f.listOr('products', (v) => ProductModel.fromJson(v), null);
    const preparedProducts = isBatch ? f.listOr('products', (v) => PreparedProductModel.fromJson(v), null) : null;
    return new RecipeModel({
      ...base,
      ingredients,
      subtitle,
      difficulty,
      recipeId: recipe?.id ?? null,
      recipeName: recipe?.name ?? null,
      preparationTime,
      conservationDays,
      recipient,
      quantity,
      containers,
      content,
      contentHtml,
      steps,
      teaser,
      videoUrl,
      products,
      preparedProducts,
      expirationDate,
      preparationDate: f.strOrFalse('preparation_date', null),
      recipePostId: f.intOr('recipe_post_id', null),
      official: f.boolOr('official', false),
      relatedRecipePost: f.objOrFalse(
        'related_recipe_post',
        (v) => RelatedRecipePost.fromJson(asObject(f.model, v, 'related_recipe_post')),
        null,
      ),
      currency: f.objOr(
        'currency',
        (v) => CurrencyModel.fromJson(asObject(f.model, v, 'currency')),
        CurrencyModel.empty(),
      ),
      usage: f.strOrFalse('usage', null),
      yukaScore: f.intOrFalse('yuka_score', null),
      inciCategoryId: f.intOrFalse('inci_category_id', null),
    });
  }

  /** The screens tell a prepared batch from a recipe by the recipe it was made from. */
  get isPreparedBatch(): boolean {
    return this.recipePostId !== null;
  }

  /**
   * `other` laid over this recipe: the preparation time, the official flag, the wishlist flag
   * and the currency always come from `other`; its lists only when not empty; any other field
   * when set there.
   */
  copyWith(other: RecipeModel): RecipeModel {
    const list = <T>(mine: T[], theirs: T[]): T[] => (theirs.length > 0 ? theirs : mine);
    const optionalList = <T>(mine: T[] | null, theirs: T[] | null): T[] | null =>
      theirs !== null && theirs.length > 0 ? theirs : mine;
    return new RecipeModel({
      id: other.id ?? this.id,
      // The decoder writes a missing image as "", so an empty image counts as unset here.
      image: other.image !== '' ? other.image : this.image,
      images: other.images ?? this.images,
      name: other.name ?? this.name,
      wishlisted: other.wishlisted,
      ingredients: list(this.ingredients, other.ingredients),
      subtitle: other.subtitle ?? this.subtitle,
      difficulty: other.difficulty ?? this.difficulty,
      recipeId: other.recipeId ?? this.recipeId,
      recipeName: other.recipeName ?? this.recipeName,
      preparationTime: other.preparationTime,
      conservationDays: other.conservationDays ?? this.conservationDays,
      recipient: other.recipient ?? this.recipient,
      quantity: other.quantity ?? this.quantity,
      containers: list(this.containers, other.containers),
      content: other.content ?? this.content,
      contentHtml: other.contentHtml ?? this.contentHtml,
      steps: list(this.steps, other.steps),
      teaser: other.teaser ?? this.teaser,
      videoUrl: other.videoUrl ?? this.videoUrl,
      products: optionalList(this.products, other.products),
      preparedProducts: optionalList(this.preparedProducts, other.preparedProducts),
      expirationDate: other.expirationDate ?? this.expirationDate,
      preparationDate: other.preparationDate ?? this.preparationDate,
      recipePostId: other.recipePostId ?? this.recipePostId,
      official: other.official,
      relatedRecipePost: other.relatedRecipePost ?? this.relatedRecipePost,
      currency: other.currency,
      usage: other.usage ?? this.usage,
      yukaScore: other.yukaScore ?? this.yukaScore,
      inciCategoryId: other.inciCategoryId ?? this.inciCategoryId,
    });
  }
}
