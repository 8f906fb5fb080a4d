/*
 * Builds the recipe filter sheet from small controls that share one `RecipeFilterController`. The
 * state of the request decides only what fills the difficulty slot: a shimmer, an error with a
 * retry, or the slider. The other controls are there in each of these states. They find the
 * controller in the registry, draw from it as observers and write back to it, so no choice is held
 * in a component and none is lost when the request changes state.
 */
import { Slider } from '@miblanchard/react-native-slider';
import { observer } from 'mobx-react-lite';
import React, { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View, type AccessibilityActionEvent } from 'react-native';

import { RequestView } from '@/components/requests/view_contract';
import { AppIcon } from '@/components/elements/app_icon';
import { ErrorDisplay } from '@/components/errors/error_display';
import { VeloraSheet } from '@/components/sheets/velora_sheet';
import { Shimmer, ShimmerLoading } from '@/components/shimmer/shimmer';
import { ShimmerDropdown } from '@/components/shimmer/shimmer_shapes';
import { MainController } from '@/controllers/main_controller';
import { RecipeFilterController, TIME_SLIDER_END } from '@/controllers/recipes/recipe_filter_controller';
import type { GetDifficulties } from '@/controllers/recipes/requests/get_difficulties';
import { registry } from '@/services/registry';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/**
 * In the minutes that the time labels show. Dragging and the accessibility actions share it, so
 * both move in the same steps.
 */
const TIME_STEP = 5;

/**
 * The recipe filter sheet over a difficulty request made for this opening (a
 * `GetFilterDifficulties`, which hands the levels to the controller as they arrive).
 */
export function RecipeFilterPopup({ request }: { request: GetDifficulties }) {
  // Each state builds its own template around a different child. The user can therefore change the
  // other filters while the levels load or after they have failed, and a retry reloads the same
  // request.
  return (
    <RequestView
      request={request}
      testID="recipe_filter.levels"
      buildLoading={() => (
        <RecipeFilterTemplate>
          <Shimmer testID="recipe_filter.loading">
            <ShimmerLoading>
              <ShimmerDropdown />
            </ShimmerLoading>
          </Shimmer>
        </RecipeFilterTemplate>
      )}
      buildError={(error) => (
        <RecipeFilterTemplate>
          <ErrorDisplay testID="recipe_filter.error" error={error} onRetry={() => void request.reload()} />
        </RecipeFilterTemplate>
      )}
      buildContent={() => (
        <RecipeFilterTemplate>
          <DifficultySlider />
        </RecipeFilterTemplate>
      )}
    />
  );
}

/** Moves a slider by one step for assistive technologies. */
function stepBy(event: AccessibilityActionEvent, value: number, step: number, min: number, max: number): number {
  // Anything but "increment" counts as a step down, so a control using this should declare only
  // the two actions.
  const next = event.nativeEvent.actionName === 'increment' ? value + step : value - step;
  // Holds the result at the ends: a step of 5 down from 0 gives -5 and comes back as 0, and a step
  // up from `max` stays at `max`.
  return Math.min(max, Math.max(min, next));
}

/**
 * The outer view is one adjustable element for assistive technologies, with its own actions and
 * value, while the `Slider` inside it serves touch. Both write through `setDifficultyIndex`, so
 * they can't drift apart.
 */
const DifficultySlider = observer(function DifficultySlider() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const controller = registry.find(RecipeFilterController);
  // The slider runs over list positions: four levels give 0 to 3. An empty list would give -1,
  // below the slider's minimum, so it is raised to 0.
  const max = Math.max(0, controller.difficulties.length - 1);
  const index = controller.sliderIndex;
  const label = controller.chosenDifficulty?.label ?? '';
  const onAction = (event: AccessibilityActionEvent) => controller.setDifficultyIndex(stepBy(event, index, 1, 0, max));
  return (
    <View
      testID="recipe_filter.difficulty"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={tr('difficulty')}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={index}
      aria-valuetext={label}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      style={styles.slider}
    >
      <Text testID="recipe_filter.difficulty.label" style={styles.valueLabel}>
        {label}
      </Text>
      <Slider
        value={index}
        minimumValue={0}
        maximumValue={max}
        step={1}
        onValueChange={(values) => controller.setDifficultyIndex(values[0])}
        {...sliderColours(theme)}
      />
    </View>
  );
});

function sliderColours(theme: AppTheme) {
  return {
    minimumTrackTintColor: theme.colors.primary,
    maximumTrackTintColor: theme.colors.border,
    thumbTintColor: theme.colors.primary,
    animateTransitions: true,
  } as const;
}

/**
 * One track with two thumbs for touch, and two separate adjustable labels for assistive
 * technologies, one for each end of the range. Whichever is used, the controller gets the pair
 * with the start no later than the end.
 */
