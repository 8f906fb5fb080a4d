/*
 * Walks the user through a recipe, one pager page per step, with previous, next and finish
 * buttons. StepByStepProgress holds the logic: taps and page changes are reported to it, and it
 * acts back on the screen through two callbacks, one turning the pager and one leaving the route.
 * The component only draws, reading the bar's fraction and the busy flag from that object as an
 * observer. The RecipeController is shared between the progress object and the read-aloud button
 * on each page.
 */
import type { IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/components/elements/app_icon';
import { InternalImage } from '@/components/images/internal_image';
import { TtsButton } from '@/components/recipes/tts_button';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import type { Step } from '@/models/recipe/step_model';
import { AppRoutes } from '@/navigation/app_routes';
import { Pager, type PagerHandle } from '@/platform/pager';
import { registry } from '@/services/registry';
import { palette, useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

import { StepByStepProgress, stepIngredient, type PreparationServices } from '@/components/recipes/preparation';
import { preparationServices } from '@/components/recipes/preparation_services';
import { IngredientBox } from '@/components/recipes/recette_steps';

/**
 * The arguments of the '/stepByStep' route, plus optional services. Both lists may be MobX arrays
 * owned by the caller, in which case changes made there are seen here; they are only read in this
 * component.
 */
export interface StepByStepProps {
  recipe: RecipeModel;
  /** The total being prepared; the page shows nothing of it. */
  quantity: number;
  steps: readonly Step[];
  ingredients: IObservableArray<number> | readonly number[];
  /**
   * Entries aren't guaranteed to be numbers, so they are normalised before use.
   */
  quantities: IObservableArray<number> | readonly unknown[];
  services?: PreparationServices;
}

/** The full-screen preparation: one page per step, read aloud as the pages change. */
export const StepByStep = observer(function StepByStep({
  recipe,
  steps,
  ingredients,
  quantities,
  services = preparationServices,
}: StepByStepProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const controller = registry.find(RecipeController);
  const pager = useRef<PagerHandle>(null);
  // Created once per mount, with the recipe, steps and services of the first render. A new object
  // on a later render would lose the progress already made.
  const [progress] = useState(
    () =>
      new StepByStepProgress(recipe, steps, controller, services, {
        // The ref is read when the callback runs, not when it is created: at construction the
        // Pager isn't mounted and current is still null. The optional call makes an early turn do
        // nothing.
        turnTo: (page) => pager.current?.setPage(page),
        close: () => AppRoutes.goBack(),
      }),
  );
  // Replaces what isn't a number with 0 instead of filtering it out, so positions still match the
  // caller's list: [2, null, 5] becomes [2, 0, 5]. Mapping during render also lets the observer
  // follow an observable list.
  const amounts = quantities.map((value) => (typeof value === 'number' ? value : 0));

  // All four edges are inset because the page fills the screen. The bar's width is a percentage of
  // a fraction, so a progress of 0.25 draws 25%. The track is hidden from screen readers, being
  // purely visual.
  return (
    <SafeAreaView testID="step_by_step" style={styles.fill} edges={['top', 'left', 'right', 'bottom']}>
      <View style={styles.track} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <View testID="step_by_step.bar" style={[styles.bar, { width: `${progress.progress * 100}%` }]} />
      </View>
      <View style={styles.body}>
        <Pager ref={pager} testID="step_by_step.pager" onPageSelected={(page) => progress.pageSelected(page)}>
          {steps.map((step, index) => {
            // Worked out on every render from the current ingredients and amounts, so a change to
            // either shows at once. A step with no matching ingredient gives a falsy result and
            // the box is left out.
            const box = stepIngredient(recipe, step, ingredients, amounts);
            // The index serves as key because the steps are neither reordered nor edited here. The
            // heading prefers the step's own number and falls back to index + 1. On the last page
            // index + 1 reaches steps.length and the button reads "finish": with 4 steps, that is
            // index 3.
            return (
              <View key={index} testID={`step_by_step.page.${index}`} style={styles.page}>
                <View style={styles.titleRow}>
                  <View style={styles.titleBalance} />
                  <Text accessibilityRole="header" style={styles.title}>
                    {`${tr('step').toUpperCase()} ${step.step ?? index + 1}`}
                  </Text>
                  <TtsButton controller={controller} testID={`step_by_step.page.${index}.tts`} />
                </View>
                <View style={styles.gap} />
                <View style={styles.descriptionRow}>
                  {step.icon ? (
                    <View style={styles.icon}>
                      <InternalImage path={step.icon} width={50} height={50} backgroundColor="transparent" />
                    </View>
                  ) : null}
                  <Text style={styles.description}>{step.description}</Text>
                </View>
                <View style={styles.gap} />
                {box ? <IngredientBox box={box} plainImage testID={`step_by_step.page.${index}.ingredient`} /> : null}
                <View style={styles.gap} />
                <View style={styles.buttons}>
                  <Pressable
                    testID={`step_by_step.page.${index}.previous`}
                    accessibilityRole="button"
                    style={[styles.button, styles.previous]}
                    onPress={() => progress.previous()}
                  >
                    <AppIcon name="arrow-back" size={20} color={BUTTON_TEXT} />
                    <Text style={styles.buttonText}>{tr('previous')}</Text>
                  </Pressable>
                  <View style={styles.buttonGap} />
                  <Pressable
                    testID={`step_by_step.page.${index}.forward`}
                    accessibilityRole="button"
                    accessibilityState={{ busy: progress.busy }}
                    style={[styles.button, styles.forward]}
                    onPress={() => void progress.forward(index)}
                  >
                    <Text style={styles.buttonText}>{index + 1 >= steps.length ? tr('finish') : tr('next')}</Text>
                    <AppIcon name="arrow-forward" size={20} color={BUTTON_TEXT} />
                  </Pressable>
                </View>
              </View>
            );
          })}
        </Pager>
        <Pressable
          testID="step_by_step.close"
          accessibilityRole="button"
          accessibilityLabel={tr('back')}
          style={styles.close}
          onPress={() => progress.close()}
        >
          <AppIcon name="close" size={32} color={theme.colors.text} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
});

/**
 * Declared below the component that uses it. That works because the constant is read during
 * rendering, after the whole module has been evaluated.
 */
const BUTTON_TEXT = '#1F1F1F';

/**
 * titleBalance is an empty block opposite the read-aloud button, there to keep the title centred.
 * The automatic top margin of buttons pushes that row to the bottom of the page, whatever the
 * length of the description.
 */
const makeStyles = (theme: AppTheme) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: theme.colors.background },
    track: { height: 8, backgroundColor: palette.field },
    bar: { height: 8, backgroundColor: palette.accent },
    body: { flex: 1, marginHorizontal: 16, marginBottom: 16 },
    page: { flex: 1, paddingTop: 8 },
    titleRow: { flexDirection: 'row', alignItems: 'center' },
    titleBalance: { width: 28 },
    title: {
      flex: 1,
      textAlign: 'center',
      color: theme.colors.text,
      fontSize: theme.fontSizes.headline,
      fontWeight: '700',
    },
    gap: { height: 16 },
    descriptionRow: { flexDirection: 'row', alignItems: 'center' },
    icon: { marginRight: 16 },
    description: { flex: 1, color: theme.colors.text, fontSize: theme.fontSizes.title },
    buttons: { flexDirection: 'row', marginTop: 'auto' },
    button: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: 48,
      borderRadius: theme.radius,
      paddingHorizontal: 8,
    },
    previous: { backgroundColor: palette.midGrey },
    forward: { backgroundColor: palette.focus },
    buttonGap: { width: 16 },
    buttonText: { color: BUTTON_TEXT, fontSize: theme.fontSizes.body, fontWeight: '600', marginHorizontal: 4 },
    close: {
      position: 'absolute',
      top: 8,
      left: 0,
      width: 41,
      height: 41,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
