import WheelPicker from '@quidone/react-native-wheel-picker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { SheetHost, sheetStack } from '@/components/sheets/velora_sheet_host';
import { sheetMessages } from '@/utils/velora_sheet_messages';
import { snackbar } from '@/components/snackbar/snackbar';
import { ServerError } from '@/api/errors';
import { tr } from '@/translations/lookup';

import { ModalPicker, WHEEL_ROW_HEIGHT, type ModalOption, type ModalPickerProps } from './modal_picker';

interface Unit {
  id: number;
  name: string;
}

const UNITS: Unit[] = [
  { id: 1, name: 'g' },
  { id: 2, name: 'ml' },
  { id: 3, name: 'cl' },
  { id: 4, name: 'kg' },
];

const options: ModalOption<Unit>[] = UNITS.map((unit) => ({
  value: unit,
  child: <Text>{unit.name}</Text>,
  pickerChild: unit.id === 4 ? undefined : <Text>{`wheel ${unit.name}`}</Text>,
}));

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const shownErrors: string[] = [];

function renderPicker(props: Partial<ModalPickerProps<Unit>> = {}) {
  const onSelect = props.onSelect ?? jest.fn();
  render(
    <SheetHost>
      <View>
        <ModalPicker<Unit>
          options={options}
          value={UNITS[2]!}
          onSelect={onSelect}
          isEqual={(a, b) => a.id === b.id}
          testID="unit"
          {...props}
        />
      </View>
    </SheetHost>,
  );
  return onSelect as jest.Mock;
}

function openPanel() {
  fireEvent.press(screen.getByTestId('unit'));
  // The scroll view's calls are shared by all of them: count from this panel's wheel.
  for (const view of screen.UNSAFE_queryAllByType(ScrollView)) (view.instance.scrollTo as jest.Mock).mockClear();
}

/** Turns the wheel to a row, as a finished scroll reports it. */
function turnWheelTo(index: number) {
  const wheel = screen.UNSAFE_getByType(WheelPicker);
  act(() => {
    wheel.props.onValueChanging({ item: { value: index }, index });
    wheel.props.onValueChanged({ item: { value: index }, index });
  });
}

/** The scrolls asked of the wheel's scroll view, as rows. */
function wheelScrolls(): { row: number; animated: boolean }[] {
  const scrollTo = screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
  return (scrollTo.mock.calls as [{ y: number; animated: boolean }][]).map(([{ y, animated }]) => ({
    row: y / WHEEL_ROW_HEIGHT,
    animated,
  }));
}

const panelOpen = () => screen.queryByTestId('unit.panel') !== null;

beforeEach(() => {
  shownErrors.length = 0;
  sheetMessages.install({ showError: (text) => shownErrors.push(text) });
});

afterEach(() => {
  act(() => sheetStack.closeAll());
  sheetMessages.reset();
  snackbar.close();
});

