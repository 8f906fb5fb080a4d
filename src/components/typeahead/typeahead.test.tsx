/*
 * Drives the field with its form and search through rendered events, and looks at what the box
 * shows and which callbacks run. `renderField` mounts the field in a `PortalProvider`, because the
 * box is drawn in a portal, and hands back the controller and spies. A typical test focuses the
 * input, which opens the box and starts a search, then settles the matching entry of
 * `manualSearch` and reads the box. Fake timers hold the debounce and the press-out timeout until
 * a test advances them. The last block installs a fake screen reader to check the overlay's layout
 * and grouping.
 */
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ServerError } from '@/api/errors';
import { FocusNode, Form, FormController, TextFieldController } from '@/components/elements/input_form';
import { installScreenReaderSource } from '@/platform/screen_reader';
import { FakeScreenReader } from '@/platform/screen_reader_fake';
import { tr } from '@/translations/lookup';

import { DEBOUNCE_MS } from './suggestions_search';
import { TestKeys, TypeAheadFormField, type TypeAheadFormFieldProps } from './typeahead';

interface City {
  zip: string;
  city: string;
}

const LYON: City = { zip: '69001', city: 'Lyon' };
const VILLEURBANNE: City = { zip: '69100', city: 'Villeurbanne' };

/** Answers each search when the test says so. */
function manualSearch() {
  // Kept in the order asked and not removed when answered, so `calls[1]` is the second search even
  // after the first one ended.
  const calls: { text: string; resolve: (cities: City[]) => void; reject: (error: unknown) => void }[] = [];
  const fetch = jest.fn(
    (text: string) =>
      new Promise<City[]>((resolve, reject) => {
        calls.push({ text, resolve, reject });
      }),
  );
  return { calls, fetch };
}

/**
 * With `form` the field sits inside a `Form` and registers with it, which the validate and save
 * test needs.
 */
function renderField(props: Partial<TypeAheadFormFieldProps<City>> & { form?: FormController } = {}) {
  const controller = new TextFieldController();
  const focusNode = new FocusNode();
  // The mock drops the focus flag itself; the field's reaction to `hasFocus` follows from that.
  const unfocus = jest.spyOn(focusNode, 'unfocus').mockImplementation(() => focusNode.setHasFocus(false));
  const onSelected = jest.fn((city: City) => controller.setText(city.zip));
  const field = (
    <TypeAheadFormField<City>
      fetchSuggestions={props.fetchSuggestions ?? (async () => [])}
      buildSuggestion={(city) => <Text>{`${city.zip} ${city.city}`}</Text>}
      buildNoMatches={() => <Text>Aucune suggestion pour le moment</Text>}
      onSelected={onSelected}
      textField={{ controller, focusNode, decoration: { label: 'Code postal' } }}
      {...props}
    />
  );
  render(<PortalProvider>{props.form ? <Form controller={props.form}>{field}</Form> : field}</PortalProvider>);
  return { controller, onSelected, unfocus };
}

const input = () => screen.getByTestId(`${TestKeys.textFieldKey}.input`);
const focus = () => act(() => fireEvent(input(), 'focus'));
const typeText = (text: string) => act(() => fireEvent.changeText(input(), text));
/**
 * The async `act` also flushes the promise steps after the resolve, so the box has its new content
 * on return.
 */
