import type { ApiPrimitives } from '@/api/api';
import { isMissing, malformed, requiredResult } from '@/api/endpoints/endpoint_support';
import { isJsonObject } from '@/models/decode';
import { SearchCategoryModel } from '@/models/search_model';

/** One category per kind whose matches are a non-empty object, in the reply's order. */
function searchCategories(document: unknown): SearchCategoryModel[] {
  const result = requiredResult(document);
  if (!isJsonObject(result)) throw malformed('search', '"result" is not an object');
  const categories: SearchCategoryModel[] = [];
  for (const [kind, matches] of Object.entries(result)) {
    if (isMissing(matches) || (isJsonObject(matches) && Object.keys(matches).length === 0)) continue;
    categories.push(SearchCategoryModel.fromJson(kind, matches));
  }
  return categories;
}

function isBlank(search: string | null | undefined): search is null | undefined | '' {
  return search === null || search === undefined || search === '';
}

/** The global search, over every kind or one kind page by page. */
export function searchEndpoints(api: ApiPrimitives) {
  return {
    /** Nothing is sent for an empty search. */
    async searchElements(search: string | null, kind: string | null = null): Promise<SearchCategoryModel[]> {
      if (isBlank(search)) return [];
      const params = kind === null ? { search } : { search, type: kind };
      return searchCategories(await api.postRequest('search', { params }));
    },

    /** One page of one kind, named as the reply's "result" names it. */
    async searchElementsInType(search: string | null, kind: string, page: number): Promise<SearchCategoryModel[]> {
      if (isBlank(search)) return [];
      return searchCategories(await api.postRequest('search', { params: { search, page, type: kind } }));
    },
  };
}

export type SearchEndpoints = ReturnType<typeof searchEndpoints>;
