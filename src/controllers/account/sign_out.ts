import { Api } from '@/api/api';
import { Cache } from '@/api/cache';
import { ErrorMessage } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { AccountController } from '@/controllers/account/account_controller';
import { AuthController } from '@/controllers/account/auth_controller';
import { DiagnosticController } from '@/controllers/account/diagnostic_controller';
import { EditUserController } from '@/controllers/account/edit_user_controller';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { cartState } from '@/controllers/cart/cart_state';
import { CartController } from '@/controllers/cart/cart_controller';
import { NotificationController } from '@/controllers/commu/notification_controller';
import { findIfRegistered, runInBackground } from '@/controllers/controller_base';
import { HomeController } from '@/controllers/home_controller';
import { MainController } from '@/controllers/main_controller';
import { BlacklistController } from '@/controllers/products/blacklist_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { clearImageCaches } from '@/platform/image';
import { tr } from '@/translations/lookup';

export interface WipeOptions {
  /** The account is gone: the remembered e-mail and its box go too. */
  forgetMail?: boolean;
}

/**
 * Leaves nothing of the signed-in account on the device: the cookies (in memory and stored),
 * the user, the reply and picture caches, the remembered password, the connection fields and
 * every user's state the app keeps; then everything is read again, signed out. A remembered
 * e-mail stays unless told otherwise. On the web the browser keeps its own cookie: only the
 * server ends that sign-in.
 */
export async function wipeAccountFromDevice({ forgetMail = false }: WipeOptions = {}): Promise<void> {
  const cookiesRemoved = NetworkService.clearCookies();
  signedInUser.clear();
  const auth = findIfRegistered(AuthController);
  auth?.user.markSignedOut();
  Cache.clear();

  const account = findIfRegistered(AccountController);
  account?.forgetAccountState();
  findIfRegistered(WishlistController)?.clear();
  findIfRegistered(BlacklistController)?.clear();
  findIfRegistered(DiagnosticController)?.resetRun();
  findIfRegistered(EditUserController)?.resetFields();
  findIfRegistered(NotificationController)?.notifications.markAsLoading();
  const home = findIfRegistered(HomeController);
  home?.preparedRecipes.markAsLoading();
  home?.suggested.markAsLoading();
  cartState.reset();
  findIfRegistered(CartController)?.cartInfoRequest.markAsLoading();
  const main = findIfRegistered(MainController);
  main?.updateCartCountValue(0);

  await Promise.all([cookiesRemoved, clearImageCaches(), auth?.forgetPassword({ forgetMail }) ?? Promise.resolve()]);
  if (main) runInBackground(main.reloadAllData());
}

/** What the sign-out button ended with: "refused" and "failed" were told to the user. */
export type SignOutOutcome = 'signedOut' | 'refused' | 'failed';

/**
 * The sign-out button: the server is asked to end the sign-in, then, whatever it answers,
 * the device forgets the account. A refusal or a failure is said in a snackbar.
 */
export async function signOut(): Promise<SignOutOutcome> {
  let outcome: SignOutOutcome;
  try {
    outcome = (await Api.logout()) ? 'signedOut' : 'refused';
  } catch (failure) {
    ErrorMessage.showMessage(ErrorMessage.from(failure));
    outcome = 'failed';
  }
  if (outcome === 'refused') ErrorMessage.showMessage(new ErrorMessage(tr('unexpected_error')));
  await wipeAccountFromDevice();
  return outcome;
}

/**
 * The delete-account sheet's confirm: one DELETE "user". A failure is thrown to the sheet,
 * which closes and says it; nothing is wiped then. On success the device forgets the account,
 * the remembered e-mail included.
 */
export async function deleteAccount(): Promise<void> {
  await Api.deleteAccount();
  await wipeAccountFromDevice({ forgetMail: true });
}
