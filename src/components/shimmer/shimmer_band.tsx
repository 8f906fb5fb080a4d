import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The sweep's clock: from 0 to 1 once a period, for every band of one shimmer. */
export type SweepClock = Animated.Value;

/** Runs the sweep on the UI thread (the native driver): the frames never reach JavaScript. */
export function useSweepClock(periodMs: number): SweepClock | null {
  const [clock] = useState(() => new Animated.Value(0));
  useEffect(() => {
    clock.setValue(0);
    const sweep = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [clock, periodMs]);
  return clock;
}

export interface ShimmerBandProps {
  clock: SweepClock | null;
  periodMs: number;
  /** Where the band's left edge lies at the start and at the end of a sweep. */
  fromX: number;
  toX: number;
  skew: string;
  style: StyleProp<ViewStyle>;
  /** The light's colour at its brightest. */
  highlight: string;
  /** Where the light is brightest, as a fraction of the band's width: it rises to there, then falls. */
  peakAt: number;
}

const STRIPS = 9;

/**
 * The light as strips whose opacity rises to the peak and falls after it, standing in for a
 * gradient without a gradient library.
 */
export function stripOpacities(peakAt: number, strips = STRIPS): number[] {
  const rising = Math.max(1, Math.round(strips * peakAt));
  const falling = Math.max(1, strips - rising);
  return [
    ...Array.from({ length: rising }, (_, i) => (i + 0.5) / rising),
    ...Array.from({ length: falling }, (_, i) => 1 - (i + 0.5) / falling),
  ];
}

/** The moving light band of a placeholder part. */
export function ShimmerBand({ clock, fromX, toX, skew, style, highlight, peakAt }: ShimmerBandProps) {
  const translateX = useMemo(
    () => (clock ? clock.interpolate({ inputRange: [0, 1], outputRange: [fromX, toX] }) : fromX),
    [clock, fromX, toX],
  );
  return (
    <Animated.View
      pointerEvents="none"
      style={[style, styles.row, { transform: [{ translateX }, { skewX: skew }] }]}
    >
      {stripOpacities(peakAt).map((opacity, index) => (
        <View key={index} style={[styles.strip, { opacity, backgroundColor: highlight }]} />
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  strip: { flex: 1 },
});
