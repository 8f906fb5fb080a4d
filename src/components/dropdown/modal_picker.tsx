import { BottomSheetView } from '@gorhom/bottom-sheet';
import WheelPicker, { type RenderItemProps } from '@quidone/react-native-wheel-picker/dest/commonjs/base';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import {
  presentSheet,
  useInBottomSheet,
  useSheetHandle,
  type SheetHandle,
} from '@/components/sheets/velora_sheet_host';
import { failureText, sheetMessages } from '@/utils/velora_sheet_messages';
import { palette, useTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/** One choice of a `ModalPicker`: its value, its look in the closed field and, optionally, on the wheel. */
export interface ModalOption<T> {
  value: T;
  child: ReactNode;
  /** The wheel row; `child` when absent. */
  pickerChild?: ReactNode;
}

export interface ModalPickerProps<T> {
  /** The choices, in wheel order. */
  options: readonly ModalOption<T>[];
  /** Receives the chosen value; the panel waits for it before closing. */
  onSelect: (value: T) => unknown;
  /** The current choice. */
  value: T;
  /** How values compare; `===` when absent (pass one for models, which compare by id). */
  isEqual?: (a: T, b: T) => boolean;
  actionButton?: boolean;
  actionButtonText?: string;
  actionButtonColor?: string;
  /** Awaited; the panel stays open unless the action closes it. */
  actionButtonOnPressed?: () => unknown;
  /** Background of the closed field; the light field grey when absent. */
  color?: string;
  /** Small label on the field's top edge. */
  label?: string;
  labelPadding?: number;
  testID?: string;
}

/** Rows of the wheel. */
export const WHEEL_ROW_HEIGHT = 50;
const PANEL_HEIGHT = 200;
const PANEL_PADDING = 16;
/** The wheel fills what the action row leaves of the panel: three rows. */
const VISIBLE_ROWS = 3;
const WHEEL_STARTS_AT_TOP = Platform.OS === 'web';
const ACTION_LINE = PANEL_HEIGHT - 2 * PANEL_PADDING - VISIBLE_ROWS * WHEEL_ROW_HEIGHT;

/** One finish or extra action at a time, per picker. */
export class PickerBusy {
  busy = false;

  constructor() {
    makeObservable(this, { busy: observable, set: action });
  }

  set(value: boolean): void {
    this.busy = value;
  }
}

/** The position of `value` among `options`; -1 when it is none of them. */
export function indexOfValue<T>(
  options: readonly ModalOption<T>[],
  value: T,
  isEqual: (a: T, b: T) => boolean = (a, b) => a === b,
): number {
  return options.findIndex((option) => isEqual(option.value, value));
}

/** A tappable text of the picker's panel. */
export function ModalActionButton({
  text,
  color,
  onTap,
  testID,
  buttonRef,
}: {
  text: string;
  color: string;
  onTap: () => void;
  testID?: string;
  buttonRef?: Ref<View>;
}) {
  const theme = useTheme();
  return (
    <Pressable
      ref={buttonRef}
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={styles.action}
      hitSlop={8}
    >
      <Text style={[styles.actionText, { color, fontSize: theme.fontSizes.body }]}>{text}</Text>
    </Pressable>
  );
}

/** What the open panel reads of its picker, always from the picker's latest build. */
interface PanelSource<T> {
  options: readonly ModalOption<T>[];
  onSelect: (value: T) => unknown;
  actionButton: boolean;
  actionButtonText: string;
  actionButtonColor: string | undefined;
  actionButtonOnPressed: (() => unknown) | undefined;
}

interface WheelRow {
  value: number;
}

interface PanelProps<T> {
  source: { current: PanelSource<T> };
  /** What the panel shows: the picker as it was when the panel opened. */
  shown: PanelSource<T>;
  busy: PickerBusy;
  startIndex: number;
  testID: string;
}

function ModalPanelView<T>({ source, shown, busy, startIndex, testID }: PanelProps<T>) {
  const theme = useTheme();
  const sheet = useSheetHandle();
  // The sheet sizes itself to this view, which it can measure only as its own kind of view.
  const Container = useInBottomSheet() ? BottomSheetView : View;
  const { options, actionButton, actionButtonText, actionButtonColor } = shown;
  // The wheel's position: starts on the current value and follows every turn of the wheel.
  const position = useRef(startIndex);
  // The row the panel asks the wheel to turn to, and a count that makes each ask a new one. The wheel
  // scrolls to every new ask, so the rows it reports only move `position`: fed back, a report that
  // lags the wheel (a stalled scroll, a tap right after a row settled) would turn it back.
  // A browser's scroll view ignores its starting offset: the wheel starts on the first row
  // and turns to the current value once shown.
  const [ask, setAsk] = useState(() => ({ index: WHEEL_STARTS_AT_TOP ? 0 : startIndex, count: 0 }));
  /** The row the wheel is being turned to: the rows it passes on its way are not chosen. */
  const turningTo = useRef<number | null>(WHEEL_STARTS_AT_TOP && startIndex !== 0 ? startIndex : null);
  const finishRef = useRef<View>(null);
  const askFor = (index: number) => setAsk((previous) => ({ index, count: previous.count + 1 }));
  useEffect(() => {
    if (turningTo.current !== null) askFor(turningTo.current);
    // Keyboard users land in the panel, on its finish action.
    if (Platform.OS === 'web') finishRef.current?.focus();
  }, []);
  const turnTo = (index: number) => {
    if (index < 0 || index >= options.length || index === position.current) return;
    position.current = index;
    turningTo.current = index;
    askFor(index);
  };
  const rows = useMemo<WheelRow[]>(() => options.map((_, index) => ({ value: index })), [options]);

  const runBusy = async (work: () => unknown, closeAfter: boolean) => {
    if (busy.busy) return;
    // The wheel makes way for the spinner, and comes back on the row it was left on.
    const wheelBack = () => {
      setAsk((previous) => ({ index: position.current, count: previous.count }));
      busy.set(false);
    };
    busy.set(true);
    try {
      await work();
    } catch (failure) {
      // The panel stays on its wheel, so the user can try again or close it.
      wheelBack();
      sheetMessages.showError(failureText(failure));
      if (Platform.OS === 'web') requestAnimationFrame(() => finishRef.current?.focus());
      return;
    }
    if (closeAfter) sheet?.close();
    wheelBack();
  };

  const finish = () =>
    runBusy(() => {
      const chosen = source.current.options[position.current] ?? source.current.options[0];
      return chosen ? source.current.onSelect(chosen.value) : undefined;
    }, true);
  const extraAction = () => runBusy(() => source.current.actionButtonOnPressed?.(), false);

  const renderRow = ({ item }: RenderItemProps<WheelRow>) => {
    const option = options[item.value];
    return (
      <View style={styles.wheelRow} testID={`${testID}.row.${item.value}`}>
        {option?.pickerChild ?? option?.child ?? null}
      </View>
    );
  };

  return (
    <Container>
      <View testID={`${testID}.panel`} style={[styles.panel, { backgroundColor: theme.colors.background }]}>
        <BusyAware busy={busy}>
          {(isBusy) =>
            isBusy ? (
              <View style={styles.busy}>
                <ActivityIndicator
                  testID={`${testID}.busy`}
                  color={palette.focus}
                  size="large"
                  accessibilityLabel={tr('loading')}
                />
              </View>
            ) : (
              <>
                <View style={styles.actionRow}>
                  {actionButton ? (
                    <ModalActionButton
                      testID={`${testID}.action`}
                      text={actionButtonText}
                      color={actionButtonColor ?? theme.colors.text}
                      onTap={() => void extraAction()}
                    />
                  ) : (
                    <View />
                  )}
                  <ModalActionButton
                    testID="ModalPickerFinish"
                    buttonRef={finishRef}
                    text={tr('finish').toUpperCase()}
                    color={theme.colors.text}
                    onTap={() => void finish()}
                  />
                </View>
                <View style={styles.wheel} {...arrowKeys(turnTo, position)}>
                  <WheelPicker<WheelRow>
                    testID={`${testID}.wheel`}
                    data={rows}
                    value={ask.index}
                    extraValues={[ask.count]}
                    // The panel takes every row the wheel stops on: nothing to turn back to.
                    _enableSyncScrollAfterScrollEnd={false}
                    itemHeight={WHEEL_ROW_HEIGHT}
                    visibleItemCount={VISIBLE_ROWS}
                    enableScrollByTapOnItem
                    renderItem={renderRow}
                    style={{ backgroundColor: theme.colors.background }}
                    onValueChanging={({ item }) => {
                      if (turningTo.current !== null) {
                        if (item.value === turningTo.current) turningTo.current = null;
                        return;
                      }
                      position.current = item.value;
                    }}
                    onValueChanged={({ item }) => {
                      turningTo.current = null;
                      position.current = item.value;
                    }}
                  />
                </View>
              </>
            )
          }
        </BusyAware>
      </View>
    </Container>
  );
}

/** In a browser the arrow keys turn the wheel by a row. */
function arrowKeys(turnTo: (index: number) => void, position: { current: number }): ViewProps | null {
  if (Platform.OS !== 'web') return null;
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    turnTo(position.current + step);
  };
  return { onKeyDown } as unknown as ViewProps;
}

