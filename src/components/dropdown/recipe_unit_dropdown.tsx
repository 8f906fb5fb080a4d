/*
 * Chooses the unit of a quantity, either from the server's list or as free text. `store` runs when
 * the list arrives: it saves the units, resolves a preset into a list position or typed text, and
 * reports the starting unit. After that the `manual` flag, owned by the parent, decides whether
 * the field is a text input or a picker. Both report each change through `onUnitChanged`, and
 * switching back to the picker reports the listed unit again.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';

import { InputElement } from '@/components/elements/input_element';
import { FocusNode, mandatoryLabel, type TextFieldController } from '@/components/elements/input_form';
import { sheetStack } from '@/components/sheets/velora_sheet_host';
import { GetUnits } from '@/controllers/recipes/requests/get_units';
import type { CreateRecipeController } from '@/controllers/recipes/create_recipe_controller';
import { UnitModel } from '@/models/quantity';
import { useTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { validateField } from '@/utils/validators';

import { ModalPicker } from './modal_picker';
import { OptionText, RecipeDropdownFrame, recordDropdownSelect } from './recipe_dropdown_frame';

export interface RecipeUnitDropdownProps {
  controller: CreateRecipeController;
  /** True while the user types a unit of their own. */
  manual: boolean;
  setManual: (manual: boolean) => void;
  textController: TextFieldController;
  /** Told the current unit when the list is shown outside typed mode. */
  onUnitInit: (unit: UnitModel) => void;
  /** Told every unit the user chooses or types. */
  onUnitChanged: (unit: UnitModel) => void;
  testID: string;
}

/** The unit of a quantity: one of the server's units, or one the user types. */
export const RecipeUnitDropdown = observer(function RecipeUnitDropdown(props: RecipeUnitDropdownProps) {
  const { controller, textController, onUnitInit, testID } = props;
  // The request and the focus node are created once per mount; the node is made here so that the
  // picker's button can focus a text input that is not on screen yet.
  const [request] = useState(() => new GetUnits());
  const [focusNode] = useState(() => new FocusNode());
  const store = (list: UnitModel[]) => {
    const { manual, setManual } = props;
    controller.set('units', list);
    // Calling `setManual` does not change the `manual` already read for this run, so this local
    // copy tracks the mode that the steps below decide on.
    let typed = manual;
    const preset = controller.pendingUnit;
    if (preset) {
      // An id of -1 marks a unit that is not looked up in the list: its name goes into the text
      // field. Without a name, the mode stays as it was.
      if (preset.id === -1) {
        if (preset.name) {
          textController.setText(preset.name);
          typed = true;
        }
      } else {
        // Other presets are matched by label, not by id. With the labels "g", "kg" and "ml", a
        // preset "kg" sets index 1; a preset "cup" is not found, so its label is kept as typed
        // text instead of being lost.
        const index = list.findIndex((unit) => unit.label === preset.label);
        if (index >= 0) {
          controller.set('unitIndex', index);
        } else {
          textController.setText(preset.label ?? '');
          typed = true;
        }
      }
      // The preset is used up by the first list, so a later one does not undo what the user has
      // chosen since.
      controller.set('pendingUnit', null);
      // The parent is told only when the mode really changes, and a preset can only switch typing
      // on, not off.
      if (typed !== manual) setManual(true);
    }
    // In typed mode the starting unit is not reported. Otherwise, while editing, text already in
    // the field takes precedence over the listed unit.
    if (!typed) {
      const text = textController.text;
      onUnitInit(text !== '' && controller.isEdit ? UnitModel.fromText(text) : currentUnit(list, controller.unitIndex));
    }
  };

  return (
    <RecipeDropdownFrame<UnitModel>
      request={request}
      errorKey="an_error_occurred_loading_units"
      testID={testID}
      store={store}
    >
      <UnitField {...props} focusNode={focusNode} />
    </RecipeDropdownFrame>
  );
});

function currentUnit(list: readonly UnitModel[], index: number): UnitModel {
  // An index outside the list falls back to the first unit. The list must not be empty, or the
  // result would be undefined despite its type.
  return list[index] ?? list[0]!;
}

const UnitField = observer(function UnitField({
  controller,
  manual,
  setManual,
  textController,
  onUnitChanged,
  focusNode,
  testID,
}: RecipeUnitDropdownProps & { focusNode: FocusNode }) {
  const theme = useTheme();
  if (manual) {
    return (
      <InputElement
        testID={`${testID}.typed`}
        controller={textController}
        focusNode={focusNode}
        label={mandatoryLabel(tr('quantity_unit'))}
        validator={validateField}
        suffixIcon="close"
        suffixAccessibilityLabel={tr('delete')}
        onSuffixPressed={() => {
          // The text is cleared before the picker returns, so the abandoned unit does not reappear
          // the next time the user chooses to type one.
          textController.clear();
          setManual(false);
          // The picker is back: its unit is the current one again.
          if (controller.units.length > 0) onUnitChanged(currentUnit(controller.units, controller.unitIndex));
        }}
        onChanged={(text) => onUnitChanged(UnitModel.fromText(text))}
      />
    );
  }
  const units = controller.units;
  return (
    <ModalPicker<number>
      testID={`${testID}.picker`}
      label={tr('quantity_unit')}
      value={Math.min(controller.unitIndex, units.length - 1)}
      options={units.map((unit, index) => ({
        value: index,
        child: <OptionText text={unit.label ?? ''} vertical={4} />,
      }))}
      onSelect={(index) => {
        // The option values are positions in `units`, so the chosen value indexes the list
        // directly.
        const unit = units[index]!;
        recordDropdownSelect('Unit recette', unit.label ?? '');
        controller.set('unitIndex', index);
        onUnitChanged(unit);
      }}
      actionButton
      actionButtonText={tr('add_manually').toUpperCase()}
      // The light focus blue is too pale for text on the white panel.
      actionButtonColor={theme.colors.primary}
      actionButtonOnPressed={() => {
        // Typed mode is switched on first, then the top sheet is closed. Focus is requested from a
        // timer because the input is rendered only once `manual` is true.
        setManual(true);
        sheetStack.closeTop();
        // The field appears with the next render.
        setTimeout(() => focusNode.requestFocus(), 0);
      }}
    />
  );
});
