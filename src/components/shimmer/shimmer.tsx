import {
  createContext,
  startTransition,
  useCallback,
  useContext,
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

import { useTheme } from '@/theme';
import { tr } from '@/translations/lookup';

import { ShimmerBand, useSweepClock, type SweepClock } from './shimmer_band';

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
  return boundsWidth * slidePercent;
}

/**
 * The left edge of the light band in a box's own coordinates, the box standing `boxOffsetX`
 * from the shimmer's left edge: every box under one shimmer shows the same band.
 */
export function bandLeft(slidePercent: number, shimmerWidth: number, boxOffsetX: number): number {
  return BAND_FROM * shimmerWidth + slidingGradientTransform(shimmerWidth, slidePercent) - boxOffsetX;
}

export function bandWidth(shimmerWidth: number): number {
  return (BAND_TO - BAND_FROM) * shimmerWidth;
}

/** Where the band is brightest, as a fraction of its own width. */
const BAND_PEAK_AT = (BAND_PEAK - BAND_FROM) / (BAND_TO - BAND_FROM);

export interface ShimmerState {
  /** The sweep's clock (0 to 1 each period); none where the platform runs the sweep itself. */
  readonly clock: SweepClock | null;
  /** The shimmer's laid-out width (0 before layout). */
  readonly width: number;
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
 * One animation for all the placeholders below it, never run by JavaScript frame by frame (the
 * native driver on phones, CSS on the web): the frame is laid out once and never re-rendered
 * by the sweep, and a page of placeholders costs the start nothing per frame.
 */
export function Shimmer({ children, style, testID = 'shimmer', isLoadingIndicator = true }: ShimmerProps) {
  const clock = useSweepClock(SWEEP_PERIOD_MS);
  const [width, setWidth] = useState<number | null>(null);
  const host = useRef<View>(null);

  // The placeholders follow the size as an interruptible update: a section whose content has
  // arrived meanwhile is drawn first.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.width;
    startTransition(() => setWidth(laidOut));
  }, []);

  const state = useMemo<ShimmerState>(
    () => ({
      clock,
      width: width ?? 0,
      isSized: width !== null,
      getDescendantOffset: (box, onOffset) => measureWithin(box, host, onOffset),
    }),
    [clock, width],
  );

  return (
    <ShimmerContext.Provider value={state}>
      <View
        ref={host}
        testID={testID}
        onLayout={onLayout}
        style={style}
        accessibilityRole={isLoadingIndicator ? 'progressbar' : undefined}
        accessibilityLabel={isLoadingIndicator ? tr('loading') : undefined}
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
  const [offsetX, setOffsetX] = useState(0);
  const shimmerWidth = shimmer?.width ?? 0;

  const onLayout = useCallback(() => {
    shimmer?.getDescendantOffset(box.current, (x) => startTransition(() => setOffsetX(x)));
  }, [shimmer]);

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
      <ShimmerBand
        clock={shimmer?.clock ?? null}
        periodMs={SWEEP_PERIOD_MS}
        fromX={bandLeft(SWEEP_START, shimmerWidth, offsetX)}
        toX={bandLeft(SWEEP_END, shimmerWidth, offsetX)}
        skew={BAND_SLANT}
        style={[styles.band, { width: bandWidth(shimmerWidth) }]}
        highlight={theme.colors.loadingHighlight}
        peakAt={BAND_PEAK_AT}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  nothing: { width: 0, height: 0 },
  bone: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
