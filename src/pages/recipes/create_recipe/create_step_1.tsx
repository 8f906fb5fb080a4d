/*
 * Collects the recipe's general data on the wizard's first page: name, picture, category,
 * difficulty, description, times, quantity, unit and tank. The inputs write straight into the
 * controller, so the component itself holds just the two list requests. The page's form, focus
 * nodes and picker errors come from the controller as well. Moving on validates the form and the
 * two pickers together, stores the page through updateData and then advances the step.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { ModalPicker } from '@/components/dropdown/modal_picker';
import { RecipeCategoryDropdown } from '@/components/dropdown/recipe_category_dropdown';
import { RecipeDifficultyDropdown } from '@/components/dropdown/recipe_difficulty_dropdown';
import { OptionText, PickerError, recordDropdownSelect } from '@/components/dropdown/recipe_dropdown_frame';
import { RecipeUnitDropdown } from '@/components/dropdown/recipe_unit_dropdown';
import { InputElement } from '@/components/elements/input_element';
import { Form, mandatoryLabel } from '@/components/elements/input_form';
import { InternalImage } from '@/components/images/internal_image';
import {
  BIG_TANK,
  SMALL_TANK,
  decimalFilter,
  digitsFilter,
  type CreateRecipeController,
} from '@/controllers/recipes/create_recipe_controller';
import { GetRecipeCategories } from '@/controllers/recipes/recipe_controller';
import { GetDifficulties } from '@/controllers/recipes/requests/get_difficulties';
import { useTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import type { TranslationKey } from '@/translations/keys';
import { pickImage, preparePicking, type ImageSource } from '@/utils/images';
import { validateField } from '@/utils/validators';

import { WizardButtons, WizardTextButton, wizardStyles } from './wizard_parts';

/**
 * Decides which keys are offered, not what is accepted: pasted or stray characters are removed by
 * the field's inputFormatters.
 */
const decimalKeyboard = Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'number-pad';

/** Page 1: the recipe's general data. */
export const CreateStep1 = observer(function CreateStep1({ controller }: { controller: CreateRecipeController }) {
  // Form, focus nodes and picker errors are kept with the controller's page, so they can be
  // reached from outside this component, as the focus nodes are by their field names.
  const page = controller.pages[0]!.view;
  const focus = page.focus;
  // Built anew at each showing: the pickers read fresh lists.
  const [categories] = useState(() => new GetRecipeCategories());
  // The initializer runs on the first render only, so the re-renders caused by observed changes
  // keep the same request instead of making another.
  const [difficulties] = useState(() => new GetDifficulties());
  useEffect(() => preparePicking(), []);

  // Serves both the camera and the gallery button. The picture is only put into the controller
  // here; it replaces the shown one at once through CurrentPicture.
  const choosePicture = async (source: ImageSource) => {
    try {
      // An empty result leaves the earlier picture in place, just as a failure does.
      const picked = await pickImage(source);
      if (picked) controller.set('pickedImage', picked);
    } catch {
      // A refused permission or a missing camera keeps the previous choice.
    }
  };

  // All checks run before the function returns, so the user sees every missing item in one go
  // instead of one per tap. The pickers aren't form fields, hence their own checks and error flags
  // next to form.validate().
  const next = async () => {
    page.clearPickerErrors();
    const fieldsValid = page.form.validate();
    // Undefined when the category the wizard was opened with isn't among those offered, for
    // example an id 99 that no category has.
    const categoryValid = controller.chosenCategory !== undefined;
    // Looks at whether there are levels at all: a loaded list has one selected by its index, so an
    // empty list is the one case without a choice.
    const difficultyValid = controller.difficultyIds.length > 0;
    page.setPickerError('category', !categoryValid);
    page.setPickerError('difficulty', !difficultyValid);
    if (!fieldsValid || !categoryValid || !difficultyValid) return;
    // Awaited before the step changes, so a failure here keeps the user on this page. The argument
    // counts pages from 1, while currentStep counts from 0.
    await controller.updateData(1);
    controller.nextStep();
  };

  // The unit dropdown reports through two callbacks that do the same: onUnitInit covers the unit
  // it starts with, so unitName is filled even if the user never touches the picker. A unit
  // without a name is stored as an empty text.
  return (
    <ScrollView
      contentContainerStyle={wizardStyles.scroll}
      keyboardShouldPersistTaps="handled"
      testID="create_recipe.step1"
    >
      <Form controller={page.form}>
        <InputElement
          testID="create_recipe.name"
          label={mandatoryLabel(tr('recipe_name'))}
          controller={controller.nameController}
          focusNode={focus.name}
          validator={validateField}
        />
        <CurrentPicture controller={controller} />
        <WizardTextButton
          testID="create_recipe.take_photo"
          label={tr('take_photo')}
          onPress={() => void choosePicture('camera')}
        />
        <WizardTextButton
          testID="create_recipe.choose_photo"
          label={tr('choose_photo')}
          onPress={() => void choosePicture('gallery')}
        />
        <View>
          <RecipeCategoryDropdown controller={controller} request={categories} testID="create_recipe.category" />
          <PickerError shown={page.pickerErrors.category === true} testID="create_recipe.category.mandatory" />
        </View>
        <View>
          <RecipeDifficultyDropdown controller={controller} request={difficulties} testID="create_recipe.difficulty" />
          <PickerError shown={page.pickerErrors.difficulty === true} testID="create_recipe.difficulty.mandatory" />
        </View>
        <InputElement
          testID="create_recipe.description"
          label={mandatoryLabel(tr('recipe_description'))}
          controller={controller.descriptionController}
          focusNode={focus.description}
          validator={validateField}
          minLines={4}
          maxLines={null}
        />
        <InputElement
          testID="create_recipe.time"
          label={mandatoryLabel(tr('completion_time'))}
          hint="30"
          controller={controller.preparationTimeController}
          focusNode={focus.time}
          validator={validateField}
          keyboardType={decimalKeyboard}
          inputFormatters={[digitsFilter]}
        />
        <View style={wizardStyles.halves}>
          <View style={wizardStyles.half}>
            <InputElement
              testID="create_recipe.quantity"
              label={mandatoryLabel(tr('default_quantity'))}
              controller={controller.quantityController}
              focusNode={focus.quantity}
              validator={validateField}
              keyboardType={Platform.OS === 'ios' ? 'decimal-pad' : 'number-pad'}
              inputFormatters={[decimalFilter]}
            />
          </View>
          <View style={wizardStyles.half}>
            <RecipeUnitDropdown
              controller={controller}
              testID="create_recipe.unit"
              manual={controller.manualUnit}
              setManual={(manual) => controller.set('manualUnit', manual)}
              textController={controller.unitController}
              onUnitInit={(unit) => controller.set('unitName', unit.name ?? '')}
              onUnitChanged={(unit) => controller.set('unitName', unit.name ?? '')}
            />
          </View>
        </View>
        <InputElement
          testID="create_recipe.conservation"
          label={mandatoryLabel(tr('conservation_time'))}
          controller={controller.conservationController}
          focusNode={focus.conservation}
          validator={validateField}
          keyboardType="number-pad"
          inputFormatters={[digitsFilter]}
        />
        <TankPicker controller={controller} />
        <WizardButtons
          testID="create_recipe.step1"
          nextLabel={tr('next')}
          listEmpty={false}
          onNext={() => void next()}
        />
      </Form>
    </ScrollView>
  );
});

