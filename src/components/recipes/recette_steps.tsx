/*
 * Draws the preparation section of a recipe, from the loading and error states of the steps
 * request to the tickable rows and the closing block. Once the reply arrives, StepsContent merges
 * it into the page's recipe, hands the result to RecipeController and creates one Preparation,
 * which receives the button presses and row taps and scrolls through callbacks. Rows compare their
 * index with that Preparation's current step, and take their ingredient amounts from the page's
 * observable choices. The step-by-step page gets separate observable lists, kept in line with
 * those choices while the content is mounted.
 */
import { autorun, observable, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RequestView } from '@/components/requests/view_contract';
import { AppIcon } from '@/components/elements/app_icon';
import { OpenButton } from '@/components/elements/open_button';
import { ErrorIndicator } from '@/components/errors/error_indicator';
import { InternalImage } from '@/components/images/internal_image';
import { PageScrollContext, type ScrollToView } from '@/components/details/page_details';
import { TtsButton } from '@/components/recipes/tts_button';
import { Shimmer, ShimmerLoading } from '@/components/shimmer/shimmer';
import { ShimmerDropdown } from '@/components/shimmer/shimmer_shapes';
import { AccountController } from '@/controllers/account/account_controller';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import type { GetRecipeSteps } from '@/controllers/recipes/requests/get_recipe_steps';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import type { Step } from '@/models/recipe/step_model';
import { NetworkService } from '@/api/network_service';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { palette, useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { loginAndAction } from '@/components/popups/login_gate';

import { Preparation, preparedQuantity, stepIngredient, type PreparationServices } from './preparation';
import { preparationServices } from './preparation_services';

export interface RecipeStepsProps {
  recipe: RecipeModel;
  /** The recipe page's choices, followed as they change. */
  state: RecipeChoices;
  /**
   * Drives which state is drawn; the error's retry reloads this same request.
   */
  stepsRequest: GetRecipeSteps;
  /** Default: the detail page's own scrolling. */
  scrollToView?: ScrollToView;
  /**
   * Handed to the Preparation when the content first renders; another object passed later does not
   * reach that Preparation.
   */
  services?: PreparationServices;
  /** Opens the step-by-step page; by default its route on the current tab. */
  openStepByStep?: (args: StepByStepArguments) => void;
}

/** What the steps read of the recipe screen state. */
export interface RecipeChoices {
  /** The option chosen per ingredient, in the recipe's order. */
  readonly selectedOptions: readonly number[];
  /** The scaled quantity per ingredient. */
  readonly ingredientQuantities: readonly number[];
  /** The total chosen on the page; 0 when none was chosen. */
  readonly chosenQuantity: number;
}

/** The arguments of the step-by-step page; its two lists follow the page's choices. */
export interface StepByStepArguments {
  recipe: RecipeModel;
  /**
   * Worked out once when the page opens, unlike the two lists, which keep changing afterwards.
   */
  quantity: number;
  steps: readonly Step[];
  ingredients: IObservableArray<number>;
  quantities: IObservableArray<number>;
}

const openStepByStepRoute = (args: StepByStepArguments) => void AppRoutes.go('stepByStep', { arguments: args });

/** The preparation steps at the foot of the recipe page: start, tick off, or go step by step. */
export function RecipeSteps(props: RecipeStepsProps) {
  const { stepsRequest } = props;
  // checkIsValueEmpty answers false whatever the reply, so a recipe without steps still reaches
  // StepsContent and gets its buttons and end block. The retry drops the rejection of reload,
  // which would otherwise go unhandled.
  return (
    <RequestView
      request={stepsRequest}
      testID="recipe_steps"
      buildLoading={() => (
        <StepsTemplate>
          <Shimmer>
            <ShimmerLoading>
              <ShimmerDropdown />
            </ShimmerLoading>
          </Shimmer>
        </StepsTemplate>
      )}
      buildError={(error) => (
        <StepsTemplate>
          <ErrorIndicator
            testID="recipe_steps.error"
            title={tr('an_error_occurred_loading_steps')}
            error={error}
            onTryAgain={() => void stepsRequest.reload().catch(() => undefined)}
          />
        </StepsTemplate>
      )}
      checkIsValueEmpty={() => false}
      buildContent={(reply) => <StepsContent {...props} reply={reply} />}
    />
  );
}

/**
 * The frame shared by loading, error and content, so the heading and the speech button stay in
 * place while the part below changes. It looks up RecipeController in all three states, so the
 * controller has to be registered before the section renders.
 */
function StepsTemplate({ children }: { children: React.ReactNode }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <View style={styles.template}>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={styles.headingText}>
          {tr('preparation_steps')}
        </Text>
        <TtsButton controller={registry.find(RecipeController)} testID="recipe_steps.tts" />
      </View>
      <View style={styles.gap} />
      {children}
    </View>
  );
}

