/*
 * Tests the cart item editor at two levels: the choices and their confirmation called directly,
 * and the sheet driven through its rendered controls. Most cases edit one share of a line that the
 * recipe grouping has split, because the amounts sent must then follow the share and not the whole
 * line. A fake network records the calls, and the assertions compare the writes exactly and look
 * for the header and badge reads among the rest. `settle` has to run before results of background
 * reloads or renders are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import WheelPicker from '@quidone/react-native-wheel-picker';
import { snackbar } from '@/components/snackbar/snackbar';
import { SheetHost, sheetStack } from '@/components/sheets/velora_sheet_host';
import { groupCartItemsByRecipe } from '@/utils/cart_grouping';

import {
  fakeCartNetwork,
  line,
  names,
  OK,
  settle,
  setUpCart,
  tearDownCart,
  variantJson,
  writes,
} from './cart_test_support';
import {
  CartItemChoices,
  confirmCartItemChange,
  presentChangeCartItemPopup,
  quantityOptions,
} from './change_cart_item_popup';

/** A line of 4 units for one recipe, in two variants: its recipe share holds 1, the other items 3. */
function splitLine() {
  // Variant 10 is the line's current product and 11 the alternative, which has index 1 in the
  // choices used below.
  const whole = line({
    product_id: 10,
    line_id: 100,
    product_uom_qty: 4,
    price_total: 40,
    recipe_post_ids: [{ id: 1, name: 'Savon' }],
    variants: [variantJson(10, 10), variantJson(11, 9)],
  });
  // The recipe's group comes first with 1 unit, and the group of other items holds the remaining
  // 3. Both shares keep product 10 and line id 100.
  const [recipe, other] = groupCartItemsByRecipe([whole]);
  return { whole, share: other.items[0], recipeShare: recipe.items[0] };
}

/**
 * The two reads expected after a change: the cart header and the badge count.
 */
const reloads = ['GET shop/cart', 'GET shop/cart/count'];

beforeEach(() => {
  // Controllers, cart state and the snackbar live outside the components, so each test starts from
  // a reset set of them.
  setUpCart();
});
afterEach(() => {
  tearDownCart();
});

describe('the quantity choices', () => {
  it.each([
    [3, 10],
    [12, 12],
    [12.5, 12],
  ])('a line of %s offers 1 to %s', (quantity, top) => {
    // The list runs to at least 10 and otherwise to the line's whole units: 3 gives 1 to 10, 12
    // gives 1 to 12, and 12.5 is cut to 12.
    expect(quantityOptions(quantity)).toEqual(Array.from({ length: top }, (_, i) => i + 1));
  });
});

