/*
 * Draws the top row of a list page and the icon buttons that can stand in it. PageHeader lays out
 * the back button, the title and an optional slot; that slot takes any node, so HeaderAction
 * elements fit there. Neither component keeps state: colours come from the theme on each render,
 * and taps go to AppRoutes or to the caller's handler.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/components/elements/app_icon';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import { AppRoutes } from '@/navigation/app_routes';
import { useTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/** A tappable icon of a page header. */
export function HeaderAction({
  icon,
  label,
  onTap,
  testID,
  size = 24,
}: {
  icon: AppIconName;
  /**
   * Spoken by screen readers, as the button shows only an icon. It is passed on unchanged, so the
   * caller must translate it.
   */
  label: string;
  onTap: () => void;
  testID: string;
  size?: number;
}) {
  const theme = useTheme();
  return (
    <VLIconButton
      testID={testID}
      insets="all8"
      circular
      accessibilityLabel={label}
      onTap={onTap}
      icon={<AppIcon name={icon} size={size} color={theme.colors.text} />}
    />
  );
}

/** A list page's header row: back, the title (two lines at most), then the page's actions. */
export function PageHeader({ title, actions, testID }: { title: string; actions?: ReactNode; testID: string }) {
  const theme = useTheme();
  // The given testID is also the prefix of the inner ones: "recipes" yields "recipes.back" and
  // "recipes.title".
  return (
    <View style={styles.row} testID={testID}>
      <VLIconButton
        testID={`${testID}.back`}
        insets="all8"
        circular
        accessibilityLabel={tr('back')}
        onTap={() => AppRoutes.goBack()}
        icon={<AppIcon name="arrow-back" size={24} color={theme.colors.textMuted} />}
      />
      <Text
        testID={`${testID}.title`}
        accessibilityRole="header"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.title, { color: theme.colors.text, fontSize: theme.fontSizes.headline }]}
      >
        {title}
      </Text>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

/**
 * The title's flex takes the width left by the back button and the actions, so a long title wraps
 * and is then cut.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, gap: 4 },
  title: { flex: 1, fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
