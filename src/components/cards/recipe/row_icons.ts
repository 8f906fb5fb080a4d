import type { AppIconName } from '@/components/elements/app_icon';

/** The colours the browser's recipe rows draw their icons in; the list's theme gives each. */
export type RowIconTone = 'text' | 'difficulty' | 'white' | 'accent' | 'black';

/**
 * The icons of the browser's recipe rows, each in the one tone and size (px) it is drawn in.
 * The rows draw them as pictures of the icon font's outlines, which `npm run icons` writes to
 * `row_icon_paths.json`: a picture costs the browser far less to lay out and paint, row after
 * row while a list scrolls, than a glyph of text.
 */
export const ROW_ICONS = {
  timer: { tone: 'text', size: 22 },
  'signal-cellular-0-bar': { tone: 'difficulty', size: 26 },
  'signal-cellular-alt-1-bar': { tone: 'difficulty', size: 26 },
  'signal-cellular-alt-2-bar': { tone: 'difficulty', size: 26 },
  'signal-cellular-alt': { tone: 'difficulty', size: 26 },
  science: { tone: 'text', size: 34 },
  favorite: { tone: 'accent', size: 28 },
  'favorite-border': { tone: 'black', size: 28 },
  home: { tone: 'white', size: 32 },
  'event-available': { tone: 'text', size: 22 },
  'hourglass-bottom': { tone: 'text', size: 22 },
} as const satisfies Partial<Record<AppIconName, { tone: RowIconTone; size: number }>>;

export type RowIcon = keyof typeof ROW_ICONS;
