/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { installBackendImageSource, resetBackendImageSource } from '@/components/images/backend_image_source';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { MainController } from '@/controllers/main_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { UserModel } from '@/models/account/user_model';
import { preparedBatchJson, recipeJson } from '@/models/recipe/recipe_fixtures';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { darkTheme, lightTheme, palette, ThemeContext, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

import { WebRecipeList } from './web_recipe_list.web';
import { ROW_ICONS } from '@/components/cards/recipe/row_icons';
import { DIFFICULTY_GLYPHS } from '@/components/recipes/recipe_difficulty_icon';

// The test browser draws no canvas: a picture's address names what it shows.
jest.mock('@/components/cards/recipe/row_icon_pictures.web', () => ({
  // The theme test reads the icon, colour and pixel size back out of the style sheet, so the three
  // parts and their order must match what it expects.
  iconPicture: (icon: string, colour: string, pixels: number) => `data:image/png;test,${icon}|${colour}|${pixels}`,
}));

// React reads this flag to know that updates are wrapped in act; without it, it warns about each
// act call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The browser's size observers; the test says when an element's size has changed. */
const sizeObservers: FakeResizeObserver[] = [];
/**
 * Stands in for the browser's observer, which jsdom lacks. It only remembers its targets; nothing
 * is reported until resized calls the callback. Instances pile up in sizeObservers across tests,
 * but an unmounted list has disconnected its own, so they no longer match any element.
 */
class FakeResizeObserver {
  readonly targets = new Set<Element>();
  constructor(readonly callback: (entries: { target: Element; contentRect: { height: number } }[]) => void) {
    sizeObservers.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
}
// The list looks for ResizeObserver when it mounts and goes without measuring if there is none, so
// this must be in place before the first render.
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;

/**
 * Reports the element's current clientHeight to the observers that watch it, so the height must be
 * redefined before the call. The tests pass the scroller only: no block is ever measured here, and
 * heights stay at the estimate of 126 px a row.
 */
function resized(element: HTMLElement) {
  act(() => {
    for (const observer of sizeObservers) {
      if (observer.targets.has(element))
        observer.callback([{ target: element, contentRect: { height: element.clientHeight } }]);
    }
  });
}

/**
 * The shared type allows null, for platforms without this list; the web module exports the real
 * component.
 */
const List = WebRecipeList!;
/**
 * One log for all the mocks, so that the order of calls across them can be checked.
 */
const calls: string[] = [];
const main = {
  matomoWishlistAdd: jest.fn(() => calls.push('add')),
  matomoWishlistRemove: jest.fn(() => calls.push('remove')),
};
/**
 * Logs the call and leaves the wishlist untouched: a test that wants the heart to change must
 * change the wishlist itself.
 */
const recipes = { loginAndWishlist: jest.fn(async () => void calls.push('gate')) };
let wishlist: WishlistController;
let go: jest.SpyInstance;
let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  registry.reset();
  // Emptied in place, because the mocks above hold on to this same array.
  calls.length = 0;
  registry.put(MainController, () => main as unknown as MainController);
  registry.put(RecipeController, () => recipes as unknown as RecipeController);
  wishlist = registry.put(WishlistController, () => new WishlistController());
  // Replaced so that opening a recipe only records the route and its arguments.
  go = jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
  signedInUser.setUser(new UserModel({ partnerId: 3, name: 'Lou', tz: 'Europe/Paris' }));
  installBackendImageSource({
    makeUrl: (path) => `https://app.velora.fr${path}`,
    backendBase: () => 'https://app.velora.fr',
    cookieHeader: () => '',
  });
  container = document.createElement('div');
  // The container has to be in the document, or its hearts could not take the focus.
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounted first, so that the list stops its observers and wishlist reactions while the
  // services they use are still set up.
  act(() => root.unmount());
  container.remove();
  resetBackendImageSource();
  signedInUser.clear();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Ids run from 101, so index 39 is recipe 140. Each call builds new models: two lists of the same
 * ids hold different objects, which the list takes as changed recipes.
 */
const recipesOf = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    RecipeModel.fromJson({ ...recipeJson(101 + i), subtitle: `Sous-titre ${i}` }),
  );

interface Shown {
  onEndReached: jest.Mock;
  scroller: HTMLDivElement;
  rerender: (items: readonly RecipeModel[]) => void;
}

/** The list as the page draws it, with the dates worked out asynchronously in. */
async function show(items: readonly RecipeModel[], theme: AppTheme = lightTheme): Promise<Shown> {
  // One mock serves the first draw and each rerender, so its count adds up over them.
  const onEndReached = jest.fn();
  const draw = (rows: readonly RecipeModel[]) =>
    root.render(
      <ThemeContext.Provider value={theme}>
        <List items={rows} onEndReached={onEndReached} footer={<div data-testid="footer" />} testID="items.list" />
      </ThemeContext.Provider>,
    );
  await act(async () => {
    draw(items);
    await settle();
  });
  const scroller = byTestId('items.list')!;
  // Draws into the same root, so the mounted list gets new items and keeps its scroll and range.
  return { onEndReached, scroller, rerender: (rows) => act(() => draw(rows)) };
}

/** Lets the dates worked out asynchronously arrive. */
async function settle() {
  // Waits on promises alone, with no timer, so it also works while the clock is faked.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const byTestId = (testID: string) => container.querySelector<HTMLDivElement>(`[data-testid="${testID}"]`);
/**
 * The prefix also matches parts of a row, such as 'card.recipe_row.101.heart'. The anchored
 * pattern keeps the rows themselves, and the ids come out in document order.
 */
const rowIds = () =>
  [...container.querySelectorAll<HTMLElement>('[data-testid^="card.recipe_row."]')]
    .map((row) => /^card\.recipe_row\.(\d+)$/.exec(row.dataset.testid ?? '')?.[1])
    .filter((id) => id !== undefined)
    .map(Number);

/** A browser has laid the list out at this size and scrolled it to `scrollTop`. */
function scrollTo(scroller: HTMLElement, scrollTop: number, scrollHeight = 100_000) {
  // jsdom lays nothing out and reports 0, which the list takes for a hidden page. The properties
  // are configurable so that a test can redefine them later.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 780 });
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: scrollHeight });
  // Set before the event, since the list reads the position when it is told of the scroll.
  scroller.scrollTop = scrollTop;
  // Within act, the new range, set in a transition, is drawn before the test goes on.
  act(() => {
    scroller.dispatchEvent(new Event('scroll'));
  });
}

