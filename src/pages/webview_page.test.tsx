/*
 * Tests the web page screen without a real web view. A stub stands in for the platform component,
 * draws nothing and keeps the props it last got, so a test plays the part of the web view by
 * calling the callbacks the page handed over. The recorded props and the shell state are shared
 * between tests and are therefore reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import type { AppWebViewProps } from '@/platform/web_view';
import { openExternalUrl } from '@/platform/linking';
import { resetShellState } from '@/services/shell_test_support';

import { WebviewPage } from './webview_page';

/**
 * Null means the web view was not rendered since the last reset, which the test with the http
 * address relies on.
 */
let shown: AppWebViewProps | null = null;

jest.mock('@/platform/web_view', () => ({
  AppWebView: (props: AppWebViewProps) => {
    shown = props;
    return null;
  },
}));
jest.mock('@/platform/linking', () => ({ openExternalUrl: jest.fn(async () => true) }));

beforeEach(() => {
  resetShellState();
  shown = null;
});
afterEach(() => resetShellState());

function progress(): number {
  return screen.getByTestId('webview.progress').props.accessibilityValue.now;
}

describe('WebviewPage', () => {
  it('starts empty and fills as the page reports its progress', () => {
    render(<WebviewPage url="/contact" />);
    expect(shown?.url).toBe('https://www.velora.fr/contact');
    expect(progress()).toBe(0);
    // The call changes observed state, so `act` lets the bar redraw before the next line reads it.
    act(() => shown?.onProgress(40));
    expect(progress()).toBe(40);
    act(() => shown?.onProgress(100));
    expect(progress()).toBe(100);
  });

  it('keeps the page on its hosts and sends other https links to the system browser', () => {
    render(<WebviewPage url="https://tracking.carrier.example/parcel/7" />);
    expect(shown?.decide('https://tracking.carrier.example/parcel/7?step=2')).toBe('load');
    // The app's own host loads even though this page started on the carrier's host.
    expect(shown?.decide('https://www.velora.fr/fr_FR/page/cguv')).toBe('load');
    expect(shown?.decide('javascript:alert(1)')).toBe('drop');
    expect(shown?.decide('https://evil.example/')).toBe('outside');
    // The stub follows no links, so the test makes this call itself after `decide` answered
    // "outside".
    shown?.onOutside('https://evil.example/');
    expect(openExternalUrl).toHaveBeenCalledWith('https://evil.example/');
  });

  it('loads nothing for an address that is not https', () => {
    render(<WebviewPage url="http://tracking.carrier.example/parcel/7" />);
    expect(shown).toBeNull();
    expect(screen.getByTestId('webview.close')).toBeTruthy();
  });

  it('closes with one "Back" event', () => {
    const main = registerController(MainController, () => new MainController());
    const backs = jest.spyOn(main.analytics, 'matomoBack');
    render(<WebviewPage url="/contact" />);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(backs).toHaveBeenCalledTimes(1);
  });
});