const TimeSlider = observer(function TimeSlider() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const controller = registry.find(RecipeFilterController);
  const { start, end } = controller.timeValues;
  // Rounds only what is shown and read out; the controller's value stays as it is.
  const text = (minutes: number) => `${Math.round(minutes)} min`;
  // Called while rendering to fix the end and its current value; the function it returns handles
  // the action later.
  const move = (which: 'start' | 'end', value: number) => (event: AccessibilityActionEvent) => {
    const moved = stepBy(event, value, TIME_STEP, 0, TIME_SLIDER_END);
    // One end stops at the other instead of passing it. With both at 25, raising the start asks
    // for 30 and `Math.min` brings it back to 25; lowering the end asks for 20 and `Math.max` does
    // the same.
    if (which === 'start') controller.setTimeValues(Math.min(moved, end), end);
    else controller.setTimeValues(start, Math.max(moved, start));
  };
  // Both ends carry the same "duration" name, so a 1 or a 2 is added to tell them apart when read
  // out.
  const thumb = (which: 'start' | 'end', value: number) => (
    <View
      testID={`recipe_filter.time.${which}`}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={`${tr('duration')} ${which === 'start' ? 1 : 2}`}
      aria-valuemin={0}
      aria-valuemax={TIME_SLIDER_END}
      aria-valuenow={value}
      aria-valuetext={text(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={move(which, value)}
    >
      <Text style={styles.valueLabel}>{text(value)}</Text>
    </View>
  );
  // The slider's values are sorted before they are written: if the thumbs cross and it reports 40
  // and 30, the controller gets 30 and 40.
  return (
    <View style={styles.slider}>
      <View style={styles.rangeLabels}>
        {thumb('start', start)}
        {thumb('end', end)}
      </View>
      <Slider
        value={[start, end]}
        minimumValue={0}
        maximumValue={TIME_SLIDER_END}
        step={TIME_STEP}
        onValueChange={(values) => controller.setTimeValues(Math.min(...values), Math.max(...values))}
        {...sliderColours(theme)}
      />
    </View>
  );
});

const TankToggle = observer(function TankToggle({ flag }: { flag: 'petiteCuve' | 'grandeCuve' }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const controller = registry.find(RecipeFilterController);
  // `flag` is both the field read here and the name passed to `toggle`, so the names in its type
  // must be the controller's own.
  const on = controller[flag];
  // Decides the test ID, the label and the icon size, 60 or 90. The picture box is 90 high for
  // both and aligns to the bottom, so the two icons stand on the same line.
  const small = flag === 'petiteCuve';
  return (
    <Pressable
      testID={`recipe_filter.tank.${small ? 'small' : 'big'}`}
      accessibilityRole="checkbox"
      aria-checked={on}
      accessibilityLabel={tr(small ? 'petite_cuve' : 'grande_cuve')}
      onPress={() => controller.toggle(flag)}
      style={({ pressed }) => [styles.tank, pressed && styles.pressed]}
    >
      <View style={styles.tankPicture}>
        <AppIcon name="science" size={small ? 60 : 90} color={on ? theme.colors.primary : theme.colors.midGrey} />
        {on ? (
          <View style={styles.check}>
            <AppIcon name="check-circle" size={24} color={theme.colors.text} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Passes on the value the switch reports instead of toggling, so the same event arriving twice
 * leaves the flag right. `activeThumbColor` is spread in through a cast because React Native's
 * `Switch` props don't include it; it is the web implementation that uses it, for the thumb when
 * on.
 */
const KindSwitch = observer(function KindSwitch({ flag }: { flag: 'veloraRecipes' | 'userRecipes' }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const controller = registry.find(RecipeFilterController);
  const label = tr(flag === 'veloraRecipes' ? 'velora_recipes' : 'user_recipes');
  return (
    <View style={styles.switchRow}>
      <Text style={styles.text}>{label}</Text>
      <Switch
        testID={`recipe_filter.${flag}`}
        accessibilityLabel={label}
        value={controller[flag]}
        onValueChange={(value) => controller.setFlag(flag, value)}
        trackColor={{ true: theme.colors.primary, false: theme.colors.midGrey }}
        thumbColor={theme.colors.surface}
        {...({ activeThumbColor: theme.colors.surface } as object)}
      />
    </View>
  );
});

/**
 * The filter sheet: every control writes the controller at once; the lists change only when
 * the sheet is confirmed, which records the choice and writes the applied filters.
 */
export function RecipeFilterTemplate({ children }: { children: ReactNode }) {
  // Not an observer, and it needs none: it reads the controller only inside `confirm`, so moving a
  // slider redraws that control and not the whole sheet.
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const confirm = () => {
    const controller = registry.find(RecipeFilterController);
    // Both fail alike while no level list has loaded: then nothing is recorded or written.
    const texts = controller.getFilters();
    // Applied before it is recorded, so if this throws, the analytics don't report a choice that
    // never took effect. The texts were read beforehand and are passed on unchanged.
    controller.setFilters();
    registry.find(MainController).matomoSelectedFilters(texts);
  };
  // The header role lets a screen reader jump from one section of the sheet to the next.
  const heading = (key: 'difficulty' | 'duration' | 'tank_size') => (
    <Text accessibilityRole="header" style={styles.heading}>
      {`${tr(key)} :`}
    </Text>
  );
  return (
    <VeloraSheet title={tr('filter_options')} testID="recipe_filter" onConfirm={confirm} stretch>
      <View style={styles.column}>
        <KindSwitch flag="veloraRecipes" />
        <KindSwitch flag="userRecipes" />
        {heading('difficulty')}
        {children}
        {heading('duration')}
        <TimeSlider />
        {heading('tank_size')}
        <View style={styles.tanks}>
          <TankToggle flag="petiteCuve" />
          <TankToggle flag="grandeCuve" />
        </View>
      </View>
    </VeloraSheet>
  );
}

/**
 * Creates a new style sheet on each call, so the components keep the result in `useMemo` until the
 * theme changes; otherwise every redraw during a drag would build another one.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    column: { alignItems: 'stretch', gap: 8 },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body, flexShrink: 1 },
    heading: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '600', marginTop: 8 },
    switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
    slider: { alignSelf: 'stretch' },
    valueLabel: { color: theme.colors.text, fontSize: theme.fontSizes.body, textAlign: 'center' },
    rangeLabels: { flexDirection: 'row', justifyContent: 'space-between' },
    tanks: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end' },
    tank: { padding: 8, borderRadius: theme.radius },
    tankPicture: { height: 90, justifyContent: 'flex-end', alignItems: 'center' },
    check: { position: 'absolute', top: 0, right: -8 },
    pressed: { opacity: 0.7 },
  });
}
