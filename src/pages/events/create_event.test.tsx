/*
 * Checks the workshop form from three sides: the price formatter as a plain function, the rendered
 * form through its test ids, and the date and time selection against a fake picker. Each test gets
 * a fresh controller in the registry, which the form looks up when it renders. Navigation and text
 * focus are spied on, so saving and the focus order can be read from the recorded calls.
 */
import WheelPicker from '@quidone/react-native-wheel-picker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';

import { SheetHost, sheetStack } from '@/components/sheets/velora_sheet_host';
import { CreateEventController } from '@/controllers/commu/create_event_controller';
import { registerController } from '@/controllers/controller_base';
import { AppRoutes } from '@/navigation/app_routes';
import { datePickerFake } from '@/platform/date_picker_fake';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

import { CreateEvent, priceFormatter, selectDateTime } from './create_event';

// The fake is required inside the function because Jest lifts this call above the imports, where
// datePickerFake is not yet available. The host becomes an empty component since the form renders
// one.
jest.mock('@/platform/date_picker', () => ({
  pickDateTime: (question: unknown) =>
    jest.requireActual('@/platform/date_picker_fake').datePickerFake.pickDateTime(question),
  DatePickerHost: () => null,
}));

let controller: CreateEventController;
let goBack: jest.SpyInstance;
let focus: jest.SpyInstance;

// The registry is emptied before the controller is registered; the other way round the reset would
// drop it. Months count from 0, so the controller starts on 10 June 2030 at 09:30.
beforeEach(() => {
  registry.reset();
  datePickerFake.reset();
  controller = registerController(CreateEventController, () => new CreateEventController(new Date(2030, 5, 10, 9, 30)));
  goBack = jest.spyOn(AppRoutes, 'goBack').mockImplementation(() => undefined);
  focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function () {});
});

// The sheet stack is shared by the whole module, so a picker left open would carry over into the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => sheetStack.closeAll());
});

/**
 * A missing input throws at once, while a missing error gives null, which lets a test assert that
 * a field has no error.
 */
const input = (name: string) => screen.getByTestId(`create_event.${name}.input`);
const error = (name: string) => screen.queryByTestId(`create_event.${name}.error`);

function showForm() {
  render(
    <SheetHost>
      <CreateEvent />
    </SheetHost>,
  );
}

/**
 * Opens the limit picker, moves its wheel to entry 1 ("limited") and confirms. The lookup by type
 * needs exactly one wheel on screen.
 */
async function chooseLimited() {
  fireEvent.press(screen.getByTestId('create_event.limit'));
  const wheel = screen.UNSAFE_getByType(WheelPicker);
  act(() => {
    wheel.props.onValueChanging({ item: { value: 1 }, index: 1 });
    wheel.props.onValueChanged({ item: { value: 1 }, index: 1 });
  });
  await act(async () => fireEvent.press(screen.getByTestId('ModalPickerFinish')));
}

/**
 * The minimum is left out on purpose: its default '0' already passes validation.
 */
function fillAll() {
  fireEvent.changeText(input('title'), 'Atelier savons');
  fireEvent.changeText(input('price'), '12');
  fireEvent.changeText(input('description'), 'Deux heures');
}

describe('priceFormatter', () => {
  // For '12.345' the pattern takes 12, the point and two decimals, then stops; '.5' has no leading
  // digit, so nothing matches and the result is ''.
  it.each([
    ['12', '12'],
    ['12.', '12.'],
    ['12.34', '12.34'],
    ['12.345', '12.34'],
    ['12a', '12'],
    ['abc', ''],
    ['.5', ''],
  ])('%p keeps %p', (typed, kept) => {
    expect(priceFormatter(typed, '')).toBe(kept);
  });
});

describe('CreateEvent', () => {
  it('opens with 0 and 8 participants, the maximum hidden until "limited"', async () => {
    // Written before the form mounts, to prove that opening replaces a leftover '3' with '0'.
    controller.minParticipants.setText('3');
    showForm();
    expect(input('min').props.value).toBe('0');
    expect(screen.queryByTestId('create_event.max')).toBeNull();
    await chooseLimited();
    expect(input('max').props.value).toBe('8');
  });

  it.each<[string, boolean, boolean]>([
    ['"unlimited" saves without a maximum', false, true],
    ['"limited" needs the maximum', true, false],
  ])('%s', async (_case, limited, saves) => {
    showForm();
    fillAll();
    if (limited) await chooseLimited();
    // The maximum opens as '8', which would pass, so it has to be emptied for the mandatory error
    // to appear.
    if (limited) fireEvent.changeText(input('max'), '');
    await act(async () => fireEvent.press(screen.getByTestId('create_event.save')));
    expect(goBack.mock.calls).toEqual(saves ? [[{ result: true }]] : []);
    if (!saves) expect(error('max')).toHaveTextContent(tr('mandatory_field'));
  });

  it('marks the empty title and description and focuses the description, the last one', async () => {
    showForm();
    fireEvent.changeText(input('price'), '10');
    // Drops any focus call made so far, so that only those caused by the save remain.
    focus.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('create_event.save')));
    expect(error('title')).toHaveTextContent(tr('mandatory_field'));
    expect(error('description')).toHaveTextContent(tr('mandatory_field'));
    expect(error('price')).toBeNull();
    // Each recorded context is the input instance that focus was called on; its testID tells which
    // field it was.
    const focused = focus.mock.contexts.map((field: { props: { testID: string } }) => field.props.testID);
    expect(focused.at(-1)).toBe('create_event.description.input');
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('selectDateTime', () => {
  const now = new Date(2030, 5, 1, 8, 0);

  it('stores a picked date and time, opening on the stored ones from today on', async () => {
    // Answers are used in order, 14 July for the date and 18:45 for the time. The 1 January of the
    // second answer must not reach the controller, which takes only its hour and minute.
    datePickerFake.answers.push(new Date(2030, 6, 14, 0, 0), new Date(2030, 0, 1, 18, 45));
    await selectDateTime(controller, 'start', now);
    const [date, time] = datePickerFake.questions;
    expect(date).toMatchObject({ mode: 'date', minimumDate: now, maximumDate: new Date(2101, 0, 1) });
    expect(date?.value).toEqual(new Date(2030, 5, 10, 9, 30));
    expect(time?.mode).toBe('time');
    expect([time?.value.getHours(), time?.value.getMinutes()]).toEqual([9, 30]);
    expect(controller.startDate).toEqual(new Date(2030, 6, 14, 0, 0));
    expect(controller.startTime).toEqual({ hour: 18, minute: 45 });
    // The end time keeps its initial 09:30, showing that 'start' leaves the other pair alone.
    expect(controller.endTime).toEqual({ hour: 9, minute: 30 });
  });

  it('still asks for the time when the date picker is dismissed', async () => {
    // null plays the dismissed date picker; the second answer still serves the time question.
    datePickerFake.answers.push(null, new Date(2030, 0, 1, 7, 5));
    await selectDateTime(controller, 'end', now);
    expect(datePickerFake.questions.map((q) => q.mode)).toEqual(['date', 'time']);
    expect(controller.endDate).toEqual(new Date(2030, 5, 10, 9, 30));
    expect(controller.endTime).toEqual({ hour: 7, minute: 5 });
  });
});
