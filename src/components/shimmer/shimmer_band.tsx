import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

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
  children: ReactNode;
}

/** The moving light band of a placeholder part. */
export function ShimmerBand({ clock, fromX, toX, skew, style, children }: ShimmerBandProps) {
  const translateX = useMemo(
    () => (clock ? clock.interpolate({ inputRange: [0, 1], outputRange: [fromX, toX] }) : fromX),
    [clock, fromX, toX],
  );
  return (
    <Animated.View pointerEvents="none" style={[style, { transform: [{ translateX }, { skewX: skew }] }]}>
      {children}
    </Animated.View>
  );
}
