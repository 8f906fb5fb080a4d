/*
 * Drives the browser version of the card button with hand-made events: `fireEvent` calls the
 * handler props of the rendered control, and a plain object plays the DOM element whose opacity
 * they set. The events carry mocks for `stopPropagation` and `preventDefault`, so a test can check
 * the press as well as what was asked of the event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CardPress } from './card_press.web';

/** A browser event on the control itself (or on `target`), with the calls it received. */
function browserEvent(control: object, extra: Record<string, unknown> = {}) {
  // `closest` answers with the element itself, so the control counts as the nearest button to the
  // event's target. Each call makes a new element, and therefore a new identity for the handlers'
  // record of held keys.
  const element = { style: { opacity: '' }, closest: () => element };
  return {
    element,
    event: {
      target: element,
      currentTarget: element,
      altKey: false,
      preventDefault: jest.fn(),
      stopPropagation: jest.fn(),
      ...extra,
    },
    control,
  };
}

function renderCard(pressedOpacity?: number) {
  const onPress = jest.fn();
  render(
    <CardPress
      testID="card"
      label="Savon doux"
      onPress={onPress}
      pressedStyle={pressedOpacity === undefined ? undefined : { opacity: pressedOpacity }}
    >
      <Text>Savon doux</Text>
    </CardPress>,
  );
  return { onPress, control: screen.getByTestId('card') };
}

describe('the browser card button', () => {
  it('is a focusable button named by its label', () => {
    const { control } = renderCard();
    expect(control.props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: 'Savon doux',
      focusable: true,
    });
  });

  it('answers a click and keeps it from the card around it; an alt-click does nothing', () => {
    const { onPress, control } = renderCard();
    const { event } = browserEvent(control);
    fireEvent(control, 'click', event);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(event.stopPropagation).toHaveBeenCalled();
    fireEvent(control, 'click', browserEvent(control, { altKey: true }).event);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Enter', false],
    [' ', true],
  ])('answers %j once its key comes back up (scrolling kept back: %s)', (key, preventsDefault) => {
    const { onPress, control } = renderCard(0.85);
    const { event, element } = browserEvent(control, { key });
    fireEvent(control, 'keyDown', event);
    expect(event.preventDefault).toHaveBeenCalledTimes(preventsDefault ? 1 : 0);
    expect(element.style.opacity).toBe('0.85');
    expect(onPress).not.toHaveBeenCalled();
    // The spread copies the event but keeps the same `currentTarget`, under which the key press
    // was recorded; with another element the release would be ignored.
    fireEvent(control, 'keyUp', { ...event });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(element.style.opacity).toBe('');
  });

  it('ignores other keys, a key released without being pressed here, and keys of a control inside it', () => {
    const { onPress, control } = renderCard();
    const tab = browserEvent(control, { key: 'Tab' }).event;
    fireEvent(control, 'keyDown', tab);
    fireEvent(control, 'keyUp', tab);
    // This event has an element of its own on which no key went down, so even Enter does not press
    // the card.
    fireEvent(control, 'keyUp', browserEvent(control, { key: 'Enter' }).event);
    // A target other than `currentTarget` is how a key typed in an inner control looks once it has
    // bubbled up.
    const inner = { ...browserEvent(control, { key: 'Enter' }).event, target: {} };
    fireEvent(control, 'keyDown', inner);
    fireEvent(control, 'keyUp', inner);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows its pressed look while the pointer holds it, not while an inner button is held', () => {
    const { control } = renderCard(0.85);
    const { event, element } = browserEvent(control);
    fireEvent(control, 'pointerDown', event);
    expect(element.style.opacity).toBe('0.85');
    fireEvent(control, 'pointerUp', event);
    expect(element.style.opacity).toBe('');
    // `closest` returns a different object here, as if the heart were the nearest button, so the
    // card keeps its opacity empty.
    fireEvent(control, 'pointerDown', { ...event, target: { closest: () => ({}) } });
    expect(element.style.opacity).toBe('');
  });
});
