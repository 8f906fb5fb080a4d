import React from 'react';

import { AppIcon, type AppIconName } from '@/components/elements/app_icon';
import { palette } from '@/theme';

/** The picture level of a difficulty position: 1 to 3 as they are, anything else 0. */
export function difficultyLevel(level: number | null | undefined): 0 | 1 | 2 | 3 {
  return level === 1 || level === 2 || level === 3 ? level : 0;
}

/** The picture of a difficulty level, black or white. */
export function difficultyIconPath(level: number | null | undefined, isBlack: boolean): string {
  return `assets/icones/${isBlack ? 'black' : 'white'}/difficulty_${difficultyLevel(level)}.png`;
}

/** The glyph of each difficulty level. */
export const DIFFICULTY_GLYPHS: Record<0 | 1 | 2 | 3, AppIconName> = {
  0: 'signal-cellular-0-bar',
  1: 'signal-cellular-alt-1-bar',
  2: 'signal-cellular-alt-2-bar',
  3: 'signal-cellular-alt',
};

/** A 26 × 26 difficulty mark; the card or page around it says the level in words. */
export function RecipeDifficultyIcon({ level, isBlack }: { level: number | null | undefined; isBlack: boolean }) {
  const d = difficultyLevel(level);
  return (
    <AppIcon
      name={DIFFICULTY_GLYPHS[d]}
      size={26}
      color={isBlack ? palette.black : palette.white}
      testID={`difficulty_${d}`}
    />
  );
}
