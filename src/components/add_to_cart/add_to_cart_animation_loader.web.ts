import { importedOnDemand } from '@/utils/on_demand';

/**
 * The add-to-cart flights: on the web they come in a chunk of their own, with the animation
 * library, which the start would otherwise carry. Until then an addition shows no flight.
 */
export const addToCartAnimationModule = importedOnDemand(() =>
  import('./add_to_cart_animation').then((m) => m.AddToCartAnimation),
);
