import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import { AppRoutes } from '@/navigation/app_routes';
import { palette, useTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/** Behind the user's own count of a category. */
export const PERSONAL_COUNT_COLOR = '#D2F5FF';
/** Behind the count of a category. */
export const COUNT_COLOR = '#FAD2CD';

/** A number on its colour; the texts stay black, as the fills are light in both themes. */
export function CountLabel({ value, color, testID }: { value: number | string; color: string; testID: string }) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.label, { backgroundColor: color, borderRadius: theme.radius }]}>
      <Text style={[styles.labelText, { fontSize: theme.fontSizes.small }]}>{value}</Text>
    </View>
  );
}

/** The personal-count label (when above 0), then the count label (when present). */
export function CategoryCounts({
  count,
  countPerso,
  testID,
}: {
  count: number | null;
  countPerso: number | null;
  testID: string;
}) {
  return (
    <View style={styles.counts}>
      {countPerso !== null && countPerso > 0 ? (
        <CountLabel testID={`${testID}.count_perso`} value={countPerso} color={PERSONAL_COUNT_COLOR} />
      ) : null}
      {count !== null ? <CountLabel testID={`${testID}.count`} value={count} color={COUNT_COLOR} /> : null}
    </View>
  );
}

/** The search button of the category pages. */
export function SearchButton({ onSearch, testID }: { onSearch: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <VLIconButton
      testID={testID}
      insets="all8"
      circular
      accessibilityLabel={tr('search')}
      onTap={onSearch}
      icon={<AppIcon name="search" color={theme.colors.text} />}
    />
  );
}

/** The back button of the category pages: one page back on the current tab. */
export function BackButton({ testID }: { testID: string }) {
  const theme = useTheme();
  return (
    <VLIconButton
      testID={testID}
      insets="all8"
      circular
      accessibilityLabel={tr('back')}
      onTap={() => AppRoutes.goBack()}
      icon={<AppIcon name="arrow-back" color={theme.colors.text} />}
    />
  );
}

const styles = StyleSheet.create({
  label: { paddingHorizontal: 8, paddingVertical: 2, minWidth: 28, alignItems: 'center' },
  labelText: { color: palette.black, fontWeight: '600' },
  counts: { flexDirection: 'row', gap: 4, alignItems: 'center' },
});
