import { Fields } from './decode';

/** One match of the global search. */
export class SearchElementModel {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    /** Back-end image path. */
    readonly image: string | null,
    /** Path of the element's page, below the back end's base address. */
    readonly route: string | null,
  ) {}

  static fromJson(json: unknown): SearchElementModel {
    const f = Fields.of('SearchElementModel', json);
    return new SearchElementModel(
      f.intOrFalse('id', null),
      f.strOrFalse('name', null),
      f.strOrFalse('image', null),
      f.strOrFalse('route', null),
    );
  }

  /** The match handed back to the explorer's caller; the route is not part of it. */
  toJson(): { id: number | null; name: string | null; image: string | null } {
    return { id: this.id, name: this.name, image: this.image };
  }
}

/** The matches of one element kind. */
export class SearchCategoryModel {
  constructor(
    /** The kind's name: the tab title's translation key and the kind sent for later pages. */
    readonly name: string,
    readonly count: number = 0,
    /** None when this page is the last. */
    readonly nextPage: number | null = null,
    readonly items: SearchElementModel[] = [],
  ) {}

  static fromJson(name: string, json: unknown): SearchCategoryModel {
    const f = Fields.of('SearchCategoryModel', json);
    return new SearchCategoryModel(
      name,
      f.intOrFalse('count', 0),
      f.intOrFalse('next_page', null),
      f.listOrFalse('items', (v) => SearchElementModel.fromJson(v), []),
    );
  }

  /** The kind when a page reply lacks it. */
  static empty(name: string): SearchCategoryModel {
    return new SearchCategoryModel(name);
  }
}
