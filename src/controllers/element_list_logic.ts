import { Api } from '@/api/api';
import { Cache } from '@/api/cache';
import type { Request } from '@/api/response_builder/request';
import { EventFilterController } from '@/controllers/commu/event_filter_controller';
import { ProductFilterController } from '@/controllers/products/product_filter_controller';
import { RecipeFilterController } from '@/controllers/recipes/recipe_filter_controller';
import type { ReadsPagesAhead } from '@/controllers/requests/category_lists';
import type { ApiPageModel } from '@/models/base_model';
import type { ItemKinds } from '@/models/item_kinds';
import { PagingController, pageOutcomeOf } from '@/objects/paging_controller';
import { registry } from '@/services/registry';

/** The element types of the category lists. */
export type ElementKind = 'recipe' | 'product' | 'event' | 'post' | 'video';

/** The analytics list name of the kinds that have a filter sheet. */
export const FILTER_LIST_NAMES: Partial<Record<ElementKind, string>> = {
  recipe: 'Recettes',
  product: 'Produits',
  event: 'Événements',
};

export function hasFilterSheet(kind: ElementKind): boolean {
  return FILTER_LIST_NAMES[kind] !== undefined;
}

/** The list's filter map, for the kinds that filter. */
function filtersOf(kind: ElementKind) {
  switch (kind) {
    case 'recipe':
      return registry.find(RecipeFilterController).filters;
    case 'product':
      return registry.find(ProductFilterController).filters;
    case 'event':
      return registry.find(EventFilterController).filters;
    default:
      return undefined;
  }
}

/** The reply-cache keys of the pages of a list, from its first page to `lastPage`. */
export function cacheKeysOf(kind: ElementKind, categoryId: number, lastPage: number): string[] {
  const pages = (prefix: string) => Array.from({ length: Math.max(0, lastPage) }, (_, i) => `${prefix}${i + 1}`);
  switch (kind) {
    case 'recipe':
      return [`recipe/${categoryId}/official`, `recipe/${categoryId}/user`];
    case 'product':
      return [`shop/${categoryId}/products`];
    case 'post':
      return [`blog/${categoryId}/post`];
    case 'event':
      return pages(`event/${categoryId}/event/page/`);
    case 'video':
      return pages(`videos/${categoryId}/videos/page/`);
  }
}

/**
 * What the element list page does besides drawing: one paging controller per first page, the
 * page numbers it has seen, refresh, filters and the create-recipe button.
 */
export class ElementListLogic<K extends ElementKind> {
  /** The last next-page number taken from a page. */
  nextPageNumber = 1;
  /** The highest page read, so a refresh also drops the last page when it named no next one. */
  private highestPage = 0;

  constructor(
    readonly kind: K,
    readonly request: Request<ApiPageModel<ItemKinds[K]>>,
    readonly categoryId: number,
  ) {}

  /** A new controller for the list that starts with `first`; later pages come from the request. */
  controllerFor(first: ApiPageModel<ItemKinds[K]>): PagingController<ItemKinds[K]> {
    return new PagingController<ItemKinds[K]>({
      fetchPage: async (key) => {
        this.nextPageNumber = first.nextPage ?? 1;
        this.highestPage = Math.max(this.highestPage, key);
        if (key === 1) return pageOutcomeOf(first, 1);
        const page = await this.request.loadNextPage(key);
        if (page.items.length > 0) this.nextPageNumber = page.nextPage ?? 1;
        return pageOutcomeOf(page, key);
      },
    });
  }

  /** Hands the kind's filters to the request and reloads it; nothing while they are empty. */
  updateFilters(): void {
    const filters = filtersOf(this.kind);
    if (!filters || filters.size === 0) return;
    this.request.filters = filters;
    void this.request.reload();
  }

  removeCache(): void {
    const readAhead = (this.request as Partial<ReadsPagesAhead>).highestPageRead ?? 0;
    const last = Math.max(this.nextPageNumber, this.highestPage, readAhead);
    for (const key of cacheKeysOf(this.kind, this.categoryId, last)) Cache.remove(key);
  }

  /** Pull-to-refresh: filters, stale pages out of the cache, then a fresh first page. */
  refresh(): void {
    this.updateFilters();
    this.removeCache();
    this.highestPage = 0;
    void this.request.reload();
  }

  get showsCreateRecipe(): boolean {
    return this.kind === 'recipe' && this.categoryId !== -1;
  }
}

/** Whether the server knows the user; any failure counts as no. */
export async function userIsKnown(): Promise<boolean> {
  try {
    await Api.getUser();
    return true;
  } catch {
    return false;
  }
}
