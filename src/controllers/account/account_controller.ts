import { action, makeObservable, observable, runInAction } from 'mobx';

import { Api } from '@/api/api';
import { ErrorMessage } from '@/api/errors';
import { AuthController } from '@/controllers/account/auth_controller';
import {
  GetInvoices,
  GetNotificationSettings,
  GetOrders,
  GetReferrals,
  GetSurveys,
  GetVoucherUsage,
} from '@/controllers/account/account_requests';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { Controller, runInBackground } from '@/controllers/controller_base';
import { HomeController } from '@/controllers/home_controller';
import { MainController } from '@/controllers/main_controller';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import type { UserModel } from '@/models/account/user_model';
import { registry } from '@/services/registry';

export * from '@/controllers/account/account_requests';
export { GetOrderById, GetSurveyById } from '@/controllers/account/by_id_requests';

/** The account tab's sub-pages, by the index `changePage` takes. */
export const AccountPage = {
  home: 0,
  profile: 1,
  diagnostics: 2,
  logbook: 3,
  orders: 4,
  invoices: 5,
  benefits: 6,
  /** Kept empty: nothing opens it, and the indices after it stay as they are. */
  unused: 7,
  about: 8,
  notifications: 9,
} as const;

export const ACCOUNT_PAGE_COUNT = 10;

/**
 * The signed-in user, the account tab's sub-page and the account's lists. Its start looks up
 * the controllers the sub-pages are built on, so it is registered after them.
 */
export class AccountController extends Controller {
  static readonly registryKey = 'AccountController';
  /** Position of the chosen language in the language picker's list. */
  languageIndex = 0;
  /** Position of the chosen time zone in the time-zone picker's list. */
  timezoneIndex = 0;
  /** The account tab's sub-page (0: the account home). */
  currentPage = 0;
  readonly surveys = new GetSurveys();
  readonly orders = new GetOrders();
  readonly invoices = new GetInvoices();
  readonly referrals = new GetReferrals();
  readonly voucherUsage = new GetVoucherUsage();
  readonly notificationSettingsRequest: GetNotificationSettings = new GetNotificationSettings(this);
  /** Each notification switch by its setting's name; emptied on each change of user. */
  readonly notificationSettings = observable.map<string, boolean>();
  /** Per setting: the last state the server took (read or saved). */
  private readonly acceptedNotificationSettings = new Map<string, boolean>();
  /** Per setting: the changes still to be sent, one after the other. */
  private readonly notificationSends = new Map<string, { tail: Promise<void>; pending: number }>();
  /** The profile page's public-profile switch. */
  profilePublished = false;

  auth!: AuthController;
  recipes!: RecipeController;
  home!: HomeController;

  constructor() {
    super();
    makeObservable(this, {
      languageIndex: observable,
      timezoneIndex: observable,
      currentPage: observable,
      profilePublished: observable,
      changePage: action,
      setLanguageIndex: action,
      setTimezoneIndex: action,
      setNotificationSetting: action,
      forgetNotificationSettings: action,
      forgetAccountState: action,
    });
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

  /** Shows a sub-page; going to the account home records "Back", even when it already shows. */
  changePage(index: number): void {
    this.currentPage = index;
    if (index === AccountPage.home) registry.find(MainController).matomoBack();
  }

  setLanguageIndex(index: number): void {
    this.languageIndex = index;
  }

  setTimezoneIndex(index: number): void {
    this.timezoneIndex = index;
  }

  /** A setting as the server read it. */
  setNotificationSetting(name: string, value: boolean): void {
    this.notificationSettings.set(name, value);
    this.acceptedNotificationSettings.set(name, value);
  }

  /**
   * A switch moved: it shows the new state at once, and the change is sent after the
   * switch's earlier ones have been answered. Once the last of them is answered, a refused
   * or failed one puts the switch back to the last state the server took.
   */
  changeNotificationSetting(name: string, value: boolean, fallback: boolean): Promise<void> {
    runInAction(() => this.notificationSettings.set(name, value));
    if (!this.acceptedNotificationSettings.has(name)) this.acceptedNotificationSettings.set(name, fallback);
    const queue = this.notificationSends.get(name) ?? { tail: Promise.resolve(), pending: 0 };
    queue.pending += 1;
    queue.tail = queue.tail.then(async () => {
      let saved = false;
      try {
        saved = (await Api.updateSettings({ [name]: value })) === true;
      } catch {
        saved = false;
      }
      queue.pending -= 1;
      if (saved) this.acceptedNotificationSettings.set(name, value);
      if (queue.pending === 0) {
        this.notificationSends.delete(name);
        const accepted = this.acceptedNotificationSettings.get(name) ?? fallback;
        runInAction(() => this.notificationSettings.set(name, accepted));
      }
    });
    this.notificationSends.set(name, queue);
    return queue.tail;
  }

  /** A change of user: the switches of the previous one go. */
  forgetNotificationSettings(): void {
    this.notificationSettings.clear();
    this.acceptedNotificationSettings.clear();
  }

  /**
   * Signing out: nothing of the previous user's account stays. The lists show their loading
   * state until the reload that follows answers.
   */
  forgetAccountState(): void {
    this.forgetNotificationSettings();
    this.profilePublished = false;
    for (const request of [
      this.surveys,
      this.orders,
      this.invoices,
      this.referrals,
      this.voucherUsage,
      this.notificationSettingsRequest,
    ]) {
      request.markAsLoading();
    }
  }

  /**
   * After a change of user: the cart badge, then the user and the account's own lists; the
   * notification switches are read anew for the new user (or language).
   */
  reloadData(): void {
    const main = registry.find(MainController);
    main.updateCartCount();
    this.forgetNotificationSettings();
    runInBackground(this.notificationSettingsRequest.reload());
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

  /** True once the server took the language; any failure comes back as its message. */
  async changeLanguage(code: string): Promise<true | ErrorMessage> {
    try {
      return await Api.changeLanguage(code);
    } catch (failure) {
      return ErrorMessage.from(failure);
    }
  }

  /** True once the server took the zone; any failure comes back as its message. */
  async changeTimezone(tz: string): Promise<true | ErrorMessage> {
    try {
      return await Api.changeTimezone(tz);
    } catch (failure) {
      return ErrorMessage.from(failure);
    }
  }
}