async function answer(call: { resolve: (cities: City[]) => void } | undefined, cities: City[]) {
  await act(async () => call?.resolve(cities));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TypeAheadFormField', () => {
  it('searches the empty text when it gains the focus, with a spinner until the answer', async () => {
    const search = manualSearch();
    renderField({ fetchSuggestions: search.fetch });
    expect(screen.queryByTestId('typeahead.box')).toBeNull();
    focus();
    expect(search.calls.map((call) => call.text)).toEqual(['']);
    expect(screen.getByTestId('typeahead.loading')).toBeTruthy();
    expect(screen.getByLabelText(tr('loading'))).toBeTruthy();
    await answer(search.calls[0], [LYON, VILLEURBANNE]);
    expect(screen.getByTestId(TestKeys.getSuggestionKey(1))).toHaveTextContent('69100 Villeurbanne');
    expect(screen.getAllByRole('option')).toHaveLength(2);
  });

  it('after an empty answer shows nothing, then the no-matches view while the next search runs', async () => {
    const search = manualSearch();
    renderField({ fetchSuggestions: search.fetch });
    focus();
    // An empty answer for the empty text shows no box; the same answer for '99' below gives the
    // zero-height view instead.
    await answer(search.calls[0], []);
    typeText('99');
    act(() => jest.advanceTimersByTime(DEBOUNCE_MS));
    await answer(search.calls[1], []);
    expect(screen.getByTestId('typeahead.empty')).toBeTruthy();
    expect(screen.queryByText('Aucune suggestion pour le moment')).toBeNull();

    // The last answer, still empty, stays while '999' is searched: loading plus an empty list
    // gives the no-matches view, not the spinner.
    typeText('999');
    act(() => jest.advanceTimersByTime(DEBOUNCE_MS));
    expect(search.calls.map((call) => call.text)).toEqual(['', '99', '999']);
    expect(screen.getByText('Aucune suggestion pour le moment')).toBeTruthy();
  });

  it('a selection closes the box, blurs the field and calls onSelected once', async () => {
    const search = manualSearch();
    const { controller, onSelected, unfocus } = renderField({ fetchSuggestions: search.fetch });
    focus();
    await answer(search.calls[0], [LYON, VILLEURBANNE]);
    const row = screen.getByTestId(TestKeys.getSuggestionKey(0));
    // On the web the field loses the focus as the press starts: the row must stay for the press.
    act(() => {
      // `pressIn` must come before the blur: it sets the flag that keeps the focus reaction from
      // closing the box.
      fireEvent(row, 'pressIn');
      fireEvent(input(), 'blur');
    });
    expect(screen.getByTestId(TestKeys.getSuggestionKey(0))).toBeTruthy();
    act(() => {
      fireEvent(row, 'pressOut');
      fireEvent.press(row);
    });
    // Runs the zero-delay timeout of `pressOut`; the selection has already cleared the flag, so it
    // changes nothing.
    act(() => jest.runOnlyPendingTimers());
    expect(onSelected.mock.calls).toEqual([[LYON]]);
    expect(unfocus).toHaveBeenCalled();
    expect(screen.queryByTestId('typeahead.box')).toBeNull();
    expect(controller.text).toBe('69001');
    // The text set by the selection starts no search of its own.
    act(() => jest.advanceTimersByTime(DEBOUNCE_MS));
    // The box closes before `onSelected` sets '69001', so no search is left to hear of the change
    // and the opening search stays the single call.
    expect(search.fetch).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the field lost the focus', async () => {
    const search = manualSearch();
    renderField({ fetchSuggestions: search.fetch });
    focus();
    act(() => fireEvent(input(), 'blur'));
    // The blur disposed of this search, so its answer is ignored on arrival.
    await answer(search.calls[0], [LYON]);
    expect(screen.queryByTestId('typeahead.box')).toBeNull();
    focus(); // a new opening starts without the old answer
    expect(screen.getByTestId('typeahead.loading')).toBeTruthy();
  });

  it.each([
    ['a typed error shows its own text', new ServerError('Service indisponible'), 'Error: Service indisponible'],
    [
      'any other failure shows the generic text',
      new TypeError('undefined is not a function'),
      "Error: L'application a rencontré une erreur.\nRéessayer plus tard.",
    ],
  ])('%s', async (_case, failure, shown) => {
    const search = manualSearch();
    renderField({ fetchSuggestions: search.fetch });
    focus();
    await act(async () => search.calls[0]?.reject(failure));
    expect(screen.getByTestId('typeahead.error')).toHaveTextContent(shown);
  });

  it('validates and saves with its form', () => {
    const form = new FormController();
    const onSaved = jest.fn();
    renderField({ form, onSaved, validator: (text) => (text === '' ? 'Champ obligatoire' : undefined) });
    // The field is still empty here, so the validator returns its message.
    act(() => {
      form.validate();
    });
    expect(screen.getByTestId(`${TestKeys.textFieldKey}.error`)).toHaveTextContent('Champ obligatoire');
    typeText('69001');
    act(() => form.save());
    expect(onSaved).toHaveBeenCalledWith('69001');
  });
});

describe('the suggestion box and screen readers', () => {
  let reader: FakeScreenReader;
  // Installed before the field renders, so its hook reads this fake; each test starts with a new
  // one.
  beforeEach(() => {
    reader = new FakeScreenReader();
    installScreenReaderSource(reader);
  });
  afterEach(() => installScreenReaderSource(null));

  // The overlay's style is an array, so it is flattened before single keys are checked.
  const overlayStyle = () => StyleSheet.flatten(screen.getByTestId('typeahead.overlay').props.style);

  // 100 is the width of the field's initial frame, which still applies because no measurement
  // arrives in these tests. The last column lists keys that must be missing, since `width` and
  // `maxWidth` belong to alternative styles.
  it.each([
    ['off: the box has the field width', false, { width: 100 }, ['maxWidth', 'alignItems']],
    [
      'on: the box keeps to its rows from the top left, at most the field width, as one container',
      true,
      { maxWidth: 100, alignItems: 'flex-start' },
      ['width'],
    ],
  ])('%s', async (_case, on, present, absent) => {
    reader.set(on);
    renderField({ fetchSuggestions: async () => [LYON, VILLEURBANNE] });
    await act(async () => undefined);
    focus();
    await act(async () => undefined);
    expect(overlayStyle()).toMatchObject({ ...present, position: 'absolute' });
    for (const key of absent) expect(overlayStyle()).not.toHaveProperty(key);
    const container = screen.queryByTestId('typeahead.container');
    if (on) {
      expect(container).toHaveProp('role', 'group');
      // Two here and two on the whole screen below: no row lies outside the group.
      expect(within(container!).getAllByRole('option')).toHaveLength(2);
    } else expect(container).toBeNull();
    expect(screen.getAllByRole('option')).toHaveLength(2);
  });

  it('follows the screen reader turned on while the box is open', async () => {
    renderField({ fetchSuggestions: async () => [LYON] });
    focus();
    await act(async () => undefined);
    expect(screen.queryByTestId('typeahead.container')).toBeNull();
    // The new container changes the tree around the rows, but the search lives in the field's
    // state, so the answer stays shown.
    act(() => reader.set(true));
    expect(screen.getByTestId('typeahead.container')).toBeTruthy();
    expect(overlayStyle()).toMatchObject({ maxWidth: 100 });
    expect(screen.getByTestId(TestKeys.getSuggestionKey(0))).toHaveTextContent('69001 Lyon');
  });
});
