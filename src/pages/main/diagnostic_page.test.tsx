/*
 * Drives the questionnaire screen with the real controller, survey model and endpoint code, while
 * HTTP replies, navigation and the snackbar are replaced. A test scripts the back end first and
 * renders after, because the survey is read as soon as the screen mounts. Presses go through a
 * helper that lets pending replies and renders finish, so the next assertion sees a settled
 * screen. The transport, the snackbar mock and the controller are shared variables, rebuilt before
 * each test. The rule for a page being complete is checked directly on parsed pages, without
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { DiagnosticResume } from '@/api/endpoints/user';
import { RecordingTransport, type RecordedCall } from '@/api/endpoints/recording_transport';
import { Disconnected, ServerError, setSnackbarPresenter } from '@/api/errors';
import { GetSurveyById } from '@/controllers/account/by_id_requests';
import { DiagnosticController } from '@/controllers/account/diagnostic_controller';
import { registerController } from '@/controllers/controller_base';
import { questionJson, surveyJson } from '@/models/account/survey_fixtures';
import { AnswerModel, PageModel } from '@/models/account/survey_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

import { Diagnostic, isQuestionAnswered } from './diagnostic_page';

// The mocked navigation never settles its promise, so whatever awaits a popup's result stays
// waiting and nothing placed behind it runs. The rest of the module stays real.
jest.mock('@/navigation/app_routes', () => ({
  ...jest.requireActual('@/navigation/app_routes'),
  AppRoutes: { go: jest.fn(() => new Promise(() => {})), goBack: jest.fn() },
}));

/**
 * A reply crosses several promise steps and renders before it shows. Each setImmediate turn drains
 * the microtasks queued so far, and act applies the state updates they cause. A chain needing more
 * than eight turns would be asserted too early.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

// The questionnaire of the fixtures: page 21 holds a choice (101) and an optional free text
// (102); page 22 a mandatory free text (103) and a question the app cannot answer (104).
const twoPages = surveyJson();
/**
 * Its id differs from the other questionnaire's, and that decides the end screen: this one ends on
 * the thanks, the other on suggestions.
 */
const onePage = {
  id: 7,
  title: 'Votre avis',
  subtitle: '<p>Aidez-nous</p>',
  pages: [{ id: 71, title: 'Votre expérience', questions: [questionJson(702, 'simple_choice')] }],
};

/**
 * May return a plain reply or a promise; a rejected promise plays a failed call, and one left
 * pending plays a slow call.
 */
type Answer = (call: RecordedCall) => unknown;
let transport: RecordingTransport;
let shown: jest.Mock;
let controller: DiagnosticController;

/** Scripts the back end by method and path; a PUT answers success unless told otherwise. */
function backEnd(survey: unknown, overrides: { start?: Answer; save?: Answer; user?: Answer } = {}) {
  // The first test is anchored at the start of the path, so "survey/7" matches but "my/survey/7"
  // does not. A call that no branch expects throws, so an unplanned request does not pass for an
  // empty reply.
  transport.replyWith((call) => {
    if (call.method === 'GET' && call.path.startsWith('survey/')) return { result: survey };
    if (call.method === 'GET' && call.path === 'user') return (overrides.user ?? (() => ({ result: {} })))(call);
    if (call.method === 'POST') return (overrides.start ?? (() => ({ result: { token: 'tok' } })))(call);
    if (call.method === 'PUT') return (overrides.save ?? (() => ({ result: { success: true } })))(call);
    if (call.path.startsWith('my/suggestion/')) return { result: { suggestions: [], products: [], recipes: [] } };
    throw new Error(`unexpected ${call.method} ${call.path}`);
  });
}

/**
 * Filters the recorded calls anew at each use, so a count taken after another press includes that
 * press.
 */
const puts = () => transport.calls.filter((call) => call.method === 'PUT');

/**
 * Takes the request's id from the survey itself, so the id asked for and the id scripted agree.
 * The back end must be scripted before this runs.
 */
