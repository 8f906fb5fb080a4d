/*
 * Draws a minus button, a number and a plus button around the quantity held by ProductController.
 * The component keeps no state of its own: a tap calls setQuantity, and the observer wrapper
 * redraws the number when the controller's value changes. Every stepper on screen therefore shows
 * and edits the same quantity.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { ProductController } from '@/controllers/products/product_controller';
import { registry } from '@/services/registry';
import { useTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/** The shared product quantity: minus (never below 1), the quantity, plus (no upper limit). */
export const QuantityStepper = observer(function QuantityStepper({ testID }: { testID: string }) {
  const theme = useTheme();
  const controller = registry.find(ProductController);
  // Read during render so that the observer tracks it. Both handlers count from this drawn value,
  // so plus on 3 asks for 4.
  const quantity = controller.quantity;
  // The lower bound is kept here: at 2 a tap sets 1, and at 1 the minus button has no handler, is
  // announced as disabled and turns muted.
  const canLower = quantity > 1;
  const button = [styles.button, { backgroundColor: theme.colors.field, borderRadius: theme.radius }];
  // The hit slop of 6 on each side widens the 40-point buttons to a touch area of 52.
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        testID={`${testID}.minus`}
        accessibilityRole="button"
        accessibilityLabel={`${tr('quantity')} -1`}
        accessibilityState={{ disabled: !canLower }}
        onPress={canLower ? () => controller.setQuantity(quantity - 1) : undefined}
        style={button}
        hitSlop={6}
      >
        <Text style={[styles.minus, { color: canLower ? theme.colors.text : theme.colors.textMuted }]}>−</Text>
      </Pressable>
      <Text
        testID={`${testID}.value`}
        accessibilityLabel={`${tr('quantity')} ${quantity}`}
        style={[styles.value, { color: theme.colors.text, fontSize: theme.fontSizes.title }]}
      >
        {quantity}
      </Text>
      <Pressable
        testID={`${testID}.plus`}
        accessibilityRole="button"
        accessibilityLabel={`${tr('quantity')} +1`}
        onPress={() => controller.setQuantity(quantity + 1)}
        style={button}
        hitSlop={6}
      >
        <AppIcon name="add" color={theme.colors.text} size={22} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  minus: { fontSize: 24, lineHeight: 26, fontWeight: '600' },
  value: { minWidth: 40, textAlign: 'center', fontWeight: '600' },
});
