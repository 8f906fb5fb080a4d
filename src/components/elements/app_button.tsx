import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette, useTheme } from '@/theme';

export interface AppButtonProps {
  label: string;
  onPress?: () => void;
  testID: string;
  /** Fill; the theme's primary colour when absent. */
  backgroundColor?: string;
  /** Label colour; the theme's text-on-primary when absent. */
  textColor?: string;
  /** Shows a small white spinner after the label; the button stays tappable. */
  busy?: boolean;
  /** Defaults to the label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The app's filled text button: radius 8, 16 across and 8 up and down, large label style. */
export function AppButton({
  label,
  onPress,
  testID,
  backgroundColor,
  textColor,
  busy = false,
  accessibilityLabel,
  style,
}: AppButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ busy, disabled: !onPress }}
      android_ripple={{ color: theme.colors.border }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: backgroundColor ?? theme.colors.primary, borderRadius: theme.radius },
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={styles.row}>
        <Text
          style={[styles.label, { color: textColor ?? theme.colors.onPrimary, fontSize: theme.fontSizes.body }]}
          // A long translation wraps to a second line rather than losing its end.
          numberOfLines={2}
        >
          {label}
        </Text>
        {busy ? (
          <View style={styles.spinner} aria-hidden importantForAccessibility="no-hide-descendants">
            <ActivityIndicator testID={`${testID}.busy`} size={16} color={palette.white} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '600', textAlign: 'center', flexShrink: 1 },
  spinner: { marginLeft: 16, width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
});
