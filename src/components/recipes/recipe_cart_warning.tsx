/*
 * Draws a card that names one ingredient line, puts the caller's message under it and offers a
 * single confirm button. The line and its selected position go through lineDisplay, the function
 * the ingredient rows of the recipe page also use, and confirming closes the sheet through the
 * handle from useSheetHandle. The card keeps no state of its own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/elements/app_button';
import { InternalImage } from '@/components/images/internal_image';
import { useSheetHandle } from '@/components/sheets/velora_sheet_host';
import { lineDisplay } from '@/controllers/recipes/recipe_quantities';
import type { Ingredients } from '@/models/recipe/ingredients_model';
import { useTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/** The cart's warning about one ingredient of a recipe just added: its picture, name and message. */
export function RecipeCartWarning({
  line,
  selected,
  message,
}: {
  line: Ingredients;
  selected: number | undefined;
  message: string;
}) {
  const theme = useTheme();
  // The handle may be absent, hence the optional call in onPress: confirm then does nothing.
  const dialog = useSheetHandle();
  // The picture depends on shown.option, so a line for which lineDisplay finds no option is drawn
  // with its name alone.
  const shown = lineDisplay(line, selected);
  const text = { color: theme.colors.text, fontSize: theme.fontSizes.body };
  return (
    <View
      testID="recipe_cart_warning"
      accessibilityRole="alert"
      style={[styles.card, { backgroundColor: theme.colors.surface, borderRadius: theme.radius }]}
    >
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: theme.colors.text, fontSize: theme.fontSizes.title }]}
      >
        {tr('warning')}
      </Text>
      <View style={styles.row}>
        {shown.option ? <InternalImage path={shown.image} width={60} height={60} /> : null}
        <Text style={[text, styles.name]}>{shown.name}</Text>
      </View>
      <Text testID="recipe_cart_warning.message" style={[text, styles.message]}>
        {message}
      </Text>
      <View style={styles.actions}>
        <AppButton testID="recipe_cart_warning.confirm" label={tr('confirm')} onPress={() => dialog?.close()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 24, width: '100%', maxWidth: 420 },
  title: { fontWeight: '600', marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  name: { flex: 1 },
  message: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
});
