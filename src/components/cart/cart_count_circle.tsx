import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useRequestSnapshot } from '@/api/response_builder/async_snapshot';
import { MainController } from '@/controllers/main_controller';
import { registry } from '@/services/registry';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/**
 * The count pill beside the cart page's title: the cart badge's count, 0 included. Every
 * state of the count request shows it: the request only refreshes the count.
 */
export const CartCountCircle = observer(function CartCountCircle() {
  const main = registry.find(MainController);
  useRequestSnapshot(main.cartCountRequest);
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <View style={styles.pill} testID="cart_count_circle" accessibilityLabel={`${tr('cart')}: ${main.cartCount}`}>
      <Text style={styles.text}>{String(main.cartCount)}</Text>
    </View>
  );
});

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    pill: {
      borderRadius: 16,
      paddingHorizontal: 8,
      paddingVertical: 4,
      backgroundColor: theme.colors.field,
      alignSelf: 'center',
    },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body, fontWeight: '600' },
  });
}
