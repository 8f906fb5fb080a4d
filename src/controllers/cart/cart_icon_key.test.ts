import { act } from '@testing-library/react-native';

import { CartIconKey } from './cart_icon_key';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the animation frames of `ms` run, then reports whether the shake is over. */
async function after(ms: number, done: { over: boolean }): Promise<boolean> {
  // Frame by frame, so that each phase starts as soon as the one before it ends.
  for (let elapsed = 0; elapsed < ms; elapsed += 16) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(16, ms - elapsed));
    });
  }
  return done.over;
}

function start(key: CartIconKey): { over: boolean } {
  const done = { over: false };
  void key.runCartAnimation().then(() => (done.over = true));
  return done;
}

describe('cart icon shake', () => {
  it('goes out and back in about 450 ms from rest, ending in place', async () => {
    const key = new CartIconKey();
    const shake = start(key);
    expect(await after(400, shake)).toBe(false);
    expect(await after(120, shake)).toBe(true);
    expect((key.controller as unknown as { _value: number })._value).toBe(0);
  });

  it('a shake asked for during one plays on from where the icon is', async () => {
    const key = new CartIconKey();
    start(key);
    await after(300, { over: false }); // on its way back
    const second = start(key);
    // Out from part-way (less than 225 ms), then back in 225 ms.
    expect(await after(380, second)).toBe(true);
  });
});
