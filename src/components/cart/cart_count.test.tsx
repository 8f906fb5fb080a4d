/*
 * Renders the bottom bar icon and the title pill together and checks what each shows for a
 * pending, failed or answered count read. Both find the one `MainController` in the registry, so
 * it must be registered before `views` renders them, and a count set on it reaches both.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Api } from '@/api/api';
import { ServerError } from '@/api/errors';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { registry } from '@/services/registry';

import { CartCountCircle } from './cart_count_circle';
import { CartCountIcon } from './cart_count_icon';

let main: MainController;

beforeEach(() => {
  registry.reset();
  main = registerController(MainController, () => new MainController());
});

afterEach(() => jest.restoreAllMocks());

function views() {
  render(
    <>
      <CartCountIcon color="#000" activeColor="#000" />
      <CartCountCircle />
    </>,
  );
}

describe('the cart count views', () => {
  // One read never settles and the other rejects; neither may overwrite the 4 set beforehand.
  it.each([
    ['still loading', () => new Promise<number>(() => undefined)],
    ['failed', () => Promise.reject(new ServerError('down'))],
  ])('show the count held while the count read is %s', async (_state, answer) => {
    main.updateCartCountValue(4);
    jest.spyOn(Api, 'getCartCount').mockImplementation(answer);
    views();
    // An empty async `act` lets the mocked promise and the updates it causes finish before the
    // assertions.
    await act(async () => undefined);
    expect(screen.getByTestId('cart_count_icon.badge')).toHaveTextContent('4');
    expect(screen.getByTestId('cart_count_circle')).toHaveTextContent('4');
  });

  // A null badge means that the element is absent: the icon drops its badge at 0, whereas the pill
  // still prints 0.
  it.each([
    [0, null, '0'],
    [1, '1', '1'],
  ])('a read count of %s: badge %s, pill %s', async (count, badge, pill) => {
    jest.spyOn(Api, 'getCartCount').mockResolvedValue(count);
    views();
    await act(async () => undefined);
    if (badge === null) expect(screen.queryByTestId('cart_count_icon.badge')).toBeNull();
    else expect(screen.getByTestId('cart_count_icon.badge')).toHaveTextContent(badge);
    expect(screen.getByTestId('cart_count_circle')).toHaveTextContent(pill);
  });
});