const StepsContent = observer(function StepsContent(props: RecipeStepsProps & { reply: RecipeModel }) {
  const { reply, state, services = preparationServices } = props;
  const pageScroll = useContext(PageScrollContext);
  const scrollToView = props.scrollToView ?? pageScroll;
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const controller = registry.find(RecipeController);
  // Memoised so that the object changes only with the recipe or the reply; the effect that
  // publishes it depends on its identity and would otherwise run after every render.
  const merged = useMemo(() => props.recipe.copyWith(reply), [props.recipe, reply]);
  // The Preparation is created once but must see later merges, so it reads the recipe through this
  // ref, refreshed on each render.
  const recipeRef = useRef(merged);
  recipeRef.current = merged;
  // The row views by step index, filled by the ref callbacks below.
  const rows = useRef<(View | null)[]>([]);
  const startKey = useRef<View>(null);
  // Attached to a wrapper that is mounted even while the end block is hidden, so there is a view
  // to scroll to before the block appears.
  const endKey = useRef<View>(null);
  // Does nothing without a target or a scroller. The Preparation keeps the version from the first
  // render, and with it the scrollToView known at that time.
  const scrollTo = (target: View | null | undefined) => {
    if (target && scrollToView) scrollToView(target);
  };
  // One preparation per view: its progress lives as long as this content does.
  const [preparation] = useState(
    () =>
      new Preparation(
        () => recipeRef.current,
        () => ({
          ingredients: state.selectedOptions,
          quantities: state.ingredientQuantities,
          chosenQuantity: state.chosenQuantity,
        }),
        controller,
        services,
        {
          // The refs are read when the scroll is asked for, since no view is mounted yet when the
          // Preparation is created.
          toStart: () => scrollTo(startKey.current),
          // An index beyond the last row gives undefined, which scrollTo ignores.
          toRow: (index) => scrollTo(rows.current[index]),
          toEnd: () => scrollTo(endKey.current),
        },
      ),
  );

  useEffect(() => {
    // Done in an effect because it changes a controller shared with other parts of the app, which
    // must not happen during rendering.
    controller.setCurrentRecipe(merged);
  }, [controller, merged]);

  // The step-by-step page gets lists of its own that follow the page's choices.
  const [lists] = useState(() => ({
    ingredients: observable.array<number>([...state.selectedOptions], { deep: false }),
    quantities: observable.array<number>([...state.ingredientQuantities], { deep: false }),
  }));
  // autorun runs at once and again whenever a choice it read changes. Returning its disposer stops
  // the copying when the content unmounts or another state object is passed.
  useEffect(
    () =>
      autorun(() => {
        // replace refills the existing array. Assigning a new one would leave an already open
        // step-by-step page holding the old list. The spread reads every element, so a change to a
        // single entry of an observable list is followed too.
        lists.ingredients.replace([...state.selectedOptions]);
        lists.quantities.replace([...state.ingredientQuantities]);
      }),
    [lists, state],
  );

  const steps = merged.steps;
  // Gathers the arguments when called, so the quantity and steps are those of that moment. A total
  // of 200 chosen on the page is passed on as 200.
  const openStepByStep = () =>
    (props.openStepByStep ?? openStepByStepRoute)({
      recipe: recipeRef.current,
      quantity: preparedQuantity(recipeRef.current, state.chosenQuantity),
      steps: recipeRef.current.steps,
      ingredients: lists.ingredients,
      quantities: lists.quantities,
    });

  // Both buttons go through preparation.start. The second hands it openStepByStep instead of
  // calling it directly, which leaves to the Preparation whether and when the page opens.
  return (
    <StepsTemplate>
      <View style={styles.actions}>
        <View ref={startKey} style={styles.action}>
          <ActionButton
            testID="recipe_steps.start"
            label={tr('start')}
            icon="arrow-downward"
            color={palette.focus}
            onPress={() => void preparation.start()}
          />
        </View>
        <View style={styles.actionGap} />
        <View style={styles.action}>
          <ActionButton
            testID="recipe_steps.step_by_step"
            label={tr('step_by_step')}
            icon="arrow-forward"
            color={palette.midGrey}
            onPress={() => void preparation.start(openStepByStep)}
          />
        </View>
      </View>
      <View style={styles.gap} />
      {steps.map((step, index) => (
        <View
          key={index}
          ref={(view) => {
            // React passes null when the row unmounts, and also briefly on each render because
            // this callback is a new function every time; hence the nullable entries.
            rows.current[index] = view;
          }}
          style={index > 0 ? styles.rowGap : undefined}
        >
          <StepRow step={step} index={index} recipe={merged} state={state} preparation={preparation} />
        </View>
      ))}
      <View style={styles.gap} />
      <View ref={endKey}>
        {preparation.ended ? (
          <View testID="recipe_steps.end" style={styles.end}>
            <Text style={styles.endTitle}>{tr('reciped_ended')}</Text>
            <Text style={styles.endText}>{tr('find_recipe_in_logbook')}</Text>
            <View style={styles.gap} />
            <Pressable
              testID="recipe_steps.forum"
              accessibilityRole="button"
              onPress={() => void openForum()}
              style={styles.forumButton}
            >
              <Text style={styles.forumText}>{tr('share_my_tips_on_the_forum')}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </StepsTemplate>
  );
});

/**
 * Label and icon use the fixed ACTION_TEXT rather than the theme's text colour, because the
 * background is passed in by the caller and does not come from the theme. Long labels may wrap
 * onto a second line.
 */
function ActionButton({
  testID,
  label,
  icon,
  color,
  onPress,
}: {
  testID: string;
  label: string;
  icon: 'arrow-downward' | 'arrow-forward';
  color: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <OpenButton
      testID={testID}
      accessibilityLabel={label}
      backgroundColor={color}
      onTap={onPress}
      title={
        <Text style={styles.actionText} numberOfLines={2}>
          {label}
        </Text>
      }
      trailing={<AppIcon name={icon} size={20} color={ACTION_TEXT} />}
    />
  );
}

/**
 * An observer of its own, so a row follows the current step and the choices it reads without
 * relying on its parent to render again.
 */
const StepRow = observer(function StepRow({
  step,
  index,
  recipe,
  state,
  preparation,
}: {
  step: Step;
  index: number;
  recipe: RecipeModel;
  state: RecipeChoices;
  preparation: Preparation;
}) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // Nothing when the step has no ingredient to show, and the row then leaves out both the box and
  // its gap. A step taking 0.2 of a quantity of 12.5 shows "2.50 g".
  const box = stepIngredient(recipe, step, state.selectedOptions, state.ingredientQuantities);
  // With currentStep at 1, row 0 is done, row 1 is next and row 2 is still to do. Once it equals
  // the number of steps, all rows are done and none is next.
  const done = index < preparation.currentStep;
  const next = index === preparation.currentStep;
  // Empty unless done; the label's filter removes it, along with a missing description, so no
  // stray comma is read out.
  const mark = done ? tr('finish') : '';
  // The displayed number falls back to the position plus one when the step has none, while taps
  // and test IDs use the zero-based index. A row still to do has no icon, but its check area keeps
  // a fixed width so that the text does not shift when a mark appears.
  return (
    <OpenButton
      testID={`recipe_steps.row.${index}`}
      accessibilityLabel={[`${tr('step')} ${step.step ?? index + 1}`, step.description ?? '', mark]
        .filter(Boolean)
        .join(', ')}
      onTap={() => void preparation.tapRow(index)}
      icon={<Text style={styles.stepNumber}>{step.step ?? index + 1}</Text>}
      title={
        <View>
          <Text style={styles.stepText}>{step.description}</Text>
          {box ? <View style={styles.boxGap} /> : null}
          {box ? <IngredientBox box={box} testID={`recipe_steps.row.${index}.ingredient`} /> : null}
        </View>
      }
      trailing={
        <View style={styles.check} testID={`recipe_steps.row.${index}.${done ? 'done' : next ? 'next' : 'todo'}`}>
          {done ? <AppIcon name="check-circle" size={24} color={theme.colors.text} /> : null}
          {next ? <AppIcon name="radio-button-unchecked" size={24} color={theme.colors.text} /> : null}
        </View>
      }
    />
  );
});

/** The ingredient a step uses, its chosen product and the step's share of its quantity. */
export function IngredientBox({
  box,
  testID,
  plainImage = false,
}: {
  /**
   * Never null here: callers test the result of stepIngredient before drawing the box.
   */
  box: NonNullable<ReturnType<typeof stepIngredient>>;
  testID: string;
  /** The step-by-step page reads the picture straight from the file address. */
  plainImage?: boolean;
}) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // The picture appears only for an ingredient with options. plainImage also needs an image
  // address; without one the box falls back to the path variant, which receives the missing value.
  // The amount arrives already formatted.
  return (
    <View testID={testID} style={styles.box}>
      {box.hasOptions ? (
        plainImage && box.image ? (
          <InternalImage
            fullUrl={NetworkService.makeUrl(box.image)}
            width={34}
            height={40}
            backgroundColor="transparent"
          />
        ) : (
          <InternalImage path={box.image} width={34} height={40} backgroundColor="transparent" />
        )
      ) : null}
      <View style={styles.boxSpace} />
      <Text style={styles.boxName}>{box.name}</Text>
      <Text testID={`${testID}.amount`} style={styles.boxAmount}>
        {box.amount}
      </Text>
    </View>
  );
}

