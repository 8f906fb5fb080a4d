import { Fields, items } from './decode';

/**
 * Types shared by the element models (recipes, products, blog posts, events), the category
 * models and the paged lists. Throughout the models an absent value is `null`.
 */

/** The element kinds, in their fixed order (positions 0 to 4). */
export enum ModelType {
  recipe = 0,
  product = 1,
  event = 2,
  blog = 3,
  video = 4,
}

export const MODEL_TYPES: readonly ModelType[] = [
  ModelType.recipe,
  ModelType.product,
  ModelType.event,
  ModelType.blog,
  ModelType.video,
];

/** The text form of a kind, as in "ModelType.recipe". */
export function modelTypeText(type: ModelType): string {
  return `ModelType.${ModelType[type]}`;
}

const CATEGORY_ROUTES: Record<ModelType, string> = {
  [ModelType.recipe]: 'recipe/category',
  [ModelType.product]: 'shop/category',
  [ModelType.event]: 'event/category',
  [ModelType.blog]: 'blog/category',
  [ModelType.video]: 'video/category',
};

/** The route of a kind's category page. */
export function categoryRoute(type: ModelType): string {
  return CATEGORY_ROUTES[type];
}

/** How a shared reader takes false on the keys whose rule differs between models. */
export interface AbsentRule {
  falseIsAbsent?: boolean;
}

export interface BaseFields {
  id: number | null;
  image: string;
  images: string[] | null;
  name: string | null;
  wishlisted: boolean;
}

/** The common part of the elements users browse and wishlist. */
export class BaseModel implements BaseFields {
  readonly id: number | null;
  readonly image: string;
  readonly images: string[] | null;
  readonly name: string | null;
  /** Toggled in place by the wishlist actions. */
  wishlisted: boolean;

  constructor(fields: BaseFields) {
    this.id = fields.id;
    this.image = fields.image;
    this.images = fields.images;
    this.name = fields.name;
    this.wishlisted = fields.wishlisted;
  }

  /**
   * Reads the five shared keys; element models call it on their own `Fields`. Copy its values
   * into the subclass's fields one by one: spreading it into a large literal is slow in V8.
   * With `falseIsAbsent` (models whose keys the back end sends as false when empty), a false
   * "id", "images" or "name" is absent; otherwise it fails.
   */
  static readBase(f: Fields, { falseIsAbsent = false }: AbsentRule = {}): BaseFields {
    return {
      id: falseIsAbsent ? f.intOrFalse('id', null) : f.intOr('id', null),
      image: f.strOrFalse('image', ''),
      images: falseIsAbsent ? f.listOrFalse('images', items.textForm, null) : f.listOr('images', items.textForm, null),
      name: falseIsAbsent ? f.strOrFalse('name', null) : f.strOr('name', null),
      wishlisted: f.boolOr('wishlisted', false),
    };
  }

  static fromJson(json: unknown): BaseModel {
    return new BaseModel(BaseModel.readBase(Fields.of('BaseModel', json)));
  }
}

export interface CategoryFields {
  id: number | null;
  name: string | null;
  image: string | null;
  parentId: number | null;
  count: number | null;
  countPerso: number | null;
}

/** The common part of the five category kinds; each kind has its own decoder. */
export abstract class CategoryBaseModel implements CategoryFields {
  readonly id: number | null;
  readonly name: string | null;
  readonly image: string | null;
  readonly parentId: number | null;
  readonly count: number | null;
  readonly countPerso: number | null;
  /** Filled when the category requests arrange their categories into a tree. */
  children: this[] = [];
  abstract readonly type: ModelType;

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.parentId = fields.parentId;
    this.count = fields.count;
    this.countPerso = fields.countPerso;
  }

  /**
   * Reads "id", "name", "image", "parent_id" and "count"; `countPerso` is left absent. With
   * `falseIsAbsent` a false "id" or "name" is absent; otherwise it fails.
   */
  static readCategory(f: Fields, { falseIsAbsent = false }: AbsentRule = {}): CategoryFields {
    return {
      id: falseIsAbsent ? f.intOrFalse('id', null) : f.intOr('id', null),
      name: falseIsAbsent ? f.strOrFalse('name', null) : f.strOr('name', null),
      image: f.strOrFalse('image', null),
      parentId: f.refIdOrFalse('parent_id', null),
      count: f.intOrFalse('count', null),
      countPerso: null,
    };
  }
}

/** One page of a paged list. A missing or 0 `nextPage` ends the list. */
export class ApiPageModel<T> {
  constructor(
    readonly items: T[],
    readonly nextPage: number | null = null,
  ) {}

  /** A list the server delivers whole: one page, marked with next page 1. */
  static whole<T>(items: T[]): ApiPageModel<T> {
    return new ApiPageModel(items, 1);
  }
}
