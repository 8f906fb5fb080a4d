/*
 * Two address forms share the pieces here: one builds a new address, the other changes a copy of a
 * listed one. Each value lives twice, as visible text in the controllers of EditUserController and
 * as data in an AddressModel held by the form. Typing writes to the model through onChanged, and a
 * picked place suggestion writes to both sides. Saving validates the form first, then hands the
 * model to EditUserController and leaves the page only on success. The text controllers belong to
 * the registered controller rather than to a form, so they outlive it and are emptied when the
 * form unmounts.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/api';
import { snackbar } from '@/components/snackbar/snackbar';
import { AppIcon, type AppIconName } from '@/components/elements/app_icon';
import { InputElement, type InputFormatter } from '@/components/elements/input_element';
import { FormController, mandatoryLabel, type TextFieldController } from '@/components/elements/input_form';
import { ModalPicker } from '@/components/dropdown/modal_picker';
import { NewCountriesDropdown } from '@/components/dropdown/new_countries_dropdown';
import { TypeAheadFormField } from '@/components/typeahead/typeahead';
import { EditUserController, type AddressType } from '@/controllers/account/edit_user_controller';
import { AddressModel, type AddressFields } from '@/models/account/address_model';
import type { SuggestionModel } from '@/models/account/suggestion_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { validateField } from '@/utils/validators';

import { EditFormFrame } from './edit_form_frame';

/** Typed street lines stop at this length; a longer line from the back end is kept as it is. */
export const STREET_MAX_LENGTH = 30;

/** Refuses typing that makes the text longer than the limit; deleting always works. */
export function typedUpTo(limit: number): InputFormatter {
  // With a limit of 30, typing a 31st character returns the previous text, and a paste from 10 to
  // 40 characters is refused whole, not cut. A loaded line of 35 can shrink to 34, because 34 is
  // over the limit but not longer than before.
  return (next, previous) => (next.length > limit && next.length > previous.length ? previous : next);
}

/**
 * One instance serves both street lines, since the formatter keeps no state between calls.
 */
const streetLimit = typedUpTo(STREET_MAX_LENGTH);

/** The form's address follows its fields and pickers as they change. */
export function writeAddress(address: AddressModel, fields: Partial<AddressFields>): void {
  // Changes the object in place, so everything holding this address sees the new values. Keys not
  // passed stay as they are, but a key passed as undefined would overwrite its value.
  Object.assign(address, fields);
}

function useStyles() {
  const theme = useTheme();
  // The style sheet is rebuilt only when the theme object changes, not on each render.
  return useMemo(() => makeStyles(theme), [theme]);
}

/**
 * The mandatory flag sets both the label's mark and the validator, so a field shown as required is
 * also checked. Optional fields get no validator at all.
 */
function Field({
  testID,
  controller,
  label,
  icon,
  mandatory,
  onChanged,
  enabled = true,
  limited = false,
  keyboardType,
}: {
  testID: string;
  controller: TextFieldController;
  label: string;
  icon: AppIconName;
  mandatory: boolean;
  onChanged: (text: string) => void;
  enabled?: boolean;
  /**
   * Applies the street length limit to typing; without it no formatter is passed.
   */
  limited?: boolean;
  /**
   * The e-mail keyboard also switches off automatic capitals.
   */
  keyboardType?: 'email-address' | 'phone-pad';
}) {
  const theme = useTheme();
  return (
    <InputElement
      testID={testID}
      controller={controller}
      label={mandatory ? mandatoryLabel(label) : label}
      validator={mandatory ? validateField : undefined}
      prefix={<AppIcon name={icon} size={24} color={theme.colors.text} />}
      maxLines={1}
      textAlignVertical="center"
      enabled={enabled}
      inputFormatters={limited ? [streetLimit] : undefined}
      keyboardType={keyboardType}
      autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
      onChanged={onChanged}
    />
  );
}

