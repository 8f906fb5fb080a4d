/*
 * Checks how SuggestedSection reacts to the outcome of its request: content, signed out, other
 * errors, and a diagnosis that fails to open. Fake controllers are put in the registry before each
 * test. A test then renders with a scripted request, lets the promises settle, presses the button
 * and settles again. The number of loads tells whether the press caused a reload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Disconnected, ServerError, UnknownError } from '@/api/errors';
import { Request } from '@/api/response_builder/request';
import { GetSurveyById } from '@/controllers/account/by_id_requests';
import { DiagnosticController } from '@/controllers/account/diagnostic_controller';
import type { Suggestions } from '@/controllers/home_controller';
import { MainController } from '@/controllers/main_controller';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

import { SuggestedSection } from './suggested_section';

/**
 * A request with scripted results: each load runs the next outcome, and the last one repeats. With
 * `[fail(error), suggestions]` the first load rejects and later ones resolve.
 */
class SuggestionsRequest extends Request<Suggestions> {
  loads = 0;
  constructor(private readonly outcomes: (() => Promise<Suggestions>)[]) {
    super();
  }
  load(): Promise<Suggestions> {
    // `loads` is read before it is raised, so two outcomes are taken at 0, 1, 1 and so on. The
    // list must not be empty: the index would be -1 and the call would throw.
    const outcome = this.outcomes[Math.min(this.loads, this.outcomes.length - 1)];
    this.loads += 1;
    return outcome();
  }
}

/**
 * Returns a function so that the rejected promise exists only once `load` hands it to a caller;
 * made earlier, it could count as an unhandled rejection.
 */
const fail = (error: Error) => () => Promise.reject(error);
const suggestions = async (): Promise<Suggestions> => ({ products: [], recipes: [] });

async function settle() {
  await act(async () => {
    // Each turn lets the pending promise callbacks run, and five leave room for chained awaits
    // such as opening, then reloading. `act` applies the resulting renders before the assertions.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

const main = { matomoOpenPage: jest.fn() };
const diagnostics = { loginAndOpenDiagnostic: jest.fn(async () => undefined) };

beforeEach(() => {
  registry.reset();
  // Undoes the `goNormal` spy of an earlier test. The shared mocks are reset below, and the
  // resolved value is set again after its reset, because `mockReset` drops it.
  jest.restoreAllMocks();
  main.matomoOpenPage.mockReset();
  diagnostics.loginAndOpenDiagnostic.mockReset().mockResolvedValue(undefined);
  registry.put(MainController, () => main as unknown as MainController);
  registry.put(DiagnosticController, () => diagnostics as unknown as DiagnosticController);
});

async function show(request: SuggestionsRequest) {
  render(
    <SuggestedSection
      title={tr('adapted_for_you')}
      request={request}
      builder={(value) => <Text testID="built">{`${value.products.length}/${value.recipes.length}`}</Text>}
    />,
  );
  await settle();
}

describe('SuggestedSection', () => {
  it('shows what the builder makes of the suggestions, with no title of its own', async () => {
    // A value with two empty lists still reaches the builder; it does not count as an empty
    // result.
    await show(new SuggestionsRequest([suggestions]));
    expect(screen.getByTestId('built')).toHaveTextContent('0/0');
    expect(screen.queryByText(tr('adapted_for_you'))).toBeNull();
  });

  it('signed out: "login" opens the connection page and reloads nothing', async () => {
    const goNormal = jest.spyOn(AppRoutes, 'goNormal').mockResolvedValue(undefined);
    const request = new SuggestionsRequest([fail(new Disconnected('401'))]);
    await show(request);
    const button = screen.getByTestId('suggested.cta.button');
    expect(button).toHaveTextContent(tr('login'));
    fireEvent.press(button);
    await settle();
    expect(main.matomoOpenPage).toHaveBeenCalledWith('login');
    expect(goNormal).toHaveBeenCalledWith('connection');
    expect(diagnostics.loginAndOpenDiagnostic).not.toHaveBeenCalled();
    // The single load is the one made on showing the section.
    expect(request.loads).toBe(1);
  });

  it.each([
    ['no diagnosis yet', new UnknownError('Error')],
    ['the server is unavailable', new ServerError('503')],
  ])('%s: "make_skin_diagnosis" opens the diagnosis, then reloads once', async (_name, error) => {
    const request = new SuggestionsRequest([fail(error), suggestions]);
    await show(request);
    const button = screen.getByTestId('suggested.cta.button');
    expect(button).toHaveTextContent(tr('make_skin_diagnosis'));
    fireEvent.press(button);
    await settle();
    expect(diagnostics.loginAndOpenDiagnostic).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments are typed as an empty
    // tuple; hence the cast through `unknown`.
    const [diagnostic] = diagnostics.loginAndOpenDiagnostic.mock.calls[0] as unknown as [
      { request: GetSurveyById; startButtonText: string; endButtonText: string },
    ];
    expect(diagnostic.request).toBeInstanceOf(GetSurveyById);
    // The id is read from `NetworkService.config.surveyDiagId`, which this test does not set, so a
    // change of that setting shows up here.
    expect(diagnostic.request.id).toBe(4);
    expect(diagnostic.startButtonText).toBe(tr('start_my_diagnosis'));
    expect(diagnostic.endButtonText).toBe(tr('end_my_diagnosis'));
    expect(request.loads).toBe(2);
    expect(screen.getByTestId('built')).toBeTruthy();
  });

  it('a failed opening of the diagnosis reloads nothing', async () => {
    // Replaces the resolved value from `beforeEach`. The rejection leaves `openSkinDiagnosis` at
    // its first await, before `request.reload()`, so the count stays at 1.
    diagnostics.loginAndOpenDiagnostic.mockRejectedValue(new ServerError('500'));
    const request = new SuggestionsRequest([fail(new UnknownError('Error'))]);
    await show(request);
    fireEvent.press(screen.getByTestId('suggested.cta.button'));
    await settle();
    expect(diagnostics.loginAndOpenDiagnostic).toHaveBeenCalledTimes(1);
    expect(request.loads).toBe(1);
  });
});