const spacers = (scroller: HTMLElement) => {
  const children = [...scroller.children] as HTMLElement[];
  // The children are the top spacer, the blocks, the bottom spacer, the footer and a final gap, so
  // the bottom spacer is third from the end. This counts on the footer being one element.
  return [children[0].style.height, children[children.length - 3].style.height];
};

describe('the browser recipe list', () => {
  it('draws the first blocks of rows; each opens its recipe by click or key, and a batch opens its own page', async () => {
    const items = [...recipesOf(20), RecipeModel.fromJson(preparedBatchJson(901))];
    // The list has no height yet, so it keeps its starting range of blocks 0 to 2.
    await show(items);
    // The screen and the margin below it: three blocks of four rows.
    expect(rowIds()).toEqual(items.slice(0, 12).map((r) => r.id));
    const row = byTestId('card.recipe_row.101')!;
    expect(row.getAttribute('role')).toBe('button');
    expect(row.getAttribute('aria-label')).toBe(items[0].name);
    expect(row.tabIndex).toBe(0);

    act(() => row.click());
    expect(go).toHaveBeenLastCalledWith('recipe', { arguments: { id: 101, name: items[0].name } });
    act(() => {
      // A press is sent as both key events, and they bubble as real ones do.
      row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      row.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    });
    // One call for the click and one for the whole key press: the pair must not open the recipe
    // twice.
    expect(go).toHaveBeenCalledTimes(2);

    const { scroller } = await show(items);
    // The batch is row 20, alone in block 5. From 2000 - 300 = 1700 to 2000 + 780 + 700 = 3480,
    // the range runs from block 3 (1512 to 2016 px) to the last, so the batch gets drawn.
    scrollTo(scroller, 2000);
    await act(settle);
    act(() => byTestId(`card.recipe_row.${items[20].id}`)!.click());
    // A batch passes its whole model as arguments, where a recipe passes its id and name.
    expect(go).toHaveBeenLastCalledWith('preparedRecipe', { arguments: items[20] });
  });

  it('runs the heart through its analytics and login gate, and redraws it as the wishlist changes', async () => {
    await show(recipesOf(1));
    const heart = () => byTestId('card.recipe_row.101.heart')!;
    expect(heart().getAttribute('aria-label')).toBe(tr('add_wishlist'));
    expect(heart().classList).toContain('vr-i-favorite-border');
    act(() => heart().click());
    // The mocked gate added nothing, so the recipe is added by hand; the row's reaction to the
    // wishlist then redraws the heart.
    act(() => wishlist.addRecipeWishlist(101));
    expect(heart().getAttribute('aria-label')).toBe(tr('remove_wishlist'));
    expect(heart().classList).toContain('vr-i-favorite');
    // The recipe is now in the wishlist, so this tap takes the removal path.
    act(() => heart().click());
    // The heart's tap is its own: the card around it opens nothing.
    expect(calls).toEqual(['add', 'gate', 'remove', 'gate']);
    expect(go).not.toHaveBeenCalled();
  });

  it('draws a block again when one of its recipes changes, its hearts still following the wishlist', async () => {
    // Two blocks: recipes 101 to 104, then 105 to 108.
    const items = recipesOf(8);
    const { rerender } = await show(items);
    const untouched = byTestId('card.recipe_row.105');
    const renamed = RecipeModel.fromJson({ ...recipeJson(101), name: 'Baume renommé' });
    // The other recipes are the same objects, so only the first block sees a change.
    rerender([renamed, ...items.slice(1)]);
    expect(byTestId('card.recipe_row.101')!.getAttribute('aria-label')).toBe('Baume renommé');
    // The next block's rows are the same elements.
    expect(byTestId('card.recipe_row.105')).toBe(untouched);
    // The redraw disposed of the old rows and their reaction; this shows that the new rows have
    // one of their own.
    act(() => wishlist.addRecipeWishlist(101));
    expect(byTestId('card.recipe_row.101.heart')!.getAttribute('aria-label')).toBe(tr('remove_wishlist'));

    // The same recipes read again: the heart that had the focus keeps it.
    act(() => byTestId('card.recipe_row.102.heart')!.focus());
    // New objects with the same ids, so both blocks are drawn again. The focused heart is
    // replaced, and the focus is found again through its test id.
    rerender(recipesOf(8));
    expect(document.activeElement).toBe(byTestId('card.recipe_row.102.heart'));
  });

  it('follows the scroll a block at a time, with spacers standing for the blocks left out', async () => {
    const { scroller, onEndReached } = await show(recipesOf(80));
    // At 504 px a block, 4700 falls in block 9 (4536 to 5040) and block 13, starting at 6552, is
    // the first beyond 6480. Blocks 9 to 12 are rows 36 to 51.
    scrollTo(scroller, 5000);
    // Blocks of four rows of 126 px: the screen and its margins reach from 4,700 to 6,480 px.
    expect(rowIds()).toEqual(
      recipesOf(80)
        .slice(36, 52)
        .map((r) => r.id),
    );
    // Above are the 36 rows before the range, below the 80 - 52 = 28 after it.
    expect(spacers(scroller)).toEqual([`${36 * 126}px`, `${28 * 126}px`]);
    expect(onEndReached).not.toHaveBeenCalled();

    // Scrolling within a block draws nothing again.
    const drawn = byTestId('card.recipe_row.140');
    // The span is now 4750 to 6530, still within blocks 9 to 12, so the range object is kept and
    // React has nothing to draw.
    scrollTo(scroller, 5050);
    expect(byTestId('card.recipe_row.140')).toBe(drawn);
  });

  it('keeps its place while its page is hidden under another, and draws the rows there when shown again', async () => {
    const { scroller } = await show(recipesOf(80));
    scrollTo(scroller, 5000);
    // Hidden, the list has no height, and the browser has forgotten where it was scrolled.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 0 });
    // No scroll event is sent: the list must rely on the 5000 it noted while it was visible.
    scroller.scrollTop = 0;
    resized(scroller);
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 780 });
    // The list puts the position back only after having been seen hidden, when it stands at 0 and
    // had been scrolled before.
    resized(scroller);
    expect(scroller.scrollTop).toBe(5000);
    expect(rowIds()).toEqual(
      recipesOf(80)
        .slice(36, 52)
        .map((r) => r.id),
    );
  });

  it('asks for the next page near the end, and again when a page that leaves the list short arrives', async () => {
    const { scroller, onEndReached, rerender } = await show(recipesOf(20));
    // 1200 + 780 × 1.5 = 2370 reaches past 2300, so the end counts as near.
    scrollTo(scroller, 1200, 2300);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // No scroll happens here: the new items alone make the list check its end, and the height is
    // still 2300.
    rerender(recipesOf(24));
    expect(onEndReached).toHaveBeenCalledTimes(2);
    expect(byTestId('footer')).not.toBeNull();
  });

  it('shows the picture as the background of its box, its address kept whole, and only the box without one', async () => {
    // A space and double quotes in the path would break a CSS url if they were not encoded.
    await show([
      RecipeModel.fromJson({ ...recipeJson(1), image: '/media/a "b".jpg' }),
      RecipeModel.fromJson({ ...recipeJson(2), image: null }),
    ]);
    const picture = (id: number) => byTestId(`card.recipe_row.${id}`)!.querySelector<HTMLElement>('.vr-picture')!;
    expect(picture(1).style.backgroundImage).toContain('https://app.velora.fr/media/a%20%22b%22.jpg');
    expect(picture(2).style.backgroundImage).toBe('');
    expect(container.querySelector('img')).toBeNull();
  });

  it('draws a user recipe with its mark, a recipe without difficulty without its facts, and the tank named', async () => {
    await show([
      RecipeModel.fromJson({ ...recipeJson(1), official: false, difficulty: false }),
      RecipeModel.fromJson({ ...recipeJson(2), recipient: { type: 'big', name: 'Grande cuve' } }),
    ]);
    expect(byTestId('card.recipe_row.1.user_recipe')).not.toBeNull();
    expect(byTestId('card.recipe_row.1.time')).toBeNull();
    expect(byTestId('card.recipe_row.2.user_recipe')).toBeNull();
    expect(byTestId('card.recipe_row.2.time')!.textContent).toContain('20min');
    expect(byTestId('card.recipe_row.2.time')!.textContent).toContain('Facile');
    // Labels come in row order: the first recipe keeps the fixture's tank, the second has the big
    // one set above.
    const tanks = [...container.querySelectorAll('[role="img"]')].map((tank) => tank.getAttribute('aria-label'));
    expect(tanks).toEqual([tr('petite_cuve'), tr('grande_cuve')]);
  });

  it('shows a batch prepared and expired, read as local date and time', async () => {
    // The clock stands 40 days after the expiry, which the row counts as 1 month. queueMicrotask
    // stays real, so work queued with it runs without advancing the clock.
    jest.useFakeTimers({ now: new Date('2024-03-10T12:00:00Z'), doNotFake: ['queueMicrotask'] });
    const batch = RecipeModel.fromJson({ ...preparedBatchJson(901), expiration_date: '2024-01-30 12:00:00' });
    await show([batch]);
    expect(byTestId(`card.recipe_row.${batch.id}.prepared`)!.textContent).not.toBe('');
    expect(byTestId(`card.recipe_row.${batch.id}.expiry`)!.textContent).toBe(
      `${tr('expired_since')} 1 ${tr('months')}`,
    );
  });

  it('has a picture for every difficulty', () => {
    // The name is wrapped in an array so that it is looked up as one key, even if it held a dot.
    for (const name of Object.values(DIFFICULTY_GLYPHS)) expect(ROW_ICONS).toHaveProperty([name]);
  });

  // The last column is the colour expected of the difficulty icon, which differs from one theme to
  // the other.
  it.each([
    ['light', lightTheme, palette.black],
    ['dark', darkTheme, palette.white],
  ])('carries the %s theme to its rows, the icons in its colours', async (_name, theme, difficulty) => {
    const { scroller } = await show(recipesOf(1), theme);
    const sheets = [...document.head.querySelectorAll('style')].map((sheet) => sheet.textContent).join('\n');
    // Finds the icon's rule under this list's own class, so one written for another class is not
    // taken for it. The 'm' flag lets the pattern match a single line of the joined sheets; a
    // missing rule gives undefined.
    const picture = (name: string) =>
      new RegExp(
        String.raw`^\.${scroller.className} \.vr-i-${name}\{background-image:url\("data:image/png;test,([^"]+)"\);\}$`,
        'm',
      ).exec(sheets)?.[1];
    expect(scroller.style.getPropertyValue('--vr-text')).toBe(theme.colors.text);
    expect(scroller.style.getPropertyValue('--vr-loading')).toBe(theme.colors.loading);
    // Drawn at twice their size, for the screen's pixels.
    expect(picture('timer')).toBe(`timer|${theme.colors.text}|44`);
    expect(picture('signal-cellular-alt')).toBe(`signal-cellular-alt|${difficulty}|52`);
    expect(picture('favorite')).toBe(`favorite|${palette.accent}|56`);
    // Every icon the rows draw has its picture.
    const drawn = [...container.querySelectorAll('.vr-i')].flatMap((element) =>
      [...element.classList].filter((name) => name.startsWith('vr-i-')).map((name) => name.slice('vr-i-'.length)),
    );
    // Without this, a list that drew no icons would pass the loop below unchecked.
    expect(drawn.length).toBeGreaterThan(3);
    // The bar closes the name, so 'favorite' cannot pass with the picture of 'favorite-border'.
    for (const name of drawn) expect(picture(name)).toMatch(new RegExp(`^${name}\\|`));
  });
});