/** The zip or city field: place suggestions as the user types; a pick fills both and the pickers. */
function PlaceField({
  kind,
  address,
  onPicked,
  onSearch,
}: {
  /**
   * Selects the text controller, the labels, the test ID and the model key that typing writes, so
   * the zip and city fields differ in nothing else.
   */
  kind: 'zip' | 'city';
  address: AddressModel;
  onPicked: (suggestion: SuggestionModel) => void;
  onSearch: () => void;
}) {
  const theme = useTheme();
  const styles = useStyles();
  const edit = registry.find(EditUserController);
  // Both controllers sit on the shared EditUserController, which is how a pick in one field can
  // also fill the other.
  const controller = kind === 'zip' ? edit.addressZipController : edit.addressCityController;
  return (
    <View style={styles.half}>
      <TypeAheadFormField<SuggestionModel>
        testID={`address_form.${kind}`}
        fetchSuggestions={(text) => {
          // Scrolls on each fetch, before the request starts, so the page moves without waiting
          // for the answer.
          onSearch();
          // The zip and the city field send their text to the same call, with nothing telling
          // which field asked.
          return Api.getSuggestions(text);
        }}
        buildSuggestion={(suggestion) => (
          <Text style={[styles.suggestion, { color: theme.colors.text }]}>{suggestion.displayName}</Text>
        )}
        buildNoMatches={() => (
          <Text style={[styles.noMatches, { color: theme.colors.textMuted }]}>
            {tr(kind === 'zip' ? 'zipcode_not_found' : 'no_cities_found')}
          </Text>
        )}
        onSelected={onPicked}
        validator={validateField}
        textField={{
          controller,
          decoration: {
            label: mandatoryLabel(tr(kind === 'zip' ? 'zip_code' : 'city')),
            prefix: <AppIcon name="location-city" size={24} color={theme.colors.text} />,
            maxLines: 1,
            textAlignVertical: 'center',
            keyboardType: kind === 'zip' ? 'numbers-and-punctuation' : undefined,
          },
          // Typing touches only this field's own key. The other field, the region and the country
          // change only through a pick or the pickers.
          onChanged: (text) => {
            writeAddress(address, kind === 'zip' ? { zip: text } : { city: text });
          },
        }}
      />
    </View>
  );
}

/** The fields both address forms share, from the e-mail to the region. */
function CommonFields({
  address,
  pickerKey,
  onPicked,
  onSearch,
}: {
  address: AddressModel;
  /**
   * Serves as the React key of the countries dropdown: going from 0 to 1 makes React drop the old
   * instance and mount a new one, along with its local state.
   */
  pickerKey: number;
  onPicked: (suggestion: SuggestionModel) => void;
  onSearch: () => void;
}) {
  const styles = useStyles();
  const edit = registry.find(EditUserController);
  return (
    <>
      <Field
        testID="address_form.email"
        controller={edit.addressEmailController}
        label={tr('mail')}
        icon="mail-outline"
        mandatory
        keyboardType="email-address"
        onChanged={(text) => writeAddress(address, { email: text })}
      />
      <Field
        testID="address_form.phone"
        controller={edit.addressPhoneController}
        label={tr('phone')}
        icon="phone"
        mandatory={false}
        keyboardType="phone-pad"
        onChanged={(text) => writeAddress(address, { phone: text })}
      />
      <Field
        testID="address_form.street"
        controller={edit.addressStreetController}
        label={tr('street')}
        icon="location-city"
        mandatory
        limited
        onChanged={(text) => writeAddress(address, { street: text })}
      />
      <Field
        testID="address_form.street2"
        controller={edit.addressStreet2Controller}
        label={tr('street2')}
        icon="location-city"
        mandatory={false}
        limited
        onChanged={(text) => writeAddress(address, { street2: text })}
      />
      <View style={styles.pair16}>
        <PlaceField kind="zip" address={address} onPicked={onPicked} onSearch={onSearch} />
        <PlaceField kind="city" address={address} onPicked={onPicked} onSearch={onSearch} />
      </View>
      <NewCountriesDropdown key={pickerKey} address={address} testID="address_form.country" />
    </>
  );
}

