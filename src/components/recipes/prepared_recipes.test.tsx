/*
 * Renders the home page's logbook card for three answers of the prepared-recipes request and
 * checks its colours, including the text contrast. A real HomeController goes into a freshly reset
 * registry with only its request's load stubbed, so the card is reached through the component's
 * own empty and error branches.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Disconnected, ServerError } from '@/api/errors';
import { HomeController } from '@/controllers/home_controller';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import { registry } from '@/services/registry';
import { palette } from '@/theme';

import { LOGBOOK_CARD_BACKGROUND, LOGBOOK_CARD_BUTTON, PreparedRecipes } from './prepared_recipes';

/** WCAG contrast ratio of two opaque "#RRGGBB" colours. */
function contrast(first: string, second: string): number {
  // Relative luminance from 0 for black to 1 for white. "#D3EBF1" gives about 0.796, so black text
  // on it scores (0.796 + 0.05) / 0.05, about 16.9.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Lighter first, so the ratio is at least 1 whichever way round the colours are passed.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

const colourOf = (element: { props: { style?: unknown } }, key: 'color' | 'backgroundColor') =>
  (StyleSheet.flatten(element.props.style as never) as Record<string, string> | undefined)?.[key];

async function showLogbookCard(answer: RecipeModel[] | Error) {
  registry.reset();
  const home = registry.put(HomeController, () => new HomeController());
  jest
    .spyOn(home.preparedRecipes as unknown as { load: () => Promise<RecipeModel[]> }, 'load')
    .mockImplementation(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
  render(<PreparedRecipes />);
  await act(async () => {
    // The stubbed promise settles over several turns; three give the card time to replace the
    // loading state.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
  });
  return screen.getByTestId('prepared_recipes.cta');
}

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('the logbook card of the home page', () => {
  it('keeps the light blue card and the focus-blue button', () => {
    expect(LOGBOOK_CARD_BACKGROUND).toBe('#D3EBF1');
    expect(LOGBOOK_CARD_BUTTON).toBe(palette.focus);
    expect(palette.focus).toBe('#A1D7E6');
  });

  it.each([
    ['no batch yet', [] as RecipeModel[]],
    ['signed out', new Disconnected()],
    ['the list failing', new ServerError('panne')],
  ])('%s: drawn in those colours, every text at 4.5:1 or more on its fill', async (_case, answer) => {
    const card = await showLogbookCard(answer);
    expect(colourOf(card, 'backgroundColor')).toBe(LOGBOOK_CARD_BACKGROUND);
    const button = within(card).getByTestId('prepared_recipes.cta.button');
    expect(colourOf(button, 'backgroundColor')).toBe(LOGBOOK_CARD_BUTTON);

    const texts = within(card).UNSAFE_getAllByType(Text);
    const buttonTexts = within(button).UNSAFE_getAllByType(Text);
    // Without this floor, a card with no text would pass the loop below unchecked.
    expect(texts.length).toBeGreaterThanOrEqual(3);
    for (const text of texts) {
      const fill = buttonTexts.includes(text) ? LOGBOOK_CARD_BUTTON : LOGBOOK_CARD_BACKGROUND;
      const colour = colourOf(text, 'color');
      // contrast reads six hex digits; a named or missing colour must fail here rather than yield
      // NaN.
      expect(colour).toMatch(/^#[0-9A-F]{6}$/i);
      expect(contrast(colour!, fill)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
