/*
 * Runs AddToCartIcon together with the CartIconKey that drives it: the test starts a shake on the
 * key and reads the sideways shift from the rendered style. Fake timers carry the shake forward.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { CART_SHAKE_MS, CartIconKey } from '@/controllers/cart/cart_icon_key';

import { AddToCartIcon } from './add_to_cart_icon';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function shiftOf(): number | undefined {
  const style = StyleSheet.flatten(screen.getByTestId('add_to_cart_icon').props.style) as
    | { transform?: { translateX?: number }[] }
    | undefined;
  return style?.transform?.[0]?.translateX;
}

describe('AddToCartIcon', () => {
  it('rests unshifted until the first shake, then slides its child out and back, keeping it', async () => {
    const key = new CartIconKey();
    render(
      <AddToCartIcon iconKey={key}>
        <Text>cart</Text>
      </AddToCartIcon>,
    );
    // Nothing is laid out under the test renderer, so the size has to be delivered as an event.
    fireEvent(screen.getByTestId('add_to_cart_icon'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 50, height: 30 } },
    });
    expect(shiftOf()).toBeUndefined();
    expect(key.hasController).toBe(false);

    let over = false;
    act(() => {
      void key.runCartAnimation().then(() => (over = true));
    });
    // One CART_SHAKE_MS in, the child is displaced to the right; the loop below covers the way
    // back.
    await act(async () => jest.advanceTimersByTime(CART_SHAKE_MS));
    expect(screen.getByText('cart')).toBeTruthy();
    expect(shiftOf()).toBeGreaterThan(0);
    // Each 16 ms step has its own act, so its updates are rendered before the next one.
    for (let elapsed = 0; elapsed < CART_SHAKE_MS + 100; elapsed += 16) {
      await act(async () => jest.advanceTimersByTime(16));
    }
    expect(over).toBe(true);
    expect(shiftOf()).toBe(0);
  });
});
