import createIconSet from '@expo/vector-icons/createIconSet';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import React from 'react';

import { debugLog } from '@/platform/debug_log';

import glyphs from './app_icon_glyphs.json';

/** Any glyph name of the Material icon font; the app ships the ones its source uses. */
export type AppIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The app's icon font: the Material icons cut down to the glyphs the source uses
 * (`npm run icons` rebuilds it and its glyph map), a few kilobytes instead of the whole set.
 */
const AppIconFont = createIconSet(glyphs, 'velora-icons', require('../../../assets/fonts/app_icons.ttf'));

const shipped = glyphs as Record<string, number>;

export interface AppIconProps {
  name: AppIconName;
  color: string;
  size?: number;
  testID?: string;
}

/** A decorative glyph of the app's icon font; the control around it carries the label. */
export function AppIcon({ name, color, size = 24, testID }: AppIconProps) {
  if (__DEV__ && !(name in shipped))
    debugLog(`Icon "${name}" is not in the app's icon font: run npm run icons`, 'Icons');
  return (
    <AppIconFont
      name={name as keyof typeof glyphs}
      color={color}
      size={size}
      testID={testID}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
