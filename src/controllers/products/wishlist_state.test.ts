/*
 * Checks how the wishlist and blacklist maps behave when they are loaded, added to and removed
 * from. Server replies are faked at the request level, and a MobX reader counts how often a change
 * reaches an observer. Removed ids stay in the map as false.
 */
import { autorun } from 'mobx';

import { Api } from '@/api/api';

import { BlacklistController } from './blacklist_controller';
import { WishlistController } from './wishlist_controller';

/** How many times a reader of the map is told of a change. */
function notifications(read: () => unknown): { count: number; stop: () => void } {
  // An autorun runs once as soon as it is created, which brings the count from -1 to 0, so only
  // later changes are counted.
  const seen = { count: -1, stop: () => undefined as void };
  seen.stop = autorun(() => {
    read();
    seen.count += 1;
  });
  // The same object is returned that the autorun updates, so the count must be read from it after
  // the step.
  return seen;
}

afterEach(() => jest.restoreAllMocks());

describe('recipe wishlist', () => {
  it('a load holds exactly the listed ids; a failed load empties what was there', async () => {
    const wishlist = new WishlistController();
    jest.spyOn(Api, 'getRequest').mockResolvedValueOnce({ result: [3, 7] });
    await wishlist.getRecipeWishlist();
    expect([...wishlist.recipes]).toEqual([
      [3, true],
      [7, true],
    ]);
    expect(wishlist.isRecipeWishlisted(5)).toBe(false);
    // The map is emptied before the request goes out, so 3 and 7 are gone even though no new list
    // arrives.
    jest.spyOn(Api, 'getRequest').mockRejectedValueOnce(new Error('offline'));
    await wishlist.getRecipeWishlist();
    expect(wishlist.recipes.size).toBe(0);
  });

  // Removing an absent id must not write false: the reader would see undefined turn to false and
  // be told for nothing.
  it.each<[string, (w: WishlistController) => void, (w: WishlistController) => void, number, boolean]>([
    ['removing an absent recipe', () => undefined, (w) => w.removeRecipeWishlist(5), 0, false],
    ['adding a recipe already there', (w) => w.addRecipeWishlist(5), (w) => w.addRecipeWishlist(5), 0, true],
    [
      'adding a recipe set to false',
      (w) => (w.addRecipeWishlist(5), w.removeRecipeWishlist(5)),
      (w) => w.addRecipeWishlist(5),
      1,
      true,
    ],
  ])('%s ', (_name, before, step, expectedNotifications, wishlisted) => {
    const wishlist = new WishlistController();
    before(wishlist);
    // Reading starts after the setup step, so its changes are not counted.
    const reader = notifications(() => wishlist.recipes.get(5));
    step(wishlist);
    reader.stop();
    expect(reader.count).toBe(expectedNotifications);
    expect(wishlist.isRecipeWishlisted(5)).toBe(wishlisted);
  });

  it('a removed recipe stays in the map as false', () => {
    const wishlist = new WishlistController();
    wishlist.addRecipeWishlist(5);
    wishlist.removeRecipeWishlist(5);
    expect(wishlist.recipes.get(5)).toBe(false);
    expect(wishlist.isRecipeWishlisted(5)).toBe(false);
  });
});

describe('blacklist', () => {
  it('reads the loaded ids, and keeps a removed one as false', async () => {
    const blacklist = new BlacklistController();
    jest.spyOn(Api, 'getRequest').mockResolvedValueOnce({ result: [4] });
    await blacklist.getProductBlacklist();
    expect(blacklist.isBlacklisted(4)).toBe(true);
    blacklist.removeProductBlacklist(4);
    expect(blacklist.isBlacklisted(4)).toBe(false);
    // The has check tells an entry kept as false from a deleted one; isBlacklisted gives false for
    // both.
    expect(blacklist.products.has(4)).toBe(true);
  });
});
