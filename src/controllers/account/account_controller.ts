import { action, makeObservable, observable } from 'mobx';

import { Request } from '@/api/response_builder/request';
import { AuthController } from '@/controllers/account/auth_controller';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { Controller, runInBackground } from '@/controllers/controller_base';
import { HomeController } from '@/controllers/home_controller';
import { MainController } from '@/controllers/main_controller';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { readResultList } from '@/controllers/requests/result_list';
import { registry } from '@/services/registry';
import { MyReferralModel, VoucherUsageModel } from '@/models/account/benefit_model';
import { InvoiceModel } from '@/models/account/invoice_model';
import { OrderModel } from '@/models/account/order_model';
import { NotificationSettingModel } from '@/models/account/settings_model';
import { MySurveyModel } from '@/models/account/survey_run_model';
import type { UserModel } from '@/models/account/user_model';

export class GetSurveys extends Request<MySurveyModel[]> {
  load(): Promise<MySurveyModel[]> {
    return readResultList('GetSurveys', 'my/survey', (json) => MySurveyModel.fromJson(json));
  }
}

export class GetOrders extends Request<OrderModel[]> {
  load(): Promise<OrderModel[]> {
    return readResultList('GetOrders', 'my/orders', (json) => OrderModel.fromJson(json));
  }
}

export class GetInvoices extends Request<InvoiceModel[]> {
  load(): Promise<InvoiceModel[]> {
    return readResultList('GetInvoices', 'my/invoices', (json) => InvoiceModel.fromJson(json));
  }
}

export class GetReferrals extends Request<MyReferralModel[]> {
  load(): Promise<MyReferralModel[]> {
    return readResultList('GetReferrals', 'my/vouchers', (json) => MyReferralModel.fromJson(json));
  }
}

export class GetVoucherUsage extends Request<VoucherUsageModel[]> {
  load(): Promise<VoucherUsageModel[]> {
    return readResultList('GetVoucherUsage', 'my/vouchers/usage', (json) => VoucherUsageModel.fromJson(json));
  }
}

export class GetNotificationSettings extends Request<NotificationSettingModel[]> {
  load(): Promise<NotificationSettingModel[]> {
    return readResultList('GetNotificationSettings', 'user/settings/notifications', (json) =>
      NotificationSettingModel.fromJson(json),
    );
  }
}

/**
 * The signed-in user and the account tab's sub-screens. Its start looks up the controllers
 * the sub-screens are built on, so it is registered after them.
 */
export class AccountController extends Controller {
  readonly surveys = new GetSurveys();
  readonly orders = new GetOrders();
  readonly invoices = new GetInvoices();
  readonly referrals = new GetReferrals();
  readonly voucherUsage = new GetVoucherUsage();
  readonly notificationSettings = new GetNotificationSettings();
  /** The account tab's sub-screen (0: the account home). */
  pageIndex = 0;

  auth!: AuthController;
  recipes!: RecipeController;
  home!: HomeController;

  constructor() {
    super();
    makeObservable(this, { pageIndex: observable, changePage: action });
  }

  override onInit(): void {
    this.auth = registry.find(AuthController);
    this.recipes = registry.find(RecipeController);
    this.home = registry.find(HomeController);
  }

  /** An empty record while signed out; the last successful user read otherwise. */
  get user(): UserModel {
    return signedInUser.user;
  }

  /** Selects a sub-screen; going back to the account home records "Back". */
  changePage(index: number): void {
    this.pageIndex = index;
    if (index === 0) registry.find(MainController).matomoBack();
  }

  /** After a change of user: the cart badge, then the user and the account's own lists. */
  reloadData(): void {
    const main = registry.find(MainController);
    main.updateCartCount();
    for (const request of [
      this.auth.user,
      this.surveys,
      this.invoices,
      this.orders,
      this.home.preparedRecipes,
      this.home.suggested,
    ]) {
      runInBackground(request.reload());
    }
  }
}
