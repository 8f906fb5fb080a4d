/*
 * Builds the recipe's list of ingredients on the wizard's second page, from shop products or from
 * names typed by hand. The kind chosen at the top decides whether a product button or a name field
 * is shown. All inputs live in the controller, and adding turns them into a line shown below the
 * form. A product comes back from the search page through a callback that writes the controller's
 * selection. Moving on stores the list and advances the step.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ModalPicker } from '@/components/dropdown/modal_picker';
import { OptionText } from '@/components/dropdown/recipe_dropdown_frame';
import { RecipeUnitDropdown } from '@/components/dropdown/recipe_unit_dropdown';
import { AppIcon } from '@/components/elements/app_icon';
import { InputElement } from '@/components/elements/input_element';
import { Form, mandatoryLabel } from '@/components/elements/input_form';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import {
  FREE_INGREDIENT,
  SHOP_INGREDIENT,
  decimalFilter,
  type CreateRecipeController,
  type ProductInfo,
  type SelectedProduct,
} from '@/controllers/recipes/create_recipe_controller';
import { AppRoutes } from '@/navigation/app_routes';
import { useTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import type { TranslationKey } from '@/translations/keys';
import { validateField } from '@/utils/validators';

import { WizardButtons, WizardTextButton, wizardStyles } from './wizard_parts';

/** Page 2: the ingredient lines. */
export const CreateStep2 = observer(function CreateStep2({ controller }: { controller: CreateRecipeController }) {
  const page = controller.pages[1]!.view;
  // Used twice: to choose the input that is shown and to decide whether adding requires a product.
  const shop = controller.ingredientType === SHOP_INGREDIENT;

  // Adds one line from what the controller currently holds, which is why addIngredient takes no
  // arguments. The form goes first, so an empty quantity is marked even when no product is chosen.
  const add = () => {
    if (!page.form.validate()) return;
    // The product button isn't a form field, so validate() can't notice a missing product. The tap
    // then does nothing and shows no message.
    if (shop && controller.selectedProducts.length === 0) return;
    controller.addIngredient();
  };

  // Doesn't validate the form: its inputs describe a line not yet added, and their content has no
  // bearing on the finished list. The store step is awaited, so the page changes only after it
  // succeeds.
  const next = async () => {
    await controller.updateData(2);
    controller.nextStep();
  };

  // The name field is mounted for free ingredients only, so the form doesn't demand a name for a
  // shop product. The whole unit is stored here, unlike page 1, which keeps its name, because the
  // rows print the label. Row keys join index and quantity: two lines of 50 become "0:50" and
  // "1:50" and stay distinct, and after a deletion the rows that moved up get new keys.
  return (
    <ScrollView
      contentContainerStyle={wizardStyles.scroll}
      keyboardShouldPersistTaps="handled"
      testID="create_recipe.step2"
    >
      <Form controller={page.form}>
        <ModalPicker<string>
          testID="create_recipe.ingredient_type"
          label={tr('ingredient_type')}
          value={controller.ingredientType}
          options={controller.ingredientTypes.map((key) => ({
            value: key,
            child: <OptionText text={tr(key as TranslationKey)} />,
          }))}
          onSelect={(key) => {
            // The selection is emptied together with the change of kind. Otherwise a product
            // chosen earlier would still be selected on returning to shop products and could be
            // added without a new choice.
            controller.set('ingredientType', key);
            controller.set('selectedProducts', []);
          }}
        />
        {shop ? (
          <ProductChoice controller={controller} />
        ) : controller.ingredientType === FREE_INGREDIENT ? (
          <InputElement
            testID="create_recipe.ingredient_name"
            label={mandatoryLabel(tr('ingredient_name'))}
            controller={controller.ingredientNameController}
            focusNode={page.focus.name}
            validator={validateField}
          />
        ) : null}
        <View style={wizardStyles.halves}>
          <View style={wizardStyles.half}>
            <InputElement
              testID="create_recipe.ingredient_quantity"
              label={mandatoryLabel(tr('quantity'))}
              controller={controller.ingredientQuantityController}
              focusNode={page.focus.quantity}
              validator={validateField}
              keyboardType={Platform.OS === 'ios' ? 'decimal-pad' : 'number-pad'}
              inputFormatters={[decimalFilter]}
            />
          </View>
          <View style={wizardStyles.half}>
            <RecipeUnitDropdown
              controller={controller}
              testID="create_recipe.ingredient_unit"
              manual={controller.manualIngredientUnit}
              setManual={(manual) => controller.set('manualIngredientUnit', manual)}
              textController={controller.ingredientUnitController}
              onUnitInit={(unit) => controller.set('ingredientUnit', unit)}
              onUnitChanged={(unit) => controller.set('ingredientUnit', unit)}
            />
          </View>
        </View>
        <WizardTextButton testID="create_recipe.add_ingredient" label={tr('add_ingredient')} onPress={add} />
      </Form>
      <View style={styles.list}>
        {controller.ingredients.map((line, index) => (
          <IngredientLine
            key={`${index}:${line.quantity}`}
            line={line}
            index={index}
            onDelete={() => controller.removeIngredient(index)}
          />
        ))}
      </View>
      <WizardButtons
        testID="create_recipe.step2"
        onPrevious={() => controller.previousStep()}
        onNext={() => void next()}
        nextLabel={tr('next')}
        listEmpty={controller.ingredients.length === 0}
      />
    </ScrollView>
  );
});

