/*
 * Runs the whole app through its first launch with a fake network and fake timers, and checks the
 * presentation's fixed pages, its colours and the ways out of it. The tests that render start from
 * `firstLaunch`, then alternate taps with `settle`, which lets the timers, promises and React
 * updates a tap sets off run before the next check. They depend on the storage being emptied
 * beforehand, since a stored flag is what marks the presentation as done. The colour tests render
 * nothing: they work out contrast ratios from the page data.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { ONBOARDING_PAGES } from '@/controllers/onboard_controller';
import { MyApp } from '@/my_app';
import { AppRoutes } from '@/navigation/app_routes';
import { configReply, installFakeNetwork, resetShellState } from '@/services/shell_test_support';

import { STORY_CONTROL_VEIL, STORY_DURATION_MS } from './story_page_view';

/** Fake timers throughout: the stories' clock moves only when a test moves it. */
async function settle(ms = 200): Promise<void> {
  // The async variant also lets pending promises run between timers, so storage reads and
  // navigation results land inside the same `act`.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** A first launch: the presentation is the first page. */
async function firstLaunch() {
  // The controller is registered and spied on before the render, so that page views sent while the
  // app starts are counted too.
  const main = registerController(MainController, () => new MainController());
  const views = jest.spyOn(main.analytics, 'matomoOpenPage');
  render(<MyApp />);
  await settle();
  return { main, views };
}

function storedFlag(): Promise<string | null> {
  return AsyncStorage.getItem('onBoardDone');
}

function tap(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

/**
 * Seven taps for eight pages. Called from page 2, the seventh tap falls on the last page, which
 * must stay in place.
 */
function toLastPage(): void {
  for (let page = 1; page < ONBOARDING_PAGES.length; page++) tap('onboarding.story.next');
}

// Fake timers come last, so the awaited storage clear still runs on real ones.
beforeEach(async () => {
  resetShellState();
  await AsyncStorage.clear();
  installFakeNetwork({ config: configReply() });
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetShellState();
});

describe('the pages', () => {
  it('are the eight fixed French pages, in order', () => {
    expect(ONBOARDING_PAGES.map((page) => page.title)).toEqual([
      'BIENVENUE !',
      "VELORA C'EST QUOI ?",
      'DIAGNOSTIC',
      'RECETTES',
      'E-SHOP',
      'BLOG',
      'ATELIERS',
      '3, 2, 1, MIXE !',
    ]);
    expect(ONBOARDING_PAGES[1].text).toBe(
      'Un robot\n\nDes ingrédients bio de qualité\n\nDes recettes inédites\n\n' +
        'Une manière ludique de réaliser toi-même tous tes indispensables de la salle de bain !',
    );
    // Typographic apostrophes from the fourth page on, plain ones before.
    expect(ONBOARDING_PAGES[0].text).toContain("d'installer");
    // Indexes 3 to 6 are the fourth to seventh pages. A page without text gives `undefined` and
    // fails the check.
    expect(ONBOARDING_PAGES.slice(3, 7).every((page) => page.text?.includes('’') && !page.text.includes("'"))).toBe(
      true,
    );
    expect(ONBOARDING_PAGES.map((page) => page.isLastPage)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it('the first page shows its text without a box; the last one its title alone', async () => {
    await firstLaunch();
    expect(screen.getByText("Bravo ! Tu viens d'installer le guide parfait de la cosmetique maison !")).toBeTruthy();
    // The first page keeps its box element but gives it no style, whereas the last page has no box
    // element at all.
    expect(StyleSheet.flatten(screen.getByTestId('onboarding.page.1.box').props.style)).toBeUndefined();
    tap('onboarding.story.next');
    expect(StyleSheet.flatten(screen.getByTestId('onboarding.page.2.box').props.style)).toMatchObject({
      backgroundColor: '#F8C275',
    });
    toLastPage();
    expect(screen.getByTestId('onboarding.page.8')).toHaveTextContent('3, 2, 1, MIXE !');
    expect(screen.queryByTestId('onboarding.page.8.box')).toBeNull();
  });
});

/** WCAG contrast of two opaque colours. */
function contrast(a: readonly number[], b: readonly number[]): number {
  // Relative luminance, from 0 for black to 1 for white. Each channel is made linear before
  // weighting; black against white then gives 1.05 / 0.05 = 21.
  const luminance = (rgb: readonly number[]) => {
    const [r, g, b2] = rgb.map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  // Sorted lighter first, so the order of the two arguments does not matter.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A colour as drawn over `under`: "#RRGGBB" or "rgba(r, g, b, a)". */
function drawn(colour: string, under: readonly number[]): number[] {
  // A hex colour is opaque, so `under` plays no part: "#F8C275" gives [248, 194, 117].
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) return [0, 2, 4].map((at) => parseInt(hex[1].slice(at, at + 2), 16));
  // Half-transparent black over white gives 127.5 a channel. A format neither pattern reads, such
  // as a colour name, ends in NaN, which fails the comparison instead of passing it.
  const [r, g, b, alpha = 1] = (/rgba?\(([^)]+)\)/.exec(colour)?.[1] ?? '').split(',').map(Number);
  return [r, g, b].map((c, i) => c * alpha + under[i] * (1 - alpha));
}

describe('readability over the pictures', () => {
  const BLACK = [0, 0, 0];
  const WHITE = [255, 255, 255];
  // Numbered before filtering, so a failing case names the page's real position.
  const boxed = ONBOARDING_PAGES.map((page, index) => [index + 1, page] as const).filter(([, page]) => page.boxedText);

  it.each(boxed)('page %i: the text reads at 4.5:1 on its box, whatever picture is behind', (_n, page) => {
    // Black and white are the extremes: any other picture gives box channels between these two
    // results.
    for (const picture of [BLACK, WHITE]) {
      const box = drawn(page.boxColor!, picture);
      // The text is blended over the box already blended over the picture, as its own colour may
      // be translucent.
      expect(contrast(drawn(page.textColor, box), box)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('the close button and the progress bars stay visible on a white picture', () => {
    // White behind the veil gives its lightest result, the hardest case for white controls.
    const veil = drawn(STORY_CONTROL_VEIL, WHITE);
    expect(contrast(WHITE, veil)).toBeGreaterThanOrEqual(3);
  });
});

describe('the presentation', () => {
  it('moves on after five seconds, and on taps right and left', async () => {
    await firstLaunch();
    await settle(STORY_DURATION_MS);
    // Story ids count from 0 while page ids count from 1, so `story.1` is the second page.
    expect(screen.getByTestId('onboarding.story.1')).toBeTruthy();
    tap('onboarding.story.next');
    expect(screen.getByTestId('onboarding.story.2')).toBeTruthy();
    tap('onboarding.story.previous');
    tap('onboarding.story.previous');
    // From `story.2`, two taps reach `story.0` and the third must stay there, with the clock still
    // able to move the story on.
    tap('onboarding.story.previous');
    expect(screen.getByTestId('onboarding.story.0')).toBeTruthy();
    await settle(STORY_DURATION_MS);
    expect(screen.getByTestId('onboarding.story.1')).toBeTruthy();
  });

  it('offers "login" and "start" on the eighth page only', async () => {
    await firstLaunch();
    // Checks pages 1 to 7 before leaving each one; the seventh tap lands on the eighth.
    for (let page = 1; page < ONBOARDING_PAGES.length; page++) {
      expect(screen.queryByTestId('onboarding.buttons')).toBeNull();
      tap('onboarding.story.next');
    }
    expect(screen.getByTestId('onboarding.login')).toHaveTextContent('Se connecter');
    expect(screen.getByTestId('onboarding.start')).toHaveTextContent('Commencer');
  });

  it('the close button on the first page ends it at once: flag stored, the main screen alone', async () => {
    const { main, views } = await firstLaunch();
    tap('onboarding.close');
    await settle();
    expect(await storedFlag()).toBe('true');
    expect(main.onBoardDone).toBe(true);
    expect(screen.queryByTestId('onboarding.page')).toBeNull();
    expect(screen.getByTestId('main.page')).toBeTruthy();
    // The tab shown first, then the four others.
    await waitFor(() => expect(views).toHaveBeenCalledTimes(6));
    // Five tabs make six views, because the cart's tab starts with the shop page under the cart
    // page.
    expect(views.mock.calls.map(([name]) => name)).toEqual([
      'home',
      'community',
      'shop',
      'shop/cart',
      'notifications',
      'account',
    ]);
    // Nothing to go back to.
    act(() => AppRoutes.goBackNormal());
    expect(screen.getByTestId('main.page')).toBeTruthy();
  });

  it('"start" ends it too', async () => {
    await firstLaunch();
    toLastPage();
    tap('onboarding.start');
    await settle();
    expect(await storedFlag()).toBe('true');
    expect(screen.getByTestId('main.page')).toBeTruthy();
  });

  it('leaving the connection screen without signing in returns to it; signing in ends it', async () => {
    await firstLaunch();
    toLastPage();
    tap('onboarding.login');
    await settle();
    expect(await screen.findByTestId('connection.page')).toBeTruthy();
    // Closes the connection page with a result, which is what the waiting "login" handler
    // receives. With `false` the presentation must remain, its buttons still usable for a second
    // try.
    await act(async () => AppRoutes.goBackNormal({ result: false }));
    await settle();
    expect(screen.getByTestId('onboarding.buttons')).toBeTruthy();
    // Accepts a missing flag as well as any value other than 'true'.
    expect(await storedFlag()).not.toBe('true');

    tap('onboarding.login');
    await settle();
    await act(async () => AppRoutes.goBackNormal({ result: true }));
    await settle();
    expect(await storedFlag()).toBe('true');
    expect(screen.getByTestId('main.page')).toBeTruthy();
  });
});
