import { Api } from '@/api/api';
import { ErrorMessage, UnknownError } from '@/api/errors';
import type { Request } from '@/api/response_builder/request';
import { failureText } from '@/utils/velora_sheet_messages';
import { CartController } from '@/controllers/cart/cart_controller';
import { findIfRegistered, runInBackground } from '@/controllers/controller_base';
import { loadingController } from '@/controllers/loading_controller';
import { MainController } from '@/controllers/main_controller';
import { ProductController } from '@/controllers/products/product_controller';
import type { CartItemModel } from '@/models/product/cart_products_model';
import { registry } from '@/services/registry';

export function cartController(): CartController {
  return registry.find(CartController);
}

/** Starts a reload nobody waits for; the views on the request show its outcome. */
export function reloadInBackground(request: Pick<Request<unknown>, 'reload'>): void {
  runInBackground(request.reload());
}

/** The badge count, read again from the server. */
export function refreshBadge(): void {
  findIfRegistered(MainController)?.updateCartCount();
}

/** A failure as the app's error snackbar, with the failure's own text. */
export function showFailure(failure: unknown): void {
  ErrorMessage.showMessage(new ErrorMessage(failureText(failure)));
}

/**
 * Adds units to a cart line, or removes them with a negative change. A line without a product
 * id cannot be changed: that fails like a refused call.
 */
export async function changeLineUnits(productId: number | null, change: number, lineId: number | null): Promise<void> {
  if (productId === null || !Number.isFinite(change)) throw new UnknownError();
  await registry.find(ProductController).addProductToCart(productId, change, lineId);
}

/** The whole units of a line, as the cart removes them; a line without a quantity fails. */
export function wholeUnits(line: CartItemModel): number {
  if (line.productQuantity === null) throw new UnknownError();
  return Math.trunc(line.productQuantity);
}

/** Removes every unit of a line (of the share shown in its group). */
export function removeLine(line: CartItemModel): Promise<void> {
  return changeLineUnits(line.productId, -wholeUnits(line), line.lineId);
}

/**
 * Swipe delete: under the blocking overlay; on success the badge, then the header, lines,
 * suggestions and delivery are read again. A failure is told and nothing is reloaded.
 */
export async function swipeDeleteLine(line: CartItemModel): Promise<void> {
  const loading = loadingController();
  loading.show();
  try {
    await removeLine(line);
  } catch (failure) {
    loading.hide();
    showFailure(failure);
    return;
  }
  loading.hide();
  refreshBadge();
  const cart = cartController();
  reloadInBackground(cart.cartInfoRequest);
  reloadInBackground(cart.cartProductsRequest);
  reloadInBackground(cart.suggestedProductsRequest);
  reloadInBackground(cart.deliveryMethodsRequest);
}

/** Removes the cart's voucher under the overlay, then reads the header again. */
export async function deleteVoucher(): Promise<void> {
  const loading = loadingController();
  loading.show();
  try {
    await Api.deletePromoCode();
  } catch (failure) {
    loading.hide();
    showFailure(failure);
    return;
  }
  loading.hide();
  reloadInBackground(cartController().cartInfoRequest);
}

/** The pull-to-refresh of the cart: the badge, then the four cart reads, none awaited. */
export function refreshCart(): void {
  refreshBadge();
  const cart = cartController();
  reloadInBackground(cart.cartInfoRequest);
  reloadInBackground(cart.deliveryMethodsRequest);
  reloadInBackground(cart.cartProductsRequest);
  reloadInBackground(cart.suggestedProductsRequest);
}

/** Money as the cart shows it: two decimals, then the symbol ("€" when absent). */
export function money(amount: number, symbol: string | undefined): string {
  return `${amount.toFixed(2)}${symbol ?? '€'}`;
}
