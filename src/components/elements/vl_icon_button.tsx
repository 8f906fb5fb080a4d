import React, { type ReactNode } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

/** The margins callers use: none, 8 all round, or 8 across and 4 up and down. */
export type IconInsets = 'none' | 'all8' | 'wide';

const INSETS: Record<IconInsets, ViewStyle> = {
  none: { padding: 0 },
  all8: { padding: 8 },
  wide: { paddingHorizontal: 8, paddingVertical: 4 },
};

export interface VLIconButtonProps {
  icon: ReactNode;
  /** Without it the icon is inert: no splash, no role, nothing on a tap. */
  onTap?: () => void;
  /** Splash corners: 20 when circular, else 8. */
  circular?: boolean;
  insets: IconInsets;
  /** Translated: what the tap does. */
  accessibilityLabel: string;
  testID: string;
}

/** The app's tappable icon. */
export function VLIconButton({ icon, onTap, circular = false, insets, accessibilityLabel, testID }: VLIconButtonProps) {
  const theme = useTheme();
  const radius = circular ? 20 : theme.radius;
  if (!onTap) {
    return (
      <View testID={testID} style={INSETS[insets]} accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
        {icon}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: theme.colors.border, borderless: false }}
      style={({ pressed }) => [
        INSETS[insets],
        { borderRadius: radius, overflow: 'hidden' },
        pressed && { backgroundColor: theme.colors.border },
      ]}
    >
      {icon}
    </Pressable>
  );
}
