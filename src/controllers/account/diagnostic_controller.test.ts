/*
 * Exercises the questionnaire run without rendering a screen: signing in before opening, the page
 * and answer state, and resuming a stored run. Navigation is replaced by `recordRoutes`, which
 * notes each pushed route and lets a test decide when it closes, while user reads are spied on and
 * the resume tests answer HTTP calls through a `RecordingTransport`. Tests then compare the pushed
 * routes and the controller's fields with what is expected. Spies are undone after each test; the
 * transport and the snackbar presenter are put back by the tests that install them.
 */
import type { ReactElement } from 'react';

import { Api } from '@/api/api';
import { RecordingTransport } from '@/api/endpoints/recording_transport';
import { Disconnected, NotFound, ServerError, setSnackbarPresenter } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import type { LoginPopupProps } from '@/components/popups/login_popup';
import { installControllerViews } from '@/components/controller_views';
import { mySurveyJson, surveyJson } from '@/models/account/survey_fixtures';
import { AnswerModel, SurveyModel } from '@/models/account/survey_model';
import { MySurveyItemModel, MySurveyModel } from '@/models/account/survey_run_model';
import { UserModel } from '@/models/account/user_model';
import { AppRoutes } from '@/navigation/app_routes';
import { tr } from '@/translations/lookup';

import { GetSurveyById } from './by_id_requests';
import { DiagnosticController } from './diagnostic_controller';

// The controller builds its login sheet through `controllerViews`, so the views have to be
// installed before a signed-out case runs.
beforeAll(installControllerViews);

/**
 * Has no `data`, as for a run that is not resumed, so the pushed arguments can be compared with
 * this object as a whole.
 */
const diagnostic = { request: new GetSurveyById(4), startButtonText: 'Start', endButtonText: 'End' };

/** Pushed routes; each push's completion is resolved by the test (a page that never closes by default). */
function recordRoutes() {
  const pushed: { name: string; args: unknown; close: (result?: unknown) => void }[] = [];
  jest.spyOn(AppRoutes, 'go').mockImplementation((name, options) => {
    // The promise settles only through `close`, so a controller method that awaited the push would
    // hang its test.
    return new Promise((resolve) => pushed.push({ name, args: options?.arguments, close: resolve }));
  });
  // Going back does nothing here, so it does not complete the sheet's push either; a test has to
  // call `close` itself.
  jest.spyOn(AppRoutes, 'goBack').mockImplementation(() => undefined);
  return pushed;
}