/** What both forms do around their fields: the form, the scroll, the place picks, leaving. */
function useAddressForm(address: AddressModel) {
  const edit = registry.find(EditUserController);
  // The initializer runs once, so the same form controller lasts through all renders of this form.
  const [form] = useState(() => new FormController());
  const scroll = useRef<ScrollView>(null);
  const [pickerKey, setPickerKey] = useState(0);

  // However the form is left (its arrow, a save, the system back), its fields start empty next time.
  useEffect(() => () => edit.setAddressControllers(null), [edit]);

  // Updates the visible texts and the model separately, because saving passes the model and not
  // the texts.
  const onPicked = (suggestion: SuggestionModel) => {
    // For a place suggestion, the name is the zip code; it goes into the zip text here and into
    // the model's zip below.
    edit.addressZipController.setText(suggestion.name);
    edit.addressCityController.setText(suggestion.city);
    // Must come before the key changes below, so that the dropdown mounted anew finds the picked
    // country and state on the address.
    writeAddress(address, {
      country: suggestion.country,
      state: suggestion.state,
      city: suggestion.city,
      zip: suggestion.name,
    });
    // Without a country id there is nothing to load regions for, so the pickers are not remounted.
    // The four values above have been written to the model all the same.
    if (suggestion.country.id !== null) {
      // The pickers start over on the address: the regions are read anew for its country.
      edit.setStatesCountry(suggestion.country.id);
      // The updater form counts from the latest key, so two quick picks still give two different
      // keys.
      setPickerKey((key) => key + 1);
    }
  };
  // Does nothing while the scroll view is not mounted, as the ref is then null.
  const onSearch = () => scroll.current?.scrollToEnd({ animated: true });
  return { edit, form, scroll, pickerKey, onPicked, onSearch };
}

/** A new delivery or invoice address; the page answers it once saved. */
export const AddAddress = observer(function AddAddress() {
  const styles = useStyles();
  const theme = useTheme();
  // Created once and then changed in place; building it on each render would lose what was typed.
  const [address] = useState(() => AddressModel.empty());
  const { edit, form, scroll, pickerKey, onPicked, onSearch } = useAddressForm(address);

  // The model starts empty, so the texts must start empty too: a leftover text would show in a
  // field without being in the address that gets saved. The error is cleared as well, because it
  // lives on the shared controller and EditFormFrame shows it.
  useEffect(() => {
    edit.setAddressControllers(null);
    edit.setError('');
  }, [edit]);

  const save = async () => {
    // A failed check stops here, before any request, with the form still open.
    if (!form.validate()) return;
    const saved = await edit.addAddress(address);
    // The saved address travels back as the result of the navigation. A falsy answer keeps the
    // form open with its values.
    if (saved) AppRoutes.goBack({ result: saved });
  };
  const back = () => {
    // The error text would otherwise stay on the shared controller after this form is gone.
    edit.setError('');
    AppRoutes.goBack();
  };
  // The picker shows the controller's type while saving passes the model, so a choice is written
  // to both.
  const chooseType = (type: AddressType) => {
    edit.setAddressType(type);
    writeAddress(address, { type });
  };

  return (
    <EditFormFrame
      testID="add_address"
      title={tr('add_an_address')}
      onBack={back}
      onSave={() => void save()}
      form={form}
      scroll={scroll}
    >
      <ModalPicker<AddressType>
        testID="address_form.type"
        value={edit.addressType}
        options={edit.addressTypes.map((type) => ({
          value: type,
          child: <Text style={[styles.typeText, { color: theme.colors.text }]}>{tr(type)}</Text>,
        }))}
        onSelect={chooseType}
      />
      <NameFields address={address} enabled />
      <CommonFields address={address} pickerKey={pickerKey} onPicked={onPicked} onSearch={onSearch} />
    </EditFormFrame>
  );
});

/**
 * The add form passes enabled as true, while the edit form passes the address's editable flag and
 * shows these fields only for an address that is not a company's.
 */
