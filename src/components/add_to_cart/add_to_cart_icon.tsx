import React, { useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import type { CartIconKey } from '@/controllers/cart/cart_icon_key';

/** Slides its child by 0.6 of its width to the right along an elastic-in curve as the key's shake runs. */
export function AddToCartIcon({ iconKey, children }: { iconKey: CartIconKey; children: ReactNode }) {
  const [width, setWidth] = useState(0);
  const translateX = iconKey.controller.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 0.6 * width],
    easing: Easing.in(Easing.elastic(1)),
  });
  return (
    <Animated.View
      testID="add_to_cart_icon"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={{ transform: [{ translateX }] }}
    >
      {children}
    </Animated.View>
  );
}
