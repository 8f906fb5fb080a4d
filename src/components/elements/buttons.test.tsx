/*
 * Tests three pressable elements by what a user or a screen reader meets: the button's role and
 * name, the texts shown and the callback run by a press. Styles are checked just for the fill and
 * corner radius. Each test renders its own element, and the ColoredCTA test first sets the shared
 * locale, since the card looks up its default label while rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { GlobalVars } from '@/global_vars';
import { tr, translations } from '@/translations/lookup';

import { ColoredCTA } from './colored_cta';
import { OpenButton } from './open_button';
import { VLIconButton } from './vl_icon_button';

describe('OpenButton', () => {
  it('shows only the title and the arrow, on the light grey, and runs onTap', () => {
    const onTap = jest.fn();
    render(
      <OpenButton testID="orders.1" title={<Text>Commande 1</Text>} onTap={onTap} accessibilityLabel="Commande 1" />,
    );
    expect(screen.getByTestId('orders.1.arrow', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('orders.1')).toHaveStyle({ backgroundColor: '#EEEEEE', borderRadius: 8 });
    fireEvent.press(screen.getByRole('button', { name: 'Commande 1' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the trailing view instead of the arrow', () => {
    render(
      <OpenButton
        testID="row"
        title={<Text>Facture</Text>}
        onTap={() => {}}
        accessibilityLabel="Facture"
        showArrow
        trailing={<Text>PDF</Text>}
      />,
    );
    expect(screen.getByText('PDF')).toBeTruthy();
    // Hidden elements are included in the search, so null proves that the arrow is not rendered at
    // all, rather than merely hidden from screen readers. The trailing view wins even though
    // showArrow is set.
    expect(screen.queryByTestId('row.arrow', { includeHiddenElements: true })).toBeNull();
  });
});

describe('ColoredCTA', () => {
  it('labels its button with "discover" in the current language unless given a text', () => {
    // The locale is set before rendering, so that the card's label and the tr call in the check
    // below use the same language.
    translations.setLocale('en_US');
    GlobalVars.currentLocale = 'en_US';
    const onPressed = jest.fn();
    const view = render(
      <ColoredCTA
        testID="cta"
        backgroundColor="#FBC3BC"
        buttonColor="#FFFFFF"
        onPressed={onPressed}
        title="T"
        description="D"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: tr('discover') }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The same card again, now with a buttonText, which takes precedence over the default label.
    view.rerender(
      <ColoredCTA
        testID="cta"
        backgroundColor="#FBC3BC"
        buttonColor="#FFFFFF"
        onPressed={onPressed}
        title="T"
        description="D"
        buttonText="Go"
      />,
    );
    expect(screen.getByRole('button', { name: 'Go' })).toBeTruthy();
  });
});

describe('VLIconButton', () => {
  it('is inert without onTap', () => {
    render(<VLIconButton testID="icon" icon={<Text>i</Text>} insets="all8" accessibilityLabel="Partager" />);
    // Without a handler nothing may announce itself as a button, or a screen reader would offer an
    // action that does nothing.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Each row pairs the circular flag with the radius expected for it; both fill the placeholders
  // of the title in order.
  it.each([
    [true, 20],
    [false, 8],
  ])('with circular %s clips its splash to radius %i and runs onTap', (circular, radius) => {
    const onTap = jest.fn();
    render(
      <VLIconButton
        testID="icon"
        icon={<Text>i</Text>}
        insets="none"
        circular={circular}
        onTap={onTap}
        accessibilityLabel="Partager"
      />,
    );
    expect(screen.getByTestId('icon')).toHaveStyle({ borderRadius: radius });
    fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
