import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Forbidden, MaintenanceError } from '@/api/errors';
import { retryOf } from '@/api/response_builder/async_snapshot';
import type { Request } from '@/api/response_builder/request';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';

import { RetryButton } from './error_indicator';

export interface SpecificErrorProps {
  error: unknown;
  /** The line shown for any error other than maintenance and forbidden. */
  message: string;
  /** Reloaded by the retry button. */
  request: Pick<Request<unknown>, 'reload'>;
  testID?: string;
}

/** The key's text, never the server's words: a drop-down has no room for them. */
export function specificErrorText(error: unknown, message: string): string {
  if (error instanceof MaintenanceError) return tr('maintenance_error');
  if (error instanceof Forbidden) return tr('forbidden');
  return message;
}

/** The error view of option drop-downs and payment options. */
export function SpecificError({ error, message, request, testID = 'error' }: SpecificErrorProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const onRetry = useMemo(() => retryOf(request), [request]);
  return (
    <View testID={testID} style={styles.column}>
      <Text testID={`${testID}.message`} style={styles.message}>
        {specificErrorText(error, message)}
      </Text>
      <RetryButton testID={`${testID}.retry`} onPress={onRetry} />
    </View>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    column: { marginVertical: 16, alignItems: 'center', gap: 16, alignSelf: 'stretch' },
    message: { color: theme.colors.text, fontSize: theme.fontSizes.body, textAlign: 'center' },
  });
}
