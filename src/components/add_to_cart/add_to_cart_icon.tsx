import React, { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, View, type LayoutChangeEvent } from 'react-native';

import type { CartIconKey } from '@/controllers/cart/cart_icon_key';

/**
 * Slides its child by 0.6 of its width to the right along an elastic-in curve as the key's shake
 * runs. Until the first shake the child stands in a plain view, where it rests anyway: the
 * first frame of the bottom bar does not load the animation library.
 */
export function AddToCartIcon({ iconKey, children }: { iconKey: CartIconKey; children: ReactNode }) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const animated = useSyncExternalStore(
    (changed) => iconKey.onController(changed),
    () => iconKey.hasController,
  );
  if (!animated) {
    return (
      <View testID="add_to_cart_icon" onLayout={onLayout}>
        {children}
      </View>
    );
  }
  const translateX = iconKey.controller.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 0.6 * width],
    easing: Easing.in(Easing.elastic(1)),
  });
  return (
    <Animated.View testID="add_to_cart_icon" onLayout={onLayout} style={{ transform: [{ translateX }] }}>
      {children}
    </Animated.View>
  );
}
