/*
 * Shows the wizard page on which a recipe's steps are written, ordered and removed. The steps
 * themselves live in the controller; the observed page component sends it adds, moves and deletes,
 * and renders again when the observed values change. Two things are kept outside the controller:
 * the list key of a step object, held at module level, and the rows that are swiped open, held in
 * a ref. On finish, the controller's data update has to complete before the wizard moves on.
 */
import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { useAnimatedRef } from 'react-native-reanimated';
import Sortable from 'react-native-sortables';

import { IconDropdown } from '@/components/dropdown/icon_dropdown';
import { PickerError } from '@/components/dropdown/recipe_dropdown_frame';
import { AppIcon } from '@/components/elements/app_icon';
import { InputElement } from '@/components/elements/input_element';
import { Form, mandatoryLabel } from '@/components/elements/input_form';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import { InternalImage } from '@/components/images/internal_image';
import type { CreateRecipeController, RecipeStep } from '@/controllers/recipes/create_recipe_controller';
import { palette, useTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { validateField } from '@/utils/validators';

import { WizardButtons, WizardTextButton, wizardStyles } from './wizard_parts';

/**
 * Keyed by object identity, so two steps with the same text and icon still get different keys. The
 * map is weak: a removed step can be garbage collected together with its entry.
 */
const stepKeys = new WeakMap<RecipeStep, string>();
/**
 * Shared by every mount of the page and not reset, so a key is not handed out twice while the
 * module stays loaded.
 */
let nextStepKey = 1;

/** A key that follows a step through reorders. */
function keyOf(step: RecipeStep): string {
  // The first step asked about gets "step-1", and the same object gives "step-1" again after it
  // has been dragged elsewhere. This relies on the controller moving the step objects themselves:
  // a copy of a step would count as a new one.
  let key = stepKeys.get(step);
  if (!key) {
    key = `step-${nextStepKey++}`;
    stepKeys.set(step, key);
  }
  return key;
}

/** Page 3: the steps, dragged to reorder and swiped to delete. */
export const CreateStep3 = observer(function CreateStep3({ controller }: { controller: CreateRecipeController }) {
  // Pages are counted from 0, so index 2 is page 3. The controller must hold at least three pages.
  const page = controller.pages[2]!.view;
  // Goes to both the scroll view and the grid, which needs it to scroll the page while a step is
  // dragged near an edge.
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  // A ref rather than state, because opening or closing a row changes nothing that this component
  // draws.
  const openRows = useRef(new Set<SwipeableMethods>());

  const add = () => {
    // Cleared before the form is validated, so an icon error from an earlier attempt does not
    // linger when this one stops at the text.
    page.setPickerError('icon', false);
    if (!page.form.validate()) return;
    // Keeps an empty description from reaching addStep, whatever the validator answered.
    if (controller.stepController.text === '') return;
    // No icon to give the step while the icons are not there.
    if (!controller.addStep()) page.setPickerError('icon', true);
  };

  const finish = async () => {
    // Awaited so that the wizard moves on after the update has finished; if it rejects, nextStep
    // is not reached.
    await controller.updateData(3);
    controller.nextStep();
  };

  return (
    <Animated.ScrollView
      ref={scrollRef}
      contentContainerStyle={wizardStyles.scroll}
      keyboardShouldPersistTaps="handled"
      testID="create_recipe.step3"
      onScrollBeginDrag={() => {
        // The rows are not removed from the set here; they leave it through their own close
        // callback. A Set allows deletions while it is being iterated.
        for (const row of openRows.current) row.close();
      }}
    >
      <Form controller={page.form}>
        <View>
          <IconDropdown controller={controller} testID="create_recipe.icon" />
          <PickerError shown={page.pickerErrors.icon === true} testID="create_recipe.icon.mandatory" />
        </View>
        <InputElement
          testID="create_recipe.step_description"
          label={mandatoryLabel(tr('describe_step'))}
          controller={controller.stepController}
          focusNode={page.focus.description}
          validator={validateField}
          minLines={4}
          maxLines={null}
        />
        <WizardTextButton testID="create_recipe.add_step" label={tr('add_step')} onPress={add} />
      </Form>
      <Sortable.Grid
        columns={1}
        rowGap={8}
        data={controller.steps}
        keyExtractor={keyOf}
        scrollableRef={scrollRef}
        onDragEnd={({ fromIndex, toIndex }) => controller.moveStep(fromIndex, toIndex)}
        renderItem={({ item, index }) => (
          <StepRow
            step={item}
            index={index}
            onDelete={() => controller.removeStep(index)}
            onOpen={(row) => openRows.current.add(row)}
            onClose={(row) => openRows.current.delete(row)}
          />
        )}
      />
      <WizardButtons
        testID="create_recipe.step3"
        onPrevious={() => controller.previousStep()}
        onNext={() => void finish()}
        nextLabel={tr('finish')}
        listEmpty={controller.steps.length === 0}
        busy={controller.submitting}
      />
    </Animated.ScrollView>
  );
});

/**
 * One step of the list. Swiping reveals a delete action, and the row also carries a delete button
 * of its own; both call the same onDelete, so neither way can behave differently.
 */
function StepRow({
  step,
  index,
  onDelete,
  onOpen,
  onClose,
}: {
  step: RecipeStep;
  /**
   * Counted from 0, as the test IDs are; the number on screen is one higher.
   */
  index: number;
  onDelete: () => void;
  /**
   * Called when the row starts to open, while onClose follows a finished close, so a row that is
   * still moving already counts as open.
   */
  onOpen: (row: SwipeableMethods) => void;
  onClose: (row: SwipeableMethods) => void;
}) {
  const theme = useTheme();
  // Null until the swipeable is mounted, hence the check in both callbacks before the handle is
  // passed on.
  const row = useRef<SwipeableMethods>(null);
  // Includes the position so that a screen reader can tell the rows apart: the row at index 2 is
  // announced as "delete" followed by 3.
  const deleteLabel = `${tr('delete')} ${index + 1}`;
  return (
    <ReanimatedSwipeable
      ref={row}
      friction={1}
      rightThreshold={40}
      onSwipeableWillOpen={() => row.current && onOpen(row.current)}
      onSwipeableClose={() => row.current && onClose(row.current)}
      renderRightActions={() => (
        <View style={[styles.swipeAction, { backgroundColor: theme.colors.error, borderRadius: theme.radius }]}>
          <VLIconButton
            testID={`create_recipe.step.${index}.swipe_delete`}
            icon={<AppIcon name="delete" color={palette.white} />}
            onTap={onDelete}
            insets="all8"
            accessibilityLabel={deleteLabel}
          />
        </View>
      )}
    >
      <View
        testID={`create_recipe.step.${index}`}
        style={[styles.row, { backgroundColor: theme.colors.field, borderRadius: theme.radius }]}
      >
        <Text style={[styles.number, { color: theme.colors.text, fontSize: theme.fontSizes.body }]}>{index + 1}</Text>
        <InternalImage path={step.icon.image} height={30} width={30} />
        <Text style={[styles.text, { color: theme.colors.text, fontSize: theme.fontSizes.body }]}>{step.text}</Text>
        <AppIcon name="drag-handle" color={theme.colors.textMuted} />
        <VLIconButton
          testID={`create_recipe.step.${index}.delete`}
          icon={<AppIcon name="delete" color={theme.colors.error} />}
          onTap={onDelete}
          insets="all8"
          accessibilityLabel={deleteLabel}
        />
      </View>
    </ReanimatedSwipeable>
  );
}

/**
 * The step text takes the free width, which pushes the drag handle and the delete button to the
 * right edge. The swipe action covers a quarter of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingVertical: 6, gap: 10 },
  number: { fontWeight: '700' },
  text: { flex: 1 },
  swipeAction: { width: '25%', alignItems: 'center', justifyContent: 'center' },
});
