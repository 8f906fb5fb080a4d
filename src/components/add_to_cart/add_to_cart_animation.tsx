import React, { useEffect, useState, type RefObject } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { MainController } from '@/controllers/main_controller';
import { registry } from '@/services/registry';
import { palette } from '@/theme';

/** How long a picture takes to reach the cart icon. */
export const FLIGHT_MS = 500;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function measure(ref: RefObject<View | null>): Promise<Box | null> {
  return new Promise((resolve) => {
    const view = ref.current;
    if (!view) {
      resolve(null);
      return;
    }
    view.measureInWindow((x, y, width, height) => resolve(width > 0 ? { x, y, width, height } : null));
  });
}

/**
 * The add-to-cart flights: while shown, a picture's place can be sent flying to the bottom
 * bar's cart icon; each flight completes when it has landed. A place that is no longer on
 * the screen has nothing to fly.
 */
export function AddToCartAnimation() {
  const [flight, setFlight] = useState<{ from: Box; to: Box } | null>(null);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const main = registry.find(MainController);
    const run = async (from: RefObject<View | null>) => {
      const [start, end] = await Promise.all([measure(from), measure(main.cartKey)]);
      if (!start || !end) return;
      progress.setValue(0);
      setFlight({ from: start, to: end });
      await new Promise<void>((resolve) =>
        Animated.timing(progress, {
          toValue: 1,
          duration: FLIGHT_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
        }).start(() => resolve()),
      );
      setFlight(null);
    };
    main.runAddToCardAnimation = run;
    return () => {
      if (main.runAddToCardAnimation === run) main.runAddToCardAnimation = null;
    };
  }, [progress]);

  if (!flight) return null;
  const { from, to } = flight;
  const size = Math.min(from.width, from.height);
  const dx = to.x + to.width / 2 - (from.x + size / 2);
  const dy = to.y + to.height / 2 - (from.y + size / 2);
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View
        testID="add_to_cart_animation.flight"
        style={[
          styles.picture,
          {
            left: from.x,
            top: from.y,
            width: size,
            height: size,
            opacity: progress.interpolate({ inputRange: [0, 0.8, 1], outputRange: [0.9, 0.9, 0.2] }),
            transform: [
              { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, dx] }) },
              { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, dy] }) },
              { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.3] }) },
            ],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', borderRadius: 8, backgroundColor: palette.accent },
});
