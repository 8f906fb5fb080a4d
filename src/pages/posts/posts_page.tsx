/*
 * Feeds the blog controller's categories request to the shared category page and sends its search
 * action to the 'search' route; loading and drawing the list are left to that page.
 */
import React from 'react';

import { BlogController } from '@/controllers/commu/blog_controller';
import { ElementCategoryPage } from '@/pages/main/element_category_page';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

/** The blog's categories, "all" first. */
export function PostsPage() {
  const controller = registry.find(BlogController);
  return (
    <ElementCategoryPage
      testID="posts.categories"
      title={tr('all_news')}
      request={controller.categories}
      onSearch={() => void AppRoutes.go('search')}
    />
  );
}
