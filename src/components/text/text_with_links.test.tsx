/*
 * Renders one post with two https links, presses both and checks where each press goes: one
 * through `AppRoutes.go`, the other through the mocked `openExternalUrl`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppRoutes } from '@/navigation/app_routes';
import { openExternalUrl } from '@/platform/linking';
import { resetShellState } from '@/services/shell_test_support';

import { TextWithLinks } from './text_with_links';

// Jest hoists this call above the imports, so the component under test gets the mock as well.
jest.mock('@/platform/linking', () => ({ openExternalUrl: jest.fn(async () => true) }));

beforeEach(() => resetShellState());
afterEach(() => jest.restoreAllMocks());

describe('TextWithLinks', () => {
  it('opens our own link in the app and a look-alike host outside', () => {
    const go = jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
    render(
      <TextWithLinks
        testID="post"
        text="J’ai suivi https://velora.fr/fr_FR/recipes mais https://velora.fr.example.com/promo dit le contraire."
        names={['les recettes']}
      />,
    );
    // `names` holds one entry for two links: it replaces the first link's text, and the second
    // keeps its address.
    expect(screen.getByTestId('post')).toHaveTextContent(
      'J’ai suivi les recettes mais https://velora.fr.example.com/promo dit le contraire.',
    );
    fireEvent.press(screen.getByRole('link', { name: 'les recettes' }));
    expect(go).toHaveBeenCalledWith('recipes', {});
    fireEvent.press(screen.getByRole('link', { name: 'https://velora.fr.example.com/promo' }));
    expect(openExternalUrl).toHaveBeenCalledWith('https://velora.fr.example.com/promo');
    // Still one call after the second press, so the look-alike did not take the in-app route.
    expect(go).toHaveBeenCalledTimes(1);
  });
});
