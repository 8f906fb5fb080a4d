import { Api } from '@/api/api';
import { Disconnected, ErrorMessage } from '@/api/errors';
import { controllerViews } from '@/controllers/controller_views';
import { AppRoutes } from '@/navigation/app_routes';

/** How one wishlist entry is flipped, set and confirmed with the server. */
export interface WishlistEntry {
  toggle(): void;
  set(value: boolean): void;
  /** The server's new state, or the failure as a message. */
  send(): Promise<boolean | ErrorMessage>;
}

async function confirm(entry: WishlistEntry): Promise<void> {
  const result = await entry.send();
  if (typeof result === 'boolean') entry.set(result);
  else entry.toggle();
}

/**
 * Flips the heart at once, then asks the server once a user is signed in. A signed-out user
 * gets the login sheet; cancelling it, or failing to sign in, puts the heart back.
 */
export async function loginAndToggleWishlist(entry: WishlistEntry): Promise<void> {
  entry.toggle();
  try {
    await Api.getUser();
  } catch (failure) {
    if (!(failure instanceof Disconnected)) {
      entry.toggle();
      throw failure;
    }
    let cancelled = false;
    const sheet = controllerViews.loginSheet({
      onResult: () => AppRoutes.goBack(),
      onClosing: () => {
        cancelled = true;
        AppRoutes.goBack();
      },
      continueInsteadOfCancel: false,
    });
    void AppRoutes.go('loginPopup', { arguments: sheet }).then(async () => {
      if (cancelled) {
        entry.toggle();
        return;
      }
      try {
        await Api.getUser();
        await confirm(entry);
      } catch (second) {
        entry.toggle();
        ErrorMessage.showMessage(ErrorMessage.from(second));
      }
    });
    return;
  }
  await confirm(entry);
}

/** POSTs the wishlist switch of a recipe or a product; a failure comes back as a message. */
export async function sendWishlist(id: number, kind: 'recipe' | 'shop'): Promise<boolean | ErrorMessage> {
  try {
    return await Api.wishlistProduct(id, kind);
  } catch (failure) {
    return ErrorMessage.from(failure);
  }
}
