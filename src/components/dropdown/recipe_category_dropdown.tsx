/*
 * Lets the user file a recipe under one category. When the server's list arrives, the frame calls
 * `store`, which flattens it into the controller and applies a waiting preset. The picker then
 * reads only the controller, so the flattened list and the chosen id have a single home.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';

import { findCategory, type CreateRecipeController } from '@/controllers/recipes/create_recipe_controller';
import type { GetRecipeCategories } from '@/controllers/recipes/recipe_controller';
import type { RecipeCategoryModel } from '@/models/recipe/recipe_category_model';
import { tr } from '@/translations/lookup';

import { ModalPicker } from './modal_picker';
import { OptionText, RecipeDropdownFrame, recordDropdownSelect } from './recipe_dropdown_frame';

/**
 * The categories a recipe can be filed in: a parent gives way to its children (one level),
 * and the favourites entry (-1) is dropped.
 */
export function getSubCategories(list: readonly RecipeCategoryModel[]): RecipeCategoryModel[] {
  // One pass does both jobs. A parent 4 with children 41 and 42 yields 41 and 42, and a childless
  // category 7 yields itself. The entry -1 is replaced by its children too, so with none it yields
  // nothing.
  return list.flatMap((category) =>
    category.children.length > 0 || category.id === -1 ? category.children : [category],
  );
}

export interface RecipeCategoryDropdownProps {
  controller: CreateRecipeController;
  request: GetRecipeCategories;
  testID?: string;
}

/** The recipe's category. */
export const RecipeCategoryDropdown = observer(function RecipeCategoryDropdown({
  controller,
  request,
  testID = 'recipe_category',
}: RecipeCategoryDropdownProps) {
  const store = (list: RecipeCategoryModel[]) => {
    controller.set('categories', getSubCategories(list));
    // The preset is tested against null, so an id of 0 would still be applied. Clearing it
    // afterwards makes it count once: a list that arrives later leaves the user's own choice
    // alone.
    if (controller.pendingCategoryId !== null) {
      controller.set('categoryId', controller.pendingCategoryId);
      controller.set('pendingCategoryId', null);
    }
  };
  return (
    <RecipeDropdownFrame<RecipeCategoryModel>
      request={request}
      errorKey="an_error_occurred_loading_recipe_categories"
      testID={testID}
      store={store}
    >
      <CategoryPicker controller={controller} testID={testID} />
    </RecipeDropdownFrame>
  );
});

const CategoryPicker = observer(function CategoryPicker({
  controller,
  testID,
}: {
  controller: CreateRecipeController;
  testID: string;
}) {
  // The choice is kept as an id and looked up on each render, so it survives the list being
  // replaced by new objects. The picker compares by id for the same reason.
  const current = findCategory(controller.categories, controller.categoryId);
  return (
    <ModalPicker<RecipeCategoryModel | undefined>
      testID={`${testID}.picker`}
      label={tr('category')}
      // With no match the field stays empty and the wheel starts on the first category.
      value={current}
      isEqual={(a, b) => a?.id === b?.id}
      options={controller.categories.map((category) => ({
        value: category,
        child: <OptionText text={category.name ?? ''} />,
      }))}
      onSelect={(category) => {
        // The option type allows undefined, which is ignored here and leaves the stored id
        // unchanged.
        if (!category) return;
        recordDropdownSelect('Catégorie recette', category.name ?? '');
        controller.set('categoryId', category.id ?? 0);
      }}
    />
  );
});
