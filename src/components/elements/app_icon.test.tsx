/*
 * Checks the two ways AppIcon can draw a glyph, chosen at render time by whether expo-font reports
 * the icon font as loaded. That report is mocked, so each test sets it before it renders.
 */
import { render, screen } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';
import React from 'react';

import { AppIcon } from './app_icon';
import glyphs from './app_icon_glyphs.json';

// Only isLoaded is replaced; the rest of expo-font stays real for the icon set that uses it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn(() => false) }));

const fontIsIn = (loaded: boolean) => (isLoaded as jest.Mock).mockReturnValue(loaded);

describe('AppIcon', () => {
  it('before the font is in, lets the icon set draw it (and load the font)', () => {
    fontIsIn(false);
    render(<AppIcon name="timer" color="#000" size={22} testID="icon" />);
    // The icon set of the tests draws the glyph's name.
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveTextContent('timer');
  });

  it('once the font is in, draws the glyph as a text of the icon font, hidden from screen readers', () => {
    fontIsIn(true);
    render(<AppIcon name="timer" color="#123456" size={22} testID="icon" />);
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    // The expected text is the character at the glyph's code, not its name as in the test above.
    expect(icon).toHaveTextContent(String.fromCodePoint(glyphs.timer));
    expect(icon).toHaveStyle({ fontFamily: 'velora-icons', fontSize: 22, color: '#123456' });
    expect(icon.props).toMatchObject({ accessible: false, importantForAccessibility: 'no', 'aria-hidden': true });
  });
});