async function open(survey: unknown, props: { data?: DiagnosticResume } = {}) {
  const id = (survey as { id: number }).id;
  const view = render(
    <Diagnostic request={new GetSurveyById(id)} startButtonText="Commencer" endButtonText="Terminer" {...props} />,
  );
  await settle();
  return view;
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Goes through the start button instead of setting the controller by hand, so the token of the
 * scripted start reply is in place for the saves that follow.
 */
async function startRun(survey: unknown) {
  const view = await open(survey);
  await press('diagnostic.start_button');
  return view;
}

// The registry is emptied before the controller is registered, since the screen looks it up there.
// The account and home controllers are not registered here, so the reloads made on leaving are
// skipped.
beforeEach(() => {
  registry.reset();
  controller = registerController(DiagnosticController, () => new DiagnosticController());
  transport = new RecordingTransport().install();
  shown = jest.fn();
  setSnackbarPresenter({ show: shown });
  // The navigation mocks are created once for the whole file, so their calls would add up between
  // tests. mockClear drops the calls but keeps the promise that never settles.
  jest.mocked(AppRoutes.go).mockClear();
  jest.mocked(AppRoutes.goBack).mockClear();
});

afterEach(() => {
  transport.uninstall();
  setSnackbarPresenter(null);
  registry.reset();
});

describe('whether a page can be sent', () => {
  const choice = new AnswerModel(1011, 'Sèche');
  // The pages are parsed from the same fixture the screen tests use: `first` is page 21 and
  // `second` is page 22.
  const [first, second] = (twoPages.pages as unknown[]).map((json) => PageModel.fromJson(json));
  it.each<[string, PageModel, [number, AnswerModel | string][], boolean]>([
    ['no answer at all', first, [], false],
    ['one question of two', first, [[101, choice]], false],
    [
      'every question',
      first,
      [
        [101, choice],
        [102, ''],
      ],
      true,
    ],
    ['a question the app cannot answer does not count', second, [[103, 'crème']], true],
    ['a mandatory text left empty', second, [[103, '']], false],
  ])('%s', (_name, page, entries, expected) => {
    // An empty text for the optional 102 counts because its entry exists. The same empty text for
    // the mandatory 103 has its entry too, so there the page's own completeness check is what
    // gives false.
    expect(isQuestionAnswered(page, new Map(entries))).toBe(expected);
  });
});

describe('the questionnaire screen', () => {
  it('a one-page questionnaire: start, answer, next, then the thanks and the end button', async () => {
    backEnd(onePage);
    await startRun(onePage);
    expect(transport.calls.find((call) => call.method === 'POST')).toMatchObject({ path: 'my/survey/7', body: {} });
    expect(screen.getByTestId('diagnostic.page_title')).toHaveTextContent('Votre expérience');
    await press('diagnostic.question.702.answer.7021');
    await press('diagnostic.next');
    expect(puts()).toHaveLength(1);
    expect(puts()[0].path).toBe('my/survey/7/tok');
    expect(screen.getByTestId('diagnostic.thanks')).toHaveTextContent(`${tr('thanks')} 🙏`);
    expect(screen.getByTestId('diagnostic.end_button')).toHaveTextContent('Terminer');
  });

  it('sends the page as the back end reads it: page id as a number, then each answer as text in page order', async () => {
    backEnd(twoPages);
    await startRun(twoPages);
    await press('diagnostic.question.101.answer.1012');
    await press('diagnostic.next');
    const body = puts()[0].body as { params: Record<string, unknown> };
    // Each key joins survey, page and question ids: survey 4, page 21, question 101 gives
    // "4_21_101", and its value is the chosen answer's id. Nobody typed in 102; its field stored
    // the empty text on mounting.
    expect(body).toEqual({ params: { page_id: 21, button_submit: 'next', '4_21_101': '1012', '4_21_102': '' } });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body.params)).toEqual(['page_id', 'button_submit', '4_21_101', '4_21_102']);
    // The next page's question the app cannot answer shows nothing and sends nothing.
    expect(screen.queryByTestId('diagnostic.question.104')).toBeNull();
    fireEvent.changeText(screen.getByTestId('diagnostic.question.103.field.input'), 'Une crème');
    await press('diagnostic.next');
    expect((puts()[1].body as { params: unknown }).params).toEqual({
      page_id: 22,
      button_submit: 'next',
      '4_22_103': 'Une crème',
    });
    expect(screen.getByTestId('diagnostic.end')).toBeTruthy();
  });

  it('an unanswered page sends nothing and a mandatory empty text says so under its field', async () => {
    backEnd(twoPages);
    await startRun(twoPages);
    await press('diagnostic.next');
    expect(puts()).toHaveLength(0);
    await press('diagnostic.question.101.answer.1011');
    await press('diagnostic.next');
    // The first press sends nothing because 101 has no choice yet. The second saves page 21, and
    // this third one meets the empty mandatory 103 on page 22, so the count stays at one.
    await press('diagnostic.next');
    expect(puts()).toHaveLength(1);
    expect(screen.getByText(tr('mandatory_field'))).toBeTruthy();
  });

  it('going back shows the choices and texts given, and moving on again does not lose them', async () => {
    backEnd(twoPages);
    await startRun(twoPages);
    await press('diagnostic.question.101.answer.1012');
    fireEvent.changeText(screen.getByTestId('diagnostic.question.102.field.input'), 'Aucune');
    await press('diagnostic.next');
    fireEvent.changeText(screen.getByTestId('diagnostic.question.103.field.input'), 'Un sérum');
    await press('diagnostic.previous');
    // The first page was unmounted in between, so what it shows now can only come from the answers
    // held by the controller.
    expect(screen.getByTestId('diagnostic.question.101.answer.1012')).toBeChecked();
    expect(screen.getByTestId('diagnostic.question.101.answer.1011')).not.toBeChecked();
    expect(screen.getByTestId('diagnostic.question.102.field.input')).toHaveDisplayValue('Aucune');
    await press('diagnostic.next');
    expect(screen.getByTestId('diagnostic.question.103.field.input')).toHaveDisplayValue('Un sérum');
    // Page 21 is saved twice, once per "next"; "previous" sends nothing.
    expect(transport.calls.filter((call) => call.method === 'PUT')).toHaveLength(2);
  });

  it('"previous" on the first page: back to the start screen in a new run, nothing in a resumed one', async () => {
    backEnd(twoPages);
    const view = await startRun(twoPages);
    await press('diagnostic.previous');
    expect(screen.getByTestId('diagnostic.start')).toBeTruthy();
    // Unmounting resets the run, so the resumed one below starts from a clear controller.
    view.unmount();

    await open(twoPages, { data: { page: 0 } });
    expect(screen.getByTestId('diagnostic.page.0')).toBeTruthy();
    await press('diagnostic.previous');
    expect(screen.getByTestId('diagnostic.page.0')).toBeTruthy();
  });

  it('a resumed run opens on the first page lacking an answer, its stored choice and text shown', async () => {
    backEnd(twoPages);
    // A leftover answer for 103, which the resumed data does not hold. The empty field checked
    // below proves it was dropped before the stored answers were applied.
    controller.setAnswer(103, 'from an earlier run');
    await open(twoPages, {
      data: {
        page: 2,
        questions: [
          { question: 101, answer: '1011' },
          { question: 102, answer: 'Lavande' },
        ],
      },
    });
    expect(screen.getByTestId('diagnostic.page.1')).toBeTruthy();
    expect(screen.getByTestId('diagnostic.question.103.field.input')).toHaveDisplayValue('');
    await press('diagnostic.previous');
    expect(screen.getByTestId('diagnostic.question.101.answer.1011')).toBeChecked();
    expect(screen.getByTestId('diagnostic.question.102.field.input')).toHaveDisplayValue('Lavande');
  });

  it('two taps on "next" while the save runs send one page', async () => {
    // Keeps the save's resolve function, so the PUT stays in flight across both presses and ends
    // only when the test says so.
    let finish: (value: unknown) => void = () => {};
    backEnd(onePage, { save: () => new Promise((resolve) => (finish = resolve)) });
    await startRun(onePage);
    await press('diagnostic.question.702.answer.7021');
    await press('diagnostic.next');
    await press('diagnostic.next');
    expect(puts()).toHaveLength(1);
    await act(async () => finish({ result: { success: true } }));
    await settle();
    expect(screen.getByTestId('diagnostic.end')).toBeTruthy();
  });

  // The last column is the view that must remain. Thrown errors are shown with their own text,
  // whereas replies that arrive but cannot be used get the generic message.
  it.each<[string, { start?: Answer; save?: Answer }, string, string]>([
    [
      'a failed start',
      { start: () => Promise.reject(new ServerError('Panne')) },
      String(new ServerError('Panne')),
      'diagnostic.start',
    ],
    ['a start without a token', { start: () => ({ result: { id: 3 } }) }, tr('unexpected_error'), 'diagnostic.start'],
    [
      'a failed save',
      { save: () => Promise.reject(new ServerError('Panne')) },
      String(new ServerError('Panne')),
      'diagnostic.page.0',
    ],
    [
      'a save not accepted',
      { save: () => ({ result: { success: false } }) },
      tr('unexpected_error'),
      'diagnostic.page.0',
    ],
  ])('%s is told in a snackbar and the screen stays', async (_name, faults, message, stays) => {
    backEnd(onePage, faults);
    await startRun(onePage);
    // A failed start leaves no question to answer, so only the save cases go on to choose and
    // press "next".
    if (stays === 'diagnostic.page.0') {
      await press('diagnostic.question.702.answer.7021');
      await press('diagnostic.next');
    }
    expect(shown).toHaveBeenCalledWith(tr('error'), message);
    expect(screen.getByTestId(stays)).toBeTruthy();
    if (stays === 'diagnostic.page.0') expect(screen.getByTestId('diagnostic.question.702.answer.7021')).toBeChecked();
  });

  it('a start refused to a signed-out user opens the login sheet', async () => {
    // The user read is refused as well, so the login gate finds no session and opens its popup. As
    // the mocked popup never completes, the start is not repeated.
    backEnd(onePage, {
      start: () => Promise.reject(new Disconnected('401')),
      user: () => Promise.reject(new Disconnected('401')),
    });
    await startRun(onePage);
    expect(jest.mocked(AppRoutes.go).mock.calls.map(([name]) => name)).toEqual(['loginPopup']);
    expect(screen.getByTestId('diagnostic.start')).toBeTruthy();
  });

  it('a questionnaire without pages shows the error view with its close button', async () => {
    const empty = { ...onePage, pages: [] };
    backEnd(empty);
    await open(empty);
    expect(screen.getByTestId('diagnostic.failure')).toBeTruthy();
    await press('back_button');
    expect(AppRoutes.goBack).toHaveBeenCalledTimes(1);
  });

  it('leaving by the end button or any other way resets the run and keeps its token', async () => {
    backEnd(onePage);
    const view = await startRun(onePage);
    await press('diagnostic.question.702.answer.7021');
    await press('diagnostic.next');
    await press('diagnostic.end_button');
    expect(AppRoutes.goBack).toHaveBeenCalledTimes(1);
    // The mocked goBack leaves the screen mounted, so the test unmounts it to trigger the reset.
    view.unmount();
    expect(controller).toMatchObject({ started: false, ended: false, page: 0, token: 'tok' });
    expect(controller.answers.size).toBe(0);
    await open(onePage);
    expect(screen.getByTestId('diagnostic.start')).toBeTruthy();
  });

  it("the skin diagnostic's end shows the run's suggestions", async () => {
    // Keeps only page 21, so a single "next" ends the run, while the survey id that selects the
    // suggestions stays the same.
    const single = { ...twoPages, pages: [(twoPages.pages as unknown[])[0]] };
    backEnd(single);
    await startRun(single);
    await press('diagnostic.question.101.answer.1011');
    await press('diagnostic.next');
    expect(transport.calls.map((call) => call.path)).toContain('my/suggestion/tok');
    expect(screen.getByTestId('suggestions.content')).toBeTruthy();
  });
});
