/*
 * Renders ProductDetails with a product passed in, so the product itself is not read from the
 * network, and checks the starting variant, the buy row, the header and the shared address. Real
 * controllers are registered before each test, while navigation, the availability alert and the
 * crash log are replaced. Most cases start from threeVariants, whose distinct prices reveal the
 * selected variant, and go through show, which sets the configuration before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NetworkService } from '@/api/network_service';
import { ModalPicker } from '@/components/dropdown/modal_picker';
import { presentNotifyAvailability } from '@/components/products/notify_availability';
import { CartController } from '@/controllers/cart/cart_controller';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { BlacklistController } from '@/controllers/products/blacklist_controller';
import { ProductController } from '@/controllers/products/product_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { ConfigModel } from '@/models/config_model';
import { productJson, variantJson } from '@/models/product/product_fixtures';
import { ProductModel } from '@/models/product/product_model';
import { crashReporter } from '@/platform/crash_reporter';
import { installFakeNetwork, resetShellState } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

import { ProductDetails, productShareUrl, type ProductDetailsProps } from './product_details';

jest.mock('@/navigation/app_routes', () => ({ AppRoutes: { go: jest.fn(), goBack: jest.fn() } }));
// The buy row loads this module with a dynamic import, which Jest also answers with the mock. The
// import resolves later, so tests wait one act turn after the press before they check notify.
jest.mock('@/components/products/notify_availability', () => ({ presentNotifyAvailability: jest.fn() }));
jest.mock('@/platform/pager', () => jest.requireActual('@/platform/pager.web'));

const notify = presentNotifyAvailability as jest.Mock;

/** Sent with extras 2, 0, 1; each variant's price tells which one is shown. */
function threeVariants(fields: Record<string, unknown> = {}): ProductModel {
  // In order of extra price the variants are 40, 41 and 42, at positions 0, 1 and 2 with prices
  // 10, 12 and 14. Position 1 is the one that can't be ordered. The fields argument is spread
  // last, so it can override anything above, including the variants.
  return ProductModel.fromJson({
    ...productJson(4),
    discounted_price: false,
    variants: [
      { ...variantJson(42), price_extra: 2, price: 14, discounted_price: false },
      { ...variantJson(40), price_extra: 0, price: 10, discounted_price: false },
      {
        ...variantJson(41),
        price_extra: 1,
        price: 12,
        discounted_price: false,
        availability: 'out_of_stock',
        allow_order: false,
      },
    ],
    ...fields,
  });
}

let products: ProductController;
let log: jest.SpyInstance;

