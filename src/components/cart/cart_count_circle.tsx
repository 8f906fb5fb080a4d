import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useRequestSnapshot } from '@/api/response_builder/async_snapshot';
import { MainController } from '@/controllers/main_controller';
import { registry } from '@/services/registry';
import { useTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/**
 * The count pill beside the cart page's title: the number of cart lines, 0 included. It keeps
 * the count request listened to, so the count is fresh while the pill shows; a failed count
 * leaves the last value.
 */
export const CartCountCircle = observer(function CartCountCircle({
  testID = 'cart_count_circle',
}: {
  testID?: string;
}) {
  const theme = useTheme();
  const main = registry.find(MainController);
  useRequestSnapshot(main.cartCountRequest);
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={`${tr('my_cart')}: ${main.cartCount}`}
      style={[styles.pill, { backgroundColor: theme.colors.field }]}
    >
      <Text style={{ color: theme.colors.text, fontSize: theme.fontSizes.body }}>{String(main.cartCount)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: { borderRadius: 16, paddingHorizontal: 8, paddingVertical: 4, alignSelf: 'center' },
});
