/*
 * Draws an order's product lines as titled groups. The lines pass through groupItemsByRecipe, each
 * resulting group becomes a header with its items below, and each item is drawn by the exported
 * single-line component. No state is held and nothing is fetched, so the output follows from the
 * props, the theme and the translations. Test ids are built from the parent's id plus the group
 * and item positions, so reordering the lines moves them.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { InternalImage } from '@/components/images/internal_image';
import type { OrderProduct } from '@/models/account/order_model';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';
import { groupItemsByRecipe } from '@/utils/cart_grouping';
import { currencySymbol, plainNumber, twoDecimals } from '@/utils/number_text';

function useStyles() {
  const theme = useTheme();
  // Styles are rebuilt only when the theme object changes, not on every render of every item.
  return useMemo(() => makeStyles(theme), [theme]);
}

/** One order line: picture, name, unit price and the quantity of this entry. */
export function OrderProductItem({ line, testID }: { line: OrderProduct; testID: string }) {
  const styles = useStyles();
  // Null and zero differ: null leaves nothing after the colon, while 0 still goes to plainNumber.
  // The price is also tested against null, so a price of 0 keeps its row.
  const quantity = line.productQuantity;
  return (
    <View testID={testID} style={styles.item}>
      <InternalImage path={line.image} testID={`${testID}.image`} />
      <View style={styles.column}>
        <Text testID={`${testID}.name`} style={styles.name}>
          {line.name ?? ''}
        </Text>
        {line.price !== null ? (
          <Text testID={`${testID}.price`} style={styles.text}>
            {`${twoDecimals(line.price)} ${currencySymbol(line.currency.symbol)}`}
          </Text>
        ) : null}
        {/* A fractional quantity is shown as it is: rounding would hide part of what was bought. */}
        <Text testID={`${testID}.quantity`} style={styles.text}>
          {`${tr('quantity')} : ${quantity !== null ? plainNumber(quantity) : ''}`}
        </Text>
      </View>
    </View>
  );
}

/** The order's lines under the recipes they were bought for, then the other items. */
export function OrderProducts({
  lines,
  testID = 'order.products',
}: {
  lines: readonly OrderProduct[];
  testID?: string;
}) {
  const styles = useStyles();
  // Runs again on every render. Two groups may share a name, so the keys below put the group's
  // index before it.
  const groups = groupItemsByRecipe(lines);
  return (
    <View testID={testID} style={styles.groups}>
      {groups.map((group, g) => (
        <View key={`${g}.${group.name}`} testID={`${testID}.group.${g}`} style={styles.group}>
          <Text testID={`${testID}.group.${g}.title`} accessibilityRole="header" style={styles.groupTitle}>
            {group.name}
          </Text>
          {group.items.map((line, i) => (
            <OrderProductItem key={i} line={line} testID={`${testID}.group.${g}.item.${i}`} />
          ))}
        </View>
      ))}
    </View>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    groups: { gap: theme.spacing(4) },
    group: { gap: theme.spacing(3) },
    groupTitle: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '700' },
    item: { flexDirection: 'row', gap: theme.spacing(3), alignItems: 'flex-start' },
    column: { flex: 1, gap: theme.spacing(1) },
    name: { color: theme.colors.text, fontSize: theme.fontSizes.body, fontWeight: '600' },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body },
  });
}
