/*
 * Edits the country and region of one address, writing each choice straight into that address
 * rather than through a callback. Countries load first; once the country picker has settled its
 * selection, the region field appears below and reads the regions held by the shared edit
 * controller. Each picker keeps its own small selection state, which distinguishes a real choice
 * from a saved value absent from the list. Inside a form, that state also blocks saving while a
 * field shows empty. Changing the country drops the old region and reloads the region list, and
 * the first region of the new list then fills the gap.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RequestView } from '@/components/requests/view_contract';
import { AppIcon } from '@/components/elements/app_icon';
import { FormContext, mandatoryLabel } from '@/components/elements/input_form';
import { SpecificError } from '@/components/errors/specific_error';
import { GetCountries } from '@/controllers/account/account_requests';
import { EditUserController, type CountryStates } from '@/controllers/account/edit_user_controller';
import type { AddressModel } from '@/models/account/address_model';
import type { CountryModel, StateModel } from '@/models/account/country_model';
import { registry } from '@/services/registry';
import { useTheme } from '@/theme';
import { tr } from '@/translations/lookup';

import { ModalPicker, type ModalOption } from './modal_picker';
import { DropdownLoading } from './recipe_dropdown_frame';
import { CountriesRequestView } from './simple_countries_dropdown';

/** The id a picker shows; 0 while none is chosen. */
class SelectedId {
  id = 0;
  /** The choice is not among the options: the field shows empty until one is picked. */
  missing = false;
  /** The form was saved with the field empty: its message shows under it. */
  message: string | null = null;

  constructor() {
    makeObservable(this, { id: observable, missing: observable, message: observable, set: action, setMessage: action });
  }

  /**
   * Only a real choice clears the message. A call with `missing` true leaves a message already on
   * screen in place, so set(7) removes it while set(7, true) keeps it.
   */
  set(id: number, missing = false): void {
    this.id = id;
    this.missing = missing;
    if (!missing) this.message = null;
  }

  setMessage(message: string | null): void {
    this.message = message;
  }
}

/**
 * Stands in for the id of an item that has none, and is the value given to a picker whose
 * selection is missing.
 */
const NO_CHOICE = -1;

/**
 * Builds the options for both the country and the region picker. Each option has two looks:
 * `child` is the row with an icon, `pickerChild` the plain name in the given font size. An item
 * without a name gives an empty text rather than failing.
 */
function optionsOf(
  list: readonly (CountryModel | StateModel)[],
  color: string,
  fontSize: number,
): ModalOption<number>[] {
  return list.map((item) => ({
    value: item.id ?? NO_CHOICE,
    child: (
      <View style={styles.row}>
        <AppIcon name="public" size={24} color={color} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color }]}>
          {item.name ?? ''}
        </Text>
      </View>
    ),
    pickerChild: (
      <Text numberOfLines={1} style={[styles.name, { color, fontSize }]}>
        {item.name ?? ''}
      </Text>
    ),
  }));
}

/**
 * Makes the enclosing form refuse to save while the picker shows no choice, with the
 * mandatory-field message under it.
 */
function useRequiredChoice(selected: SelectedId): void {
  const form = useContext(FormContext);
  useEffect(() => {
    // Outside a form there is nothing to register with, so the picker works without the mandatory
    // check.
    if (!form) return undefined;
    // What `register` returns becomes the effect's cleanup, which React runs when the picker
    // unmounts or the form changes.
    return form.register({
      validate: () => {
        // The check reads `missing`, not the id: a saved id that the list does not hold still
        // counts as no choice. The same text is both stored for display and returned to the form,
        // and a passing check stores null, which removes an earlier message.
        const message = selected.missing ? tr('mandatory_field') : null;
        selected.setMessage(message);
        return message ?? undefined;
      },
      // The picker takes no part in moving focus, so this does nothing.
      focus: () => undefined,
      reset: () => selected.setMessage(null),
    });
  }, [form, selected]);
}

const FieldMessage = observer(function FieldMessage({ selected, testID }: { selected: SelectedId; testID: string }) {
  const theme = useTheme();
  if (!selected.message) return null;
  return (
    <Text testID={`${testID}.error`} accessibilityRole="alert" style={[styles.message, { color: theme.colors.error }]}>
      {selected.message}
    </Text>
  );
});

/**
 * The country of an address, from its own countries list, with the region picker of that
 * country under it. Choices are written straight into the address.
 */
export function NewCountriesDropdown({ address, testID = 'country' }: { address: AddressModel; testID?: string }) {
  // The initializer function runs on the first render only, so later renders keep the same request
  // instead of starting from a new one.
  const [countries] = useState(() => new GetCountries());
  return (
    <CountriesRequestView countries={countries} testID={testID}>
      {(list) => <CountryPicker address={address} list={list} testID={testID} />}
    </CountriesRequestView>
  );
}

