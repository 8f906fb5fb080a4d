/*
 * Exercises the cart's confirm and empty flows against a faked network and checks the requests,
 * navigation, snackbar, badge and loading state they leave. The cart state in `state` is rebuilt
 * before each test, and a test puts its lines there before calling `confirmCart`, which reads them
 * from the cart controller. Navigation is replaced by spies where a flow would leave the cart, so
 * the login sheet is captured as an element and driven through its props. The emptying tests
 * render a `SheetHost` first, because `emptyCart` waits for the answer to a dialog shown there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { snackbar } from '@/components/snackbar/snackbar';
import { SheetHost, sheetStack } from '@/components/sheets/velora_sheet_host';
import type { LoginPopupProps } from '@/components/popups/login_popup';
import { CartProductsModel } from '@/models/product/cart_products_model';
import { AppRoutes } from '@/navigation/app_routes';

import { CartBottomBar, confirmCart, emptyCart, isCartReady } from './cart_bottom_bar';
import {
  fakeCartNetwork,
  line,
  names,
  OK,
  settle,
  setUpCart,
  tearDownCart,
  writes,
  type Answer,
} from './cart_test_support';

/**
 * A 401 on the user check is what leads `confirmCart` to the login sheet; its message is also the
 * text expected when the check after registration fails again.
 */
const SIGNED_OUT: Answer = { status: 401, body: { error: { message: 'Session expirée' } } };
const USER = OK({ id: 7, email: 'claire@example.fr' });

let state: ReturnType<typeof setUpCart>;

