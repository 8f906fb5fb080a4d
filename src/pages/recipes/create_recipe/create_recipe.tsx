/*
 * Shows the recipe wizard's frame and, inside it, the page that matches the controller's current
 * step. Opening runs in two passes: the first render leaves the body empty, then the layout effect
 * hands the route's values to the controller and lets the page appear. From there the pages change
 * the controller, and the frame follows because it observes it.
 */
import { observer } from 'mobx-react-lite';
import React, { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/components/elements/app_icon';
import { CreateRecipeController, closeWizard } from '@/controllers/recipes/create_recipe_controller';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import { registry } from '@/services/registry';
import { useTheme } from '@/theme';
import { tr } from '@/translations/lookup';

import { CreateStep1 } from './create_step_1';
import { CreateStep2 } from './create_step_2';
import { CreateStep3 } from './create_step_3';

export interface CreateRecipeProps {
  /** The category the wizard starts with. */
  categoryIndex: number;
  /** The user's recipe to edit; a new recipe without it. */
  recipe?: RecipeModel | null;
}

/**
 * Parallel to controller.pages: currentStep indexes both, so the order here must match the order
 * there.
 */
const PAGE_VIEWS = [CreateStep1, CreateStep2, CreateStep3];

/** The recipe wizard: close button, the page's title, and the page. */
export const CreateRecipe = observer(function CreateRecipe({ categoryIndex, recipe }: CreateRecipeProps) {
  const theme = useTheme();
  const [controller] = useState(() => registry.find(CreateRecipeController));
  const [opened, setOpened] = useState(false);
  // The route's values apply once per opening, not at every render.
  useLayoutEffect(() => {
    // A layout effect runs before the screen is painted, so the values of an earlier opening are
    // never visible in the fields.
    controller.open(categoryIndex, recipe);
    setOpened(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaves first and empties the controller afterwards, without waiting for the reset to end.
  const close = () => {
    closeWizard();
    void controller.resetData();
  };

  // A step outside the range makes both lookups undefined, and the error text replaces the page.
  // The step is also the page's key, so each change of step mounts a new page.
  const page = controller.pages[controller.currentStep];
  const PageView = PAGE_VIEWS[controller.currentStep];
  return (
    <SafeAreaView
      edges={['top', 'left', 'right', 'bottom']}
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    >
      <View style={styles.header}>
        <Pressable
          testID="create_recipe.close"
          accessibilityRole="button"
          accessibilityLabel={tr('back')}
          onPress={close}
          hitSlop={8}
        >
          <AppIcon name="close" size={32} color={theme.colors.text} />
        </Pressable>
        <Text
          testID="create_recipe.title"
          accessibilityRole="header"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.title, { color: theme.colors.text, fontSize: theme.fontSizes.headline }]}
        >
          {tr(page?.title ?? 'create_recipe')}
        </Text>
      </View>
      <View style={styles.fill}>
        {!opened ? null : page && PageView ? (
          <PageView key={controller.currentStep} controller={controller} />
        ) : (
          <Text style={[styles.missing, { color: theme.colors.error }]}>{tr('problem_retrieving_data')}</Text>
        )}
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  title: { flex: 1, fontWeight: '700' },
  missing: { textAlign: 'center', margin: 24 },
});
