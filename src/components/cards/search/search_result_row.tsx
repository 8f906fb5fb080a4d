/*
 * Draws one search match as a row: its picture, then its name cut to two lines. The same content
 * goes either into a plain View or into a Pressable, depending on whether a press handler was
 * given, so both forms look alike. Layout comes from a static style sheet, while colours, radius
 * and font size come from one rebuilt only when the theme object changes.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { InternalImage } from '@/components/images/internal_image';
import type { SearchElementModel } from '@/models/search_model';
import { useTheme, type AppTheme } from '@/theme';

export interface SearchResultRowProps {
  element: SearchElementModel;
  /** Without it the row only shows the match. */
  onPress?: () => void;
  /** The chosen match of a picker. */
  selected?: boolean;
}

/** One match of the search: its picture and its name. */
export function SearchResultRow({ element, onPress, selected = false }: SearchResultRowProps) {
  const theme = useTheme();
  const themed = useMemo(() => makeStyles(theme), [theme]);
  // Matches without an id all share `search.result.0`, so a test can tell them apart only by their
  // content.
  const testID = `search.result.${element.id ?? 0}`;
  const content = (
    <>
      <InternalImage path={element.image} width={50} height={50} borderRadius={theme.radius} />
      <Text style={themed.name} numberOfLines={2} ellipsizeMode="tail">
        {element.name ?? ''}
      </Text>
    </>
  );
  // Without a handler `selected` has no effect: this branch applies neither the highlight nor the
  // accessibility state.
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.row, themed.row]}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={element.name ?? ''}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, themed.row, selected && themed.selected, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

function makeStyles(theme: AppTheme) {
  // The border is 2 wide in every state and merely transparent here, so selecting a row recolours
  // it without shifting its content.
  return StyleSheet.create({
    row: { borderRadius: theme.radius, borderColor: 'transparent' },
    selected: { backgroundColor: theme.colors.field, borderColor: theme.colors.primary },
    name: { flex: 1, color: theme.colors.text, fontSize: theme.fontSizes.body },
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 4, borderWidth: 2 },
  pressed: { opacity: 0.7 },
});
