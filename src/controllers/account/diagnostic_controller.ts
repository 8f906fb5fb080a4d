import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';

import { Api } from '@/api/api';
import { Disconnected } from '@/api/errors';
import { LoginPopup } from '@/components/popups/login_popup';
import type { GetSurveyById } from '@/controllers/account/by_id_requests';
import { Controller } from '@/controllers/controller_base';
import { AppRoutes } from '@/pages/app_routes';

/** A questionnaire to run: its request and the texts of its start and end buttons. */
export interface Diagnostic {
  request: GetSurveyById;
  startButtonText: string;
  endButtonText: string;
}

/** The skin diagnostics' state. */
export class DiagnosticController extends Controller {
  /** The run in progress: its token, "" when none. */
  token = '';

  constructor() {
    super();
    makeObservable(this, { token: observable, resetRun: action });
  }

  /** Signing out: the previous user's run is forgotten. */
  resetRun(): void {
    this.token = '';
  }

  /**
   * Opens the questionnaire for a signed-in user, or the login sheet (whose second button is
   * "continue") that opens it once the user has signed in. Completes as soon as the page or
   * the sheet is pushed; a failure other than a sign-out goes back to the caller.
   */
  async loginAndOpenDiagnostic(diagnostic: Diagnostic): Promise<void> {
    try {
      await Api.getUser();
    } catch (failure) {
      if (!(failure instanceof Disconnected)) throw failure;
      this.openLoginSheet(diagnostic);
      return;
    }
    open(diagnostic);
  }

  private openLoginSheet(diagnostic: Diagnostic): void {
    let signedIn = false;
    const sheet = createElement(LoginPopup, {
      onResult: (result: boolean) => {
        signedIn = result;
        AppRoutes.goBack();
      },
      onClosing: () => AppRoutes.goBack(),
      continueInsteadOfCancel: true,
    });
    void AppRoutes.go('loginPopup', { arguments: sheet }).then(() => {
      if (signedIn) open(diagnostic);
    });
  }
}

function open({ request, startButtonText, endButtonText }: Diagnostic): void {
  // Not awaited: the caller goes on while the questionnaire is shown.
  void AppRoutes.go('diagnostic', { arguments: { request, startButtonText, endButtonText } });
}
