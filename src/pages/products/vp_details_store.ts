import { action, makeObservable, observable, runInAction } from 'mobx';

import { Api } from '@/api/api';
import { ErrorMessage } from '@/api/errors';
import { CartController } from '@/controllers/cart/cart_controller';
import { findIfRegistered, runInBackground } from '@/controllers/controller_base';
import { ProductController } from '@/controllers/products/product_controller';
import { VPController, type GetVPById } from '@/controllers/products/vp_controller';
import type { VPModel } from '@/models/product/vp_model';
import { registry } from '@/services/registry';

/**
 * The state of one private-sale page: its own sale request and the promo code's progress.
 * Made with the page and dropped with it, so each opening starts without promo messages and
 * two sale pages never share a sale.
 */
export class VPDetailsStore {
  /** The code is being sent. */
  isApplyingCode = false;
  /** The code was accepted. */
  codeApplied = false;
  /** The text of the last failure of the code; empty when none. */
  error = '';
  readonly request: GetVPById;

  constructor(id: number) {
    this.request = registry.find(VPController).vpById(id, (sale) => this.onSaleArrived(sale));
    makeObservable(this, {
      isApplyingCode: observable,
      codeApplied: observable,
      error: observable,
      clearMessages: action,
    });
  }

  /** Every tile of a freshly read sale starts on its first variant. */
  private onSaleArrived(sale: VPModel): void {
    const products = findIfRegistered(ProductController);
    if (!products) return;
    runInAction(() => {
      for (const product of sale.products) if (product.id !== null) products.variantIndexes.set(product.id, 0);
    });
  }

  /**
   * Puts the sale's code into the cart; a tap while it is being sent is ignored. A refusal
   * shows its text on the page and in the error snackbar, and leaves the cart as it was.
   */
  async applyCode(code: string): Promise<void> {
    if (this.isApplyingCode) return;
    runInAction(() => {
      this.isApplyingCode = true;
      this.error = '';
      this.codeApplied = false;
    });
    try {
      await Api.addPromoCode(code);
      runInAction(() => (this.codeApplied = true));
      const cart = findIfRegistered(CartController);
      if (cart) runInBackground(cart.cartInfoRequest.reload());
    } catch (failure) {
      const message = ErrorMessage.from(failure);
      runInAction(() => {
        this.codeApplied = false;
        this.error = message.message;
      });
      ErrorMessage.showMessage(message);
    } finally {
      runInAction(() => (this.isApplyingCode = false));
    }
  }

  /** Leaving the page: no promo message is left behind. */
  clearMessages(): void {
    this.error = '';
    this.codeApplied = false;
  }
}
