import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import React from 'react';

export type AppIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface AppIconProps {
  name: AppIconName;
  color: string;
  size?: number;
  testID?: string;
}

/** A decorative glyph of the app's icon font; the control around it carries the label. */
export function AppIcon({ name, color, size = 24, testID }: AppIconProps) {
  return (
    <MaterialIcons
      name={name}
      color={color}
      size={size}
      testID={testID}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
