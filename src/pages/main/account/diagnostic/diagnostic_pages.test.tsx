/*
 * Drives the suggestions view and the diagnostics list with their own controllers and requests,
 * putting a recording transport in place of the network and a mocked navigator in place of real
 * navigation. A test sets its reply, renders, lets pending work settle, then checks the screen,
 * the recorded calls or the navigation calls. The reply has to be set before rendering, because
 * the views read as soon as they are mounted. The transport and the registry are shared by the
 * tests, so both are renewed around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { RecordingTransport, type RecordedCall } from '@/api/endpoints/recording_transport';
import { GetSurveySuggestions } from '@/controllers/account/account_requests';
import { AccountController } from '@/controllers/account/account_controller';
import type { GetSurveyById } from '@/controllers/account/by_id_requests';
import { DiagnosticController } from '@/controllers/account/diagnostic_controller';
import { mySurveyJson, surveySuggestionJson } from '@/models/account/survey_fixtures';
import { AppRoutes } from '@/navigation/app_routes';
import { setDebugLogSink } from '@/platform/debug_log';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

import { Suggestions } from './diagnostic_suggestions';
import { MyDiagnostics } from './my_diagnostics';

// The flows here write their steps to the developer's log; the output of the tests stays quiet.
beforeEach(() => setDebugLogSink(null));
afterEach(() => setDebugLogSink(undefined));

// Jest hoists this above the imports, so the pages under test get the mocked AppRoutes while the
// rest of the module stays real. `go` returns a promise that never settles, as if the opened page
// were never closed, so nothing awaiting it runs on into a later test.
jest.mock('@/navigation/app_routes', () => ({
  ...jest.requireActual('@/navigation/app_routes'),
  AppRoutes: { go: jest.fn(() => new Promise(() => {})), goBack: jest.fn() },
}));

/**
 * Lets eight turns of the event loop pass, each running the promise callbacks queued by then,
 * inside `act` so that React applies the resulting state updates. A flow that needs more than
 * eight turns would still be unfinished when this returns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

let transport: RecordingTransport;

/**
 * The route function receives the recorded call, so one test can answer by path. It may also
 * return a promise, as the offline test does with a rejected one.
 */
function answer(route: (call: RecordedCall) => unknown) {
  transport.replyWith(route);
}

// A fresh registry keeps controllers, and the requests they hold, from passing between tests.
// `mockClear` forgets the recorded navigations but keeps the never-settling implementation, which
// `mockReset` would remove.
beforeEach(() => {
  registry.reset();
  transport = new RecordingTransport().install();
  jest.mocked(AppRoutes.go).mockClear();
});

afterEach(() => {
  transport.uninstall();
  registry.reset();
});

describe('the suggestions of a run', () => {
  // Wraps the value in the `result` envelope of a server reply and stays in place for later reads,
  // so a retry gets the same answer again.
  async function show(result: unknown) {
    answer(() => ({ result }));
    render(<Suggestions request={new GetSurveySuggestions('a1b2c3')} />);
    await settle();
  }

  it('products only: the products section and nothing else', async () => {
    await show({ ...surveySuggestionJson(), recipes: [], suggestions: [] });
    expect(transport.calls.map((call) => call.path)).toEqual(['my/suggestion/a1b2c3']);
    expect(screen.getByTestId('suggestions.products.title')).toHaveTextContent(tr('products'));
    expect(screen.queryByTestId('suggestions.recipes.view_content')).toBeNull();
    expect(screen.queryByTestId('suggestions.advice.0')).toBeNull();
  });

  // The reply marks a missing description with `false` rather than null. The fixture's products
  // and recipes are kept by the spread, so the recipes section must appear as well.
  it('an advice text without description shows its name alone, after the products and recipes', async () => {
    await show({ ...surveySuggestionJson(), suggestions: [{ name: 'Bon à savoir', description: false }] });
    expect(screen.getByTestId('suggestions.recipes.title')).toHaveTextContent(tr('recipes'));
    const advice = within(screen.getByTestId('suggestions.advice.0'));
    expect(advice.getByText('Bon à savoir')).toBeTruthy();
    expect(advice.queryByTestId('suggestions.advice.0.description')).toBeNull();
  });

  // The absent `suggestions` key counts as a failed read, not as an empty list. The retry gets the
  // same incomplete reply, so the proof is the number of calls: one at mount and one from the
  // button.
  it('a reply lacking one of its lists shows the error view, whose retry reads again', async () => {
    await show({ products: [], recipes: [] });
    expect(screen.getByTestId('suggestions.failure')).toBeTruthy();
    fireEvent.press(screen.getByTestId('suggestions.failure.retry'));
    await settle();
    expect(transport.calls).toHaveLength(2);
  });
});

