/*
 * Drives the workshop filter sheet through its real host and filter controller, checking the
 * filters map and the analytics reports. Each test opens the sheet, turns pickers through the
 * wheel's own callbacks, then confirms or cancels. The registry and the controller are new for
 * each test, while the analytics mocks are shared and only cleared.
 */
import WheelPicker from '@quidone/react-native-wheel-picker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { SheetHost, presentSheet, sheetStack } from '@/components/sheets/velora_sheet_host';
import { EventFilterController } from '@/controllers/commu/event_filter_controller';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

import { AteliersFilterPopup } from './ateliers_filter_popup';

const analytics = { matomoSelectedFilters: jest.fn(), matomoDropdownSelect: jest.fn() };
let filters: EventFilterController;

async function settle() {
  await act(async () => {
    // Zero-delay timers let the option requests and the renders that follow them finish before the
    // test looks at the pickers.
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function openSheet() {
  render(
    <SheetHost>
      <View />
    </SheetHost>,
  );
  act(() => void presentSheet(<AteliersFilterPopup />));
  await settle();
}

/** Opens a picker, turns its wheel to a row and finishes. */
async function choose(picker: string, row: number) {
  fireEvent.press(screen.getByTestId(picker));
  const wheel = screen.UNSAFE_getByType(WheelPicker);
  act(() => {
    // Calls the wheel's handlers directly, changing first and then changed. The row serves as both
    // value and index, so this suits only pickers whose values equal their positions.
    wheel.props.onValueChanging({ item: { value: row }, index: row });
    wheel.props.onValueChanged({ item: { value: row }, index: row });
  });
  await act(async () => fireEvent.press(screen.getByTestId('ModalPickerFinish')));
}

beforeEach(() => {
  registry.reset();
  jest.clearAllMocks();
  // Only the two reporting methods exist on this object, hence the cast.
  registry.put(MainController, () => analytics as unknown as MainController);
  filters = registerController(EventFilterController, () => new EventFilterController());
});

// The sheet stack is shared by the module, so a sheet left open would carry into the next test.
afterEach(() => act(() => sheetStack.closeAll()));

describe('AteliersFilterPopup', () => {
  it('opens on the workshops to come in France, with {"date": 1} as the filters', async () => {
    await openSheet();
    expect(filters.filters.toJSON()).toEqual([['date', 1]]);
    expect(screen.getByTestId('event_filter.date.picker.value')).toHaveTextContent(tr('upcoming_events'));
    expect(screen.getByTestId('event_filter.country.picker.value')).toHaveTextContent(tr('france'));
  });

  it('confirm writes the date and the country and reports both choices', async () => {
    await openSheet();
    await choose('event_filter.date.picker', 7);
    await choose('event_filter.country.picker', 2);
    await act(async () => fireEvent.press(screen.getByTestId('event_filter.confirm')));
    // Turning the map into an object makes the check independent of key order. The date is stored
    // as the number 7, the country as its translated label.
    expect(Object.fromEntries(filters.filters)).toEqual({ date: 7, country: tr('online_events') });
    // Comparing the full call lists also proves that each choice was reported once, in the order
    // it was made.
    expect(analytics.matomoDropdownSelect.mock.calls).toEqual([
      ['Date', tr('passed_events')],
      ['Pays', tr('online_events')],
    ]);
    expect(analytics.matomoSelectedFilters.mock.calls).toEqual([
      [[`Pays: ${tr('online_events')}`, `Date: ${tr('passed_events')}`]],
    ]);
  });

  it('cancel leaves the map as it was, and the next opening shows the turned pickers', async () => {
    await openSheet();
    await choose('event_filter.date.picker', 3);
    await act(async () => fireEvent.press(screen.getByTestId('event_filter.cancel')));
    expect(filters.filters.toJSON()).toEqual([['date', 1]]);
    expect(analytics.matomoSelectedFilters).not.toHaveBeenCalled();
    act(() => void presentSheet(<AteliersFilterPopup />));
    await settle();
    // The second sheet is a new component, so row 3 can only have been kept outside it, in the
    // controller that both openings share.
    expect(screen.getByTestId('event_filter.date.picker.value')).toHaveTextContent(tr('this_week'));
  });
});
