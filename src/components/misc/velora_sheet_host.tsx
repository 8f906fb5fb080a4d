import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useTheme } from '@/theme';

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
  /** Fits its content, up to the screen; not draggable; a tap outside dismisses it. */
  | { kind: 'modal' }
  /** Draggable between `initHeight` and `maxHeight` (fractions of the screen height). */
  | { kind: 'resizable'; initHeight: number; maxHeight: number; isExpand: boolean }
  /** A centred dialog over a veil; a tap on the veil dismisses it. */
  | { kind: 'dialog' };

interface SheetEntry {
  readonly id: number;
  readonly layout: SheetLayout;
  readonly content: ReactNode;
  readonly handle: EntryHandle;
}

class EntryHandle implements SheetHandle {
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

interface SheetScope {
  handle: SheetHandle;
  /** Inside a @gorhom sheet, whose scrollables must be used. */
  inBottomSheet: boolean;
}

const SheetScopeContext = createContext<SheetScope | null>(null);

/** The handle of the sheet a view is shown in; null outside any sheet. */
export function useSheetHandle(): SheetHandle | null {
  return useContext(SheetScopeContext)?.handle ?? null;
}

export function useInBottomSheet(): boolean {
  return useContext(SheetScopeContext)?.inBottomSheet ?? false;
}

/**
 * Lets a sheet shown some other way (a route of a navigator) close itself through its own
 * handle, like the host's sheets do.
 */
export function SheetScopeProvider({ handle, children }: { handle: SheetHandle; children: ReactNode }) {
  return <SheetScopeContext.Provider value={{ handle, inBottomSheet: false }}>{children}</SheetScopeContext.Provider>;
}

/** Opens content in the app's standard modal sheet (a `VeloraSheet` usually). */
export function presentSheet<R = unknown>(content: ReactNode): SheetHandle<R> {
  return sheetStack.open<R>(content, { kind: 'modal' });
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

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

/** The library's own background announces itself as an adjustable control, which it is not. */
function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  const theme = useTheme();
  return (
    <View
      pointerEvents={pointerEvents}
      style={[
        style,
        {
          backgroundColor: theme.colors.surface,
          borderTopLeftRadius: theme.radius,
          borderTopRightRadius: theme.radius,
        },
      ]}
    />
  );
}

const ModalSheet = observer(function ModalSheet({ entry, stack }: { entry: SheetEntry; stack: SheetStack }) {
  const { height } = useWindowDimensions();
  const ref = useRef<BottomSheetModal>(null);
  useEffect(() => {
    ref.current?.present();
    return stack.registerDismisser(entry.id, () => ref.current?.dismiss());
  }, [entry.id, stack]);
  const layout = entry.layout;
  const resizable = layout.kind === 'resizable';
  const sizing =
    layout.kind === 'resizable' && layout.isExpand
      ? {
          enableDynamicSizing: false,
          snapPoints: [`${Math.round(layout.initHeight * 100)}%`, `${Math.round(layout.maxHeight * 100)}%`],
        }
      : {
          enableDynamicSizing: true,
          maxDynamicContentSize: layout.kind === 'resizable' ? height * layout.maxHeight : undefined,
        };
  return (
    <BottomSheetModal
      ref={ref}
      name={`sheet-${entry.id}`}
      stackBehavior="push"
      onDismiss={() => stack.dismissed(entry.id)}
      backdropComponent={Backdrop}
      handleComponent={null}
      enablePanDownToClose={resizable}
      enableOverDrag={resizable}
      keyboardBehavior="interactive"
      android_keyboardInputMode="adjustResize"
      backgroundComponent={SheetBackground}
      // The container is no slider either: its content carries the semantics.
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
      {...sizing}
    >
      <SheetScopeContext.Provider value={{ handle: entry.handle, inBottomSheet: true }}>
        {entry.content}
      </SheetScopeContext.Provider>
    </BottomSheetModal>
  );
});

function DialogEntry({ entry }: { entry: SheetEntry }) {
  const theme = useTheme();
  return (
    <View style={[StyleSheet.absoluteFill, styles.dialogLayer]} accessibilityViewIsModal>
      <Pressable
        testID={`dialog.${entry.id}.barrier`}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.barrier }]}
        onPress={() => entry.handle.close()}
        accessible={false}
        importantForAccessibility="no"
      />
      <SheetScopeContext.Provider value={{ handle: entry.handle, inBottomSheet: false }}>
        {entry.content}
      </SheetScopeContext.Provider>
    </View>
  );
}

const SheetOutlet = observer(function SheetOutlet({ stack }: { stack: SheetStack }) {
  const hasOpen = stack.entries.some((entry) => entry.handle.isOpen);
  useEffect(() => {
    if (!hasOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => stack.closeTop());
    return () => subscription.remove();
  }, [hasOpen, stack]);
  return (
    <>
      {stack.entries.map((entry) =>
        entry.layout.kind === 'dialog' ? (
          <DialogEntry key={entry.id} entry={entry} />
        ) : (
          <ModalSheet key={entry.id} entry={entry} stack={stack} />
        ),
      )}
    </>
  );
});

/**
 * Mount once at the root, inside the theme and the navigation container: it holds the
 * gesture root and the sheet provider that every sheet needs, and shows the open sheets.
 */
export function SheetHost({ children, stack = sheetStack }: { children: ReactNode; stack?: SheetStack }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <BottomSheetModalProvider>
        {children}
        <SheetOutlet stack={stack} />
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  dialogLayer: { justifyContent: 'center', alignItems: 'center', padding: 24 },
});
