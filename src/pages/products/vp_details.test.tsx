/*
 * Renders the private-sale page against faked network answers and freshly registered controllers,
 * with navigation and the availability alert mocked. The rendering tests install their answers
 * first, mount the page, let promises and timers run through settle(), then read the page by test
 * ID or inspect the recorded calls. Because beforeEach switches to fake timers and replaces the
 * controllers, the helpers work only inside a test. The groups cover the page itself, the promo
 * code and the sale tiles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { Api } from '@/api/api';
import { UnknownError, setSnackbarPresenter } from '@/api/errors';
import { ModalPicker } from '@/components/dropdown/modal_picker';
import { presentNotifyAvailability } from '@/components/products/notify_availability';
import { CartController } from '@/controllers/cart/cart_controller';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { ProductController } from '@/controllers/products/product_controller';
import { VPController } from '@/controllers/products/vp_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { productJson, variantJson, vpJson } from '@/models/product/product_fixtures';
import { AppRoutes } from '@/navigation/app_routes';
import { installFakeNetwork, resetShellState, type FakeAnswer } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

import { saleDates, VPDetails } from './vp_details';

// Jest hoists these calls above the imports, so the page receives the same mocked modules as the
// tests. The mock functions are created inside the factories because a hoisted factory cannot rely
// on variables declared further down.
jest.mock('@/navigation/app_routes', () => ({ AppRoutes: { go: jest.fn(), goBack: jest.fn() } }));
jest.mock('@/components/products/notify_availability', () => ({ presentNotifyAvailability: jest.fn() }));

const goBack = AppRoutes.goBack as jest.Mock;
const go = AppRoutes.go as jest.Mock;
const notify = presentNotifyAvailability as jest.Mock;

/** Product 3's variants once ordered: 31 in stock, then 32 out of stock; the product itself cannot be ordered. */
function saleJson(id: number, fields: Record<string, unknown> = {}) {
  // The answer lists variant 32 before 31, so the test that picks index 1 and expects 32 would
  // fail if the page kept the order received. The overrides are spread last and therefore replace
  // any default, as voucher_code: false does in one test.
  return {
    ...vpJson(),
    id,
    title: `Vente ${id}`,
    products: [
      productJson(1),
      {
        ...productJson(3),
        sale_ok: false,
        variants: [
          { ...variantJson(32), price_extra: 5, availability: 'out_of_stock', allow_order: false },
          { ...variantJson(31), price_extra: 0 },
        ],
      },
    ],
    ...fields,
  };
}

/**
 * A successful answer carries its payload under result; the refusals below carry
 * body.error.message instead.
 */
const ok = (result: unknown): FakeAnswer => ({ status: 200, body: { result } });

/**
 * Filled by the snackbar presenter with message texts and emptied before each test, so a test can
 * compare the whole list.
 */
let shown: string[];
let products: ProductController;
let cart: CartController;

beforeEach(() => {
  // Has to be in force before settle() or scrollTo() runs, since both advance Jest's fake clock.
  jest.useFakeTimers();
  resetShellState();
  // These three mocks live as long as the module, so calls left from an earlier test would break
  // counts such as the single goBack expected after closing.
  go.mockReset();
  goBack.mockReset();
  notify.mockReset();
  shown = [];
  setSnackbarPresenter({ show: (_title, message) => shown.push(message) });
  registerController(MainController, () => new MainController());
  registerController(WishlistController, () => new WishlistController());
  registerController(VPController, () => new VPController());
  // The cart and product controllers are kept in variables because tests spy on them or set their
  // variant indexes; the other controllers just need to be registered.
  cart = registerController(CartController, () => new CartController());
  products = registerController(ProductController, () => new ProductController());
});

afterEach(() => {
  // The presenter is shared outside the test, so it is detached here; restoring the mocks also
  // undoes spies such as the one on Api.addPromoCode.
  setSnackbarPresenter(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle() {
  // Five microtask turns let a short chain of awaits finish, and advancing by 0 ms runs timers
  // that are already due. Running inside act applies the resulting React updates before the test
  // reads the screen. A longer promise chain would need more turns or a second call.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    jest.advanceTimersByTime(0);
  });
}

async function openSale(id = 7, routes: Record<string, FakeAnswer> = {}) {
  // The network is faked before rendering so that the page's read finds its answer. Entries in
  // routes come last, so they can add paths or replace the sale's own answer.
  const calls = installFakeNetwork({ [`shop/vente-privee/${id}`]: ok(saleJson(id)), ...routes });
  const view = render(<VPDetails id={id} />);
  await settle();
  return { calls, view };
}

async function scrollTo(y: number) {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('vp.scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    // Timers due within 32 ms run inside act, so the bar is up to date before bar() reads it.
    jest.advanceTimersByTime(32);
  });
}

