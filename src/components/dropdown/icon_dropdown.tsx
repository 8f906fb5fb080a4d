import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { InternalImage } from '@/components/images/internal_image';
import type { CreateRecipeController } from '@/controllers/recipes/create_recipe_controller';
import type { IconModel } from '@/models/recipe/step_model';
import { palette } from '@/theme';

import { ModalPicker } from './modal_picker';
import { OptionText, RecipeDropdownFrame, recordDropdownSelect } from './recipe_dropdown_frame';

/** The icon of the next step; the list is the wizard's own, kept across openings. */
export const IconDropdown = observer(function IconDropdown({
  controller,
  testID = 'step_icon',
}: {
  controller: CreateRecipeController;
  testID?: string;
}) {
  return (
    <RecipeDropdownFrame<IconModel>
      request={controller.stepIconsRequest}
      errorKey="an_error_occurred_loading_icons"
      testID={testID}
      store={(list) => {
        controller.set('icons', list);
        if (controller.iconIndex >= list.length) controller.set('iconIndex', 0);
      }}
    >
      <IconPicker controller={controller} testID={testID} />
    </RecipeDropdownFrame>
  );
});

function IconOption({ icon, centred }: { icon: IconModel; centred: boolean }) {
  return (
    <View style={[styles.row, centred && styles.centred]}>
      <InternalImage path={icon.image} height={30} width={30} backgroundColor={palette.loading} borderRadius={8} />
      <View style={styles.gap} />
      <OptionText text={icon.name ?? ''} />
    </View>
  );
}

const IconPicker = observer(function IconPicker({
  controller,
  testID,
}: {
  controller: CreateRecipeController;
  testID: string;
}) {
  return (
    <ModalPicker<number>
      testID={`${testID}.picker`}
      value={controller.iconIndex}
      options={controller.icons.map((icon, index) => ({
        value: index,
        child: <IconOption icon={icon} centred={false} />,
        pickerChild: <IconOption icon={icon} centred />,
      }))}
      onSelect={(index) => {
        recordDropdownSelect('Icon recette', controller.icons[index]?.name ?? '');
        controller.set('iconIndex', index);
      }}
    />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  centred: { justifyContent: 'center' },
  gap: { width: 8 },
});
