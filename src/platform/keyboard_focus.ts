import { escapeHandlers, type EscapeHandler } from './keyboard_focus_core';

/**
 * The keyboard of a browser: Escape and the focus. Phones have neither key nor focus ring (the
 * back button closes sheets there), so here only the handlers are kept.
 */
export function onEscapeKey(handler: EscapeHandler): () => void {
  return escapeHandlers.register(handler);
}

/** Answers what gives the focus back to where it is now, once the view `container` no longer needs it. */
export function captureFocus(): (container: unknown) => void {
  return () => undefined;
}

/** The nearest view around `node` that holds more than it (a sheet's view, around its background). */
export function enclosingView(_node: unknown): unknown {
  return null;
}

/** Moves the focus into `node` (its first control), unless it is there already. */
export function moveFocusInto(_node: unknown): void {}