function bar() {
  // The opacity is the last part of the colour string: "rgba(1, 2, 3, 0.5)" gives 0.5. The pattern
  // needs that four-part form, as a plain rgb colour would yield its blue part. "black" means just
  // that no white icon was found, hidden elements included.
  const color = String(getAnimatedStyle(screen.getByTestId('vp.bar')).backgroundColor);
  return {
    opacity: Number(/, ([\d.]+)\)$/.exec(color)?.[1]),
    close: screen.queryByTestId('vp.close.white', { includeHiddenElements: true }) ? 'white' : 'black',
    title: screen.queryByTestId('vp.bar.title') !== null,
  };
}

describe('the private-sale page', () => {
  it('fades its top bar in with the scroll; the white close icon and the title come only at full colour', async () => {
    await openSale();
    expect(bar()).toEqual({ opacity: 0, close: 'black', title: false });
    // Half of the 250-high header, 125 / 250, gives an opacity of 0.5.
    await scrollTo(125);
    expect(bar()).toEqual({ opacity: 0.5, close: 'black', title: false });
    await scrollTo(250); // exactly 250 keeps the last value
    expect(bar().opacity).toBe(0.5);
    await scrollTo(251);
    expect(bar()).toEqual({ opacity: 1, close: 'white', title: true });
    // The previous step left the opacity at 1, so reading a negative offset as the top of the page
    // would fail here.
    await scrollTo(-40); // an over-scroll keeps it
    expect(bar().opacity).toBe(1);
    await scrollTo(0);
    expect(bar()).toEqual({ opacity: 0, close: 'black', title: false });
  });

  it('two sale pages each read and show their own sale', async () => {
    // Both answers are ready before the two pages mount together; a store shared between them
    // would show the same title twice.
    installFakeNetwork({ 'shop/vente-privee/1': ok(saleJson(1)), 'shop/vente-privee/2': ok(saleJson(2)) });
    render(
      <>
        <VPDetails id={1} />
        <VPDetails id={2} />
      </>,
    );
    await settle();
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(['Vente 1', 'Vente 2']);
  });

  it('a failed read shows the error view; retry reads again and close leaves the page', async () => {
    // The route is a function that reads this variable at request time, so reassigning it before
    // the retry changes the second answer from failure to success. The two recorded calls are the
    // first read and the retry.
    let answer: FakeAnswer = { status: 500, body: { error: { message: 'Erreur serveur' } } };
    const calls = installFakeNetwork({ 'shop/vente-privee/7': () => answer });
    render(<VPDetails id={7} />);
    await settle();
    expect(screen.getByTestId('vp.error')).toBeTruthy();
    answer = ok(saleJson(7));
    fireEvent.press(screen.getByTestId('error.retry'));
    await settle();
    expect(screen.getByTestId('vp.content')).toBeTruthy();
    expect(calls.filter((call) => call.path === 'shop/vente-privee/7')).toHaveLength(2);
  });

  it.each([
    ['same day', '2024-04-01 08:00:00', '2024-04-01 22:00:00', false],
    ['several days', '2024-04-01 08:00:00', '2024-04-07 22:00:00', true],
  ])('dates of a sale over %s', (_case, dateStart, dateEnd, range) => {
    // Fourteen hours apart on 1 April still gives a single date, while an end on 7 April gives the
    // range. The surrounding words come from tr, but the dates are expected in French.
    const text = saleDates({ dateStart, dateEnd });
    if (range) expect(text).toBe(tr('from_to_date', { from: '1 avr. 2024', to: '7 avr. 2024' }));
    else expect(text).toBe('1 avr. 2024');
  });

  it('a sale without voucher code has no promo button', async () => {
    installFakeNetwork({ 'shop/vente-privee/7': ok(saleJson(7, { voucher_code: false })) });
    render(<VPDetails id={7} />);
    await settle();
    expect(screen.getByTestId('vp.content')).toBeTruthy();
    expect(screen.queryByTestId('vp.promo')).toBeNull();
  });
});

