/*
 * Binds two switches to the product filter controller and applies them on confirm. The positions
 * live in the controller and not in the sheet, so they outlast a cancel and are there again at the
 * next opening.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { VeloraSheet } from '@/components/sheets/velora_sheet';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { ProductFilterController } from '@/controllers/products/product_filter_controller';
import { registry } from '@/services/registry';
import { palette, useTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/**
 * Keeps no state of its own: a tap only calls `onChange`, and the switch stays moved because the
 * parent, an observer, redraws with the controller's new value. A parent that ignored the change
 * would see it spring back.
 */
function FilterSwitch({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: theme.colors.text, fontSize: theme.fontSizes.body }]}>{label}</Text>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: theme.colors.midGrey, true: palette.black }}
        thumbColor={palette.white}
      />
    </View>
  );
}

/**
 * The product list filters: only the favourites, and the excluded products hidden. The
 * switches move at once; only a confirm applies them to the lists.
 */
export const ProductFilterPopup = observer(function ProductFilterPopup() {
  const filters = registry.find(ProductFilterController);
  return (
    <VeloraSheet
      testID="product_filter"
      title={tr('filter_options')}
      stretch
      onConfirm={() => {
        // Optional, unlike the filter controller: without a `MainController` the recording is
        // skipped and the filters still apply. The texts come from the switches as they now stand,
        // not from the map, which `setFilters` fills only afterwards.
        findIfRegistered(MainController)?.matomoSelectedFilters(filters.getFilters());
        filters.setFilters();
      }}
    >
      <FilterSwitch
        testID="product_filter.only_fav"
        label={tr('only_show_favorites')}
        value={filters.onlyFav}
        onChange={(value) => filters.setOnlyFav(value)}
      />
      <FilterSwitch
        testID="product_filter.hide_blacklisted"
        label={tr('hide_blacklist')}
        value={filters.hideBlacklisted}
        onChange={(value) => filters.setHideBlacklisted(value)}
      />
    </VeloraSheet>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  label: { flex: 1 },
});
