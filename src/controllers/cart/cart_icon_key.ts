import { Animated, Easing } from 'react-native';

/** One way of the cart icon's shake, from rest. */
export const CART_SHAKE_MS = 225;

function play(value: Animated.Value, toValue: number, duration: number): Promise<void> {
  return new Promise((resolve) => {
    Animated.timing(value, {
      toValue,
      duration,
      easing: Easing.linear,
      // On the JS side, so that a shake asked for mid-way knows where the icon is.
      useNativeDriver: false,
    }).start(() => resolve());
  });
}

/** The state behind the bottom bar's cart icon: the value that slides it out and back. */
export class CartIconKey {
  private _controller: Animated.Value | null = null;
  private position = 0;

  /** Made on first use. */
  get controller(): Animated.Value {
    if (!this._controller) {
      this._controller = new Animated.Value(0);
      this._controller.addListener(({ value }) => {
        this.position = value;
      });
    }
    return this._controller;
  }

  /**
   * Slides the icon out and back; completes when it is back in place. A call during a shake
   * plays on from where the icon is.
   */
  async runCartAnimation(): Promise<void> {
    const controller = this.controller;
    await play(controller, 1, Math.round(CART_SHAKE_MS * (1 - this.position)));
    await play(controller, 0, CART_SHAKE_MS);
  }
}
