/*
 * Follows the count pill through successive answers of the count request, successful and failed.
 * Each step changes the shared `count`, asks the controller for a new read and settles before
 * looking at the text.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { installFakeNetwork, resetShellState, type FakeAnswer } from '@/services/shell_test_support';

import { CartCountCircle } from './cart_count_circle';

/**
 * Six real `setImmediate` turns inside `act` give the chained promise steps of a request time to
 * finish and render.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

let count: FakeAnswer;

beforeEach(() => {
  resetShellState();
  count = { status: 200, body: { result: { count: 0 } } };
  // The handler reads `count` at each request, so reassigning the variable changes the next answer
  // without reinstalling the network.
  installFakeNetwork({ 'shop/cart/count': () => count });
});
afterEach(resetShellState);

describe('CartCountCircle', () => {
  it('shows 0, follows each count, and keeps the last value when a count fails or lacks "count"', async () => {
    const main = registerController(MainController, () => new MainController());
    render(<CartCountCircle />);
    await settle();
    expect(screen.getByTestId('cart_count_circle')).toHaveTextContent('0');

    count = { status: 200, body: { result: { count: 4 } } };
    act(() => main.updateCartCount());
    await settle();
    expect(screen.getByTestId('cart_count_circle')).toHaveTextContent('4');

    // A 200 without a count and a 500 must both leave the earlier 4 in place.
    for (const failing of [
      { status: 200, body: { result: {} } },
      { status: 500, body: { error: { message: 'Panne' } } },
    ]) {
      count = failing;
      act(() => main.updateCartCount());
      await settle();
      expect(screen.getByTestId('cart_count_circle')).toHaveTextContent('4');
    }
  });
});
