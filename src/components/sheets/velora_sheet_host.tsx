import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { ErrorMessage } from '@/api/errors';
import { debugLog } from '@/platform/debug_log';
import { GestureRoot } from '@/platform/gesture_root';
import { captureFocus, moveFocusInto, onEscapeKey } from '@/platform/keyboard_focus';
import { tr } from '@/translations/lookup';

import { loadSheetOutlet, sheetOutletAtHand } from './sheet_outlet_loader';

/**
 * The one way to close a sheet: it closes that sheet only, once. A timer or a confirm
 * that ends after the user already closed the sheet does nothing, so it can never close
 * another sheet or page that is now on top.
 */
export interface SheetHandle<R = unknown> {
  readonly isOpen: boolean;
  close(result?: R): void;
  /** Completes with the result the sheet was closed with (undefined when dismissed). */
  readonly closed: Promise<R | undefined>;
}

export type SheetLayout =
  /** Fits its content, up to the screen; not draggable; a tap outside dismisses it unless `fixed`. */
  | { kind: 'modal'; fixed?: boolean }
  /** Draggable between `initHeight` and `maxHeight` (fractions of the screen height). */
  | { kind: 'resizable'; initHeight: number; maxHeight: number; isExpand: boolean }
  /** A centred dialog over a veil; a tap on the veil dismisses it. */
  | { kind: 'dialog' };

/** An open sheet or dialog of the stack. */
export interface SheetEntry {
  readonly id: number;
  readonly layout: SheetLayout;
  readonly content: ReactNode;
  readonly handle: EntryHandle;
}

export class EntryHandle implements SheetHandle {
  isOpen = true;
  readonly closed: Promise<unknown>;
  private resolve!: (value: unknown) => void;
  private readonly onClosed: (() => void)[] = [];

  constructor(private readonly requestDismiss: () => void) {
    this.closed = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  close(result?: unknown): void {
    if (!this.settle(result)) return;
    this.requestDismiss();
  }

  /** Marks the sheet closed; answers false when it already was. */
  settle(result?: unknown): boolean {
    if (!this.isOpen) return false;
    this.isOpen = false;
    for (const run of this.onClosed.splice(0)) run();
    this.resolve(result);
    return true;
  }

  whenClosed(run: () => void): void {
    if (this.isOpen) this.onClosed.push(run);
    else run();
  }
}

/** Waits this long for a dismissed modal's own report before dropping it anyway. */
const DISMISS_FALLBACK_MS = 1000;

/** The sheets and dialogs the host shows, bottom first. */
export class SheetStack {
  entries: SheetEntry[] = [];
  private nextId = 1;
  private readonly dismissers = new Map<number, () => void>();

  constructor() {
    makeObservable<SheetStack, 'remove' | 'push'>(this, { entries: observableRef, remove: action, push: action });
  }

  open<R = unknown>(content: ReactNode, layout: SheetLayout = { kind: 'modal' }): SheetHandle<R> {
    const id = this.nextId++;
    const handle = new EntryHandle(() => this.dismiss(id));
    // Now, before the sheet shows: what opened it still has the focus.
    rememberOpener(handle);
    this.push({ id, layout, content, handle });
    return handle as SheetHandle<R>;
  }

  /** Closes the top-most open sheet (the back button); answers whether there was one. */
  closeTop(): boolean {
    const top = [...this.entries].reverse().find((entry) => entry.handle.isOpen);
    if (!top) return false;
    top.handle.close();
    return true;
  }

  /** Closes every sheet, as a change of user or a reset does. */
  closeAll(): void {
    for (const entry of [...this.entries]) entry.handle.close();
  }

  /** The view lets the stack animate it out. */
  registerDismisser(id: number, dismiss: () => void): () => void {
    this.dismissers.set(id, dismiss);
    return () => {
      if (this.dismissers.get(id) === dismiss) this.dismissers.delete(id);
    };
  }

  /** The view reports that it left the screen, however it was closed. */
  dismissed(id: number): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    entry?.handle.settle(undefined);
    this.remove(id);
  }

