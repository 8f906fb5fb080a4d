/*
 * Renders the recipe, product, event and post cards against a registry of mocked controllers and a
 * real wishlist, then checks what they print and which route a press opens. Heart taps leave their
 * trace in one shared list, which makes the order of analytics event and login gate comparable.
 * Each test starts with a reset registry, an emptied list and the same signed-in user. The expiry
 * tests also freeze the clock, and some change luxon's default zone; both are put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Settings } from 'luxon';
import { observable } from 'mobx';
import React from 'react';

import { signedInUser } from '@/controllers/account/signed_in_user';
import { MainController } from '@/controllers/main_controller';
import { ProductController } from '@/controllers/products/product_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { UserModel } from '@/models/account/user_model';
import { eventJson, postJson } from '@/models/commu/community_fixtures';
import { EventModel } from '@/models/commu/event_model';
import { PostModel } from '@/models/commu/post_model';
import { productJson } from '@/models/product/product_fixtures';
import { ProductModel } from '@/models/product/product_model';
import { preparedBatchJson, recipeJson } from '@/models/recipe/recipe_fixtures';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

import { difficultyIconPath } from '../recipes/recipe_difficulty_icon';
import { EventCard } from './event/event_card';
import { EventHorizontalCard } from './event/event_horizontal_card';
import { PostCard } from './post/post_card';
import { PostHorizontalCard } from './post/post_horizontal_card';
import { ProductCard } from './product/product_card';
import { ProductHorizontalCard } from './product/product_horizontal_card';
import { RecipeCard } from './recipe/recipe_card';
import { RecipeHorizontalCard } from './recipe/recipe_horizontal_card';

/**
 * Noon in UTC; the expiry expectations below are counted from this instant, so moving it changes
 * their days and months.
 */
const NOW = new Date('2024-03-10T12:00:00Z');
/**
 * Both the analytics mocks and the login gates push here, so one comparison covers their relative
 * order.
 */
const calls: string[] = [];
const main = {
  matomoWishlistAdd: jest.fn(() => calls.push('add')),
  matomoWishlistRemove: jest.fn(() => calls.push('remove')),
};
const recipes = { loginAndWishlist: jest.fn(async () => void calls.push('gate')) };
const products = { loginAndWishlist: jest.fn(async () => void calls.push('gate')), imageKeys: new Map() };
let wishlist: WishlistController;
let go: jest.SpyInstance;

beforeEach(() => {
  registry.reset();
  jest.clearAllMocks();
  // Emptied in place, because the mocks hold on to this very array.
  calls.length = 0;
  registry.put(MainController, () => main as unknown as MainController);
  registry.put(RecipeController, () => recipes as unknown as RecipeController);
  registry.put(ProductController, () => products as unknown as ProductController);
  // The wishlist is the real controller, since the hearts must redraw when its contents change.
  wishlist = registry.put(WishlistController, () => new WishlistController());
  // The spy keeps a press from navigating and records the route name and arguments instead.
  go = jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
  // The zone matters to the post card: its date is expected in Paris time.
  signedInUser.setUser(new UserModel({ partnerId: 3, name: 'Lou', tz: 'Europe/Paris' }));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  signedInUser.clear();
});

/**
 * Fields given by a test are spread last and so replace those of the fixture.
 */
const recipe = (json: Record<string, unknown> = {}) => RecipeModel.fromJson({ ...recipeJson(101), ...json });
const batch = (json: Record<string, unknown> = {}) => RecipeModel.fromJson({ ...preparedBatchJson(901), ...json });

