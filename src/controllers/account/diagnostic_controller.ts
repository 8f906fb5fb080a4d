import { action, makeObservable, observable } from 'mobx';

import { Api } from '@/api/api';
import type { DiagnosticResume } from '@/api/endpoints/user';
import { Disconnected, ErrorMessage } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { GetSurveyById } from '@/controllers/account/by_id_requests';
import { Controller } from '@/controllers/controller_base';
import { controllerViews } from '@/controllers/controller_views';
import { FREE_TEXT, SIMPLE_CHOICE, type SurveyAnswer, type SurveyModel } from '@/models/account/survey_model';
import type { MySurveyItemModel, MySurveyModel } from '@/models/account/survey_run_model';
import { AppRoutes } from '@/navigation/app_routes';
import { tr } from '@/translations/lookup';

/** A questionnaire to run: its request and the texts of its start and end buttons. */
export interface Diagnostic {
  request: GetSurveyById;
  startButtonText: string;
  endButtonText: string;
  /** Only when an unfinished run is resumed: the answers it already holds. */
  data?: DiagnosticResume;
}

/**
 * The one questionnaire run of the app: the page shown, the answers by question id and the
 * run's token. The questionnaire screen and the diagnostics list share it.
 */
export class DiagnosticController extends Controller {
  static readonly registryKey = 'DiagnosticController';
  /** Index of the page shown in the questionnaire's page list. */
  page = 0;
  /** The start screen was left. */
  started = false;
  /** The last page was accepted: the end screen shows. */
  ended = false;
  /** Question id to the chosen answer (single choice) or the typed text (free text). */
  readonly answers = observable.map<number, SurveyAnswer>();
  /** The run's token, from the start call or the run resumed; a reset keeps it. */
  token = '';

  constructor() {
    super();
    makeObservable(this, {
      page: observable,
      started: observable,
      ended: observable,
      token: observable,
      setPage: action,
      nextPage: action,
      previousPage: action,
      endDiagnostic: action,
      resetDiagnostic: action,
      resetRun: action,
      setToken: action,
      setAnswer: action,
      applyResume: action,
    });
  }

  setPage(page: number): void {
    this.started = true;
    this.page = page;
  }

  /** The start screen's way in leaves the page as it is; after it, one page on. */
  nextPage(): void {
    if (this.started) this.page += 1;
    else this.started = true;
  }

  /** One page back; from the first page, back to the start screen. */
  previousPage(): void {
    if (this.page > 0) this.page -= 1;
    else this.started = false;
  }

  endDiagnostic(): void {
    this.ended = true;
  }

  /** Back to the start screen with no answers; the token stays. */
  resetDiagnostic(): void {
    this.ended = false;
    this.started = false;
    this.page = 0;
    this.answers.clear();
  }

  /** Signing out: nothing of the run, its token included, may outlive the user. */
  resetRun(): void {
    this.resetDiagnostic();
    this.token = '';
  }

  setToken(token: string): void {
    this.token = token;
  }

  setAnswer(questionId: number, answer: SurveyAnswer): void {
    this.answers.set(questionId, answer);
  }

  /**
   * Restores a resumed run's stored lines in the questionnaire loaded and opens the first
   * page with a question still lacking its line (the last page when none lacks one). A
   * stored choice that matches none of the question's answers selects nothing.
   */
  applyResume(survey: SurveyModel, resume: DiagnosticResume): void {
    const pages = survey.pages ?? [];
    const stored = resume.questions ?? [];
    let firstMissing = -1;
    pages.forEach((page, pageIndex) => {
      for (const question of page.questions) {
        if (question.id === null || !question.isAnswerable) continue;
        const line = stored.find((entry) => entry.question === question.id);
        if (!line) {
          if (firstMissing < 0) firstMissing = pageIndex;
          continue;
        }
        // The back end keeps each value as the text the app sent: a choice's id in decimal.
        if (question.type === SIMPLE_CHOICE) {
          const chosen = question.answers.find(
            (answer) => answer.id !== null && String(answer.id) === String(line.answer),
          );
          if (chosen) this.answers.set(question.id, chosen);
        } else if (question.type === FREE_TEXT && typeof line.answer === 'string') {
          this.answers.set(question.id, line.answer);
        }
      }
    });
    this.setPage(firstMissing >= 0 ? firstMissing : Math.max(pages.length - 1, 0));
  }

  /**
   * Opens the questionnaire for a signed-in user; otherwise the login sheet (whose second
   * button is "continue"), and the questionnaire once that sheet has closed, however it
   * closed. Completes as soon as the page or the sheet is pushed; a failure other than a
   * sign-out goes back to the caller.
   */
  async loginAndOpenDiagnostic(diagnostic: Diagnostic): Promise<void> {
    try {
      await Api.getUser();
    } catch (failure) {
      if (!(failure instanceof Disconnected)) throw failure;
      this.openAfterLoginSheet(diagnostic);
      return;
    }
    openDiagnostic(diagnostic);
  }

  private openAfterLoginSheet(diagnostic: Diagnostic): void {
    const sheet = controllerViews.loginSheet({
      onResult: () => AppRoutes.goBack(),
      onClosing: () => AppRoutes.goBack(),
      continueInsteadOfCancel: true,
    });
    void AppRoutes.go('loginPopup', { arguments: sheet }).then(() => {
      try {
        openDiagnostic(diagnostic);
      } catch (failure) {
        ErrorMessage.showMessage(ErrorMessage.from(failure));
      }
    });
  }

  /**
   * Resumes an unfinished run in its own questionnaire: reads the run's stored lines, then
   * starts from a clean state with the run's token. Nothing opens when the read fails; the
   * token is left as it was and the failure is told.
   */
  async resumeRun(survey: MySurveyModel, run: MySurveyItemModel): Promise<void> {
    const unexpected = () => ErrorMessage.showMessage(new ErrorMessage(tr('unexpected_error')));
    if (!run.token) return unexpected();
    let resume: DiagnosticResume | null;
    try {
      resume = await Api.getDiagnosticPage(run.token);
    } catch (failure) {
      ErrorMessage.showMessage(ErrorMessage.from(failure));
      return;
    }
    if (!resume || !Number.isInteger(resume.page)) return unexpected();
    this.resetDiagnostic();
    this.setToken(run.token);
    this.setPage(resume.page);
    const id = survey.id ?? NetworkService.config.surveyDiagId;
    const isDiagnostic = id === NetworkService.config.surveyDiagId;
    openDiagnostic({
      request: new GetSurveyById(id),
      data: resume,
      startButtonText: tr(isDiagnostic ? 'start_my_diagnosis' : 'start'),
      endButtonText: tr(isDiagnostic ? 'end_my_diagnosis' : 'submit_survey'),
    });
  }
}

/** The skin diagnostic, started afresh. */
export function skinDiagnostic(): Diagnostic {
  return {
    request: new GetSurveyById(NetworkService.config.surveyDiagId),
    startButtonText: tr('start_my_diagnosis'),
    endButtonText: tr('end_my_diagnosis'),
  };
}

/** Pushes the questionnaire; not awaited, so the caller goes on while it is shown. */
export function openDiagnostic({ request, startButtonText, endButtonText, data }: Diagnostic): void {
  const args: Record<string, unknown> = { request, startButtonText, endButtonText };
  if (data) args.data = data;
  void AppRoutes.go('diagnostic', { arguments: args });
}
