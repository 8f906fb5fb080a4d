import { createElement } from 'react';

import { Api } from '@/api/api';
import { Disconnected, ErrorMessage } from '@/api/errors';
import { LoginPopup } from '@/components/popups/login_popup';
import { AppRoutes } from '@/navigation/app_routes';

/** Started and not awaited: the action's own failures are its own business, not the gate's. */
function start(action: () => unknown): void {
  void action();
}

/**
 * Runs an action that needs a signed-in user. The server is asked each time (the session
 * lives there); when nobody is signed in the login sheet opens on the current tab, and once
 * it has closed other than by its cancel button the user is asked for again and the action
 * runs. Completes after the first check (and the sheet's push): it never waits for the user.
 * A failure of the first check other than `Disconnected` goes back to the caller.
 */
export async function loginAndAction(action: () => unknown): Promise<void> {
  try {
    await Api.getUser();
  } catch (failure) {
    if (!(failure instanceof Disconnected)) throw failure;
    openLoginSheet(action);
    return;
  }
  start(action);
}

function openLoginSheet(action: () => unknown): void {
  let cancelled = false;
  const sheet = createElement(LoginPopup, {
    onResult: () => AppRoutes.goBack(),
    onClosing: () => {
      cancelled = true;
      AppRoutes.goBack();
    },
    continueInsteadOfCancel: false,
  });
  void AppRoutes.go('loginPopup', { arguments: sheet }).then(async () => {
    if (cancelled) return;
    try {
      await Api.getUser();
    } catch (failure) {
      ErrorMessage.showMessage(ErrorMessage.from(failure));
      return;
    }
    start(action);
  });
}
