import React, { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { ShimmerBandProps } from './shimmer_band';

export type { ShimmerBandProps } from './shimmer_band';

/** The browser runs the sweep itself (a CSS animation): no clock in JavaScript. */
export type SweepClock = null;

export function useSweepClock(_periodMs: number): SweepClock {
  return null;
}

/**
 * The moving light band as a CSS animation (its light a CSS gradient), which the browser runs off the main thread: a
 * page of placeholders costs the start no script work per frame. Every band starts at the
 * same phase of one clock, so neighbouring parts show one band.
 */
export function ShimmerBand({
  periodMs,
  fromX,
  toX,
  skew,
  style,
  highlight,
  peakAt,
}: ShimmerBandProps) {
  // The phase of one clock shared by every band, taken when the band appears.
  const [phaseMs] = useState(() => Date.now() % periodMs);
  const sweep = {
    animationKeyframes: [
      {
        '0%': { transform: [{ translateX: fromX }, { skewX: skew }] },
        '100%': { transform: [{ translateX: toX }, { skewX: skew }] },
      },
    ],
    animationDuration: `${periodMs}ms`,
    animationDelay: `-${phaseMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    transform: [{ translateX: fromX }, { skewX: skew }],
    // The browser draws the light's rise and fall itself: one element a band.
    backgroundImage: `linear-gradient(to right, transparent, ${highlight} ${Math.round(peakAt * 100)}%, transparent)`,
  } as unknown as StyleProp<ViewStyle>;
  return <View pointerEvents="none" style={[style, sweep]} />;
}
