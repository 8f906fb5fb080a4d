/*
 * Places three form inputs in one column, each followed by a text that shows what the input handed
 * back. The wheel picker and the picture picker report into local state, while the type-ahead
 * field writes through a text controller and a separate city state. The texts carry test IDs, so a
 * browser test can read the result of a choice without looking inside the inputs.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/api';
import { ModalPicker, type ModalOption } from '@/components/dropdown/modal_picker';
import { ImagesPicker, type PickedFiles } from '@/components/elements/images_picker';
import { TextFieldController } from '@/components/elements/input_form';
import { TypeAheadFormField } from '@/components/typeahead/typeahead';
import type { SuggestionModel } from '@/models/account/suggestion_model';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/**
 * The const assertion keeps the literal strings, from which the type of `field` is derived. Each
 * key is both an option's value and its translation key, so a new one needs a translation too.
 */
const CITY_KEYS = ['city', 'zip_code', 'country'] as const;

/**
 * The wheel picker, the picture picker and the type-ahead field as a form would use them,
 * for the browser journeys' test page.
 */
export const PickersDemo = observer(function PickersDemo() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const [field, setField] = useState<(typeof CITY_KEYS)[number]>('zip_code');
  // Null until the picker first reports, which the count below shows as 0.
  const [files, setFiles] = useState<PickedFiles | null>(null);
  // The initialiser function runs on the first render only, so the typed text survives later
  // renders.
  const [zip] = useState(() => new TextFieldController());
  const [city, setCity] = useState('');

  // Built on each render, so the labels follow the current theme's styles.
  const options: ModalOption<(typeof CITY_KEYS)[number]>[] = CITY_KEYS.map((key) => ({
    value: key,
    child: <Text style={styles.text}>{tr(key)}</Text>,
  }));

  return (
    <View testID="pickers_demo" style={styles.column}>
      <ModalPicker options={options} value={field} onSelect={setField} label={tr('category')} testID="demo.picker" />
      <Text testID="demo.picker.chosen" style={styles.text}>
        {field}
      </Text>
      <ImagesPicker onChanged={setFiles} testID="demo.images" />
      {/* The owner's own reference to the picker's list, removals included. */}
      <Text testID="demo.images.count" style={styles.text}>
        {String(files?.length ?? 0)}
      </Text>
      <TypeAheadFormField<SuggestionModel>
        fetchSuggestions={(text) => Api.getSuggestions(text)}
        buildSuggestion={(suggestion) => <Text style={styles.row}>{suggestion.displayName}</Text>}
        buildNoMatches={() => <Text style={styles.row}>{tr('no_suggestions')}</Text>}
        onSelected={(suggestion) => {
          // One choice updates two places: the suggestion's name goes into the field itself, its
          // city into the text below.
          zip.setText(suggestion.name);
          setCity(suggestion.city);
        }}
        textField={{ controller: zip, decoration: { label: tr('zip_code'), keyboardType: 'number-pad' } }}
      />
      <Text testID="demo.city" style={styles.text}>
        {city}
      </Text>
    </View>
  );
});

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    column: { gap: theme.spacing(4) },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    row: { color: theme.colors.text, fontSize: theme.fontSizes.body, padding: theme.spacing(3) },
  });
}
