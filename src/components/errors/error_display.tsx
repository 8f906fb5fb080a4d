import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';

import { CloseIcon } from './error_icons';
import { ErrorIndicator } from './error_indicator';

export interface ErrorDisplayProps {
  /** As a rule the request's error; some empty views pass a text, which is not shown. */
  error: unknown;
  /** As a rule the request's retry. */
  onRetry: () => void;
  /** When given, a close button stands above the message. */
  onClose?: () => void;
  testID?: string;
}

/** The generic error view of server-backed views: "error_message" and a retry button. */
export function ErrorDisplay({ error, onRetry, onClose, testID = 'error' }: ErrorDisplayProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const indicator = <ErrorIndicator testID={testID} title={tr('error_message')} onTryAgain={onRetry} error={error} />;
  if (!onClose) return indicator;
  return (
    <View style={styles.column}>
      <Pressable
        testID="back_button"
        accessibilityRole="button"
        accessibilityLabel={tr('back')}
        onPress={onClose}
        style={styles.close}
      >
        <CloseIcon color={theme.colors.background} />
      </Pressable>
      {indicator}
    </View>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    column: { alignItems: 'flex-start', alignSelf: 'stretch' },
    close: {
      marginStart: 16,
      marginTop: 16,
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.text,
    },
  });
}
