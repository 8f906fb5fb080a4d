import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/translations/lookup';
import { palette, useTheme } from '@/theme';

import { AppButton } from './app_button';

export interface ColoredCTAProps {
  backgroundColor: string;
  buttonColor: string;
  onPressed: () => void;
  title: string;
  description: string;
  /** Default: the text of "discover". */
  buttonText?: string;
  testID: string;
}

/** A coloured call-to-action card: a title, a text and one button at its end. */
export function ColoredCTA({
  backgroundColor,
  buttonColor,
  onPressed,
  title,
  description,
  buttonText,
  testID,
}: ColoredCTAProps) {
  const theme = useTheme();
  // The card's colours are the caller's light tints, so its texts stay dark in both themes.
  return (
    <View testID={testID} style={[styles.card, { backgroundColor, borderRadius: theme.radius }]}>
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={[styles.title, { fontSize: theme.fontSizes.headline }]}>
          {title}
        </Text>
        <Text style={[styles.description, { fontSize: theme.fontSizes.body }]}>{description}</Text>
      </View>
      <AppButton
        testID={`${testID}.button`}
        label={buttonText ?? tr('discover')}
        onPress={onPressed}
        backgroundColor={buttonColor}
        textColor={palette.black}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, alignItems: 'flex-end', justifyContent: 'space-between' },
  texts: { alignSelf: 'stretch', alignItems: 'flex-start' },
  title: { fontWeight: '700', color: palette.black },
  description: { marginTop: 16, color: palette.black },
  button: { marginTop: 8 },
});
