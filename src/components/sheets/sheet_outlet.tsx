/*
 * Draws the entries of a SheetStack above the page: dialogs as a plain overlay, the other kinds
 * through the bottom sheet library. The stack owns the list, and observer components redraw when
 * it changes. A library sheet presents itself after mounting, hands the stack a way to dismiss it,
 * and reports back once it has gone. While an entry is open, the hardware back button closes the
 * top one.
 */
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState, type RefObject } from 'react';
import { BackHandler, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { enclosingView } from '@/platform/keyboard_focus';
import { useTheme } from '@/theme';

import {
  SheetScopeContext,
  useSheetKeyboard,
  type SheetEntry,
  type SheetScrollView,
  type SheetStack,
} from './velora_sheet_host';

function Backdrop(props: BottomSheetBackdropProps) {
  // Index -1 is the closed sheet and 0 its first resting height, so the veil fades in between the
  // two.
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

/** The veil of a sheet that a tap outside must not close. */
function FixedBackdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="none" />;
}

/**
 * The library's own background announces itself as an adjustable control, which it is not.
 * The background lies in the sheet's own view: `viewRef` leads the keyboard focus there.
 */
function backgroundOf(viewRef: RefObject<View | null>) {
  // Each call creates a new component type, and React remounts a view whose type changes. The
  // caller must therefore keep the result, as ModalSheet does in its state, instead of calling
  // this on every render.
  return function SheetBackground(props: BottomSheetBackgroundProps) {
    return <SheetBackgroundView {...props} viewRef={viewRef} />;
  };
}

function SheetBackgroundView({
  style,
  pointerEvents,
  viewRef,
}: BottomSheetBackgroundProps & { viewRef: RefObject<View | null> }) {
  const theme = useTheme();
  // The theme's colour and corners come after the library's `style`, so they win where both set
  // the same property.
  return (
    <View
      ref={viewRef}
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
  const background = useRef<View>(null);
  // The sheet library shows its parts away from this view's tree: the background gets the
  // reference itself, not through a context.
  const [Background] = useState(() => backgroundOf(background));
  // The view is looked up when the callback runs, not now: during the first render the background
  // is not mounted and its reference is still null.
  useSheetKeyboard(entry.handle, () => enclosingView(background.current));
  // Rendering the modal shows nothing until `present()` is called, and the reference is filled
  // only after mounting, so this belongs in an effect. What `registerDismisser` returns serves as
  // the effect's cleanup.
  useEffect(() => {
    ref.current?.present();
    return stack.registerDismisser(entry.id, () => ref.current?.dismiss());
  }, [entry.id, stack]);
  const layout = entry.layout;
  const resizable = layout.kind === 'resizable';
  // An expandable sheet rests at two heights: 0.5 and 0.9 become `50%` and `90%`, with rounding to
  // remove fractions such as 0.55 * 100 = 55.00000000000001. Otherwise the sheet follows its
  // content; a resizable one is capped, at 720 for a window of 800 and a maximum of 0.9, while a
  // modal one passes no cap.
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
  // Dragging down closes only resizable sheets, so a fixed modal yields neither to a drag nor to a
  // tap on its veil. `onDismiss` is where the stack learns that the sheet has gone. The scope
  // provider has to sit inside the modal, since the library draws the content away from this tree.
  return (
    <BottomSheetModal
      ref={ref}
      name={`sheet-${entry.id}`}
      stackBehavior="push"
      onDismiss={() => stack.dismissed(entry.id)}
      backdropComponent={layout.kind === 'modal' && layout.fixed ? FixedBackdrop : Backdrop}
      handleComponent={null}
      enablePanDownToClose={resizable}
      enableOverDrag={resizable}
      keyboardBehavior="interactive"
      android_keyboardInputMode="adjustResize"
      backgroundComponent={Background}
      // The container is no slider either: its content carries the semantics.
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
      {...sizing}
    >
      <SheetScopeContext.Provider
        value={{ handle: entry.handle, inBottomSheet: true, scrollView: BottomSheetScrollView as SheetScrollView }}
      >
        {entry.content}
      </SheetScopeContext.Provider>
    </BottomSheetModal>
  );
});

function DialogEntry({ entry }: { entry: SheetEntry }) {
  const theme = useTheme();
  const layer = useRef<View>(null);
  useSheetKeyboard(entry.handle, () => layer.current);
  // The barrier comes first and so lies behind the content: only taps beside the content reach it
  // and close the dialog. It is hidden from screen readers, which would otherwise meet a
  // screen-sized control without a label.
  return (
    <View ref={layer} style={[StyleSheet.absoluteFill, styles.dialogLayer]} accessibilityViewIsModal>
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

const OpenSheets = observer(function OpenSheets({ stack }: { stack: SheetStack }) {
  // Tests the handles, not the length of the list, so an entry that is no longer open does not
  // keep hold of the back button.
  const hasOpen = stack.entries.some((entry) => entry.handle.isOpen);
  useEffect(() => {
    if (!hasOpen) return undefined;
    // The result of `closeTop()` is the handler's answer: true ends the back press here, false
    // passes it on to handlers registered earlier.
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
 * The open sheets of the stack, over the whole screen: the sheet provider lives here, with the
 * sheet library, so that the app loads both only once a sheet opens.
 */
export function SheetOutlet({ stack }: { stack: SheetStack }) {
  // `box-none` lets touches through to the page wherever no sheet or dialog is drawn, although
  // this view covers the whole screen.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetModalProvider>
        <OpenSheets stack={stack} />
      </BottomSheetModalProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  dialogLayer: { justifyContent: 'center', alignItems: 'center', padding: 24 },
});
