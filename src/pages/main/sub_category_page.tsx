/*
 * Draws a category's picture and name, then one button for each of its direct children. It keeps
 * no data of its own: everything shown comes from the `category` prop, and a tap passes the
 * parent's type with the child's id and name to `openElementPage`.
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackButton, CategoryCounts, SearchButton } from '@/components/elements/category_parts';
import { OpenButton } from '@/components/elements/open_button';
import { InternalImage } from '@/components/images/internal_image';
import type { CategoryBaseModel } from '@/models/base_model';
import { useTheme, type AppTheme } from '@/theme';
import { openElementPage } from '@/utils/open_page';

export interface SubCategoryPageProps {
  category: CategoryBaseModel;
  /**
   * Without it the search button is left out and the back button stands alone in the top row.
   */
  onSearch?: () => void;
}

/**
 * The children of a category, one row each; a row opens the child's element list. One level
 * only: a child with children of its own opens its list too.
 */
export function SubCategoryPage({ category, onSearch }: SubCategoryPageProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <ScrollView testID="sub_categories" style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.topRow}>
        <BackButton testID="sub_categories.back" />
        {onSearch ? <SearchButton testID="sub_categories.search" onSearch={onSearch} /> : null}
      </View>
      <View style={styles.titleRow}>
        {category.image ? <InternalImage path={category.image} width={56} height={56} /> : null}
        <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>
          {category.name ?? ''}
        </Text>
      </View>
      {category.children.map((child, index) => {
        // A child with id 12 gives `sub_categories.child.12`; without an id, its position is used.
        // The React key adds `index-` to a position, so position 2 cannot clash with id 2.
        const testID = `sub_categories.child.${child.id ?? index}`;
        // Compared with null rather than tested for truth, so a count of 0 is still shown. The
        // trailing part goes only when both counts are null.
        const hasCounts = child.count !== null || child.countPerso !== null;
        return (
          <OpenButton
            key={child.id ?? `index-${index}`}
            testID={testID}
            accessibilityLabel={child.name ?? ''}
            title={<Text style={styles.childName}>{child.name ?? ''}</Text>}
            trailing={
              hasCounts ? (
                <CategoryCounts count={child.count} countPerso={child.countPerso} testID={testID} />
              ) : undefined
            }
            onTap={() => {
              // A child without an id keeps its row, but tapping it does nothing. An id of 0 would
              // still open.
              if (child.id !== null) openElementPage(category.type, child.id, child.name);
            }}
          />
        );
      })}
    </ScrollView>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    content: { padding: theme.spacing(4), gap: theme.spacing(3) },
    topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing(3) },
    title: { flex: 1, color: theme.colors.text, fontSize: theme.fontSizes.headline, fontWeight: '700' },
    childName: { color: theme.colors.text, fontSize: theme.fontSizes.body },
  });
}
