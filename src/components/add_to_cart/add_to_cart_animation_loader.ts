import { requiredInPlace } from '@/utils/on_demand';

import type { AddToCartAnimation } from './add_to_cart_animation';

/** The add-to-cart flights over the main screen, with their animation library. */
export const addToCartAnimationModule = requiredInPlace(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at first use, on purpose
  () => (require('./add_to_cart_animation') as { AddToCartAnimation: typeof AddToCartAnimation }).AddToCartAnimation,
);
