import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useTheme } from '@/theme';

/** The sweep runs from -0.5 to 1.5 of the shimmer's width, once a second, always rightwards. */
export const SWEEP_START = -0.5;
export const SWEEP_END = 1.5;
export const SWEEP_PERIOD_MS = 1000;

/** Where the light band lies along the gradient, as fractions of the shimmer's width. */
const BAND_FROM = 0.1;
const BAND_PEAK = 0.3;
const BAND_TO = 0.4;
const BAND_SLANT = '-17deg';

/** The shift of the gradient for an animation value: the bounds' width times the value. */
export function slidingGradientTransform(boundsWidth: number, slidePercent: number): number {
  'worklet';
  return boundsWidth * slidePercent;
}

/**
 * The left edge of the light band in a box's own coordinates, the box standing `boxOffsetX`
 * from the shimmer's left edge: every box under one shimmer shows the same band.
 */
export function bandLeft(slidePercent: number, shimmerWidth: number, boxOffsetX: number): number {
  'worklet';
  return BAND_FROM * shimmerWidth + slidingGradientTransform(shimmerWidth, slidePercent) - boxOffsetX;
}

export function bandWidth(shimmerWidth: number): number {
  'worklet';
  return (BAND_TO - BAND_FROM) * shimmerWidth;
}

// The band is drawn as strips whose opacity rises to the peak and falls after it, which
// stands in for the gradient's stops without a gradient library.
const RISING_STRIPS = 6;
const FALLING_STRIPS = Math.round((RISING_STRIPS * (BAND_TO - BAND_PEAK)) / (BAND_PEAK - BAND_FROM));
const STRIP_OPACITIES = [
  ...Array.from({ length: RISING_STRIPS }, (_, i) => (i + 0.5) / RISING_STRIPS),
  ...Array.from({ length: FALLING_STRIPS }, (_, i) => 1 - (i + 0.5) / FALLING_STRIPS),
];

export interface ShimmerState {
  /** The animation value, on the UI thread. */
  readonly progress: SharedValue<number>;
  /** The shimmer's laid-out width, on the UI thread. */
  readonly width: SharedValue<number>;
  /** True once the shimmer has been laid out. */
  readonly isSized: boolean;
  /** Finds where a descendant's top-left corner lies in the shimmer's coordinates. */
  getDescendantOffset(box: View | null, onOffset: (x: number, y: number) => void): void;
}

const ShimmerContext = createContext<ShimmerState | null>(null);

/** The nearest enclosing shimmer, or none (`Shimmer.of`). */
export function useShimmer(): ShimmerState | null {
  return useContext(ShimmerContext);
}

function measureWithin(box: View | null, host: RefObject<View | null>, onOffset: (x: number, y: number) => void): void {
  const target = host.current;
  if (!box || !target || typeof box.measureLayout !== 'function') {
    onOffset(0, 0);
    return;
  }
  try {
    box.measureLayout(
      target,
      (x, y) => onOffset(x, y),
      () => onOffset(0, 0),
    );
  } catch {
    onOffset(0, 0);
  }
}

export interface ShimmerProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Default true: the frame stands for loading content. A page whose whole column sits in one
   * frame (its sections load one by one) gives false, as its content is no progress bar.
   */
  isLoadingIndicator?: boolean;
}

/**
 * One animation for all the placeholders below it, run on the UI thread: the frame is laid
 * out once and never re-rendered by the sweep.
 */
export function Shimmer({ children, style, testID = 'shimmer', isLoadingIndicator = true }: ShimmerProps) {
  const progress = useSharedValue(SWEEP_START);
  const width = useSharedValue(0);
  const [isSized, setSized] = useState(false);
  const host = useRef<View>(null);

  useEffect(() => {
    progress.set(SWEEP_START);
    progress.set(withRepeat(withTiming(SWEEP_END, { duration: SWEEP_PERIOD_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(progress);
  }, [progress]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      width.set(event.nativeEvent.layout.width);
      setSized(true);
    },
    [width],
  );

  const state = useMemo<ShimmerState>(
    () => ({
      progress,
      width,
      isSized,
      getDescendantOffset: (box, onOffset) => measureWithin(box, host, onOffset),
    }),
    [progress, width, isSized],
  );

  return (
    <ShimmerContext.Provider value={state}>
      <View
        ref={host}
        testID={testID}
        onLayout={onLayout}
        style={style}
        accessibilityRole={isLoadingIndicator ? 'progressbar' : undefined}
        accessibilityState={isLoadingIndicator ? { busy: true } : undefined}
      >
        {children}
      </View>
    </ShimmerContext.Provider>
  );
}

/**
 * One placeholder. It shows nothing (a 0 × 0 box) without an enclosing shimmer or before
 * that shimmer has a size; then its outline, made of `ShimmerBone`s.
 */
export function ShimmerLoading({ children, testID = 'shimmer.placeholder' }: { children: ReactNode; testID?: string }) {
  const shimmer = useShimmer();
  if (!shimmer?.isSized) return <View testID={`${testID}.hidden`} style={styles.nothing} />;
  return <View testID={testID}>{children}</View>;
}

export interface ShimmerBoneProps {
  width?: DimensionValue;
  height: DimensionValue;
  /** Square corners (the details header); rounded by the theme's radius otherwise. */
  square?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * An opaque part of an outline: the loading colour with the shimmer's band sweeping across
 * it, placed in the shimmer's coordinates so that neighbouring parts share one band.
 */
export function ShimmerBone({ width, height, square = false, style }: ShimmerBoneProps) {
  const theme = useTheme();
  const shimmer = useShimmer();
  const box = useRef<View>(null);
  const offsetX = useSharedValue(0);
  const idleProgress = useSharedValue(SWEEP_START);
  const idleWidth = useSharedValue(0);
  const progress = shimmer?.progress ?? idleProgress;
  const shimmerWidth = shimmer?.width ?? idleWidth;

  const onLayout = useCallback(() => {
    shimmer?.getDescendantOffset(box.current, (x) => offsetX.set(x));
  }, [shimmer, offsetX]);

  const bandStyle = useAnimatedStyle(() => {
    const w = shimmerWidth.get();
    return {
      width: bandWidth(w),
      transform: [{ translateX: bandLeft(progress.get(), w, offsetX.get()) }, { skewX: BAND_SLANT }],
    };
  });

  return (
    <View
      ref={box}
      onLayout={onLayout}
      style={[
        styles.bone,
        { width, height, borderRadius: square ? 0 : theme.radius, backgroundColor: theme.colors.loading },
        style,
      ]}
    >
      <Animated.View pointerEvents="none" style={[styles.band, bandStyle]}>
        {STRIP_OPACITIES.map((opacity, index) => (
          <View key={index} style={[styles.strip, { opacity, backgroundColor: theme.colors.loadingHighlight }]} />
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  nothing: { width: 0, height: 0 },
  bone: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
  strip: { flex: 1 },
});