beforeEach(() => {
  state = setUpCart();
});
afterEach(() => {
  tearDownCart();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Returns the same array it stores, so a test can compare it with what the checkout receives.
 * `openCheckout` passes a copy, which still matches because `toHaveBeenCalledWith` compares by
 * content.
 */
function holdLines(...lines: ReturnType<typeof line>[]) {
  state.cart.setCartLines(new CartProductsModel(lines));
  return lines;
}

describe('readiness of the lines', () => {
  // An empty list counts as ready because `every` is true on it; the bar itself handles the empty
  // cart separately. The delivery line passes even with `allow_order` false, since `isDelivery` is
  // tested first.
  it.each([
    ['no line', [], true],
    ['only the delivery line', [line({ is_delivery: true, allow_order: false })], true],
    ['orderable lines', [line(), line({ product_id: 11 })], true],
    ['an out-of-stock product line', [line(), line({ product_id: 11, allow_order: false })], false],
  ])('%s', (_case, lines, ready) => {
    expect(isCartReady(lines)).toBe(ready);
  });
});

describe('the bar', () => {
  it('is nothing for an empty cart, and greyed (still tappable) with an out-of-stock line', () => {
    fakeCartNetwork({});
    holdLines();
    const { rerender } = render(<CartBottomBar />);
    expect(screen.queryByTestId('cart_bottom_bar')).toBeNull();
    act(() => void holdLines(line({ allow_order: false })));
    rerender(<CartBottomBar />);
    // The grey background is the only mark of a cart that isn't ready: the button stays enabled so
    // that a press can explain the reason in the snackbar.
    expect(screen.getByTestId('cart_bottom_bar.confirm')).toHaveStyle({ backgroundColor: '#BDBDBD' });
  });
});

describe('confirming the cart', () => {
  it('with an out-of-stock line: the snackbar, and no user check', async () => {
    const calls = fakeCartNetwork({ user: USER });
    holdLines(line({ allow_order: false }));
    await act(() => confirmCart());
    expect(snackbar.current).toMatchObject({
      title: 'Articles en rupture de stock',
      message: expect.stringContaining('rupture'),
    });
    // The readiness check returns before `Api.getUser`, so not even the user request goes out.
    expect(calls).toEqual([]);
  });

  it('signed in: the checkout opens with the cart lines', async () => {
    fakeCartNetwork({ user: USER });
    const lines = holdLines(line());
    const go = jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
    await act(() => confirmCart());
    expect(go).toHaveBeenCalledWith('shop/payment', { arguments: lines });
  });

  it('a user check failing otherwise than signed out tells its text and opens nothing', async () => {
    fakeCartNetwork({ user: { status: 500, body: { error: { message: 'Serveur en panne' } } } });
    holdLines(line());
    const go = jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
    await act(() => confirmCart());
    expect(snackbar.current?.message).toBe('Serveur en panne');
    expect(go).not.toHaveBeenCalled();
  });

  it('signed out, "continue": registration, then 500 ms later the header, the user check and the checkout', async () => {
    // Faking the timers puts the 500 ms wait under the test's control, while `setImmediate` stays
    // real so that pending promise work can still run between steps.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // Consumed in order: the first answer sends `confirmCart` to the login sheet, the second lets
    // the check in `openCartRecap` pass.
    const userAnswers: Answer[] = [SIGNED_OUT, USER];
    const calls = fakeCartNetwork({ user: userAnswers, 'shop/cart': OK({}) });
    const lines = holdLines(line());
    let sheet: ReactElement<LoginPopupProps> | undefined;
    const go = jest.spyOn(AppRoutes, 'go').mockImplementation(async (name, options) => {
      // The popup is never rendered here; its element is kept so that the test can call the
      // handlers `openLoginSheet` gave it.
      if (name === 'loginPopup') sheet = options?.arguments as ReactElement<LoginPopupProps>;
      return undefined;
    });
    const goBack = jest.spyOn(AppRoutes, 'goBack').mockImplementation(() => undefined);
    let closeRegistration: () => void = () => undefined;
    // Stays pending until `closeRegistration` is called, as `onCancel` awaits this promise before
    // it goes back and starts the delay.
    const goNormal = jest.spyOn(AppRoutes, 'goNormal').mockImplementation(
      () =>
        new Promise((resolve) => {
          closeRegistration = () => resolve(undefined);
        }),
    );
    const goBackNormal = jest.spyOn(AppRoutes, 'goBackNormal').mockImplementation(() => undefined);

    await act(() => confirmCart());
    expect(sheet?.props.continueInsteadOfCancel).toBe(true);
    act(() => sheet?.props.onCancel?.());
    await settle();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(goNormal).toHaveBeenCalledWith('connection', { arguments: true });

    // Marks where the earlier calls end, so the first, refused user check is left out of the
    // comparisons below.
    const before = calls.length;
    closeRegistration();
    await settle();
    expect(goBackNormal).toHaveBeenCalledTimes(1);
    await act(async () => {
      // One millisecond short of `OPEN_RECAP_DELAY_MS`: nothing may have been sent yet. The next
      // step of 1 ms reaches 500 and fires the timer.
      jest.advanceTimersByTime(499);
    });
    expect(calls.length).toBe(before);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle();
    expect(names(calls.slice(before))).toEqual(['GET shop/cart', 'GET user']);
    expect(go).toHaveBeenLastCalledWith('shop/payment', { arguments: lines });
  });

  it('still signed out after the registration: the error, not the checkout', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // The same 401 answers both user checks: the first opens the login sheet, while the second is
    // caught in `openCartRecap`, which shows the message and returns before the checkout.
    fakeCartNetwork({ user: SIGNED_OUT, 'shop/cart': OK({}) });
    holdLines(line());
    let sheet: ReactElement<LoginPopupProps> | undefined;
    const go = jest.spyOn(AppRoutes, 'go').mockImplementation(async (name, options) => {
      if (name === 'loginPopup') sheet = options?.arguments as ReactElement<LoginPopupProps>;
      return undefined;
    });
    jest.spyOn(AppRoutes, 'goBack').mockImplementation(() => undefined);
    jest.spyOn(AppRoutes, 'goNormal').mockResolvedValue(undefined);
    jest.spyOn(AppRoutes, 'goBackNormal').mockImplementation(() => undefined);
    await act(() => confirmCart());
    act(() => sheet?.props.onCancel?.());
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await settle();
    expect(snackbar.current?.message).toBe('Session expirée');
    expect(go).not.toHaveBeenCalledWith('shop/payment', expect.anything());
  });
});

describe('emptying the cart', () => {
  async function answerDialog(button: 'confirm' | 'cancel' | 'dismiss') {
    render(<SheetHost>{null}</SheetHost>);
    let done: Promise<void> = Promise.resolve();
    // The promise is stored rather than returned to `act`: `emptyCart` can't finish before the
    // dialog is answered, so awaiting it here would block the test. It is awaited further down,
    // after the answer.
    act(() => {
      done = emptyCart();
    });
    await settle();
    expect(screen.getByTestId('empty_cart_dialog')).toBeTruthy();
    // Closes the sheet without passing a value, unlike the cancel button, which passes false.
    // `emptyCart` goes on only for exactly true, so both end the same way.
    if (button === 'dismiss') act(() => void sheetStack.closeTop());
    else fireEvent.press(screen.getByTestId(`empty_cart_dialog.${button}`));
    await act(() => done);
    await settle();
  }

  // Same order as the four `reloadInBackground` calls in `emptyCart`; swapping those calls changes
  // this list.
  const reads = ['GET shop/cart', 'GET shop/cart/delivery', 'GET shop/cart/items', 'GET shop/cart/suggested'];

  it.each([['cancel' as const], ['dismiss' as const]])('a dialog answered by %s does nothing', async (how) => {
    const calls = fakeCartNetwork({});
    await answerDialog(how);
    expect(calls).toEqual([]);
  });

  it('confirmed: one DELETE, then the four cart reads in order and a badge of 0', async () => {
    const calls = fakeCartNetwork({ 'DELETE shop/cart': OK(true), 'shop/cart': OK({}) });
    // Starts from 5 so that the 0 expected below can only come from the confirmed deletion.
    state.main.updateCartCountValue(5);
    await answerDialog('confirm');
    expect(writes(calls)).toEqual([{ call: 'DELETE shop/cart', body: {} }]);
    expect(names(calls).filter((name) => name.startsWith('GET'))).toEqual(reads);
    expect(state.main.cartCount).toBe(0);
    expect(state.loading.loading).toBe(false);
  });

  // A successful response can still carry false. The cart reads are started all the same, but the
  // badge goes from 5 to the 2 the server counts instead of to 0.
  it('answered false: "unexpected_error", and the badge is read rather than set to 0', async () => {
    const calls = fakeCartNetwork({ 'DELETE shop/cart': OK(false), 'shop/cart/count': OK({ count: 2 }) });
    state.main.updateCartCountValue(5);
    await answerDialog('confirm');
    expect(snackbar.current?.message).toBe('Erreur inattendue');
    expect(names(calls)).toContain('GET shop/cart/count');
    expect(state.main.cartCount).toBe(2);
  });

  it('a DELETE still unanswered after 300 s is a time-out, told as such', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // A promise that never settles, so only the time-out can end the request.
    const calls = fakeCartNetwork({ 'DELETE shop/cart': () => new Promise<Answer>(() => undefined) });
    render(<SheetHost>{null}</SheetHost>);
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = emptyCart();
    });
    await settle();
    fireEvent.press(screen.getByTestId('empty_cart_dialog.confirm'));
    await settle();
    await act(async () => {
      // At 299 s the loading state must still be on; the further 1,000 ms complete the 300 s and
      // turn the request into a failure.
      jest.advanceTimersByTime(299_000);
    });
    expect(state.loading.loading).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    await act(() => done);
    expect(snackbar.current?.message).toBe('Timeout après 300 secondes');
    expect(names(calls)).toEqual(['DELETE shop/cart']);
    expect(state.loading.loading).toBe(false);
  });

  it('a failure tells its text, reloads nothing and keeps the badge', async () => {
    const calls = fakeCartNetwork({ 'DELETE shop/cart': 'unreachable' });
    state.main.updateCartCountValue(5);
    await answerDialog('confirm');
    expect(snackbar.current?.message).not.toBe('');
    // The failure branch returns before the reloads, so the DELETE stands alone and the badge
    // keeps its 5.
    expect(names(calls)).toEqual(['DELETE shop/cart']);
    expect(state.main.cartCount).toBe(5);
    expect(state.loading.loading).toBe(false);
  });
});
