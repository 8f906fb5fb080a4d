import type { ReactElement } from 'react';

import { Api } from '@/api/api';
import { Disconnected, ServerError } from '@/api/errors';
import type { LoginPopupProps } from '@/components/popups/login_popup';
import { UserModel } from '@/models/account/user_model';
import { AppRoutes } from '@/pages/app_routes';

import { GetSurveyById } from './by_id_requests';
import { DiagnosticController } from './diagnostic_controller';

const diagnostic = { request: new GetSurveyById(4), startButtonText: 'Start', endButtonText: 'End' };

/** Pushed routes; each push's completion is resolved by the test (a page that never closes by default). */
function recordRoutes() {
  const pushed: { name: string; args: unknown; close: (result?: unknown) => void }[] = [];
  jest.spyOn(AppRoutes, 'go').mockImplementation((name, options) => {
    return new Promise((resolve) => pushed.push({ name, args: options?.arguments, close: resolve }));
  });
  jest.spyOn(AppRoutes, 'goBack').mockImplementation(() => undefined);
  return pushed;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

describe('DiagnosticController.loginAndOpenDiagnostic', () => {
  it('signed in: pushes the questionnaire with its request and texts, without waiting for it to close', async () => {
    jest.spyOn(Api, 'getUser').mockResolvedValue(UserModel.fromJson({}));
    const pushed = recordRoutes();
    await new DiagnosticController().loginAndOpenDiagnostic(diagnostic);
    expect(pushed.map((route) => route.name)).toEqual(['diagnostic']);
    expect(pushed[0].args).toEqual(diagnostic);
  });

  it.each<[string, (props: LoginPopupProps) => void, string[]]>([
    ['signing in', (sheet) => sheet.onResult(true), ['loginPopup', 'diagnostic']],
    ['"continue"', (sheet) => sheet.onResult(false), ['loginPopup', 'diagnostic']],
    ['closing the sheet', (sheet) => sheet.onClosing(), ['loginPopup', 'diagnostic']],
  ])('signed out: the login sheet with "continue", then the questionnaire after %s', async (_name, act, routes) => {
    jest.spyOn(Api, 'getUser').mockRejectedValue(new Disconnected('401'));
    const pushed = recordRoutes();
    await new DiagnosticController().loginAndOpenDiagnostic(diagnostic);
    expect(pushed.map((route) => route.name)).toEqual(['loginPopup']);
    const sheet = (pushed[0].args as ReactElement<LoginPopupProps>).props;
    expect(sheet.continueInsteadOfCancel).toBe(true);
    act(sheet);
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
