import createIconSet from '@expo/vector-icons/createIconSet';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isLoaded, loadAsync } from 'expo-font';
import type { ComponentProps } from 'react';
import React from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { debugLog } from '@/platform/debug_log';

import glyphs from './app_icon_glyphs.json';

/** Any glyph name of the Material icon font; the app ships the ones its source uses. */
export type AppIconName = ComponentProps<typeof MaterialIcons>['name'];

const FONT_FAMILY = 'velora-icons';

/** The icon font's family, for glyphs drawn outside React Native's Text. */
export const APP_ICON_FONT = FONT_FAMILY;

/**
 * The app's icon font: the Material icons cut down to the glyphs the source uses
 * (`npm run icons`, which also rebuilds the glyph map), a few kilobytes instead of the whole set.
 */
const FONT_FILE = require('../../../assets/fonts/app_icons.ttf');
const AppIconFont = createIconSet(glyphs, FONT_FAMILY, FONT_FILE);

const shipped = glyphs as Record<string, number>;

export interface AppIconProps {
  name: AppIconName;
  color: string;
  size?: number;
  testID?: string;
}

// Icons come in a handful of sizes and colours: one registered style each, shared by every icon.
const glyphStyles = new Map<string, TextStyle>();

function glyphStyle(size: number, color: string): TextStyle {
  const key = `${size}|${color}`;
  let style = glyphStyles.get(key);
  if (!style) {
    style = StyleSheet.create({
      glyph: { fontFamily: FONT_FAMILY, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' },
    }).glyph;
    glyphStyles.set(key, style);
  }
  return style;
}

/** The icon font is in: a glyph can be drawn as a plain text of it. */
export function appIconFontReady(): boolean {
  return isLoaded(FONT_FAMILY);
}

/** Loads the icon font (at once when it is in already). */
export async function loadAppIconFont(): Promise<void> {
  if (!appIconFontReady()) await loadAsync({ [FONT_FAMILY]: FONT_FILE });
}

/** The text of a glyph in the icon font. */
export function appIconGlyph(name: AppIconName): string {
  const code = shipped[name];
  return code === undefined ? '?' : String.fromCodePoint(code);
}

/**
 * A decorative glyph of the app's icon font; the control around it carries the label. Once the
 * font is in, the glyph is drawn as a plain text (lists draw icons by the dozen); before that the
 * icon set's own view loads the font and draws the glyph when it arrives.
 */
export function AppIcon({ name, color, size = 24, testID }: AppIconProps) {
  if (__DEV__ && !(name in shipped))
    debugLog(`Icon "${name}" is not in the app's icon font: run npm run icons`, 'Icons');
  const hidden = { accessible: false, importantForAccessibility: 'no', 'aria-hidden': true } as const;
  if (!appIconFontReady()) {
    return <AppIconFont name={name as keyof typeof glyphs} color={color} size={size} testID={testID} {...hidden} />;
  }
  return (
    <Text style={glyphStyle(size, color)} selectable={false} allowFontScaling={false} testID={testID} {...hidden}>
      {appIconGlyph(name)}
    </Text>
  );
}
