import { accountDecoders } from './account/account_fixtures';
import { orderDecoders } from './account/order_fixtures';
import { surveyDecoders } from './account/survey_fixtures';
import { communityDecoders } from './commu/community_fixtures';
import { videoDecoders } from './commu/video_fixtures';
import { cartDecoders } from './product/cart_fixtures';
import { productDecoders } from './product/product_fixtures';
import { recipeDecoders } from './recipe/recipe_fixtures';
import { sharedDecoders } from './shared_fixtures';

/**
 * Every reply decoder with one full sample reply, so that the property test can mutate the
 * samples and check that a decoder only ever fails with `DecodeError`.
 * Each model family exports its own list of entries; add the list to `decoderCatalogue`.
 */
export interface DecoderEntry {
  /** Shown in the test's name, e.g. "ProductModel". */
  name: string;
  decode: (json: unknown) => unknown;
  /** A full, valid reply for `decode`. */
  sample: unknown;
}

export const decoderCatalogue: DecoderEntry[] = [
  ...sharedDecoders,
  ...productDecoders,
  ...videoDecoders,
  ...accountDecoders,
  ...cartDecoders,
  ...orderDecoders,
  ...surveyDecoders,
  ...recipeDecoders,
  ...communityDecoders,
];
