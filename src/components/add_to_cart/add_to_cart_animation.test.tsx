import { act, render, screen } from '@testing-library/react-native';
import React, { type RefObject } from 'react';
import type { View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { registry } from '@/services/registry';

import { AddToCartAnimation } from './add_to_cart_animation';
import { rememberFlightPicture } from './flight_pictures';

let main: MainController;

beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  // The overlay looks this controller up while it renders, so it must be registered before any
  // render.
  main = registerController(MainController, () => new MainController());
});

afterEach(() => jest.useRealTimers());

/** A marked view at a fixed place of the window. */
function placed(x: number, y: number, width: number, height: number): RefObject<View | null> {
  // Answers synchronously with the one method the overlay calls on a view. A zero width or height
  // would count as not on screen.
  const view = { measureInWindow: (reply: (...box: number[]) => void) => reply(x, y, width, height) };
  return { current: view as unknown as View };
}

/** Lets `ms` of animation frames and timers run, frame by frame, so that each step starts on time. */
async function play(ms: number) {
  // The last step is cut to what remains: 999 ms is 199 steps of 5 and one of 4, so the clock
  // never overshoots.
  for (let elapsed = 0; elapsed < ms; elapsed += 5) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(5, ms - elapsed));
    });
  }
}

function flightBox(id: string) {
  // The overlay hides itself from accessibility, so queries have to ask for hidden elements.
  const style = getAnimatedStyle(screen.getByTestId(id, { includeHiddenElements: true })) as Record<string, unknown>;
  const turn = (style.transform as { rotate: string }[])[0].rotate;
  return { left: style.left, top: style.top, width: style.width, height: style.height, turn };
}

function flightIds(): string[] {
  return screen
    .queryAllByTestId(/^add_to_cart_animation\.flight\./, { includeHiddenElements: true })
    .map((node) => node.props.testID as string);
}

describe('the add-to-cart flight', () => {
  it('shows over its source, jumps 30 up and 30 larger, lands on the cart icon turning once, then goes', async () => {
    render(<AddToCartAnimation />);
    // The runner took the cartKey object at first render, so the test fills its current field;
    // replacing the object would not reach the runner.
    (main.cartKey as { current: unknown }).current = placed(300, 780, 26, 24).current;
    const source = placed(16, 400, 60, 60);
    rememberFlightPicture(source, { uri: 'https://app.velora.fr/web/image/1', borderRadius: 8 });
    let landed = false;
    await act(async () => {
      // Not awaited, since the promise ends only when the flight does and the clock stands still
      // until play moves it. The async act lets the measuring finish so that the flight is drawn.
      void main.runAddToCardAnimation!(source)!.then(() => (landed = true));
    });
    const [id] = flightIds();
    expect(flightBox(id)).toEqual({ left: 16, top: 400, width: 60, height: 60, turn: '0deg' });
    expect(screen.getByTestId(id, { includeHiddenElements: true })).toHaveStyle({ opacity: 0.85 });

    await play(575);
    // 400 - 30 = 370 for the top and 60 + 30 = 90 for both sides; the left edge has not moved.
    expect(flightBox(id)).toEqual({ left: 16, top: 370, width: 90, height: 90, turn: '0deg' });

    // Just before 1575 ms it is all but on the icon, at the icon's size, having turned once.
    await play(999);
    // 575 + 999 = 1574 ms. The ease-in curve is still moving fast at its end, hence a tolerance of
    // 1.5 where an exact match would fail.
    const near = flightBox(id);
    expect(landed).toBe(false);
    const pairs: [unknown, number][] = [
      [near.left, 300],
      [near.top, 780],
      [near.width, 26],
      [near.height, 24],
      [parseFloat(near.turn), 360],
    ];
    for (const [value, target] of pairs) expect(Math.abs(Number(value) - target)).toBeLessThan(1.5);
    await play(1);
    expect(landed).toBe(true);
    expect(flightIds()).toEqual([]);
  });

  it('a picture no longer on screen has nothing to fly: the flight ends at once', async () => {
    render(<AddToCartAnimation />);
    let landed = false;
    // A null view measures as null, and the promise resolves without the clock being moved at all.
    await act(async () => {
      void main.runAddToCardAnimation!({ current: null })!.then(() => (landed = true));
    });
    expect(landed).toBe(true);
    expect(flightIds()).toEqual([]);
  });

  it('flights started together each keep to their own timeline', async () => {
    render(<AddToCartAnimation />);
    (main.cartKey as { current: unknown }).current = placed(300, 780, 26, 24).current;
    await act(async () => {
      void main.runAddToCardAnimation!(placed(16, 400, 60, 60));
    });
    await play(300);
    await act(async () => {
      void main.runAddToCardAnimation!(placed(120, 400, 60, 60));
    });
    const [first, second] = flightIds();
    // 300 + 275 = 575 ms: the first flight has just finished its jump at 370, while the second is
    // only 275 ms into its own.
    await play(275);
    expect(flightBox(first).top).toBe(370);
    expect(flightBox(second).top).not.toBe(370);
    // Now at 1575 ms the first is over. The second, started 300 ms later, needs until 1875 ms.
    await play(1000);
    expect(flightIds()).toEqual([second]);
    await play(300);
    expect(flightIds()).toEqual([]);
  });

  it('leaves the flight operation only while it is shown', () => {
    const view = render(<AddToCartAnimation />);
    expect(main.runAddToCardAnimation).toEqual(expect.any(Function));
    view.unmount();
    // The effect's cleanup clears the operation, and does so only if the controller still holds
    // this overlay's own function.
    expect(main.runAddToCardAnimation).toBeNull();
  });
});
