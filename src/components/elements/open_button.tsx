import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

import { AppIcon } from './app_icon';

export interface OpenButtonProps {
  /** The row's main content: a text or a small column. */
  title: ReactNode;
  onTap: () => void;
  /** Translated: what the row opens. */
  accessibilityLabel: string;
  testID: string;
  /** Shown before the title. */
  icon?: ReactNode;
  /** Default: the light grey of filled fields. */
  backgroundColor?: string;
  /** Default: the theme's text colour. */
  arrowColor?: string;
  /** Shown at the end instead of the arrow. */
  trailing?: ReactNode;
  showArrow?: boolean;
}

/** A rounded row that leads somewhere: an order, an invoice, a sub-category. */
export function OpenButton({
  title,
  onTap,
  accessibilityLabel,
  testID,
  icon,
  backgroundColor,
  arrowColor,
  trailing,
  showArrow = true,
}: OpenButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: theme.colors.border }}
      style={({ pressed }) => [
        styles.box,
        { backgroundColor: backgroundColor ?? theme.colors.field, borderRadius: theme.radius },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.start}>
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <View style={styles.title}>{title}</View>
      </View>
      {trailing === undefined && showArrow ? (
        <AppIcon
          testID={`${testID}.arrow`}
          name="arrow-forward-ios"
          size={18}
          color={arrowColor ?? theme.colors.text}
        />
      ) : null}
      {trailing ?? null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 44,
  },
  pressed: { opacity: 0.85 },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { marginRight: 16 },
  title: { flexShrink: 1 },
});
