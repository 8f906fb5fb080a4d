/*
 * Renders the recipe categories by handing the shared RecipeController's categories request to the
 * generic ElementCategoryPage, with a search action that opens the '/search' route; the page keeps
 * no state of its own.
 */
import React from 'react';

import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { ElementCategoryPage } from '@/pages/main/element_category_page';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

/** The recipe categories, the user's favourites first. */
export function RecipesPage() {
  const controller = registry.find(RecipeController);
  return (
    <ElementCategoryPage
      testID="recipes.categories"
      title={tr('all_diy_recipes')}
      request={controller.categories}
      onSearch={() => void AppRoutes.go('search')}
    />
  );
}