/** Renders and lets the dates worked out asynchronously arrive. */
async function show(element: React.ReactElement) {
  render(element);
  await act(async () => {
    // Each round lets the promises already settled run their callbacks; five rounds leave room for
    // chained ones. Being inside `act`, the state updates they cause are applied before the test
    // goes on.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Each row gives the card's name, the prefix of its test ids and a builder, so the square card and
 * the row go through the same tests.
 */
const recipeCards = [
  ['RecipeCard', 'card.recipe', (r: RecipeModel) => <RecipeCard recipe={r} />],
  ['RecipeHorizontalCard', 'card.recipe_row', (r: RecipeModel) => <RecipeHorizontalCard recipe={r} />],
] as const;

describe.each(recipeCards)('%s', (_name, prefix, build) => {
  it('opens the recipe page with its id and name, and a prepared batch with the batch itself', async () => {
    const plain = recipe();
    await show(build(plain));
    fireEvent.press(screen.getByTestId(`${prefix}.101`));
    expect(go).toHaveBeenLastCalledWith('recipe', { arguments: { id: 101, name: plain.name } });
    screen.unmount();

    const prepared = batch();
    await show(build(prepared));
    fireEvent.press(screen.getByTestId(`${prefix}.${prepared.id}`));
    // A batch travels as the model itself, not as the id and name pair a plain recipe sends.
    expect(go).toHaveBeenLastCalledWith('preparedRecipe', { arguments: prepared });
  });

  it('records the analytics event for the state before the tap, then runs the login gate', async () => {
    await show(build(recipe()));
    fireEvent.press(screen.getByTestId(`${prefix}.101.heart`));
    // The mocked gate only logs its call, so the test itself adds the recipe to the wishlist
    // between the two taps.
    act(() => wishlist.addRecipeWishlist(101));
    expect(screen.getByTestId(`${prefix}.101.heart`)).toHaveProp('accessibilityLabel', tr('remove_wishlist'));
    fireEvent.press(screen.getByTestId(`${prefix}.101.heart`));
    // The first tap finds the recipe outside the wishlist and logs 'add', the second finds it
    // inside and logs 'remove'; each event comes before its gate.
    expect(calls).toEqual(['add', 'gate', 'remove', 'gate']);
    expect(recipes.loginAndWishlist).toHaveBeenCalledWith(101);
  });

  it('shows time and difficulty only for a recipe with a difficulty', async () => {
    await show(build(recipe({ preparation_time: 25 })));
    expect(screen.getByTestId(`${prefix}.101.time`)).toHaveTextContent(/25/);
    screen.unmount();
    // The preparation time is still 25 here, so it is the missing difficulty alone that hides the
    // time.
    await show(build(recipe({ difficulty: false, preparation_time: 25 })));
    expect(screen.queryByTestId(`${prefix}.101.time`)).toBeNull();
  });

  it('a batch that expired 40 days ago reads "expired since 1 month"', async () => {
    // `setImmediate` stays real because `show` waits on it; with a fake one its loop would never
    // finish.
    jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
    // From 30 January to 10 March 2024 is 30 days up to 29 February and 10 more, 40 in all, which
    // the card gives as 1 month.
    const prepared = batch({ expiration_date: '2024-01-30 12:00:00' });
    await show(build(prepared));
    expect(screen.getByTestId(`${prefix}.${prepared.id}.expiry`)).toHaveTextContent(
      `${tr('expired_since')} 1 ${tr('months')}`,
    );
  });
});

describe.each(recipeCards)('%s reads a batch expiry as local date and time', (_name, prefix, build) => {
  // Read while the tests are being collected, before any of them sets another zone, so that
  // `afterEach` can restore it.
  const utcZone = Settings.defaultZone;
  afterEach(() => {
    Settings.defaultZone = utcZone;
  });

  // Midnight on the 11th is 12 h ahead in UTC (half a day: 1), 3 h in Tokyo, 16 h in Montreal, 2 h past on Kiritimati.
  it.each([
    ['UTC', 1],
    ['Asia/Tokyo', 0],
    ['America/Montreal', 1],
    ['Pacific/Kiritimati', 0],
  ])('in %s', async (zone, days) => {
    // Set before the batch is built and drawn, so that its expiry, written without a zone, is read
    // in this one.
    Settings.defaultZone = zone;
    jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
    const prepared = batch({ expiration_date: '2024-03-11 00:00:00' });
    await show(build(prepared));
    // The group before the number refuses a longer number that merely ends in it: "10" does not
    // pass for 0.
    expect(screen.getByTestId(`${prefix}.${prepared.id}.expiry`)).toHaveTextContent(
      new RegExp(`(^|\\D)${days} ${tr('days')}$`),
    );
  });
});

describe('the strip along the bottom of the square card', () => {
  it.each([
    ['a recipe: its time, difficulty and tank', recipe({ preparation_time: 25 }), 'time'],
    ['a batch: its expiry in place of the time', batch({ preparation_time: 25 }), 'expiry'],
    ['a batch without expiration date: its time', batch({ expiration_date: false }), 'time'],
    ['a recipe without difficulty: none', recipe({ difficulty: false }), null],
  ])('%s', async (_case, shown, strip) => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
    await show(<RecipeCard recipe={shown} />);
    const id = `card.recipe.${shown.id}`;
    // Filtering both ids and comparing the whole list proves that the expected strip is there and
    // the other is not.
    expect([`${id}.time`, `${id}.expiry`].filter((testID) => screen.queryByTestId(testID))).toEqual(
      strip === null ? [] : [`${id}.${strip}`],
    );
    if (strip === 'expiry') expect(screen.queryByTestId(`${id}.minutes`)).toBeNull();
  });
});

// The flag picks the black or white folder and the level picks the picture: 3 in white gives
// difficulty_3.png. Levels outside the known range, such as 4 and -1, fall back to
// difficulty_0.png.
describe('RecipeDifficultyIcon pictures', () => {
  it.each([
    [1, true, 'assets/icones/black/difficulty_1.png'],
    [3, false, 'assets/icones/white/difficulty_3.png'],
    [0, true, 'assets/icones/black/difficulty_0.png'],
    [4, true, 'assets/icones/black/difficulty_0.png'],
    [-1, false, 'assets/icones/white/difficulty_0.png'],
  ])('level %d (black %s) → %s', (level, isBlack, path) => {
    expect(difficultyIconPath(level, isBlack)).toBe(path);
  });
});

describe('product cards', () => {
  // The fixture left as it is has a discount: a price of 12.50 and a discounted price of 10.90.
  const product = (json: Record<string, unknown> = {}) => ProductModel.fromJson({ ...productJson(1001), ...json });

  it.each([
    ['a discount: struck price and discounted price on both cards', {}, '12.50€10.90€', '12.50€10.90€'],
    ['no discount: nothing on the narrow card, the price on the row', { discounted_price: false }, null, '12.50€'],
    ['no price: nothing on either', { price: null, discounted_price: null }, null, null],
  ])('%s', (_name, json, narrow, row) => {
    render(<ProductCard product={product(json)} />);
    const narrowPrice = screen.queryByTestId('card.product.1001.price');
    // A null expectation means that the price element is absent altogether, not drawn with an
    // empty text.
    if (narrow === null) expect(narrowPrice).toBeNull();
    else expect(narrowPrice).toHaveTextContent(narrow);
    screen.unmount();
    render(<ProductHorizontalCard product={product(json)} />);
    const rowPrice = screen.queryByTestId('card.product_row.1001.price');
    if (row === null) expect(rowPrice).toBeNull();
    else expect(rowPrice).toHaveTextContent(row);
  });

  it.each([
    ['ProductCard', 'card.product.1001', () => <ProductCard product={product()} />],
    ['ProductHorizontalCard', 'card.product_row.1001', () => <ProductHorizontalCard product={product()} />],
  ])('%s: the heart records the event of the state before the tap and is named in French', (_name, id, build) => {
    render(build());
    // The label is written out rather than looked up with `tr`, because product hearts keep their
    // French names in every language.
    expect(screen.getByTestId(`${id}.heart`)).toHaveProp('accessibilityLabel', 'Ajouter à la liste de souhaits');
    fireEvent.press(screen.getByTestId(`${id}.heart`));
    act(() => wishlist.addProductWishlist(1001));
    expect(screen.getByTestId(`${id}.heart`)).toHaveProp('accessibilityLabel', 'Retirer de la liste de souhaits');
    fireEvent.press(screen.getByTestId(`${id}.heart`));
    expect(calls).toEqual(['add', 'gate', 'remove', 'gate']);
    expect(products.loginAndWishlist).toHaveBeenCalledWith(1001);
  });

  it('a narrow card with the add-to-cart option has no heart, and none without it', () => {
    render(<ProductCard product={product()} addToCart />);
    // Each pair holds the heart first and the cart button second, reduced to whether they are
    // present: the option swaps one for the other.
    expect(
      [screen.queryByTestId('card.product.1001.heart'), screen.queryByTestId('card.product.1001.add_cart')].map(
        Boolean,
      ),
    ).toEqual([false, true]);
    screen.unmount();
    render(<ProductCard product={product()} />);
    expect(
      [screen.queryByTestId('card.product.1001.heart'), screen.queryByTestId('card.product.1001.add_cart')].map(
        Boolean,
      ),
    ).toEqual([true, false]);
  });

  it('opens the product page with its id and name; the row veils an out-of-stock product', () => {
    const variantIndex = observable.box(1);
    // `sale_ok: false` is what brings up the out-of-stock veil; the press below shows that the row
    // still opens its page.
    render(<ProductHorizontalCard product={product({ sale_ok: false })} variantIndex={variantIndex} />);
    expect(screen.getByTestId('card.product_row.1001.out_of_stock')).toHaveTextContent(tr('out_of_stock'));
    fireEvent.press(screen.getByTestId('card.product_row.1001'));
    // The route gets the number 1 held by the box at the time of the press, not the observable
    // box.
    expect(go).toHaveBeenCalledWith('shop/product', {
      arguments: { id: 1001, name: 'Huile végétale 1001', variantIndex: 1 },
    });
  });
});

describe('event and post cards', () => {
  it.each([
    ['EventCard', () => <EventCard event={EventModel.fromJson(eventJson(3))} />, 'card.event.3', false],
    [
      'EventHorizontalCard',
      () => <EventHorizontalCard event={EventModel.fromJson(eventJson(3))} />,
      'card.event_row.3',
      false,
    ],
    [
      'EventHorizontalCard of the user',
      () => <EventHorizontalCard event={EventModel.fromJson(eventJson(3))} user />,
      'card.event_row.3',
      true,
    ],
  ])('%s always passes the user flag', (_name, build, testID, user) => {
    render(build());
    fireEvent.press(screen.getByTestId(testID));
    // `user` is expected as an explicit false where the card was not given the flag; leaving it
    // out of the arguments would fail the comparison.
    expect(go).toHaveBeenCalledWith('event', { arguments: { id: 3, name: 'Atelier savons 3', user } });
  });

  it('the post card shows the date in the user zone with the month in full, the row as written, abbreviated', async () => {
    // Half past eleven at night on the 15th in UTC is 00:30 on the 16th in Paris, one hour ahead
    // in January. The card therefore shows the 16th, while the row, which does not convert, keeps
    // the 15th.
    const post = PostModel.fromJson({ ...postJson(8), post_date: '2024-01-15 23:30:00' });
    render(<PostCard post={post} />);
    await act(async () => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    });
    expect(screen.getByTestId('card.post.8.date')).toHaveTextContent('16 janvier 2024');
    fireEvent.press(screen.getByTestId('card.post.8'));
    expect(go).toHaveBeenCalledWith('blog', { arguments: { id: 8, name: post.name } });
    screen.unmount();
    render(<PostHorizontalCard post={post} />);
    // The point after "janv" is optional in the pattern, so either form of the abbreviation
    // passes.
    expect(screen.getByTestId('card.post_row.8.date')).toHaveTextContent(/^15 janv\.? 2024$/);
  });
});