/** Rebuilds only its children when the busy flag changes. */
const BusyAware = observer(function BusyAware({
  busy,
  children,
}: {
  busy: PickerBusy;
  children: (busy: boolean) => ReactNode;
}) {
  return <>{children(busy.busy)}</>;
});

/**
 * The app's single-choice field: a grey box with the current choice and an arrow; a tap
 * opens a wheel of the options in a panel from the bottom, whose finish hands the chosen
 * value to `onSelect`, then closes it.
 */
export function ModalPicker<T>(props: ModalPickerProps<T>) {
  const {
    options,
    value,
    isEqual,
    actionButton = false,
    actionButtonText = '',
    color,
    label,
    labelPadding = 0,
    testID = 'modal_picker',
  } = props;
  const theme = useTheme();
  const [busy] = useState(() => new PickerBusy());
  const panelSource: PanelSource<T> = {
    options,
    onSelect: props.onSelect,
    actionButton,
    actionButtonText,
    actionButtonColor: props.actionButtonColor,
    actionButtonOnPressed: props.actionButtonOnPressed,
  };
  // The open panel runs the callbacks of the picker's latest build.
  const source = useRef(panelSource);
  useLayoutEffect(() => {
    source.current = panelSource;
  });
  const openPanel = useRef<SheetHandle | null>(null);

  const index = indexOfValue(options, value, isEqual);
  const selected = index >= 0 ? options[index] : undefined;
  const disabled = options.length === 0;

  const showModal = () => {
    if (disabled || openPanel.current?.isOpen) return;
    const handle = presentSheet(
      <ModalPanelView<T>
        source={source}
        shown={panelSource}
        busy={busy}
        startIndex={Math.max(index, 0)}
        testID={testID}
      />,
    );
    openPanel.current = handle;
  };

  return (
    <Pressable
      testID={testID}
      onPress={showModal}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, expanded: false }}
      style={[
        styles.field,
        { backgroundColor: color ?? theme.colors.field, borderRadius: theme.radius },
        disabled && styles.disabled,
      ]}
    >
      {/* Inside the button, so that it is read with the choice. */}
      {label !== undefined ? (
        <Text
          testID={`${testID}.label`}
          style={[styles.label, { left: 8 + labelPadding, color: theme.colors.inputLabel }]}
          numberOfLines={1}
        >
          {label}
        </Text>
      ) : null}
      <View style={styles.fieldChild} testID={`${testID}.value`}>
        {selected?.child ?? null}
      </View>
      <AppIcon name="arrow-drop-down" color={theme.colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 12 },
  fieldChild: { flex: 1 },
  disabled: { opacity: 0.6 },
  label: { position: 'absolute', top: -8, fontSize: 12, lineHeight: 16 },
  panel: { height: PANEL_HEIGHT, padding: PANEL_PADDING },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  action: { justifyContent: 'flex-end' },
  actionText: { fontWeight: '500', lineHeight: ACTION_LINE },
  wheel: { flex: 1, justifyContent: 'center' },
  wheelRow: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
