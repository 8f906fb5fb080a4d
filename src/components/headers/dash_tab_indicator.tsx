import React from 'react';
import { View } from 'react-native';

import { palette } from '@/theme';

/** A tab's box in its bar. */
export interface TabRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Where the dash goes for the selected tab: from the tab's left edge (after insets), `width`
 * wide, from 9 to 6 above its bottom.
 */
export function indicatorRectFor(tab: TabRect, width = 50, insets: Insets = NO_INSETS): TabRect {
  const left = tab.x + insets.left;
  const bottom = tab.y + tab.height - insets.bottom;
  return { x: left, y: bottom - 9, width, height: 3 };
}

export interface DashTabIndicatorProps {
  /** The selected tab's box. */
  tab: TabRect;
  color?: string;
  thickness?: number;
  width?: number;
  insets?: Insets;
}

/**
 * The short dash under the selected tab. The line drawn along the rectangle's bottom, with
 * square ends, covers the whole rectangle: `width` by `thickness`.
 */
export function DashTabIndicator({
  tab,
  color = palette.accent,
  thickness = 3,
  width = 50,
  insets = NO_INSETS,
}: DashTabIndicatorProps) {
  const rect = indicatorRectFor(tab, width, insets);
  return (
    <View
      testID="dash_tab_indicator"
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: rect.x,
        top: rect.y,
        width: rect.width,
        height: thickness,
        backgroundColor: color,
      }}
    />
  );
}
