/*
 * Five category pages, for recipes, products, events, posts and videos, that draw the shared
 * ElementListPage and differ in request, title, filter and search. Each makes its request once, in
 * state, so that redraws hand the list the same object. Recipes, products and events connect the
 * request to the filter map of their controller; posts and videos have none.
 */
import type { ObservableMap } from 'mobx';
import React, { useState } from 'react';

import { EventFilterController } from '@/controllers/commu/event_filter_controller';
import { ProductFilterController } from '@/controllers/products/product_filter_controller';
import { RecipeFilterController } from '@/controllers/recipes/recipe_filter_controller';
import { GetCategoryRecipes } from '@/controllers/recipes/requests/get_category_recipes';
import {
  GetCategoryBlogs,
  GetCategoryEvents,
  GetCategoryProducts,
  GetCategoryVideos,
} from '@/controllers/requests/category_lists';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

import { ElementListPage } from './element_list_page';

export interface CategoryListProps {
  id: number;
  name?: string;
}

/**
 * void drops the promise of go, so the press does not wait for the navigation.
 */
const openSearch = () => void AppRoutes.go('search');

/** The request of one page instance, with the kind's filters when some are set. */
function useListRequest<R extends { filters: ObservableMap<string, unknown> | undefined }>(
  create: () => R,
  filters?: ObservableMap<string, unknown>,
): R {
  // create runs on the first render only; the new function passed by each later render is ignored.
  const [request] = useState(() => {
    const made = create();
    // With an empty or missing map the request keeps the filters value that create gave it; the
    // size is checked at this moment only.
    if (filters && filters.size > 0) made.filters = filters;
    return made;
  });
  return request;
}

export function RecipeCategoryPage({ id, name }: CategoryListProps) {
  // The controller's map itself, empty or not: every load reads the filters as they are then.
  const [request] = useState(() => {
    const made = new GetCategoryRecipes(id);
    made.filters = registry.find(RecipeFilterController).filters;
    return made;
  });
  return (
    <ElementListPage
      kind="recipe"
      title={name ?? tr('recipes')}
      request={request}
      categoryId={id}
      onSearch={openSearch}
      showFilter
    />
  );
}

export function ShopCategoryPage({ id, name }: CategoryListProps) {
  const request = useListRequest(() => new GetCategoryProducts(id), registry.find(ProductFilterController).filters);
  return (
    <ElementListPage
      kind="product"
      title={name ?? tr('shop')}
      request={request}
      categoryId={id}
      onSearch={openSearch}
      showFilter
    />
  );
}

/**
 * Unlike the other kinds there is no translated fallback: without a name the title is empty.
 */
export function EventCategoryPage({ id, name }: CategoryListProps) {
  const request = useListRequest(() => new GetCategoryEvents(id), registry.find(EventFilterController).filters);
  return (
    <ElementListPage
      kind="event"
      title={name ?? ''}
      request={request}
      categoryId={id}
      onSearch={openSearch}
      showFilter
    />
  );
}

export function BlogCategoryPage({ id, name }: CategoryListProps) {
  // No filter map is given, which matches showFilter being false below.
  const request = useListRequest(() => new GetCategoryBlogs(id));
  return (
    <ElementListPage
      kind="post"
      title={name ?? tr('all_news')}
      request={request}
      categoryId={id}
      onSearch={openSearch}
      showFilter={false}
    />
  );
}

export function VideoCategoryPage({ id, name }: CategoryListProps) {
  const request = useListRequest(() => new GetCategoryVideos(id));
  // No onSearch is passed either: videos are the one kind here without a search.
  return <ElementListPage kind="video" title={name ?? tr('videos')} request={request} categoryId={id} showFilter={false} />;
}