/**
 * `setImmediate` fires after the pending promise callbacks, so the `then` that follows the login
 * sheet has run once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

describe('DiagnosticController.loginAndOpenDiagnostic', () => {
  it('signed in: pushes the questionnaire with its request and texts, without waiting for it to close', async () => {
    jest.spyOn(Api, 'getUser').mockResolvedValue(UserModel.fromJson({}));
    const pushed = recordRoutes();
    // The push made here is never closed, so this line completing is itself the proof that the
    // controller does not wait.
    await new DiagnosticController().loginAndOpenDiagnostic(diagnostic);
    expect(pushed.map((route) => route.name)).toEqual(['diagnostic']);
    expect(pushed[0].args).toEqual(diagnostic);
  });

  it.each<[string, (props: LoginPopupProps) => void, string[]]>([
    ['signing in', (sheet) => sheet.onResult(true), ['loginPopup', 'diagnostic']],
    ['"continue"', (sheet) => sheet.onResult(false), ['loginPopup', 'diagnostic']],
    ['closing the sheet', (sheet) => sheet.onClosing(), ['loginPopup', 'diagnostic']],
  ])('signed out: the login sheet with "continue", then the questionnaire after %s', async (_name, act, routes) => {
    // `Disconnected` is the one failure the controller takes as signed out; the `ServerError` case
    // below must be thrown on instead.
    jest.spyOn(Api, 'getUser').mockRejectedValue(new Disconnected('401'));
    const pushed = recordRoutes();
    await new DiagnosticController().loginAndOpenDiagnostic(diagnostic);
    // Checked before the sheet closes: the questionnaire must not be pushed while the sheet is
    // still up.
    expect(pushed.map((route) => route.name)).toEqual(['loginPopup']);
    // The sheet is passed as a React element, so its callbacks can be read from the props and
    // called without rendering it.
    const sheet = (pushed[0].args as ReactElement<LoginPopupProps>).props;
    expect(sheet.continueInsteadOfCancel).toBe(true);
    act(sheet);
    // Each way out has to close the sheet exactly once; a second call would also leave the page
    // underneath.
    expect(AppRoutes.goBack).toHaveBeenCalledTimes(1);
    pushed[0].close();
    await flush();
    expect(pushed.map((route) => route.name)).toEqual(routes);
  });

  it('another failure goes back to the caller and opens nothing', async () => {
    jest.spyOn(Api, 'getUser').mockRejectedValue(new ServerError('500'));
    const pushed = recordRoutes();
    await expect(new DiagnosticController().loginAndOpenDiagnostic(diagnostic)).rejects.toBeInstanceOf(ServerError);
    expect(pushed).toHaveLength(0);
  });
});

describe('the run state', () => {
  type State = { page: number; started: boolean; ended: boolean; answers: number; token: string };
  // Flattens the observable state into a plain object; answers are reduced to their count, which
  // is enough to tell kept from cleared.
  const snapshot = (c: DiagnosticController): State => ({
    page: c.page,
    started: c.started,
    ended: c.ended,
    answers: c.answers.size,
    token: c.token,
  });
  // `setPage` also marks the run as started, so this state is page 2, started, not ended, with one
  // answer and a token.
  const midRun = () => {
    const c = new DiagnosticController();
    c.setToken('tok');
    c.setPage(2);
    c.setAnswer(101, 'texte');
    return c;
  };
  const fresh = () => new DiagnosticController();

  it.each<[string, () => DiagnosticController, (c: DiagnosticController) => void, State]>([
    [
      'setPage starts the run on the page given',
      fresh,
      (c) => c.setPage(3),
      { page: 3, started: true, ended: false, answers: 0, token: '' },
    ],
    [
      'nextPage from the start screen only starts',
      fresh,
      (c) => c.nextPage(),
      { page: 0, started: true, ended: false, answers: 0, token: '' },
    ],
    [
      'nextPage in a run moves on',
      midRun,
      (c) => c.nextPage(),
      { page: 3, started: true, ended: false, answers: 1, token: 'tok' },
    ],
    [
      'previousPage in a run goes back',
      midRun,
      (c) => c.previousPage(),
      { page: 1, started: true, ended: false, answers: 1, token: 'tok' },
    ],
    [
      'previousPage on the first page returns to the start screen, answers kept',
      () => {
        const c = midRun();
        // `previousPage` leaves the run only from page 0; from page 2 it would merely go to page
        // 1.
        c.setPage(0);
        return c;
      },
      (c) => c.previousPage(),
      { page: 0, started: false, ended: false, answers: 1, token: 'tok' },
    ],
    [
      'endDiagnostic shows the end',
      midRun,
      (c) => c.endDiagnostic(),
      { page: 2, started: true, ended: true, answers: 1, token: 'tok' },
    ],
    [
      'resetDiagnostic clears all but the token',
      () => {
        const c = midRun();
        // Sets `ended` first, so the reset has every field it clears at a non-initial value.
        c.endDiagnostic();
        return c;
      },
      (c) => c.resetDiagnostic(),
      { page: 0, started: false, ended: false, answers: 0, token: 'tok' },
    ],
    [
      'resetRun forgets the token too',
      midRun,
      (c) => c.resetRun(),
      { page: 0, started: false, ended: false, answers: 0, token: '' },
    ],
  ])('%s', (_name, make, operation, expected) => {
    const controller = make();
    operation(controller);
    expect(snapshot(controller)).toEqual(expected);
  });
});

describe('resuming a run', () => {
  // Page 21: a choice (101) and an optional free text (102); page 22: a free text (103) and a
  // question the app cannot answer (104).
  const survey = SurveyModel.fromJson(surveyJson());
  // The `id` comes after the spread so that it replaces the fixture's own, null included.
  const listed = (id: number | null) => MySurveyModel.fromJson({ ...mySurveyJson(), id });
  const unfinished = MySurveyItemModel.fromJson({ id: 71, state: 'in_progress', token: 'd4e5f6' });

  // In the first row 101 and 102 have lines and 103 does not, so page index 1 opens. In the third,
  // 101 is missing, so index 0 opens although two lines are stored. Question 104 is skipped,
  // otherwise its page would count as unfinished. In the last row 9999 matches no choice, yet 101
  // still counts as having a line; it is 102 that keeps the run on index 0.
  it.each<[string, { question: unknown; answer: unknown }[], number, Record<number, unknown>]>([
    [
      'first page answered: the second page',
      [
        { question: 101, answer: '1012' },
        { question: 102, answer: 'rien' },
      ],
      1,
      { 101: 1012, 102: 'rien' },
    ],
    [
      'every question answered: the last page',
      [
        { question: 101, answer: 1011 },
        { question: 102, answer: '' },
        { question: 103, answer: 'crème' },
      ],
      1,
      { 101: 1011, 102: '', 103: 'crème' },
    ],
    [
      'the first page lacking a line, not the count of lines',
      [
        { question: 103, answer: 'x' },
        { question: 102, answer: 'y' },
      ],
      0,
      { 102: 'y', 103: 'x' },
    ],
    ['an unknown answer id selects nothing', [{ question: 101, answer: '9999' }], 0, {}],
  ])('%s', (_name, questions, page, answers) => {
    const controller = new DiagnosticController();
    // `applyResume` works the page out from the lines and ignores `page`: the third row passes 2
    // and still expects 0.
    controller.applyResume(survey, { page: questions.length, questions });
    expect(controller.started).toBe(true);
    expect(controller.page).toBe(page);
    // A single choice is held as an `AnswerModel`, so it is reduced to its id; free text is
    // compared as it is.
    const held = Object.fromEntries(
      [...controller.answers].map(([id, answer]) => [id, answer instanceof AnswerModel ? answer.id : answer]),
    );
    expect(held).toEqual(answers);
  });

  it('reads the stored lines, then opens the listed questionnaire with a clean state and the run token', async () => {
    const transport = new RecordingTransport().install();
    transport.reply({ result: [{ question_id: 701, value_suggested: 'Plus de recettes' }] });
    const pushed = recordRoutes();
    const controller = new DiagnosticController();
    // A leftover answer that must be gone after resuming, or it would mix with the resumed run's.
    controller.setAnswer(999, 'from an earlier run');
    await controller.resumeRun(listed(7), unfinished);
    transport.uninstall();
    expect(transport.calls.map((call) => call.path)).toEqual(['my/survey/d4e5f6']);
    expect(controller.token).toBe('d4e5f6');
    // Empty because `resumeRun` only hands the stored lines on in `data`; they become answers when
    // `applyResume` gets the loaded questionnaire.
    expect(controller.answers.size).toBe(0);
    expect(pushed.map((route) => route.name)).toEqual(['diagnostic']);
    const args = pushed[0].args as { request: GetSurveyById; data: unknown; endButtonText: string };
    expect(args.request.id).toBe(7);
    expect(args.data).toEqual({ page: 1, questions: [{ question: 701, answer: 'Plus de recettes' }] });
    // Id 7 is not the configured diagnostic, so the button has the general survey text.
    expect(args.endButtonText).toBe(tr('submit_survey'));
  });

  it('a questionnaire listed without an id resumes in the skin diagnostic', async () => {
    const transport = new RecordingTransport().install().reply({ result: [] });
    const pushed = recordRoutes();
    await new DiagnosticController().resumeRun(listed(null), unfinished);
    transport.uninstall();
    // The null id falls back to the configured one, which also selects the diagnostic's button
    // texts.
    expect((pushed[0].args as { request: GetSurveyById }).request.id).toBe(NetworkService.config.surveyDiagId);
  });

  it.each<[string, () => unknown, string]>([
    [
      'the read fails',
      () => Promise.reject(new NotFound('Diagnostic introuvable')),
      String(new NotFound('Diagnostic introuvable')),
    ],
    ['the reply has no result', () => ({}), tr('unexpected_error')],
  ])('when %s: a snackbar, nothing opens, the token is unchanged', async (_name, answer, message) => {
    const transport = new RecordingTransport().install().replyWith(answer);
    const shown = jest.fn();
    setSnackbarPresenter({ show: shown });
    const pushed = recordRoutes();
    const controller = new DiagnosticController();
    // State from before the attempt: `resumeRun` must finish its read and check the reply before
    // it resets anything, so both values have to survive.
    controller.setToken('earlier');
    controller.setAnswer(101, 'kept');
    await controller.resumeRun(listed(4), unfinished);
    transport.uninstall();
    // The presenter is set outside Jest's spies, so `restoreAllMocks` would not remove it.
    setSnackbarPresenter(null);
    expect(shown).toHaveBeenCalledWith(tr('error'), message);
    expect(pushed).toHaveLength(0);
    expect(controller.token).toBe('earlier');
    expect(controller.answers.size).toBe(1);
  });
});
