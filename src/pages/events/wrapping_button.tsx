/*
 * Builds a themed pressable whose look is settled in layers: fixed layout, then colour and radius,
 * then the pressed fade, then the caller's style. Later layers win, so the caller has the last
 * word on the button's box.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

/** A filled button for a half-width slot: its label may take two lines rather than be cut. */
export function WrappingButton({
  label,
  onPress,
  testID,
  backgroundColor,
  textColor,
  style,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * When left out, this falls back to the theme's primary and textColor to onPrimary, each
   * independently of the other.
   */
  backgroundColor?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: backgroundColor ?? theme.colors.primary, borderRadius: theme.radius },
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text
        numberOfLines={2}
        style={[styles.label, { color: textColor ?? theme.colors.onPrimary, fontSize: theme.fontSizes.body }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A minimum height, not a fixed one, lets the button grow when the label needs its second line.
 */
const styles = StyleSheet.create({
  button: { minHeight: 44, paddingHorizontal: 12, paddingVertical: 8, justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  label: { fontWeight: '600', textAlign: 'center' },
});
