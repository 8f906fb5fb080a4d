import { Api } from '@/api/api';
import { Request } from '@/api/response_builder/request';
import type { SearchCategoryModel } from '@/models/search_model';

const withItems = (kinds: SearchCategoryModel[]) => kinds.filter((kind) => kind.items.length > 0);

/** The global search: the kinds that match, each with its count and its first matches. */
export class GetSearchResults extends Request<SearchCategoryModel[]> {
  query: string | null = null;
  /** The kind the first search is narrowed to; none searches every kind. */
  type: string | null = null;

  async load(): Promise<SearchCategoryModel[]> {
    return withItems(await Api.searchElements(this.query, this.type));
  }

  /** One page of one kind; the kind is the tab's, not the request's own `type`. */
  override async loadNextPage(page?: number | null, kind?: string | null): Promise<SearchCategoryModel[]> {
    if (page === null || page === undefined || !kind) return [];
    return withItems(await Api.searchElementsInType(this.query, kind, page));
  }
}
