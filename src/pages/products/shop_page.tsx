/*
 * Hands the category request held by the registered ProductController to the generic category page
 * and sends its search action to the "search" route; no state is kept here, so loading and errors
 * are left to that page.
 */
import React from 'react';

import { ProductController } from '@/controllers/products/product_controller';
import { ElementCategoryPage } from '@/pages/main/element_category_page';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

/** The shop's categories, the user's favourites first. */
export function ShopPage() {
  const controller = registry.find(ProductController);
  return (
    <ElementCategoryPage
      testID="shop.categories"
      title={tr('shop')}
      request={controller.categories}
      onSearch={() => void AppRoutes.go('search')}
    />
  );
}
