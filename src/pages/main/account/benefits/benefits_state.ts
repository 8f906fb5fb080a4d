import { action, makeObservable, observable } from 'mobx';

import { Api } from '@/api/api';
import { ErrorMessage } from '@/api/errors';
import { presentCartPromoDialog } from '@/components/cart/cart_promo_dialog';
import { AccountController } from '@/controllers/account/account_controller';
import { CartController } from '@/controllers/cart/cart_controller';
import { runInBackground } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import type { MyReferralModel } from '@/models/account/benefit_model';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

/** The cart tab's index on the main screen. */
const CART_TAB = 2;

/** The first entry, in the server's order, whose code starts with the prefix (compared as written). */
export function getReferral(list: readonly MyReferralModel[], prefix: string): MyReferralModel | null {
  return list.find((entry) => entry.name !== null && entry.name.startsWith(prefix)) ?? null;
}

/** What putting the balance on the cart needs of the app. */
export interface UseBalanceDeps {
  addPromoCode(code: string): Promise<unknown>;
  /** The cart's views, then the vouchers and their uses, which the server has just changed. */
  reloadAfterUse(): void;
  /** Opens the success dialog; completes when it closes, whichever way. */
  showSuccess(): Promise<unknown>;
  showError(message: ErrorMessage): void;
}

const appDeps: UseBalanceDeps = {
  addPromoCode: (code) => Api.addPromoCode(code),
  reloadAfterUse() {
    runInBackground(registry.find(CartController).cartItems.reload());
    const account = registry.find(AccountController);
    runInBackground(account.referrals.reload());
    runInBackground(account.voucherUsage.reload());
  },
  showSuccess() {
    const dialog = presentCartPromoDialog(
      tr('success'),
      tr('loyalty_code_added'),
      { label: tr('continue'), action: (d) => d.close() },
      {
        label: tr('go_to_cart'),
        action: (d) => {
          d.close();
          registry.find(MainController).changePage(CART_TAB);
        },
      },
    );
    return dialog.closed;
  },
  showError: (message) => ErrorMessage.showMessage(message),
};

/** The benefits page's one state: the loyalty balance is being put on the cart. */
export class BenefitsState {
  loading = false;

  constructor(private readonly deps: UseBalanceDeps = appDeps) {
    makeObservable(this, { loading: observable, setLoading: action });
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  /** One call at a time; the button is ready again once the dialog closes or the call fails. */
  async useBalance(code: string): Promise<void> {
    if (this.loading) return;
    this.setLoading(true);
    try {
      await this.deps.addPromoCode(code);
    } catch (failure) {
      this.setLoading(false);
      this.deps.showError(ErrorMessage.from(failure));
      return;
    }
    this.deps.reloadAfterUse();
    try {
      await this.deps.showSuccess();
    } finally {
      this.setLoading(false);
    }
  }
}

/** The page lives as long as the app, and so does its state. */
export const benefitsState = new BenefitsState();
