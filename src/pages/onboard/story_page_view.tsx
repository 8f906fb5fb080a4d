import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/translations/lookup';
import { palette } from '@/theme';

/** Behind white controls drawn over a picture: white on it over a white picture still reads at 3:1. */
export const STORY_CONTROL_VEIL = 'rgba(0, 0, 0, 0.45)';

/** How long a story shows before the next one. */
export const STORY_DURATION_MS = 5000;

export interface StoryPageViewProps {
  storyCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Drawn over the story and its tap areas. */
  overlayBuilder?: (index: number) => ReactNode;
  durationMs?: number;
  testID?: string;
}

/**
 * Stories one after the other: a tap on the right goes to the next, on the left back to the
 * previous; each shows for `durationMs`, with one progress bar per story. The last story stays.
 */
export function StoryPageView({
  storyCount,
  itemBuilder,
  overlayBuilder,
  durationMs = STORY_DURATION_MS,
  testID = 'story',
}: StoryPageViewProps) {
  const [index, setIndex] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  const last = Math.max(storyCount - 1, 0);

  useEffect(() => {
    progress.setValue(0);
    // The bar only shows the time; the timer moves the stories on.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    const timer = index < last ? setTimeout(() => setIndex(index + 1), durationMs) : undefined;
    return () => {
      run.stop();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [index, durationMs, last, progress]);

  const goTo = (next: number) => {
    const target = Math.min(Math.max(next, 0), last);
    if (target !== index) setIndex(target);
  };

  if (storyCount === 0) return null;
  return (
    <View testID={testID} style={styles.fill}>
      <View testID={`${testID}.${index}`} style={styles.fill}>
        {itemBuilder(index)}
      </View>
      <View style={[StyleSheet.absoluteFill, styles.row]}>
        <Pressable
          testID={`${testID}.previous`}
          accessibilityRole="button"
          accessibilityLabel={tr('previous')}
          style={styles.previousArea}
          onPress={() => goTo(index - 1)}
        />
        <Pressable
          testID={`${testID}.next`}
          accessibilityRole="button"
          accessibilityLabel={tr('next')}
          style={styles.nextArea}
          onPress={() => goTo(index + 1)}
        />
      </View>
      <View style={styles.bars} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        {Array.from({ length: storyCount }, (_, bar) => (
          <View key={bar} style={styles.track}>
            {bar < index ? <View style={[styles.fillBar, styles.full]} /> : null}
            {bar === index ? (
              <Animated.View
                style={[styles.fillBar, styles.full, styles.growing, { transform: [{ scaleX: progress }] }]}
              />
            ) : null}
          </View>
        ))}
      </View>
      {overlayBuilder ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {overlayBuilder(index)}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  previousArea: { flex: 1 },
  nextArea: { flex: 2 },
  // The bars sit on a dark veil, so they show on light pictures as on dark ones.
  bars: {
    position: 'absolute',
    top: 6,
    left: 6,
    right: 6,
    flexDirection: 'row',
    gap: 4,
    padding: 3,
    borderRadius: 4,
    backgroundColor: STORY_CONTROL_VEIL,
  },
  track: { flex: 1, height: 3, borderRadius: 2, overflow: 'hidden', backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  fillBar: { height: 3, backgroundColor: palette.white },
  full: { width: '100%' },
  growing: { transformOrigin: 'left' },
});