describe('my diagnostics', () => {
  // Only `my/survey` is answered by `surveys`; other paths go to `more`. `surveys` is a function
  // so that its answer can change from one read to the next. The controllers are registered before
  // rendering because the page looks them up in the registry while it renders.
  async function show(surveys: () => unknown, more: (call: RecordedCall) => unknown = () => ({ result: [] })) {
    answer((call) => (call.path === 'my/survey' ? surveys() : more(call)));
    registry.put(AccountController, () => new AccountController());
    const diagnostics = registry.put(DiagnosticController, () => new DiagnosticController());
    render(<MyDiagnostics />);
    await settle();
    return diagnostics;
  }
  // Reduces each navigation to its route name and arguments, in call order.
  const pushed = () => jest.mocked(AppRoutes.go).mock.calls.map(([name, options]) => [name, options?.arguments]);

  // The two cases reach the same text by different paths: an empty list through the page's empty
  // view, a questionnaire with no `lines` through its own section in the content view.
  it.each([
    ['no questionnaire', []],
    ['a questionnaire without runs', [{ ...mySurveyJson(), lines: [] }]],
  ])('%s: the new-diagnosis button and "no diagnosis yet"', async (_name, result) => {
    await show(() => ({ result }));
    expect(screen.getByTestId('my_diagnostics.new')).toHaveTextContent(tr('make_skin_diagnosis'));
    expect(screen.getByText(tr('no_diagnostic_yet'))).toBeTruthy();
  });

  it('the new-diagnosis button opens the skin diagnostic from its start', async () => {
    await show(() => ({ result: [] }));
    fireEvent.press(screen.getByTestId('my_diagnostics.new'));
    const [[name, args]] = pushed();
    expect(name).toBe('diagnostic');
    expect(args).toEqual({
      request: expect.objectContaining({ id: 4 }),
      startButtonText: tr('start_my_diagnosis'),
      endButtonText: tr('end_my_diagnosis'),
    });
  });

  it('a finished run opens its suggestions; an unfinished one resumes with its stored lines', async () => {
    // The fixture's first run is finished and its second is not. The second function answers the
    // read of the stored lines that resuming makes.
    const diagnostics = await show(
      () => ({ result: [mySurveyJson()] }),
      () => ({ result: [{ question_id: 101, value_suggested: '1011' }] }),
    );
    expect(screen.getByText('Diagnostic de peau')).toBeTruthy();
    fireEvent.press(screen.getByTestId('my_diagnostics.survey.0.run.0'));
    expect(pushed()).toEqual([['diagnosticSuggestions', 'a1b2c3']]);

    fireEvent.press(screen.getByTestId('my_diagnostics.survey.0.run.1'));
    // Resuming reads the stored lines before it navigates, so the second navigation exists only
    // after this wait.
    await settle();
    expect(transport.lastCall?.path).toBe('my/survey/d4e5f6');
    expect(diagnostics.token).toBe('d4e5f6');
    const [name, args] = pushed()[1] as [string, { request: GetSurveyById; data: unknown }];
    expect(name).toBe('diagnostic');
    expect(args.request.id).toBe(4);
    // The stored line with `question_id` 101 and `value_suggested` '1011' comes out as question
    // 101 with answer '1011', on page 1.
    expect(args.data).toEqual({ page: 1, questions: [{ question: 101, answer: '1011' }] });
  });

  it('a failed list shows the error view, whose retry reads it again', async () => {
    // Counts the reads so that the first fails and the second succeeds with an empty list. The
    // button is missing from the error view and returns with the empty one.
    let calls = 0;
    await show(() => {
      calls += 1;
      if (calls === 1) return Promise.reject(new Error('offline'));
      return { result: [] };
    });
    expect(screen.getByTestId('my_diagnostics.error')).toBeTruthy();
    expect(screen.queryByTestId('my_diagnostics.new')).toBeNull();
    fireEvent.press(screen.getByTestId('my_diagnostics.error.retry'));
    await settle();
    expect(screen.getByTestId('my_diagnostics.new')).toBeTruthy();
  });
});