describe('confirming the editor on the share of a split line (3 units)', () => {
  // Columns: case name, chosen quantity, chosen variant index, expected writes; null leaves a
  // choice untouched. A pure quantity change sends the difference, 5 - 3 = 2. A variant change
  // takes the share's 3 units off product 10 and adds the chosen number to product 11, both in one
  // PUT.
  it.each([
    ['nothing changed', null, null, []],
    ['3 → 5', 5, null, [{ call: 'POST shop/cart', body: { params: { product_id: 10, add_qty: 2, line_id: 100 } } }]],
    [
      'the other variant, same quantity',
      null,
      1,
      [
        {
          call: 'PUT shop/cart',
          body: {
            params: {
              products: [
                { product_id: 10, line_id: 100, add_qty: -3 },
                { product_id: 11, line_id: 100, add_qty: 3 },
              ],
            },
          },
        },
      ],
    ],
    [
      'the other variant and 2',
      2,
      1,
      [
        {
          call: 'PUT shop/cart',
          body: {
            params: {
              products: [
                { product_id: 10, line_id: 100, add_qty: -3 },
                { product_id: 11, line_id: 100, add_qty: 2 },
              ],
            },
          },
        },
      ],
    ],
  ])('%s', async (_case, quantity, variant, expected) => {
    // A route with a method wins over a bare path, so the plain "shop/cart" entry answers the GET
    // that follows the write.
    const calls = fakeCartNetwork({
      'POST shop/cart': OK(),
      'PUT shop/cart': { status: 200, body: { success: true } },
      'shop/cart': OK({}),
      'shop/cart/count': OK({ count: 1 }),
    });
    const { share } = splitLine();
    const choices = new CartItemChoices(share, 3);
    if (quantity !== null) choices.setQuantity(quantity);
    if (variant !== null) choices.setVariant(variant);
    // No sheet is passed, so this covers the requests alone.
    await act(() => confirmCartItemChange(choices, null));
    await settle();
    expect(writes(calls)).toEqual(expected);
    // The keys go out in this order.
    for (const entry of writes(calls)) {
      // A POST body has no product list and passes through as empty; the key order is checked for
      // the PUT entries. It needs its own check because `toEqual` ignores the order of keys.
      const products = (entry.body as { params: { products?: object[] } }).params.products ?? [];
      for (const product of products) expect(Object.keys(product)).toEqual(['product_id', 'line_id', 'add_qty']);
    }
    // With nothing changed there must be no call whatsoever, not even a reload. Otherwise both
    // reads must occur, in any order and among other calls.
    expect(names(calls)).toEqual(expected.length === 0 ? [] : expect.arrayContaining(reloads));
  });

  it('a PUT answered "success": false tells it, stays open, gives the line back its 3 and reads the header again', async () => {
    const calls = fakeCartNetwork({
      'PUT shop/cart': { status: 200, body: { success: false } },
      'shop/cart': OK({}),
      'shop/cart/count': OK({ count: 1 }),
    });
    const { whole, share } = splitLine();
    const choices = new CartItemChoices(share, 3);
    choices.setQuantity(2);
    choices.setVariant(1);
    // A stand-alone handle whose `close` is a mock, so the test can tell whether the confirmation
    // tried to close the sheet.
    const sheet = { isOpen: true, close: jest.fn(), closed: Promise.resolve(undefined) };
    await act(() => confirmCartItemChange(choices, sheet));
    await settle();
    // The answer has status 200 and carries no message of its own, so a general text is expected
    // here, unlike the status 500 cases, which show the server's message.
    expect(snackbar.current?.message).toBe('Problème lors de la récupération des données');
    expect(share.productQuantity).toBe(3);
    // The server's line as read stays whole: only the edited share changes on the device.
    expect(whole.productQuantity).toBe(4);
    expect(sheet.close).not.toHaveBeenCalled();
    // The choices survive the failure, so the user can confirm again without picking them anew.
    expect(choices.selectedQuantity).toBe(2);
    expect(choices.selectedVariant).toBe(1);
    expect(names(calls)).toEqual(expect.arrayContaining(reloads));
  });

  it.each([
    ['a change sent', 5],
    ['nothing to send', null],
  ])('%s: the sheet closes once', async (_case, quantity) => {
    // Confirming an untouched choice sends nothing but must still close the sheet, and neither
    // path may close it twice.
    fakeCartNetwork({ 'POST shop/cart': OK(), 'shop/cart': OK({}), 'shop/cart/count': OK({ count: 1 }) });
    const choices = new CartItemChoices(splitLine().share, 3);
    if (quantity !== null) choices.setQuantity(quantity);
    const sheet = { isOpen: true, close: jest.fn(), closed: Promise.resolve(undefined) };
    await act(() => confirmCartItemChange(choices, sheet));
    expect(sheet.close).toHaveBeenCalledTimes(1);
  });
});