  private push(entry: SheetEntry): void {
    this.entries = [...this.entries, entry];
  }

  private dismiss(id: number): void {
    const animateOut = this.dismissers.get(id);
    if (!animateOut) {
      this.remove(id);
      return;
    }
    animateOut();
    if (this.entries.some((entry) => entry.id === id)) {
      setTimeout(() => this.remove(id), DISMISS_FALLBACK_MS);
    }
  }

  private remove(id: number): void {
    this.dismissers.delete(id);
    if (this.entries.some((entry) => entry.id === id)) {
      this.entries = this.entries.filter((entry) => entry.id !== id);
    }
  }
}

/** The app's sheets. */
export const sheetStack = new SheetStack();

/** A scroll view that sheets can show their content in. */
export type SheetScrollView = ComponentType<ScrollViewProps & { ref?: unknown }>;

export interface SheetScope {
  handle: SheetHandle;
  /** Inside a @gorhom sheet, whose scrollables must be used. */
  inBottomSheet: boolean;
  /** The sheet library's scroll view inside its sheets: its scrolls and drags cooperate. */
  scrollView?: SheetScrollView;
}

export const SheetScopeContext = createContext<SheetScope | null>(null);

/** The handle of the sheet a view is shown in; null outside any sheet. */
export function useSheetHandle(): SheetHandle | null {
  return useContext(SheetScopeContext)?.handle ?? null;
}

export function useInBottomSheet(): boolean {
  return useContext(SheetScopeContext)?.inBottomSheet ?? false;
}

/** The scroll view for a sheet's content: the sheet's own inside a bottom sheet, else the plain one. */
export function SheetScroll(props: ScrollViewProps & { ref?: unknown }) {
  const scroll = useContext(SheetScopeContext)?.scrollView ?? (ScrollView as SheetScrollView);
  return React.createElement(scroll, props);
}

/**
 * Lets a sheet shown some other way (a route of a navigator) close itself through its own
 * handle, like the host's sheets do.
 */
export function SheetScopeProvider({ handle, children }: { handle: SheetHandle; children: ReactNode }) {
  return <SheetScopeContext.Provider value={{ handle, inBottomSheet: false }}>{children}</SheetScopeContext.Provider>;
}

/** What had the keyboard focus as each sheet opened, and the view it is to come back from. */
const openers = new WeakMap<SheetHandle, { container: unknown }>();

/** Remembers, once per sheet, what has the focus now, and gives it back when the sheet closes. */
function rememberOpener(handle: SheetHandle): void {
  if (openers.has(handle)) return;
  const giveBack = captureFocus();
  const opener = { container: null as unknown };
  openers.set(handle, opener);
  void handle.closed.then(() => giveBack(opener.container));
}

/** Frames the focus waits at most for the sheet's view to be there. */
const FOCUS_FRAMES = 30;

/**
 * The keyboard in a sheet, however it is shown: the focus moves into the sheet's view
 * (`scopeOf`, whose parts may come a few frames after the sheet) when it opens and goes back
 * to what had it (the control that opened it) when it closes; Escape closes the top-most
 * sheet, as the back button does.
 */
export function useSheetKeyboard(handle: SheetHandle, scopeOf: () => unknown): void {
  useState(() => rememberOpener(handle));
  const scope = useRef(scopeOf);
  useLayoutEffect(() => {
    scope.current = scopeOf;
  });
  useEffect(() => {
    const opener = openers.get(handle);
    let frame = 0;
    let frames = 0;
    const focusIn = () => {
      const view = scope.current();
      if (!view && frames++ < FOCUS_FRAMES) {
        frame = requestAnimationFrame(focusIn);
        return;
      }
      // The sheet's view may be built anew while it shows: the focus goes back from the one shown.
      if (opener) opener.container = view;
      moveFocusInto(view);
    };
    frame = requestAnimationFrame(focusIn);
    const release = onEscapeKey(() => {
      if (!handle.isOpen) return false;
      handle.close();
      return true;
    });
    void handle.closed.then(release);
    return () => {
      cancelAnimationFrame(frame);
      release();
    };
  }, [handle]);
}

