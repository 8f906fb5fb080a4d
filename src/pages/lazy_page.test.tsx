/*
 * Follows a page loaded on demand through its states: waiting, shown, failed and retried,
 * preloaded, and loaded without the page it should hold. Each test hands lazyPage its own loader,
 * a jest mock where the number of loads matters, and findBy queries wait for the module to arrive.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyPage } from './lazy_page';

function Hello({ name }: { name: string }) {
  return <Text>Bonjour {name}</Text>;
}

describe('lazyPage', () => {
  it('shows a progress indicator, then the page with its props', async () => {
    const Page = lazyPage(() => Promise.resolve(Hello));
    render(<Page name="Claire" />);
    // Read without waiting: the loader's promise has not been handled yet, so the fallback is what
    // shows.
    expect(screen.getByTestId('page.loading')).toBeTruthy();
    expect(await screen.findByText('Bonjour Claire')).toBeTruthy();
  });

  it('shows the error view when the module does not load, and loads it again on retry', async () => {
    // Fails the first load and gives the page to later ones, so the two calls counted below are
    // the failure and the retry.
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Hello);
    const Page = lazyPage(load);
    render(<Page name="Claire" />);
    fireEvent.press(await screen.findByTestId('page.load_error.retry'));
    expect(await screen.findByText('Bonjour Claire')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads once: a preload before the page shows is the load the page uses', async () => {
    const load = jest.fn(() => Promise.resolve(Hello));
    const Page = lazyPage(load);
    // Neither preload is awaited, so the second one and the render both meet the load already
    // under way.
    Page.preload();
    Page.preload();
    render(<Page name="Claire" />);
    expect(await screen.findByText('Bonjour Claire')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    // Loaded: a later page shows at once, without the loading view.
    render(<Page name="Paul" />);
    expect(screen.getByText('Bonjour Paul')).toBeTruthy();
  });

  it('shows the error view, not a blank page, when the loaded module lacks the page', async () => {
    // A real module of the app, loaded on demand, whose export was renamed.
    const Missing = lazyPage(() =>
      import('./placeholder_page').then((m) => (m as unknown as Record<string, never>).NoSuchPage),
    );
    render(<Missing />);
    // Loading a real module takes a while on a busy machine.
    expect(await screen.findByTestId('page.load_error', {}, { timeout: 15_000 })).toBeTruthy();
  });
});
