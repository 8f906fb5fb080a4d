import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { SettingsModel } from '@/models/account/settings_model';
import { crashReporter, RecordingCrashReporter } from '@/platform/crash_reporter';
import { setDebugLogSink } from '@/platform/debug_log';
import { resetShellState } from '@/services/shell_test_support';
import { darkTheme, lightTheme } from '@/theme';

import { FrameworkErrorBoundary, MyApp } from './my_app';

function startedMain(onBoardDone: boolean): MainController {
  const main = registerController(MainController, () => new MainController());
  main.setOnBoardDone(onBoardDone);
  return main;
}

function rootBackground(): unknown {
  return StyleSheet.flatten(screen.getByTestId('app.root').props.style).backgroundColor;
}

beforeEach(resetShellState);
afterEach(() => {
  crashReporter.use(null);
  setDebugLogSink(undefined);
  resetShellState();
});

describe('MyApp', () => {
  it('opens on the presentation until onboarding is done', () => {
    startedMain(false);
    render(<MyApp />);
    expect(screen.getByTestId('onboarding.page')).toBeTruthy();
    expect(screen.queryByTestId('main.page')).toBeNull();
  });

  it('opens on the main screen, in the current language, once onboarding is done', () => {
    startedMain(true);
    render(<MyApp />);
    expect(screen.getByTestId('main.page')).toBeTruthy();
    expect(screen.getByText('Accueil')).toBeTruthy();
  });

  it('wears the dark theme when the user settings turn dark mode on', () => {
    const main = startedMain(true);
    render(<MyApp />);
    expect(rootBackground()).toBe(lightTheme.colors.background);
    act(() => runInAction(() => (main.userSettings = new SettingsModel(true, true))));
    expect(rootBackground()).toBe(darkTheme.colors.background);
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
