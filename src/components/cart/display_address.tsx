/*
 * Renders an address in the richest form its data allows. `AddressBlock` tests the cases in a
 * fixed order: no address, an empty one, one with preformatted text, and last the separate lines
 * gathered by `addressLines`. `displayAddress` wraps the same component for callers that need an
 * element.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import type { AddressModel } from '@/models/account/address_model';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';

/**
 * A type guard, so the callers' checks also narrow the value to a string; an empty string counts
 * as missing.
 */
function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** The lines of an address without a preformatted text, each only when its values are there. */
function addressLines(address: AddressModel): { name: string | null; lines: string[] } {
  // A company address without a company name falls back to the person's name.
  const name = address.isCompany && present(address.companyName) ? address.companyName : address.name;
  const lines: string[] = [];
  if (present(address.street)) lines.push(address.street);
  if (present(address.street2)) lines.push(address.street2);
  // Needs both values: 69002 and Lyon give "69002, Lyon", while a zip alone adds no line.
  if (present(address.zip) && present(address.city)) lines.push(`${address.zip}, ${address.city}`);
  if (present(address.country?.name)) lines.push(address.country.name);
  if (present(address.phone)) lines.push(address.phone);
  return { name: present(name) ? name : null, lines };
}

export interface AddressBlockProps {
  address: AddressModel | null | undefined;
  testID?: string;
}

/** The standard block of an address in the checkout, the address list and the order details. */
export function AddressBlock({ address, testID = 'address' }: AddressBlockProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // Stays below the hooks, because React needs the same hooks to run in the same order on each
  // render, with or without an address.
  if (!address) return <View testID={`${testID}.none`} />;
  const icon = <AppIcon name="location-city" color={theme.colors.text} size={22} />;
  if (address.isEmpty) {
    return (
      <View testID={`${testID}.incomplete`} style={styles.row}>
        {icon}
        <Text style={styles.line}>{tr('address_incomplete')}</Text>
      </View>
    );
  }
  // Preformatted text wins over the separate fields, which are then not shown at all.
  if (present(address.displayAddress)) {
    return (
      <View testID={testID} style={styles.row}>
        {icon}
        <Text style={[styles.line, styles.fill]}>{address.displayAddress}</Text>
      </View>
    );
  }
  const { name, lines } = addressLines(address);
  return (
    <View testID={testID} style={styles.row}>
      {icon}
      <View style={styles.fill}>
        {name ? <Text style={[styles.line, styles.name]}>{name}</Text> : null}
        {lines.map((line, index) => (
          <Text key={index} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** The address block as an element, for screens that build their rows from values. */
export function displayAddress(address: AddressModel | null | undefined): React.ReactElement {
  return <AddressBlock address={address} />;
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing(2) },
    fill: { flex: 1 },
    line: { color: theme.colors.text, fontSize: theme.fontSizes.body, textAlign: 'left' },
    name: { fontSize: theme.fontSizes.title },
  });
}