describe('the sale promo code', () => {
  it('an accepted code shows the success line and reloads the cart header', async () => {
    await openSale(7, { 'shop/cart/voucher': ok(true), 'shop/cart': ok({ id: 9 }) });
    // Placed after the page has settled, so the count covers reloads caused by the promo code
    // alone. The spy still calls the real reload, which is why the cart path has an answer too.
    const reload = jest.spyOn(cart.cartInfoRequest, 'reload');
    fireEvent.press(screen.getByTestId('vp.promo'));
    await settle();
    expect(screen.getByTestId('vp.promo.success')).toHaveTextContent(
      tr('promo_code_added_to_cart', { code: 'PRINTEMPS20' }),
      { exact: false },
    );
    expect(screen.queryByTestId('vp.promo.error')).toBeNull();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a refused code shows its text on the page and in the snackbar, and leaving clears the lines', async () => {
    await openSale(7, {
      'shop/cart/voucher': { status: 400, body: { error: { message: 'Ajoutez un produit de la vente' } } },
    });
    const reload = jest.spyOn(cart.cartInfoRequest, 'reload');
    fireEvent.press(screen.getByTestId('vp.promo'));
    await settle();
    expect(screen.getByTestId('vp.promo.error')).toHaveTextContent('Ajoutez un produit de la vente');
    expect(shown).toEqual(['Ajoutez un produit de la vente']);
    expect(screen.queryByTestId('vp.promo.success')).toBeNull();
    expect(reload).not.toHaveBeenCalled();
    // goBack is mocked, so the page stays mounted after this press; the refusal must therefore
    // vanish through the close handler and not through unmounting.
    fireEvent.press(screen.getByTestId('vp.close'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('vp.promo.error')).toBeNull();
  });

  it('while the code is being sent the button is busy and another tap sends nothing', async () => {
    await openSale();
    // Replaced by the promise's resolve function once the code is sent, which keeps the request
    // pending until the test calls accept(true).
    let accept: (value: true) => void = () => undefined;
    const send = jest
      .spyOn(Api, 'addPromoCode')
      .mockImplementation(() => new Promise<true>((resolve) => (accept = resolve)));
    fireEvent.press(screen.getByTestId('vp.promo'));
    await settle();
    expect(screen.getByTestId('vp.promo.busy')).toBeTruthy();
    // The first request is still pending here, so the send count must stay at 1.
    fireEvent.press(screen.getByTestId('vp.promo'));
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => accept(true));
    await settle();
    expect(screen.queryByTestId('vp.promo.busy')).toBeNull();
    expect(screen.getByTestId('vp.promo.success')).toBeTruthy();
  });

  it('a code sent after a refusal starts without the old refusal', async () => {
    await openSale();
    // The queued results are used in order: the first tap is refused, the second accepted.
    jest.spyOn(Api, 'addPromoCode').mockRejectedValueOnce(new UnknownError('Refusé')).mockResolvedValueOnce(true);
    fireEvent.press(screen.getByTestId('vp.promo'));
    await settle();
    fireEvent.press(screen.getByTestId('vp.promo'));
    await settle();
    expect(screen.queryByTestId('vp.promo.error')).toBeNull();
    expect(screen.getByTestId('vp.promo.success')).toBeTruthy();
  });
});

describe('the sale tiles', () => {
  it('every tile starts on its first variant when the sale arrives, whatever was chosen before', async () => {
    // Seeded before the page opens, so the 0 read afterwards shows that the arriving sale
    // overwrote the earlier choice.
    products.variantIndexes.set(3, 1);
    await openSale();
    expect(products.variantIndexes.get(3)).toBe(0);
    expect(products.variantIndexes.get(1)).toBe(0);
  });

  it('picking the second variant of a product that cannot be ordered asks the alert for that variant', async () => {
    await openSale();
    // The picker is found by component type and its onSelect called directly, which chooses a
    // variant without going through the modal's own interface.
    const picker = screen
      .UNSAFE_getAllByType(ModalPicker)
      .find((node) => node.props.testID === 'vp.product.3.variant')!;
    await act(async () => picker.props.onSelect(1));
    fireEvent.press(screen.getByTestId('vp.product.3.add'));
    await settle();
    expect(notify).toHaveBeenCalledWith(32);
  });

  it('a tap on the tile opens the product page on the chosen variant with the product in hand', async () => {
    await openSale();
    // Comes after openSale() because the arriving sale puts the indexes back to 0; the arguments
    // are the product's id, then the index.
    await act(async () => products.setVariantIndex(1, 1));
    fireEvent.press(screen.getByTestId('vp.product.1.open'));
    expect(go).toHaveBeenCalledWith('shop/product', {
      arguments: expect.objectContaining({ id: 1, variantIndex: 1, product: expect.objectContaining({ id: 1 }) }),
    });
  });

  it('the add button of an orderable product opens the variant sheet with the chosen variant', async () => {
    await openSale();
    // Stubbed so that the tap is recorded without running the real login and cart steps.
    const sheet = jest.spyOn(products, 'loginAndAddToCart').mockResolvedValue();
    await act(async () => products.setVariantIndex(1, 1));
    fireEvent.press(screen.getByTestId('vp.product.1.add'));
    await settle();
    expect(sheet).toHaveBeenCalledTimes(1);
    // The second argument is an object read through get(), and it must give the index 1 chosen
    // above.
    expect(sheet.mock.calls[0][1].get()).toBe(1);
  });
});