/** The end block's way into the forum, behind the login gate unless the forum is public. */
async function openForum(): Promise<void> {
  // May be absent; the tab switch is then skipped and the forum route still opens.
  const main = findIfRegistered(MainController);
  // The tab changes before the route is opened, so that the forum belongs to tab 1 and not to the
  // tab showing the recipe.
  const open = () => {
    main?.changePage(1);
    void AppRoutes.go('forum');
  };
  // Strict comparison: a configuration not yet loaded, or one without the flag, counts as not
  // public.
  const isPublic = NetworkService.config?.showForumToPublic === true;
  // A known email stands for being signed in; a missing or empty one leads to the login gate.
  const email = findIfRegistered(AccountController)?.user?.email;
  if (isPublic || email) {
    open();
    return;
  }
  // The gate receives the action to run. Its rejection is dropped because the button's handler
  // ignores the returned promise.
  await loginAndAction(open).catch(() => undefined);
}

/** Dark text on the light action colours keeps the labels readable. */
const ACTION_TEXT = '#1F1F1F';

/**
 * Rebuilt only when the theme changes, as each component memoises its result. The ingredient box
 * has a fixed, nearly white fill, so its texts are a fixed dark colour too; a theme's light text
 * would be unreadable there.
 */
const makeStyles = (theme: AppTheme) =>
  StyleSheet.create({
    template: { marginHorizontal: 16 },
    heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    headingText: { flex: 1, color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '600' },
    gap: { height: 16 },
    actions: { flexDirection: 'row' },
    action: { flex: 1 },
    actionGap: { width: 8 },
    actionText: { color: ACTION_TEXT, fontSize: theme.fontSizes.body, fontWeight: '600' },
    rowGap: { marginTop: 8 },
    stepNumber: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '600' },
    stepText: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    boxGap: { height: 8 },
    check: { width: 24, height: 24 },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: '#F6FDFF',
      borderRadius: theme.radius,
      padding: 8,
    },
    boxSpace: { width: 8 },
    boxName: { flex: 1, color: '#1F1F1F', fontSize: theme.fontSizes.body },
    boxAmount: { color: '#1F1F1F', fontSize: theme.fontSizes.body, textAlign: 'right' },
    end: { alignItems: 'center' },
    endTitle: { color: theme.colors.text, fontSize: theme.fontSizes.headline, fontWeight: '700', textAlign: 'center' },
    endText: { color: theme.colors.text, fontSize: theme.fontSizes.body, textAlign: 'center' },
    forumButton: { paddingVertical: 8, paddingHorizontal: 12 },
    forumText: { color: theme.colors.primary, fontSize: theme.fontSizes.body, fontWeight: '600' },
  });
