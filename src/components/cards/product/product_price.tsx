import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProductModel } from '@/models/product/product_model';
import { useTheme } from '@/theme';

import { formatMoney } from '../card_parts';

/**
 * A product's price: the struck price over the red discounted one when both are known; the
 * price alone when `alone` allows it and there is no discount; otherwise nothing.
 */
export function ProductPrice({ product, alone, testID }: { product: ProductModel; alone: boolean; testID: string }) {
  const theme = useTheme();
  const symbol = product.currency.getSymbol();
  const { price, discountedPrice } = product;
  if (price === null) return null;
  if (discountedPrice === null) {
    if (!alone) return null;
    return (
      <Text testID={`${testID}.price`} style={{ color: theme.colors.text, fontSize: theme.fontSizes.body }}>
        {formatMoney(price, symbol)}
      </Text>
    );
  }
  return (
    <View testID={`${testID}.price`}>
      <Text style={[styles.struck, { color: theme.colors.textMuted, fontSize: theme.fontSizes.small + 1 }]}>
        {formatMoney(price, symbol)}
      </Text>
      <Text style={[styles.discount, { color: theme.colors.error, fontSize: theme.fontSizes.title }]}>
        {formatMoney(discountedPrice, symbol)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  struck: { textDecorationLine: 'line-through' },
  discount: { fontWeight: '700' },
});