describe('ModalPicker', () => {
  it.each([
    ['finish without turning the wheel hands back the value', null, 3],
    ['a turned wheel hands back its row', 0, 1],
    ['the last row can be chosen', 3, 4],
  ])('%s, then the panel closes', async (_case, turnTo, chosenId) => {
    const onSelect = renderPicker();
    openPanel();
    if (turnTo !== null) turnWheelTo(turnTo);
    await act(async () => fireEvent.press(screen.getByTestId('ModalPickerFinish')));
    expect(onSelect.mock.calls).toEqual([[UNITS.find((unit) => unit.id === chosenId)]]);
    expect(panelOpen()).toBe(false);
  });

  it('a row the wheel reported once it has moved on does not turn it back', async () => {
    jest.useFakeTimers();
    try {
      const onSelect = renderPicker();
      openPanel();
      const wheel = screen.UNSAFE_getByType(WheelPicker);
      // From "cl" a tap on the next row, a stalled scroll the wheel takes for stopped on it, then a
      // tap back on "cl", which the wheel reaches: the reports come in the wheel's order.
      act(() => wheel.props.onValueChanging({ item: { value: 3 }, index: 3 }));
      act(() => wheel.props.onValueChanged({ item: { value: 3 }, index: 3 }));
      act(() => wheel.props.onValueChanging({ item: { value: 2 }, index: 2 }));
      act(() => jest.runOnlyPendingTimers());
      expect(wheelScrolls()).toEqual([]);
      await act(async () => fireEvent.press(screen.getByTestId('ModalPickerFinish')));
      expect(onSelect.mock.calls).toEqual([[UNITS[2]]]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('after a failed finish the wheel comes back on the row it was left on', async () => {
    const onSelect = renderPicker({ onSelect: jest.fn(() => Promise.reject(new ServerError('Erreur serveur'))) });
    openPanel();
    turnWheelTo(0);
    await act(async () => fireEvent.press(screen.getByTestId('ModalPickerFinish')));
    expect(shownErrors).toEqual(['Erreur serveur']);
    // The wheel is drawn again after the spinner, asked for the row it was left on.
    expect(screen.UNSAFE_getByType(WheelPicker).props.value).toBe(0);
    onSelect.mockImplementation(() => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('ModalPickerFinish')));
    expect(onSelect).toHaveBeenLastCalledWith(UNITS[0]);
  });

  it('ignores a second finish while onSelect runs and shows only the spinner meanwhile', async () => {
    const work = deferred();
    const onSelect = renderPicker({ onSelect: jest.fn(() => work.promise) });
    openPanel();
    const finish = screen.getByTestId('ModalPickerFinish');
    fireEvent.press(finish);
    fireEvent.press(finish);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('unit.busy')).toHaveAccessibleName(tr('loading'));
    expect(screen.queryByTestId('ModalPickerFinish')).toBeNull();
    await act(async () => work.resolve());
    expect(panelOpen()).toBe(false);
  });

  it.each([
    ['onSelect', { onSelect: jest.fn(() => Promise.reject(new ServerError('Erreur serveur'))) }, 'ModalPickerFinish'],
    [
      'the extra action',
      {
        actionButton: true,
        actionButtonText: 'SUPPRIMER',
        actionButtonOnPressed: () => Promise.reject(new ServerError('Erreur serveur')),
      },
      'unit.action',
    ],
  ])('when %s fails, busy ends, the panel stays on its wheel and the error shows', async (_case, props, button) => {
    renderPicker(props);
    openPanel();
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(panelOpen()).toBe(true);
    expect(screen.queryByTestId('unit.busy')).toBeNull();
    expect(screen.getByTestId('ModalPickerFinish')).toBeTruthy();
    expect(shownErrors).toEqual(['Erreur serveur']);
  });

  it('runs the extra action once, awaited, and leaves the panel open', async () => {
    const work = deferred();
    const onAction = jest.fn(() => work.promise);
    const onSelect = renderPicker({
      actionButton: true,
      actionButtonText: 'SUPPRIMER',
      actionButtonOnPressed: onAction,
    });
    openPanel();
    fireEvent.press(screen.getByText('SUPPRIMER'));
    expect(screen.queryByText('SUPPRIMER')).toBeNull(); // only the spinner while it runs
    await act(async () => work.resolve());
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    expect(panelOpen()).toBe(true);
  });

  it('closes without calling anything when dismissed from outside', async () => {
    const onSelect = renderPicker();
    openPanel();
    turnWheelTo(0);
    act(() => sheetStack.closeTop());
    await act(async () => {});
    expect(panelOpen()).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('without an extra action holds only finish, and shows child where an option has no wheel view', () => {
    renderPicker();
    openPanel();
    expect(screen.queryByTestId('unit.action')).toBeNull();
    expect(screen.getByTestId('ModalPickerFinish')).toHaveTextContent('TERMINER');
    expect(screen.getByTestId('unit.row.0')).toHaveTextContent('wheel g');
    expect(screen.getByTestId('unit.row.3')).toHaveTextContent('kg');
  });

  it('shows the chosen option in the field and reopens on the value of its latest build', async () => {
    const onSelect = renderPicker({ label: 'Unité' });
    // The label is read with the choice.
    expect(screen.getByTestId('unit')).toHaveTextContent(/^Unité.*cl/);
    expect(screen.getByTestId('unit.value')).toHaveTextContent('cl');
    screen.rerender(
      <SheetHost>
        <ModalPicker<Unit>
          options={options}
          value={{ id: 1, name: 'g' }}
          onSelect={onSelect}
          isEqual={(a, b) => a.id === b.id}
          testID="unit"
        />
      </SheetHost>,
    );
    expect(screen.getByTestId('unit.value')).toHaveTextContent('g');
    openPanel();
    await act(async () => fireEvent.press(screen.getByTestId('ModalPickerFinish')));
    expect(onSelect).toHaveBeenCalledWith({ id: 1, name: 'g' });
  });

  it('compares with === by default: a value that is not an option shows an empty field and starts on the first row', async () => {
    const onSelect = renderPicker({ isEqual: undefined, value: { id: 3, name: 'cl' } });
    expect(screen.getByTestId('unit.value')).toHaveTextContent('');
    openPanel();
    await act(async () => fireEvent.press(screen.getByTestId('ModalPickerFinish')));
    expect(onSelect).toHaveBeenCalledWith(UNITS[0]);
  });

  it('is disabled without options', () => {
    renderPicker({ options: [] });
    openPanel();
    expect(panelOpen()).toBe(false);
    expect(screen.getByTestId('unit')).toBeDisabled();
  });
});