/**
 * Shows one picture at most: a newly picked one wins over the recipe's existing image, and without
 * either nothing is drawn. As an observer of its own, it re-renders on a pick by itself.
 */
const CurrentPicture = observer(function CurrentPicture({ controller }: { controller: CreateRecipeController }) {
  const theme = useTheme();
  const picked = controller.pickedImage;
  if (picked) {
    return (
      <Image
        testID="create_recipe.picture.picked"
        source={{ uri: picked.uri }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        style={[styles.picture, { borderRadius: theme.radius }]}
      />
    );
  }
  // An empty path means the recipe has no image yet; a picked file has already been handled above.
  if (controller.image === '') return null;
  return (
    <View testID="create_recipe.picture.current">
      <InternalImage
        path={controller.image}
        height={200}
        width={undefined}
        constraints={undefined}
        borderRadius={theme.radius}
      />
    </View>
  );
});

/**
 * The order sets the wheel's rows, small in row 0 and big in row 1. Each string is at once the
 * stored value, the translation key and the value reported on selection.
 */
const TANKS: TranslationKey[] = [SMALL_TANK, BIG_TANK] as TranslationKey[];

const TankPicker = observer(function TankPicker({ controller }: { controller: CreateRecipeController }) {
  return (
    <ModalPicker<string>
      testID="create_recipe.tank"
      label={tr('tank_size')}
      value={controller.tank}
      options={TANKS.map((key) => ({ value: key, child: <OptionText text={tr(key)} /> }))}
      onSelect={(key) => {
        // The key is recorded, not its translation, and the field's name is a fixed text, so the
        // records stay the same in every app language.
        recordDropdownSelect('Taille cuve', key);
        controller.set('tank', key);
      }}
    />
  );
});

/**
 * The height equals the one given to InternalImage, so replacing the current image with a picked
 * one doesn't move the fields below.
 */
const styles = StyleSheet.create({
  picture: { height: 200, width: '100%' },
});
