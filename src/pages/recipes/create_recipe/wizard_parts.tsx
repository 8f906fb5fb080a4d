/*
 * Holds what the wizard's pages have in common: the row of navigation buttons, a transparent text
 * button and a style sheet. The components keep no state of their own; the page passes in the
 * callbacks and flags, and the theme supplies the colours.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/elements/app_button';
import { useTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/** The bottom row of pages 2 and 3: "previous", and "next" or "finish" (grey while its list is empty). */
export function WizardButtons({
  onPrevious,
  onNext,
  nextLabel,
  listEmpty,
  busy = false,
  testID,
}: {
  /**
   * Without it the left half is still laid out but empty, so the forward button keeps its place
   * and width.
   */
  onPrevious?: () => void;
  onNext: () => void;
  nextLabel: string;
  /**
   * Changes the colours only; a press on the grey button still calls onNext.
   */
  listEmpty: boolean;
  busy?: boolean;
  /**
   * A prefix: "create_recipe.step3" gives "create_recipe.step3.previous" and
   * "create_recipe.step3.next".
   */
  testID: string;
}) {
  const theme = useTheme();
  // Used for the previous button in any case, and for the next button while the list is empty.
  const grey = { backgroundColor: theme.colors.midGrey, textColor: theme.colors.onMidGrey };
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        {onPrevious ? (
          <AppButton
            testID={`${testID}.previous`}
            label={`← ${tr('previous')}`}
            accessibilityLabel={tr('previous')}
            onPress={onPrevious}
            {...grey}
          />
        ) : null}
      </View>
      <View style={styles.half}>
        <AppButton
          testID={`${testID}.next`}
          label={`${nextLabel} →`}
          accessibilityLabel={nextLabel}
          onPress={onNext}
          busy={busy}
          {...(listEmpty ? grey : {})}
        />
      </View>
    </View>
  );
}

/** A text button of a wizard form. */
export function WizardTextButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <AppButton
      testID={testID}
      label={label}
      onPress={onPress}
      backgroundColor="transparent"
      textColor={theme.colors.primary}
      style={styles.textButton}
    />
  );
}

/**
 * The bottom padding of 32 takes precedence over the general 16.
 */
export const wizardStyles = StyleSheet.create({
  scroll: { padding: 16, gap: 16, paddingBottom: 32 },
  halves: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  half: { flex: 1 },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 8 },
  half: { flex: 1 },
  textButton: { alignSelf: 'center' },
});
