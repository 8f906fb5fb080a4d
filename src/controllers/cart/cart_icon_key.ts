import type { Animated as AnimatedModule } from 'react-native';

type Animations = Pick<typeof import('react-native'), 'Animated' | 'Easing'>;

/**
 * The animation library, at the first shake: the main controller holds this key from start-up
 * on, and the web's animation library is large enough to slow the start if loaded with it.
 */
function animations(): Animations {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at first use, on purpose
  return require('react-native') as Animations;
}

/** One way of the cart icon's shake, from rest. */
export const CART_SHAKE_MS = 225;

function play(value: AnimatedModule.Value, toValue: number, duration: number): Promise<void> {
  const { Animated, Easing } = animations();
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
  private _controller: AnimatedModule.Value | null = null;
  private position = 0;
  private readonly listeners = new Set<() => void>();

  /** Made on first use. */
  get controller(): AnimatedModule.Value {
    if (!this._controller) {
      this._controller = new (animations().Animated.Value)(0);
      this._controller.addListener(({ value }) => {
        this.position = value;
      });
      for (const listener of [...this.listeners]) listener();
    }
    return this._controller;
  }

  /** Whether the value exists yet: until the first shake, the icon needs no animation library. */
  get hasController(): boolean {
    return this._controller !== null;
  }

  /** Calls `listener` once the value has been made; answers a function that stops listening. */
  onController(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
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
