import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ErrorMessage } from '@/api/errors';
import { snackbar } from '@/components/snackbar/snackbar';
import { popupServices } from '@/components/popups/popup_services';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { SettingsModel } from '@/models/account/settings_model';
import { AppRoutes } from '@/navigation/app_routes';
import { crashReporter, RecordingCrashReporter } from '@/platform/crash_reporter';
import { setDebugLogSink } from '@/platform/debug_log';
import { configReply, installFakeNetwork, resetShellState } from '@/services/shell_test_support';
import { darkTheme, lightTheme } from '@/theme';

import { CommuController } from '@/controllers/commu/commu_controller';
import { HomeController } from '@/controllers/home_controller';
import { VPController } from '@/controllers/products/vp_controller';
import { InstanceBinding } from '@/services/instance_binding';
import { registry } from '@/services/registry';

import { FrameworkErrorBoundary, HARNESS_ROUTE, initialRouteFor, MyApp, rootPages, warmFirstScreen } from './my_app';

function startedMain(onBoardDone: boolean): MainController {
  const main = registerController(MainController, () => new MainController());
  main.setOnBoardDone(onBoardDone);
  return main;
}

function rootBackground(): unknown {
  return StyleSheet.flatten(screen.getByTestId('app.root').props.style).backgroundColor;
}

/** The main screen's requests answer, and its tab view settles. */
async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

beforeEach(() => {
  resetShellState();
  installFakeNetwork({ config: configReply() });
});
afterEach(() => {
  crashReporter.use(null);
  setDebugLogSink(undefined);
  snackbar.close();
  popupServices.reset();
  resetShellState();
});

describe('MyApp', () => {
  it('opens on the presentation until onboarding is done', async () => {
    startedMain(false);
    render(<MyApp />);
    // It comes with the app's own script: no loading view in between.
    expect(screen.queryByTestId('page.loading')).toBeNull();
    expect(await screen.findByTestId('onboarding.page')).toBeTruthy();
    expect(screen.queryByTestId('main.page')).toBeNull();
  });

  it('opens on the main screen, in the current language, once onboarding is done', async () => {
    startedMain(true);
    render(<MyApp />);
    await settle();
    expect(screen.getByTestId('main.page')).toBeTruthy();
    expect(screen.getByText('Accueil')).toBeTruthy();
  });

  it('wears the dark theme when the user settings turn dark mode on', async () => {
    const main = startedMain(true);
    render(<MyApp />);
    await settle();
    expect(rootBackground()).toBe(lightTheme.colors.background);
    act(() => runInAction(() => (main.userSettings = new SettingsModel(true, true))));
    expect(rootBackground()).toBe(darkTheme.colors.background);
  });

  it('shows error messages in its snackbar, and the shared popups open the connection screen', async () => {
    startedMain(true);
    render(<MyApp />);
    await settle();
    act(() => ErrorMessage.showMessage(new ErrorMessage('Vous devez vous connecter')));
    expect(screen.getByRole('alert')).toHaveTextContent('ErreurVous devez vous connecter');

    let answered: unknown = 'pending';
    act(() => {
      void popupServices.openConnection().then((result) => {
        answered = result;
      });
    });
    await settle();
    expect(await screen.findByTestId('connection.page')).toBeTruthy();
    act(() => snackbar.close());
    act(() => AppRoutes.goBackNormal({ result: true }));
    await settle();
    expect(answered).toBe(true);
  });
});

describe('warmFirstScreen', () => {
  it.each([true, false])('makes no controller and sends nothing (onboarding done: %s)', async (done) => {
    const calls = installFakeNetwork({ config: configReply() });
    startedMain(done);
    InstanceBinding.dependencies();
    await warmFirstScreen(done);
    expect([HomeController, VPController, CommuController].map((type) => registry.isMade(type))).toEqual([
      false,
      false,
      false,
    ]);
    expect(calls).toEqual([]);
  });
});

describe('the root pages', () => {
  it('are the main screen, the presentation, the connection and the video player; phones never have the test page', () => {
    const names = ['/', '/onboarding', '/connection', '/videoPlayer'];
    expect(rootPages(false).map((page) => page.name)).toEqual(names);
    expect(rootPages(true).map((page) => page.name)).toEqual(names);
  });

  it('add the test page in web test builds', () => {
    jest.isolateModules(() => {
      jest.doMock('@/pages/dev/harness_page', () => jest.requireActual('@/pages/dev/harness_page.web'));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const web = require('./my_app') as typeof import('./my_app');
      expect(web.rootPages(false).map((page) => page.name)).not.toContain(HARNESS_ROUTE);
      expect(web.rootPages(true).map((page) => page.name)).toContain(HARNESS_ROUTE);
    });
  });

  it.each([
    [false, null, false, '/onboarding'],
    [true, '/', false, '/'],
    [true, HARNESS_ROUTE, false, '/'],
    [false, HARNESS_ROUTE, true, HARNESS_ROUTE],
  ])('onboarding done %s, address %s, test build %s: opens on %s', (done, path, harness, expected) => {
    expect(initialRouteFor(done, path, harness)).toBe(expected);
  });
});

describe('FrameworkErrorBoundary', () => {
  it('reports a page that fails to build as non-fatal and shows the error view, whose retry builds it again', () => {
    const reporter = new RecordingCrashReporter();
    crashReporter.use(reporter);
    setDebugLogSink(null);
    const silence = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    function Page() {
      const [text] = useState('content');
      if (broken) throw new Error('layout bug');
      return <Text>{text}</Text>;
    }
    render(
      <FrameworkErrorBoundary>
        <Page />
      </FrameworkErrorBoundary>,
    );
    expect(screen.getByText(/L'application a rencontré une erreur/)).toBeTruthy();
    expect(reporter.lines).toEqual(['Framework error (non-fatal)']);
    expect(reporter.errors).toEqual([new Error('layout bug')]);

    broken = false;
    fireEvent.press(screen.getByTestId('error.retry'));
    expect(screen.getByText('content')).toBeTruthy();
    silence.mockRestore();
  });
});