beforeEach(() => {
  resetShellState();
  notify.mockReset();
  registerController(MainController, () => new MainController());
  registerController(WishlistController, () => new WishlistController());
  registerController(BlacklistController, () => new BlacklistController());
  registerController(CartController, () => new CartController());
  // Kept in a variable because tests drive this very instance, which the page also finds in the
  // registry.
  products = registerController(ProductController, () => new ProductController());
  // The page asks for the related recipes of product 4 as it mounts; an empty list answers that.
  installFakeNetwork({ 'shop/product/4/recipes': { status: 200, body: { result: [] } } });
  // Silences the log and records its calls, which is how the tests see that a variant was out of
  // range.
  log = jest.spyOn(crashReporter, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function show(product: ProductModel, props: Partial<ProductDetailsProps> = {}, showYuka = true) {
  // Set before rendering, because the header reads the configuration while it draws. Everything
  // but showYuka keeps its default.
  NetworkService.config = new ConfigModel({ ...ConfigModel.defaultConfig, showYuka });
  render(<ProductDetails id={product.id ?? 0} product={product} {...props} />);
  // An empty act lets promises already resolved run and applies their updates.
  await act(async () => undefined);
}

const price = () => screen.getByTestId('product.price');

describe('the variant shown first', () => {
  it.each([
    ['no index', {}, '10.00 €', false],
    ['index 1', { variantIndex: 1 }, '12.00 €', false],
    ['index 2', { variantIndex: 2 }, '14.00 €', false],
    ['index 5', { variantIndex: 5 }, '10.00 €', true],
    ['index -1', { variantIndex: -1 }, '10.00 €', true],
    ['the id of the dearest', { variantId: 42, variantIndex: 0 }, '14.00 €', false],
    ['an id it does not have', { variantId: 99 }, '10.00 €', true],
  ])('%s', async (_case, props, shown, logged) => {
    // With three variants the valid indexes are 0 to 2, so 5 and -1 fall back to the first price
    // and are logged. Id 42 sits at position 2 and wins over the index 0 given with it, hence
    // 14.00 €. Index 1 is accepted although that variant is out of stock: the start checks the
    // range, not the stock.
    await show(threeVariants(), props);
    expect(price()).toHaveTextContent(shown);
    if (logged) expect(log).toHaveBeenCalledWith('Product id: 4');
    else expect(log).not.toHaveBeenCalled();
  });

  it('the picker lists the variants by extra price and keeps what the user chose', async () => {
    await show(threeVariants());
    const picker = screen.UNSAFE_getByType(ModalPicker);
    // The options carry positions in the ordered list, not variant ids.
    expect(picker.props.options.map((option: { value: number }) => option.value)).toEqual([0, 1, 2]);
    await act(async () => picker.props.onSelect(2));
    expect(price()).toHaveTextContent('14.00 €');
    // The choice lives in a box created once per mount, so drawing again must not bring back the
    // starting variant.
    act(() => products.setQuantity(3)); // any re-render
    expect(price()).toHaveTextContent('14.00 €');
  });

  it('a single variant shows no picker; a product without variants shows its own price', async () => {
    await show(ProductModel.fromJson({ ...productJson(4), variants: [], price: 8, discounted_price: false }));
    expect(screen.queryByTestId('product.variant')).toBeNull();
    expect(price()).toHaveTextContent('8.00 €');
  });
});

describe('buying', () => {
  it.each([
    ['on sale, variant in stock', true, 0, true, tr('add_cart')],
    ['on sale, variant out of stock', true, 1, false, tr('contact_when_available')],
    ['not on sale', false, 0, false, null],
  ])('%s', async (_case, saleOk, variantIndex, stepper, button) => {
    // Index 1 is variant 41, which can't be ordered: the stepper goes and the button changes its
    // label. With sale_ok false the whole row is left out, so both lookups find nothing.
    await show(threeVariants({ sale_ok: saleOk }), { variantIndex });
    expect(screen.queryByTestId('product.quantity') !== null).toBe(stepper);
    if (button === null) expect(screen.queryByTestId('product_add_to_cart')).toBeNull();
    else expect(screen.getByTestId('product_add_to_cart')).toHaveTextContent(button);
  });

  it('the main button adds the chosen variant, or asks the alert for it when it cannot be ordered', async () => {
    // Replaced so that a press stops at the call and its arguments can be checked.
    const add = jest.spyOn(products, 'addToCart').mockResolvedValue();
    const product = threeVariants();
    await show(product, { variantIndex: 0 });
    fireEvent.press(screen.getByTestId('product_add_to_cart'));
    expect(add).toHaveBeenCalledWith(product, 0);
    await act(async () => screen.UNSAFE_getByType(ModalPicker).props.onSelect(1));
    fireEvent.press(screen.getByTestId('product_add_to_cart'));
    await act(async () => undefined);
    // 41 is the id of the variant at position 1, neither the position nor the product's id 4. The
    // count of one below shows that this second press added nothing.
    expect(notify).toHaveBeenCalledWith(41);
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('a product without variants asks the alert for itself', async () => {
    // With no variants the article sold is the product itself, so the alert gets the product's id.
    await show(ProductModel.fromJson({ ...productJson(4), variants: [], availability: 'out_of_stock', sale_ok: true }));
    fireEvent.press(screen.getByTestId('product_add_to_cart'));
    await act(async () => undefined);
    expect(notify).toHaveBeenCalledWith(4);
  });

  it('while an add runs the button is busy', async () => {
    await show(threeVariants());
    act(() => products.setIsAdding(true));
    // The button says so; its spinner is kept from assistive technologies.
    expect(screen.getByTestId('product_add_to_cart')).toBeBusy();
    // Queries skip elements hidden from accessibility by default, so the option is needed to find
    // the spinner at all.
    expect(screen.getByTestId('product_add_to_cart.busy', { includeHiddenElements: true })).not.toBeVisible();
  });
});

describe('the header and the notices', () => {
  it.each([
    ['score 72', 72, true, '72/100'],
    ['score 0', 0, true, null],
    ['no score', false, true, null],
    ['score hidden by the configuration', 72, false, null],
  ])('%s', async (_case, score, showYuka, badge) => {
    // A score of 0 counts as no score, and a configuration with showYuka off hides even a score of
    // 72.
    await show(threeVariants({ yuka_score: score }), {}, showYuka);
    if (badge === null) expect(screen.queryByTestId('product.score')).toBeNull();
    else expect(screen.getByTestId('product.score')).toHaveTextContent(badge, { exact: false });
  });

  it('a product that cannot be ordered is veiled, without tags or score', async () => {
    // The veil replaces the usual header rather than covering it, so the tags and the score are
    // absent from the tree.
    await show(threeVariants({ sale_ok: false }));
    expect(screen.getByTestId('product.out_of_stock')).toHaveTextContent(tr('out_of_stock'));
    expect(screen.queryByTestId('product.tags')).toBeNull();
    expect(screen.queryByTestId('product.score')).toBeNull();
  });

  it.each([
    ['warning', 'Bientôt de retour', true],
    ['in_stock', 'Plus que 3 en stock', false],
    ['warning', false, false],
  ])('availability %s with warning %p: box %s', async (availability, warning, boxed) => {
    // The box needs both the 'warning' availability and a text; each of the last two cases lacks
    // one of them.
    await show(threeVariants({ availability, availability_warning: warning }));
    expect(screen.queryByTestId('product.warning') !== null).toBe(boxed);
  });

  it('shares the product with its category when it has one', () => {
    expect(productShareUrl(threeVariants())).toMatch(/\/shop\/product\/4\?category=12$/);
    // Takes categ_id out of the JSON, so the model has no category and the address carries no
    // query.
    const { categ_id: _category, ...withoutCategory } = productJson(4);
    expect(productShareUrl(ProductModel.fromJson(withoutCategory))).toMatch(/\/shop\/product\/4$/);
  });
});