const CountryPicker = observer(function CountryPicker({
  address,
  list,
  testID,
}: {
  address: AddressModel;
  list: CountryModel[];
  testID: string;
}) {
  const theme = useTheme();
  const edit = registry.find(EditUserController);
  const [selected] = useState(() => new SelectedId());
  // The selection is filled by an effect, after the first render. Until then `selected.id` is
  // still 0, and the region field would compare its list against country 0, so it is held back
  // until this turns true.
  const [ready, setReady] = useState(false);
  useRequiredChoice(selected);

  useEffect(() => {
    // An address without a country takes the first of the list, and the region request is pointed
    // at the same country so that both agree.
    if (!address.country) {
      const first = list[0]!;
      address.country = first;
      edit.states.countryId = first.id ?? 0;
    }
    const id = address.country.id ?? NO_CHOICE;
    // An id missing from the list is kept but flagged. With countries 1, 2 and 3 and a saved id of
    // 9, `selected` holds 9 with `missing` true, and the picker is given -1. The address itself
    // keeps its saved country.
    selected.set(id, !list.some((country) => country.id === id));
    setReady(true);
  }, [address, list, edit, selected]);

  // Applies a new country in an order that matters: the old region is cleared because it belongs
  // to the previous country, and the request gets its new country id before it is reloaded, or it
  // would fetch the old regions again.
  const choose = (id: number) => {
    const country = list.find((item) => item.id === id);
    // An id with no matching country, such as the -1 of an item without an id, changes nothing.
    if (!country) return;
    selected.set(id);
    address.country = country;
    address.state = null;
    edit.states.countryId = id;
    void edit.states.reload();
  };

  return (
    <View style={styles.column}>
      <ModalPicker<number>
        testID={`${testID}.picker`}
        label={mandatoryLabel(tr('country'))}
        labelPadding={40}
        value={selected.missing ? NO_CHOICE : selected.id}
        options={optionsOf(list, theme.colors.text, theme.fontSizes.title)}
        onSelect={choose}
      />
      <FieldMessage selected={selected} testID={`${testID}.picker`} />
      {ready ? (
        <>
          <View style={styles.gap} />
          <NewStatesDropdown address={address} selectedCountryId={selected.id} testID={`${testID}.state`} />
        </>
      ) : null}
    </View>
  );
});

/** The region of the address's country, from the form state's states list; nothing for a country without any. */
export function NewStatesDropdown({
  address,
  selectedCountryId,
  testID = 'state',
}: {
  address: AddressModel;
  /**
   * Compared with the country id carried by the loaded regions, since the request can still hold
   * the previous answer. After a change from country 3 to 5, a value marked 3 shows the loading
   * bar whether or not it has regions; a value marked 5 shows the picker, or nothing if its list
   * is empty.
   */
  selectedCountryId: number;
  testID?: string;
}) {
  const edit = registry.find(EditUserController);
  return (
    <RequestView<CountryStates>
      request={edit.states}
      testID={testID}
      buildLoading={() => <DropdownLoading testID={`${testID}.loading`} />}
      buildError={(error) => (
        <SpecificError
          error={error}
          message={tr('an_error_occurred_loading_states')}
          request={edit.states}
          testID={`${testID}.failed`}
        />
      )}
      checkIsValueEmpty={(value) => value.states.length === 0}
      buildEmpty={(value) =>
        // A list kept from another country is not this one's: wait for the right one.
        value.countryId === selectedCountryId ? null : <DropdownLoading testID={`${testID}.loading`} />
      }
      buildContent={(value) =>
        value.countryId === selectedCountryId ? (
          <StatePicker address={address} list={value.states} testID={testID} />
        ) : (
          <DropdownLoading testID={`${testID}.loading`} />
        )
      }
    />
  );
}

const StatePicker = observer(function StatePicker({
  address,
  list,
  testID,
}: {
  address: AddressModel;
  list: StateModel[];
  testID: string;
}) {
  const theme = useTheme();
  const [selected] = useState(() => new SelectedId());
  useRequiredChoice(selected);

  useEffect(() => {
    // Fills in the first region when the address has none, as happens after a country change. The
    // list has at least one entry here, because the caller treats zero regions as the empty case.
    if (!address.state) address.state = list[0]!;
    const id = address.state.id ?? NO_CHOICE;
    // As with the country, a saved region that the list does not hold stays in the address, while
    // the field shows empty and fails the form's check.
    selected.set(id, !list.some((state) => state.id === id));
  }, [address, list, selected]);

  // Updates the selection and the address together; an id outside the list is ignored. No reload
  // is needed, as nothing here depends on the region.
  const choose = (id: number) => {
    const state = list.find((item) => item.id === id);
    if (!state) return;
    selected.set(id);
    address.state = state;
  };

  return (
    <View>
      <ModalPicker<number>
        testID={`${testID}.picker`}
        label={mandatoryLabel(tr('state'))}
        labelPadding={40}
        value={selected.missing ? NO_CHOICE : selected.id}
        options={optionsOf(list, theme.colors.text, theme.fontSizes.title)}
        onSelect={choose}
      />
      <FieldMessage selected={selected} testID={`${testID}.picker`} />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  gap: { height: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  name: { flexShrink: 1 },
  message: { marginTop: 4, marginLeft: 12 },
});
