import { escapeHandlers, type EscapeHandler } from './keyboard_focus_core';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

let listening = false;

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (escapeHandlers.press()) event.preventDefault();
  });
}

/** Escape runs the handler registered last that takes it; answers the way to take it back. */
export function onEscapeKey(handler: EscapeHandler): () => void {
  listen();
  return escapeHandlers.register(handler);
}

function canTakeFocus(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected || element === document.body) return false;
  if (element.closest('[aria-hidden="true"], [inert]') !== null) return false;
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

/**
 * Answers what gives the focus back to the element that has it now: it does so while the
 * focus is still inside `container` or nowhere (not when the user has moved it on meanwhile),
 * and only to an element still shown.
 */
export function captureFocus(): (container: unknown) => void {
  const opener = typeof document === 'undefined' ? null : document.activeElement;
  return (container) => {
    const now = document.activeElement;
    const lost = now === null || now === document.body || (container instanceof Node && container.contains(now));
    if (lost && canTakeFocus(opener)) opener.focus({ preventScroll: true });
  };
}

/** The nearest element around `node` that holds more than it (a sheet's view, around its background). */
export function enclosingView(node: unknown): unknown {
  if (!(node instanceof HTMLElement)) return null;
  let around = node.parentElement;
  while (around && around !== document.body && around.children.length < 2) around = around.parentElement;
  return around === document.body ? null : around;
}

/**
 * Moves the focus into `node`: to its first control, else to the node itself. Without
 * scrolling: a sheet still sliding in would be scrolled up and stay stranded above the bottom.
 */
export function moveFocusInto(node: unknown): void {
  if (!(node instanceof HTMLElement) || node.contains(document.activeElement)) return;
  const control = [...node.querySelectorAll(FOCUSABLE)].find(
    (candidate) => canTakeFocus(candidate) && !candidate.hasAttribute('disabled'),
  );
  if (control instanceof HTMLElement) {
    control.focus({ preventScroll: true });
    return;
  }
  if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
  node.focus({ preventScroll: true });
}