describe('the editor sheet', () => {
  function open() {
    const { whole, share } = splitLine();
    // The host must be mounted first, as it is what draws the sheets that are presented.
    render(<SheetHost>{null}</SheetHost>);
    // The edited item is the share of 3, while the list holds the server's line of 4. `void` drops
    // the promise so that `act` stays synchronous and doesn't wait for the editor to finish.
    act(() => void presentChangeCartItemPopup({ item: share, items: [whole], index: 0, quantity: 3 }));
    return { whole, share };
  }

  it('shows the quantity, and the variant row for a line of several variants', async () => {
    fakeCartNetwork({});
    open();
    await settle();
    expect(screen.getByTestId('edit_cart_item.quantity.value')).toHaveTextContent('3');
    expect(screen.getByTestId('edit_cart_item.variant.value')).toHaveTextContent('10 mL');
  });

  it('a line of one variant has no variant row', async () => {
    fakeCartNetwork({});
    render(<SheetHost>{null}</SheetHost>);
    const single = line({ variants: [variantJson(10, 10)] });
    act(() => void presentChangeCartItemPopup({ item: single, items: [single], index: 0, quantity: 1 }));
    await settle();
    expect(screen.queryByTestId('edit_cart_item.variant')).toBeNull();
  });

  it('the delete removes the units of the share shown, then the badge and header are read again', async () => {
    const calls = fakeCartNetwork({ 'POST shop/cart': OK(), 'shop/cart': OK({}), 'shop/cart/count': OK({ count: 0 }) });
    open();
    await settle();
    fireEvent.press(screen.getByTestId('edit_cart_item.delete'));
    await settle();
    // Three units are taken off, not four: the unit that belongs to the recipe stays in the cart.
    expect(writes(calls)).toEqual([
      { call: 'POST shop/cart', body: { params: { product_id: 10, add_qty: -3, line_id: 100 } } },
    ]);
    expect(names(calls)).toEqual(expect.arrayContaining(reloads));
    expect(sheetStack.entries).toHaveLength(0);
  });

  it('a failed quantity change keeps the editor open on the chosen quantity; confirming again sends it', async () => {
    // The list is answered in turn, so the first POST fails and the second succeeds.
    const calls = fakeCartNetwork({
      'POST shop/cart': [{ status: 500, body: { error: { message: 'Panier indisponible' } } }, OK()],
      'shop/cart': OK({}),
      'shop/cart/count': OK({ count: 1 }),
    });
    const { share } = open();
    await settle();
    fireEvent.press(screen.getByTestId('edit_cart_item.quantity'));
    await settle();
    const wheel = screen.UNSAFE_getByType(WheelPicker);
    // The wheel's callbacks are called directly instead of simulating a scroll. Positions count
    // from 0 and quantities from 1, so position 4 is quantity 5.
    act(() => {
      wheel.props.onValueChanging({ item: { value: 4 }, index: 4 });
      wheel.props.onValueChanged({ item: { value: 4 }, index: 4 });
    });
    await act(async () => fireEvent.press(screen.getByTestId('ModalPickerFinish')));
    await settle();
    expect(screen.getByTestId('edit_cart_item.quantity.value')).toHaveTextContent('5');

    await act(async () => fireEvent.press(screen.getByTestId('edit_cart_item.confirm')));
    await settle();
    expect(snackbar.current?.message).toBe('Panier indisponible');
    expect(screen.getByTestId('edit_cart_item')).toBeTruthy();
    expect(screen.getByTestId('edit_cart_item.quantity.value')).toHaveTextContent('5');
    // The share still counts 3 after the failure, so confirming again computes 5 - 3 = 2 once more
    // and repeats the same request.
    expect(share.productQuantity).toBe(3);

    await act(async () => fireEvent.press(screen.getByTestId('edit_cart_item.confirm')));
    await settle();
    const change = { call: 'POST shop/cart', body: { params: { product_id: 10, add_qty: 2, line_id: 100 } } };
    expect(writes(calls)).toEqual([change, change]);
    expect(screen.queryByTestId('edit_cart_item')).toBeNull();
    expect(sheetStack.entries).toHaveLength(0);
  });

  it('a refused delete from the wheel closes the wheel only and tells why', async () => {
    fakeCartNetwork({ 'POST shop/cart': { status: 500, body: { error: { message: 'Panier indisponible' } } } });
    open();
    await settle();
    fireEvent.press(screen.getByTestId('edit_cart_item.quantity'));
    await settle();
    fireEvent.press(screen.getByTestId('edit_cart_item.quantity.action'));
    await settle();
    expect(snackbar.current?.message).toBe('Panier indisponible');
    // The quantity panel is gone while the editor beneath it is still there, so the refused delete
    // must close one sheet and not the whole stack.
    expect(screen.queryByTestId('edit_cart_item.quantity.panel')).toBeNull();
    expect(screen.getByTestId('edit_cart_item')).toBeTruthy();
  });
});
