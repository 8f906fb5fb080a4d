import { act } from '@testing-library/react-native';

import { setSnackbarPresenter } from '@/api/errors';
import { snackbar } from '@/components/snackbar/snackbar';
import { sheetStack } from '@/components/sheets/velora_sheet_host';
import { CartController } from '@/controllers/cart/cart_controller';
import { cartState } from '@/controllers/cart/cart_state';
import { registerController } from '@/controllers/controller_base';
import { LoadingController } from '@/controllers/loading_controller';
import { MainController } from '@/controllers/main_controller';
import { ProductController } from '@/controllers/products/product_controller';
import { CartItemModel } from '@/models/product/cart_products_model';
import { setHttpFetch } from '@/platform/http';
import { registry } from '@/services/registry';
import { resetShellState } from '@/services/shell_test_support';

/** One call as the cart tests look at it: "PUT shop/cart" and its JSON body. */
export interface CartCall {
  call: string;
  body: unknown;
}

export type Answer = { status: number; body: unknown } | 'unreachable';

export const OK = (result: unknown = true): Answer => ({ status: 200, body: { result } });

/**
 * A fake back end for the cart: routes by "METHOD path" (or by path for any method), each a
 * fixed answer, a list answered in turn (the last one repeats), or a function of the body.
 */
export function fakeCartNetwork(
  routes: Record<string, Answer | Answer[] | ((body: unknown) => Answer | Promise<Answer>)>,
): CartCall[] {
  const calls: CartCall[] = [];
  const turns = new Map<string, number>();
  setHttpFetch(async (input, init) => {
    const match = /\/api\/v2\/[a-z]{2}_[A-Z]{2}\/([^?]*)/.exec(String(input));
    const path = match ? match[1] : String(input);
    const method = init?.method ?? 'GET';
    const body = typeof init?.body === 'string' && init.body !== '' ? JSON.parse(init.body) : undefined;
    const call = `${method} ${path}`;
    calls.push({ call, body });
    const route = routes[call] ?? routes[path];
    let answer: Answer;
    if (route === undefined) answer = { status: 404, body: { error: { message: 'Not found' } } };
    else if (typeof route === 'function') answer = await route(body);
    else if (Array.isArray(route)) {
      const turn = turns.get(call) ?? 0;
      turns.set(call, turn + 1);
      answer = route[Math.min(turn, route.length - 1)];
    } else answer = route;
    if (answer === 'unreachable') throw new TypeError('Network request failed');
    const text = JSON.stringify(answer.body);
    return {
      status: answer.status,
      text: async () => text,
      headers: { forEach: () => undefined, get: () => null },
    } as unknown as Response;
  });
  return calls;
}

/** The calls other than the reads, in order. */
export function writes(calls: readonly CartCall[]): CartCall[] {
  return calls.filter((entry) => !entry.call.startsWith('GET '));
}

/** The calls' names only. */
export function names(calls: readonly CartCall[]): string[] {
  return calls.map((entry) => entry.call);
}

/** Lets the pending calls, reloads and renders run. */
export async function settle(rounds = 8): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** A fresh app state with the controllers the cart views use. */
export function setUpCart(): { cart: CartController; main: MainController; loading: LoadingController } {
  resetShellState();
  cartState.reset();
  snackbar.close();
  setSnackbarPresenter(snackbar);
  const main = registerController(MainController, () => new MainController());
  const cart = registerController(CartController, () => new CartController());
  const loading = registry.put(LoadingController, () => new LoadingController());
  registerController(ProductController, () => new ProductController());
  return { cart, main, loading };
}

export function tearDownCart(): void {
  act(() => sheetStack.closeAll());
  snackbar.close();
  resetShellState();
  cartState.reset();
}

/** A cart line as the back end writes it, with what a test changes. */
export function lineJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    product_id: 10,
    name: 'Huile de jojoba',
    price_total: 20,
    product_tmpl_id: 1,
    product_uom_qty: 1,
    image: false,
    currency: { name: 'EUR', symbol: '€' },
    is_delivery: false,
    sale_ok: true,
    allow_order: true,
    recipe_post_ids: [],
    variants: [],
    variant_name: false,
    line_id: 100,
    suggested_variant: [],
    ...overrides,
  };
}

/** A variant of a line, with its price. */
export function variantJson(id: number, price: number, name = `${id} mL`): Record<string, unknown> {
  return { product_id: id, name, display_name: name, price, allow_order: true };
}

export function line(overrides: Record<string, unknown> = {}): CartItemModel {
  return CartItemModel.fromJson(lineJson(overrides));
}