function NameFields({ address, enabled }: { address: AddressModel; enabled: boolean }) {
  const edit = registry.find(EditUserController);
  return (
    <>
      <Field
        testID="address_form.lastname"
        controller={edit.addressLastnameController}
        label={tr('lastname').toUpperCase()}
        icon="person-outline"
        mandatory
        enabled={enabled}
        onChanged={(text) => writeAddress(address, { lastname: text })}
      />
      <Field
        testID="address_form.firstname"
        controller={edit.addressFirstnameController}
        label={tr('firstname')}
        icon="person-outline"
        mandatory
        enabled={enabled}
        onChanged={(text) => writeAddress(address, { firstname: text })}
      />
    </>
  );
}

export interface EditAddressProps {
  /**
   * The address as listed. It is copied when the form mounts, so a later change of this prop does
   * not replace what is being edited.
   */
  address: AddressModel;
  /**
   * Handed on unchanged to the controller's save together with isDelivery; nothing in the form's
   * layout depends on it.
   */
  isUser: boolean;
  /** The list the form was opened from: the delivery list (true) or the invoice list (false). */
  isDelivery?: boolean;
}

/**
 * Changes an address on a copy: the listed address takes the new values only once saved,
 * and in the cart's list it also becomes the cart's address of that list.
 */
export const EditAddress2 = observer(function EditAddress2({ address: listed, isUser, isDelivery }: EditAddressProps) {
  const styles = useStyles();
  // The spread copies one level. That is enough here because writeAddress replaces whole values,
  // such as country, and does not reach into nested objects.
  const [address] = useState(() => new AddressModel({ ...listed }));
  const { edit, form, scroll, pickerKey, onPicked, onSearch } = useAddressForm(address);

  // Clears only the error. Emptying the text controllers here, as the add form does, would blank
  // the very values to edit, so they must already be filled when this form mounts.
  useEffect(() => edit.setError(''), [edit]);

  const save = async () => {
    if (!form.validate()) return;
    // Passes both the edited copy and the listed address, so the controller has the new values and
    // the object they belong to.
    const outcome = await edit.editAddress(address, listed, { isUser, isDelivery });
    // Any outcome other than 'saved' leaves the form open with the edits in place.
    if (outcome !== 'saved') return;
    // A message still showing would take the place of a back.
    snackbar.close();
    // Goes back twice, leaving this form and then the page below it.
    AppRoutes.goBack();
    AppRoutes.goBack();
    // Comes last on purpose: shown before the two backs, this message would itself take the place
    // of one of them.
    snackbar.show(tr('save_success'), tr('adresse_save_success'));
  };

  return (
    <EditFormFrame
      testID="edit_address"
      title={tr('edit_an_address')}
      onBack={() => AppRoutes.goBack()}
      onSave={() => void save()}
      form={form}
      scroll={scroll}
    >
      {address.isCompany ? (
        <View style={styles.pair8}>
          <View style={styles.half}>
            <Field
              testID="address_form.company_name"
              controller={edit.addressCompanyNameController}
              label={tr('company_name')}
              icon="person-outline"
              mandatory
              enabled={address.editable}
              onChanged={(text) => writeAddress(address, { companyName: text })}
            />
          </View>
          <View style={styles.half}>
            <Field
              testID="address_form.vat"
              controller={edit.addressVatController}
              label={tr('vat_number')}
              icon="person-outline"
              mandatory
              enabled={address.editable}
              onChanged={(text) => writeAddress(address, { vat: text })}
            />
          </View>
        </View>
      ) : (
        <NameFields address={address} enabled={address.editable} />
      )}
      <CommonFields address={address} pickerKey={pickerKey} onPicked={onPicked} onSearch={onSearch} />
    </EditFormFrame>
  );
});

/**
 * The half style gives each of two neighbours an equal share of the row; pair8 and pair16 differ
 * only in the gap between them.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    pair8: { flexDirection: 'row', gap: 8 },
    pair16: { flexDirection: 'row', gap: 16 },
    half: { flex: 1 },
    typeText: { fontSize: theme.fontSizes.body, paddingVertical: 8 },
    suggestion: { fontSize: theme.fontSizes.body, paddingHorizontal: 16, paddingVertical: 12 },
    noMatches: { fontSize: theme.fontSizes.body, padding: 8 },
  });
}