/**
 * A button that looks like the dropdowns around it but opens the search page instead of a wheel.
 */
const ProductChoice = observer(function ProductChoice({ controller }: { controller: CreateRecipeController }) {
  const theme = useTheme();
  // The selection is a list, of which the first entry is shown here; an empty list gives undefined
  // and leads to the prompt below.
  const chosen = controller.selectedProducts[0];
  const text = chosen?.name ?? tr('choose_ingredient');
  const openSearch = () => {
    // The choice arrives through onSelectionChanged and not as the result of go, so the returned
    // promise isn't needed.
    void AppRoutes.go('search', {
      arguments: {
        type: 'product',
        // Each report replaces the whole selection. The list is copied, so later changes the
        // search page makes to its own array don't reach the controller.
        onSelectionChanged: (list: SelectedProduct[]) => controller.set('selectedProducts', [...list]),
      },
    });
  };
  return (
    <View style={styles.choiceFrame}>
      <Pressable
        testID="create_recipe.product"
        accessibilityRole="button"
        accessibilityLabel={`${tr('choose_ingredient')}: ${text}`}
        onPress={openSearch}
        style={[styles.choice, { backgroundColor: theme.colors.field, borderRadius: theme.radius }]}
      >
        <Text numberOfLines={1} style={[styles.flex, { color: theme.colors.text, fontSize: theme.fontSizes.body }]}>
          {text}
        </Text>
        <AppIcon name="arrow-drop-down" color={theme.colors.text} />
      </Pressable>
      <Text
        style={[
          styles.caption,
          { color: theme.colors.textMuted, fontSize: theme.fontSizes.small, backgroundColor: theme.colors.background },
        ]}
      >
        {tr('choose_ingredient')}
      </Text>
    </View>
  );
});

/**
 * Prints quantity and unit label without a space, so 20 and "mL" give "20mL"; a line without a
 * unit shows the bare number. It observes nothing itself and is redrawn by the page when the
 * ingredients change.
 */
function IngredientLine({ line, index, onDelete }: { line: ProductInfo; index: number; onDelete: () => void }) {
  const theme = useTheme();
  // The line's own name comes first, then the product's. Only null and undefined fall through, so
  // an empty name on the line would be shown as it is.
  const name = line.name ?? line.product?.name ?? '';
  return (
    <View
      testID={`create_recipe.ingredient.${index}`}
      style={[styles.line, { backgroundColor: theme.colors.field, borderRadius: theme.radius }]}
    >
      <Text style={[styles.amount, { color: theme.colors.text, fontSize: theme.fontSizes.body }]}>
        {`${line.quantity}${line.unit?.label ?? ''}`}
      </Text>
      <Text numberOfLines={1} style={[styles.flex, { color: theme.colors.text, fontSize: theme.fontSizes.body }]}>
        {name}
      </Text>
      <VLIconButton
        testID={`create_recipe.ingredient.${index}.delete`}
        icon={<AppIcon name="delete" color={theme.colors.error} />}
        onTap={onDelete}
        insets="all8"
        accessibilityLabel={`${tr('delete')} ${name}`}
      />
    </View>
  );
}

/**
 * The caption sits at the very top of choiceFrame, whose padding of 8 pushes the button down, so
 * the text straddles the button's upper edge. Its background colour, set where it is drawn, keeps
 * it readable there.
 */
const styles = StyleSheet.create({
  list: { gap: 8, marginVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 4, gap: 12 },
  amount: { fontWeight: '600' },
  flex: { flex: 1 },
  choiceFrame: { paddingTop: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16, minHeight: 48 },
  caption: { position: 'absolute', left: 12, top: 0, paddingHorizontal: 4 },
});
