/*
 * Offers the countries as a picker whose choice lives outside, behind a small read-and-set
 * interface. The request wrapper handles loading, failure and the empty list, and hands a loaded
 * list to a builder function, so other country pickers can reuse it with their own content. The
 * picker here shows the first country when none is chosen and writes it back after rendering,
 * which keeps the stored id in step with the field.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RequestView } from '@/components/requests/view_contract';
import { AppIcon } from '@/components/elements/app_icon';
import { ErrorDisplay } from '@/components/errors/error_display';
import { SpecificError } from '@/components/errors/specific_error';
import type { GetCountries } from '@/controllers/account/account_requests';
import type { CountryModel } from '@/models/account/country_model';
import { useTheme } from '@/theme';
import { tr } from '@/translations/lookup';

import { ModalPicker } from './modal_picker';
import { DropdownLoading } from './recipe_dropdown_frame';

/** The chosen country id, below 0 while none is chosen. */
export interface CountryChoice {
  /**
   * Any id from 0 up counts as chosen, so 0 is a real choice here and not a mark for none.
   */
  readonly countryId: number;
  setCountryId(id: number): void;
}

export interface SimpleCountriesDropdownProps {
  choice: CountryChoice;
  countries: GetCountries;
  testID?: string;
}

/**
 * The countries read, with the country pickers' loading, failure and empty views; `children`
 * builds the picker over the list.
 */
export function CountriesRequestView({
  countries,
  testID,
  children,
}: {
  /**
   * The caller creates and keeps the request; retrying from the empty view reloads this same
   * object.
   */
  countries: GetCountries;
  testID: string;
  /**
   * Called with the loaded list each time the content is built, so the builder decides what to
   * show and needs no loading or error handling of its own.
   */
  children: (list: CountryModel[]) => ReactNode;
}) {
  return (
    <RequestView<CountryModel[]>
      request={countries}
      testID={testID}
      buildLoading={() => <DropdownLoading testID={`${testID}.loading`} />}
      buildError={(error) => (
        <SpecificError
          error={error}
          message={tr('an_error_occurred_loading_countries')}
          request={countries}
          testID={`${testID}.failed`}
        />
      )}
      buildEmpty={() => (
        <ErrorDisplay error={tr('no_countries')} onRetry={() => void countries.reload()} testID={`${testID}.none`} />
      )}
      buildContent={children}
    />
  );
}

/** The country field of the relay search: a picker of the countries by id. */
export function SimpleCountriesDropdown({ choice, countries, testID = 'countries' }: SimpleCountriesDropdownProps) {
  return (
    <CountriesRequestView countries={countries} testID={testID}>
      {(list) => <CountryPicker choice={choice} list={list} testID={testID} />}
    </CountriesRequestView>
  );
}

const CountryPicker = observer(function CountryPicker({
  choice,
  list,
  testID,
}: {
  choice: CountryChoice;
  list: CountryModel[];
  testID: string;
}) {
  const theme = useTheme();
  const chosen = choice.countryId;
  // Becomes -1 when the list is empty or its first country has no id, which the effect below takes
  // as nothing to preselect.
  const first = list[0]?.id ?? -1;
  // With no country chosen the first one shown becomes the chosen one, so the search the
  // user then starts is for the country the field shows.
  useEffect(() => {
    // Both conditions are needed: the first protects a choice already made, the second avoids
    // storing -1 as if it were a country. With -1 chosen and a first id of 12, it stores 12; the
    // effect then runs again, finds 12 chosen and stops.
    if (chosen < 0 && first >= 0) choice.setCountryId(first);
  }, [chosen, first, choice]);
  // A country without a name shows as an empty text in both looks of its option.
  const name = (country: CountryModel) => country.name ?? '';
  // The displayed value falls back to the first country by itself, so the field is already filled
  // on the render before the effect stores that id. Picking an option only calls the setter; the
  // new value comes back through `choice.countryId`.
  return (
    <ModalPicker<number>
      testID={`${testID}.picker`}
      label={tr('country')}
      labelPadding={40}
      value={chosen >= 0 ? chosen : first}
      options={list.map((country) => ({
        value: country.id ?? -1,
        child: (
          <View style={styles.row}>
            <AppIcon name="public" size={24} color={theme.colors.text} />
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: theme.colors.text }]}>
              {name(country)}
            </Text>
          </View>
        ),
        pickerChild: (
          <Text numberOfLines={1} style={[styles.name, { color: theme.colors.text, fontSize: theme.fontSizes.title }]}>
            {name(country)}
          </Text>
        ),
      }))}
      onSelect={(id) => choice.setCountryId(id)}
    />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  name: { flexShrink: 1 },
});