/**
 * Opens content in the app's standard modal sheet (a `VeloraSheet` usually). A `fixed` sheet
 * ignores taps outside it: only its own buttons (or the back button) close it.
 */
export function presentSheet<R = unknown>(
  content: ReactNode,
  { fixed = false }: { fixed?: boolean } = {},
): SheetHandle<R> {
  return sheetStack.open<R>(content, fixed ? { kind: 'modal', fixed } : { kind: 'modal' });
}

/** Opens content as a centred dialog. */
export function presentDialog<R = unknown>(content: ReactNode): SheetHandle<R> {
  return sheetStack.open<R>(content, { kind: 'dialog' });
}

export interface ResizableSheetOptions {
  /** Close by itself 4.5 s after opening, unless closed before. */
  autoClose?: boolean;
  initHeight?: number;
  /** Keep the scroll bar visible where the platform allows it. */
  isAlwaysShown?: boolean;
  /** True: the sheet keeps its heights; false: it follows its content, up to `maxHeight`. */
  isExpand?: boolean;
  maxHeight?: number;
}

export const AUTO_CLOSE_MS = 4500;

/**
 * Opens a resizable, dismissible sheet. `render` builds its content (a `NewVeloraSheet`
 * usually) from whether the scroll bar stays shown.
 */
export function presentResizableSheet<R = unknown>(
  render: (options: { isAlwaysShown: boolean }) => ReactNode,
  {
    autoClose = false,
    initHeight = 0.5,
    isAlwaysShown = true,
    isExpand = true,
    maxHeight = 0.9,
  }: ResizableSheetOptions = {},
): SheetHandle<R> {
  const handle = sheetStack.open<R>(render({ isAlwaysShown }), {
    kind: 'resizable',
    initHeight,
    maxHeight: Math.max(maxHeight, initHeight),
    isExpand,
  });
  if (autoClose) {
    const timer = setTimeout(() => handle.close(), AUTO_CLOSE_MS);
    (handle as unknown as EntryHandle).whenClosed(() => clearTimeout(timer));
  }
  return handle;
}

/** The view that shows the open sheets; its module holds the sheet library. */
export type SheetOutletView = ComponentType<{ stack: SheetStack }>;

/**
 * Shows the open sheets. The sheet library (and the animation library under it) is loaded when
 * the first sheet opens, not at start: the first screen shows no sheet. Should that load fail
 * (no connection on the web), the waiting sheets are closed, their callers see a dismissal,
 * the user a message, and the next sheet tries again.
 */
const SheetLayer = observer(function SheetLayer({ stack }: { stack: SheetStack }) {
  const [loaded, setLoaded] = useState<SheetOutletView | null>(null);
  // Counts failed loads, so that a sheet opened after a failure loads again.
  const [failures, setFailures] = useState(0);
  const needed = stack.entries.length > 0;
  const Outlet = loaded ?? (needed ? sheetOutletAtHand() : null);
  useEffect(() => {
    if (Outlet || !needed) return undefined;
    let live = true;
    loadSheetOutlet().then(
      (outlet) => {
        if (live) setLoaded(() => outlet);
      },
      (failure: unknown) => {
        debugLog(`Sheets unavailable: ${failure instanceof Error ? failure.message : String(failure)}`, 'Sheets');
        if (!live) return;
        stack.closeAll();
        setFailures((count) => count + 1);
        ErrorMessage.showMessage(new ErrorMessage(tr('unexpected_error')));
      },
    );
    return () => {
      live = false;
    };
  }, [Outlet, needed, stack, failures]);
  return Outlet ? <Outlet stack={stack} /> : null;
});

/**
 * Mount once at the root, inside the theme and the navigation container: it holds the
 * gesture root that every gesture needs, and shows the open sheets above its children.
 */
export function SheetHost({ children, stack = sheetStack }: { children: ReactNode; stack?: SheetStack }) {
  return (
    <GestureRoot style={styles.root}>
      {children}
      <SheetLayer stack={stack} />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
