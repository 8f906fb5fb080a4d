/*
 * Lets the user set a recipe's difficulty. The controller keeps the level ids and the position of
 * the chosen one, while the labels stay in the request's data. `store` refreshes the ids and
 * settles the position whenever a list arrives; the picker works with ids and turns a selection
 * back into a position.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';

import type { CreateRecipeController } from '@/controllers/recipes/create_recipe_controller';
import type { GetDifficulties } from '@/controllers/recipes/requests/get_difficulties';
import type { DifficultyModel } from '@/models/recipe/difficulty_model';
import { tr } from '@/translations/lookup';

import { ModalPicker } from './modal_picker';
import { OptionText, RecipeDropdownFrame, recordDropdownSelect } from './recipe_dropdown_frame';

export interface RecipeDifficultyDropdownProps {
  controller: CreateRecipeController;
  request: GetDifficulties;
  testID?: string;
}

/** The recipe's difficulty level. */
export const RecipeDifficultyDropdown = observer(function RecipeDifficultyDropdown({
  controller,
  request,
  testID = 'recipe_difficulty',
}: RecipeDifficultyDropdownProps) {
  const store = (list: DifficultyModel[]) => {
    // The ids keep the order of the list, so one index points at the same level in both the
    // controller and the request's data.
    controller.set(
      'difficultyIds',
      list.map((level) => level.id ?? 0),
    );
    const preset = controller.pendingDifficulty;
    // A preset wins over the current position and is matched by name. If the name is unknown,
    // findIndex gives -1 and Math.max(-1, 0) turns it into 0. It is then cleared, so it applies to
    // one list only.
    if (preset) {
      // A level name the list does not hold keeps the first level.
      const index = list.findIndex((level) => level.name === preset.name);
      controller.set('difficultyIndex', Math.max(index, 0));
      controller.set('pendingDifficulty', null);
    } else if (controller.difficultyIndex >= list.length) {
      // Without a preset, a position still inside the list is kept. With three levels, index 2
      // stays, while index 3 points past the end and goes back to 0.
      controller.set('difficultyIndex', 0);
    }
  };
  return (
    <RecipeDropdownFrame<DifficultyModel>
      request={request}
      errorKey="an_error_occurred_loading_difficulties"
      testID={testID}
      store={store}
    >
      <DifficultyPicker controller={controller} labels={request} testID={testID} />
    </RecipeDropdownFrame>
  );
});

const DifficultyPicker = observer(function DifficultyPicker({
  controller,
  labels,
  testID,
}: {
  controller: CreateRecipeController;
  labels: GetDifficulties;
  testID: string;
}) {
  // Only the labels come from here. If the data or a label is absent, the option shows the id as
  // text.
  const levels = labels.currentData ?? [];
  return (
    <ModalPicker<number>
      testID={`${testID}.picker`}
      label={tr('difficulty')}
      value={controller.difficultyIds[controller.difficultyIndex] ?? 0}
      options={controller.difficultyIds.map((id, index) => ({
        value: id,
        child: <OptionText text={levels[index]?.label ?? String(id)} />,
      }))}
      onSelect={(id) => {
        recordDropdownSelect('Difficulté recette', String(id));
        // Translates the chosen id back to its position, since the controller stores the index and
        // not the id.
        controller.set('difficultyIndex', controller.difficultyIds.indexOf(id));
      }}
    />
  );
});
