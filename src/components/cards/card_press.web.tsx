import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { CardPressProps } from './card_press';

export type { CardPressProps } from './card_press';

const isActivationKey = (key: string) => key === 'Enter' || key === ' ' || key === 'Spacebar';

/** What the handlers read of an event: React's and the browser's own both have it. */
interface PressEvent {
  readonly currentTarget: EventTarget | null;
  readonly target: EventTarget | null;
  stopPropagation(): void;
  preventDefault(): void;
}

/**
 * What a card's button does in the browser, as element event handlers: a click, Enter and
 * Space press it, and the pressed look (the given opacity) is set on the element itself. Lists
 * draw cards by the dozen and the pointer passes over them while the list scrolls; these track
 * no hover or focus in React state, so those passes draw nothing again. They serve as React's
 * props and as the browser's own listeners (see `bindCardPress`).
 */
export function cardPressHandlers(onPress: () => void, pressedOpacity?: number) {
  const showPressed = (target: EventTarget | null, on: boolean) => {
    const element = target as HTMLElement;
    const opacity = on && pressedOpacity !== undefined ? String(pressedOpacity) : '';
    if (element.style.opacity !== opacity) element.style.opacity = opacity;
  };
  return {
    onClick: (event: PressEvent & { readonly altKey: boolean }) => {
      // The nearest control takes the click, as with Pressable: a card around it stays still.
      event.stopPropagation();
      if (!event.altKey) onPress();
    },
    onKeyDown: (event: PressEvent & { readonly key: string }) => {
      if (event.target !== event.currentTarget || !isActivationKey(event.key)) return;
      // Space would scroll the page.
      if (event.key !== 'Enter') event.preventDefault();
      event.stopPropagation();
      keysDown.set(event.currentTarget!, event.key);
      showPressed(event.currentTarget, true);
    },
    onKeyUp: (event: PressEvent & { readonly key: string }) => {
      if (!keysDown.has(event.currentTarget!) || !isActivationKey(event.key)) return;
      keysDown.delete(event.currentTarget!);
      showPressed(event.currentTarget, false);
      if (event.target === event.currentTarget) onPress();
    },
    onBlur: (event: PressEvent) => {
      keysDown.delete(event.currentTarget!);
      showPressed(event.currentTarget, false);
    },
    onPointerDown: (event: PressEvent) =>
      // A button inside the card (its heart) shows its own press.
      showPressed(event.currentTarget, closestButton(event.target) === event.currentTarget),
    onPointerUp: (event: PressEvent) => showPressed(event.currentTarget, false),
    onPointerCancel: (event: PressEvent) => showPressed(event.currentTarget, false),
    onPointerLeave: (event: PressEvent) => showPressed(event.currentTarget, false),
  };
}

/** The same handlers (see `cardPressHandlers`) as the listeners of an element drawn without React. */
export function bindCardPress(element: HTMLElement, onPress: () => void, pressedOpacity?: number): void {
  const handlers = cardPressHandlers(onPress, pressedOpacity);
  element.addEventListener('click', handlers.onClick);
  element.addEventListener('keydown', handlers.onKeyDown);
  element.addEventListener('keyup', handlers.onKeyUp);
  element.addEventListener('blur', handlers.onBlur);
  element.addEventListener('pointerdown', handlers.onPointerDown);
  element.addEventListener('pointerup', handlers.onPointerUp);
  element.addEventListener('pointercancel', handlers.onPointerCancel);
  element.addEventListener('pointerleave', handlers.onPointerLeave);
}

// The key that went down on a control, so that its release activates it (as a native button does).
const keysDown = new WeakMap<EventTarget, string>();

/** A button of a card in the browser: a focusable element with the button role (see `cardPressHandlers`). */
export function CardPress({ onPress, label, testID, style, pressedStyle, selected, children }: CardPressProps) {
  // Browser events, which React Native's types do not list.
  const handlers = cardPressHandlers(onPress, pressedStyle?.opacity as number | undefined);
  return (
    <View
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      focusable
      style={[styles.active, style]}
      {...(handlers as object)}
    >
      {children}
    </View>
  );
}

function closestButton(target: EventTarget | null): Element | null {
  return (target as Partial<Element> | null)?.closest?.('[role="button"]') ?? null;
}

const styles = StyleSheet.create({
  // Pressable's own look in the browser.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as never,
});
