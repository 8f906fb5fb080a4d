/*
 * Shows a sheet with date and country pickers that work on a shared filter controller. The
 * pickers' choices live in that controller rather than here, so they outlast the sheet. Confirming
 * first reports the choice to analytics, then applies it to the filters.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CountryOptionsDropdown, DateOptionsDropdown } from '@/components/dropdown/event_options_dropdown';
import { VeloraSheet } from '@/components/sheets/velora_sheet';
import { findIfRegistered } from '@/controllers/controller_base';
import { EventFilterController, GetCountryOptions, GetDateOptions } from '@/controllers/commu/event_filter_controller';
import { MainController } from '@/controllers/main_controller';
import { registry } from '@/services/registry';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/**
 * The workshop filter sheet: a date window and a country. Confirming writes the choice into
 * the filters map; cancelling writes nothing, though the pickers keep what was turned.
 */
export function AteliersFilterPopup() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const controller = registry.find(EventFilterController);
  // New option requests for each opening of the sheet.
  const [dateOptions] = useState(() => new GetDateOptions());
  // The initializer runs once per mount, so later renders pass the dropdown the same request
  // object instead of a new one.
  const [countryOptions] = useState(() => new GetCountryOptions());
  return (
    <VeloraSheet
      testID="event_filter"
      title={tr('filter_options')}
      stretch
      onConfirm={() => {
        // Reporting is optional: with no main controller registered, the call and its getFilters
        // argument are both skipped, and the filters are still written below.
        findIfRegistered(MainController)?.matomoSelectedFilters(controller.getFilters());
        controller.setFilters();
      }}
    >
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.heading}>{`${tr('date')} :`}</Text>
        <DateOptionsDropdown controller={controller} request={dateOptions} />
        <Text accessibilityRole="header" style={styles.heading}>{`${tr('country')} :`}</Text>
        <CountryOptionsDropdown controller={controller} request={countryOptions} />
      </View>
    </VeloraSheet>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    body: { gap: 8, paddingBottom: 8 },
    heading: { marginTop: 8, color: theme.colors.text, fontSize: theme.fontSizes.body, fontWeight: '700' },
  });
}
