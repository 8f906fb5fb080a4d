/*
 * Shows a page for ticking products and narrowing them by a search text. One
 * `IngredientSelectionState` is made for each mounted page and shared by its two parts: the search
 * field writes the text into it, and the list receives it together with the product request.
 * Saving hands the state's selection to the caller and then goes back, while the close button only
 * goes back. The page itself does not observe the state, so typing re-renders the field through
 * its own observer.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '@/components/elements/app_button';
import { AppIcon } from '@/components/elements/app_icon';
import {
  IngredientSelections,
  IngredientSelectionState,
  type SelectedIngredient,
} from '@/components/products/ingredients_selection';
import { MainController } from '@/controllers/main_controller';
import { GetProducts } from '@/controllers/products/requests/get_products';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/** Where the search field's analytics say the search started. */
const SEARCH_PLACE = 'Sélection ingrédients recherche';

export interface SelectionIngredientsPageProps {
  /**
   * Left out, it becomes an empty string, and the header still takes its place beside the close
   * button.
   */
  title?: string;
  /** Told the ticked products on save; closing the page otherwise tells nothing. */
  onSelectionChanged?: (selection: SelectedIngredient[]) => void;
  /**
   * True when left out. It is read when the page mounts, so changing it on a page already shown
   * has no effect.
   */
  multiSelect?: boolean;
}

/** The shop's catalogue as pictures to tick the ingredients one has at home, narrowed by name. */
export function SelectionIngredientsPage({
  title = '',
  onSelectionChanged,
  multiSelect = true,
}: SelectionIngredientsPageProps) {
  const theme = useTheme();
  const themed = useMemo(() => makeThemed(theme), [theme]);
  // The initialiser runs on the first render only, so the ticks and the search text outlive
  // re-renders, such as one caused by a theme change.
  const [state] = useState(() => new IngredientSelectionState(multiSelect));
  // Kept for the same reason: the list gets the same request object at each render rather than a
  // new one.
  const [request] = useState(() => new GetProducts());

  const save = () => {
    // The copy gives the caller an array of its own, though the items in it are shared. The caller
    // is told before the page goes back.
    onSelectionChanged?.([...state.selection]);
    AppRoutes.goBack();
  };

  return (
    <SafeAreaView style={themed.page} testID="ingredient_selection">
      <View style={styles.column}>
        <View style={styles.titleRow}>
          <Pressable
            testID="ingredient_selection.close"
            accessibilityRole="button"
            accessibilityLabel={tr('back')}
            onPress={() => AppRoutes.goBack()}
            hitSlop={8}
          >
            <AppIcon name="close" size={32} color={theme.colors.text} />
          </Pressable>
          <Text accessibilityRole="header" numberOfLines={2} style={themed.title}>
            {title}
          </Text>
        </View>
        <SearchField state={state} />
        <IngredientSelections request={request} state={state} />
      </View>
      <View style={styles.saveBar}>
        <AppButton testID="ingredient_selection.save" label={tr('save').toUpperCase()} onPress={save} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Must stay an observer: the input is controlled by `state.searchText`, and the clear button
 * exists only while that text is not empty. Pressing into the field reports the start of a search,
 * and submitting reports the text typed so far.
 */
const SearchField = observer(function SearchField({ state }: { state: IngredientSelectionState }) {
  const theme = useTheme();
  const themed = useMemo(() => makeThemed(theme), [theme]);
  return (
    <View style={themed.field}>
      <AppIcon name="search" size={22} color={theme.colors.textMuted} />
      <TextInput
        testID="ingredient_selection.search"
        value={state.searchText}
        onChangeText={(text) => state.setSearchText(text)}
        onPressIn={() => registry.find(MainController).matomoStartSearch(SEARCH_PLACE)}
        onSubmitEditing={() => registry.find(MainController).matomoSearch(state.searchText)}
        placeholder={tr('search_hint')}
        placeholderTextColor={theme.colors.textMuted}
        accessibilityLabel={tr('search_hint')}
        returnKeyType="done"
        autoCorrect={false}
        style={themed.input}
      />
      {state.searchText !== '' ? (
        <Pressable
          testID="ingredient_selection.clear"
          accessibilityRole="button"
          accessibilityLabel={tr('delete')}
          onPress={() => state.setSearchText('')}
          hitSlop={8}
        >
          <AppIcon name="close" size={20} color={theme.colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, padding: 16, gap: 16, alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  saveBar: { position: 'absolute', left: 16, right: 16, bottom: 16 },
});

/**
 * Called by the page and by the search field, each keeping its own result until the theme changes.
 */
function makeThemed(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    title: { flex: 1, color: theme.colors.text, fontSize: theme.fontSizes.headline, fontWeight: '600' },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 16,
      borderRadius: theme.radius,
      backgroundColor: theme.colors.field,
    },
    input: { flex: 1, paddingVertical: 16, color: theme.colors.text, fontSize: theme.fontSizes.body },
  });
}
