import { observer } from 'mobx-react-lite';
import React, { useEffect, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { MainController } from '@/controllers/main_controller';
import { CachedImage } from '@/platform/image';
import { registry } from '@/services/registry';
import { palette } from '@/theme';

import {
  FLIGHT_OPACITY,
  FlightRunner,
  type Box,
  type FlightCurve,
  type PositionedAnimationModel,
} from './flight_runner';

/** The jump starts linearly and eases out; the drag is the standard ease-in. */
const CURVES: Record<FlightCurve, ReturnType<typeof Easing.bezier>> = {
  easeIn: Easing.bezier(0.42, 0, 1, 1),
  jump: Easing.bezier(0.35, 0.91, 0.33, 0.97),
  drag: Easing.bezier(0.42, 0, 1, 1),
};

/**
 * A marked view's rectangle in the window, which is also the overlay's frame (the overlay
 * fills the main screen); none when the view is not on screen.
 */
export function measureInWindow(key: RefObject<View | null>): Promise<Box | null> {
  return new Promise((resolve) => {
    const view = key.current;
    if (!view) {
      resolve(null);
      return;
    }
    view.measureInWindow((x, y, width, height) => resolve(width > 0 && height > 0 ? { x, y, width, height } : null));
  });
}

/**
 * The add-to-cart flights over the main screen: a copy of a product's picture rises from
 * where it is drawn and flies to the bottom bar's cart icon. Hands its flight operation to
 * `MainController.runAddToCardAnimation` while it is shown.
 */
export const AddToCartAnimation = observer(function AddToCartAnimation() {
  const [runner] = useState(
    () => new FlightRunner({ measure: measureInWindow, cartKey: registry.find(MainController).cartKey }),
  );
  useEffect(() => {
    const main = registry.find(MainController);
    const run = runner.runAddToCardAnimation;
    main.runAddToCardAnimation = run;
    return () => {
      if (main.runAddToCardAnimation === run) main.runAddToCardAnimation = null;
    };
  }, [runner]);

  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {runner.flights.map((flight) => (
        <Flight key={flight.id} flight={flight} />
      ))}
    </View>
  );
});

/** One flying picture; it moves on the UI thread from one frame of its flight to the next. */
const Flight = observer(function Flight({ flight }: { flight: PositionedAnimationModel }) {
  const { frame, visible, container } = flight;
  const left = useSharedValue(frame.left);
  const top = useSharedValue(frame.top);
  const width = useSharedValue(frame.width);
  const height = useSharedValue(frame.height);
  const turn = useSharedValue(0);

  useEffect(() => {
    const to = (value: number) =>
      frame.duration === 0 ? value : withTiming(value, { duration: frame.duration, easing: CURVES[frame.curve] });
    left.set(to(frame.left));
    top.set(to(frame.top));
    width.set(to(frame.width));
    height.set(to(frame.height));
    if (frame.rotation) turn.set(withTiming(1, { duration: frame.duration, easing: CURVES[frame.curve] }));
  }, [frame, left, top, width, height, turn]);

  const box = useAnimatedStyle(() => ({
    left: left.get(),
    top: top.get(),
    width: width.get(),
    height: height.get(),
    transform: [{ rotate: `${turn.get() * 360}deg` }],
  }));

  if (!visible) return null;
  return (
    <Animated.View testID={`add_to_cart_animation.flight.${flight.id}`} style={[styles.flight, box]}>
      {container ? (
        <CachedImage
          uri={container.uri}
          headers={container.headers}
          style={[StyleSheet.absoluteFill, { borderRadius: container.borderRadius }]}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.standIn]} />
      )}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  flight: { position: 'absolute', opacity: FLIGHT_OPACITY, overflow: 'hidden' },
  standIn: { borderRadius: 8, backgroundColor: palette.accent },
});
