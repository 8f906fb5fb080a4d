/*
 * Draws a row with a close button followed by a title, both coloured from the current theme. The
 * button calls AppRoutes.goBack directly, so a form using this row gets no callback before it is
 * left.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import { AppRoutes } from '@/navigation/app_routes';
import { useTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/** The header row of the workshop forms: a close button that leaves the page, and the title. */
export function FormHeader({ title, testID }: { title: string; testID: string }) {
  const theme = useTheme();
  return (
    <View style={styles.header}>
      <VLIconButton
        testID={`${testID}.close`}
        icon={<AppIcon name="close" color={theme.colors.text} />}
        onTap={() => AppRoutes.goBack()}
        insets="all8"
        circular
        accessibilityLabel={tr('back')}
      />
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: theme.colors.text, fontSize: theme.fontSizes.title }]}
        numberOfLines={2}
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * With flex 1 the title takes the width the button leaves, so a long one wraps onto its second
 * line instead of running past the edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4, gap: 8 },
  title: { flex: 1, fontWeight: '700' },
});
