import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Forbidden, MaintenanceError } from '@/api/errors';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';

import { RefreshIcon } from './error_icons';

export interface ErrorIndicatorProps {
  /** The main line, unless the error has words of its own to show. */
  title: string;
  /** A second line under the main one. */
  message?: string;
  /** Run by the retry button; no button without it. */
  onTryAgain?: () => void;
  /** The failure shown. */
  error?: unknown;
  /** Prefix of the testIDs: "<id>", "<id>.title", "<id>.message", "<id>.retry". */
  testID?: string;
}

/** Only a maintenance or forbidden error speaks for itself; every other failure reads as the title. */
export function errorIndicatorTitle(title: string, error: unknown): string {
  return error instanceof MaintenanceError || error instanceof Forbidden ? error.error : title;
}

/** The full-width retry button shared by the error views. */
export function RetryButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const label = tr('retry');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <RefreshIcon color={theme.colors.onPrimary} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** A centred message block with an optional second line and an optional retry button. */
export function ErrorIndicator({ title, message, onTryAgain, error, testID = 'error' }: ErrorIndicatorProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <View testID={testID} style={styles.column}>
      <Text testID={`${testID}.title`} accessibilityRole="header" style={styles.title}>
        {errorIndicatorTitle(title, error)}
      </Text>
      {message !== undefined ? (
        <Text testID={`${testID}.message`} style={styles.message}>
          {message}
        </Text>
      ) : null}
      {onTryAgain ? <RetryButton testID={`${testID}.retry`} onPress={onTryAgain} /> : null}
    </View>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    column: { margin: 16, alignItems: 'center', justifyContent: 'center', gap: 16, alignSelf: 'stretch' },
    title: { color: theme.colors.text, fontSize: theme.fontSizes.headline, textAlign: 'center' },
    message: { color: theme.colors.text, fontSize: theme.fontSizes.body, textAlign: 'center' },
    button: {
      height: 50,
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: theme.spacing(2),
      paddingHorizontal: 8,
      borderRadius: theme.radius,
      backgroundColor: theme.colors.primary,
    },
    pressed: { opacity: 0.8 },
    buttonText: { color: theme.colors.onPrimary, fontSize: theme.fontSizes.body, fontWeight: '600' },
  });
}
