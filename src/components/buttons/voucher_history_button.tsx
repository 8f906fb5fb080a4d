/*
 * Draws the entry to the voucher history from the account controller's usage request and hands the
 * uses it already holds to the route as arguments. It is an observer, so a change in the
 * observables it reads draws it again, and the button can appear or vanish as the request moves
 * on.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Text } from 'react-native';

import { useRequestSnapshot } from '@/api/response_builder/async_snapshot';
import { AppIcon } from '@/components/elements/app_icon';
import { OpenButton } from '@/components/elements/open_button';
import { AccountController } from '@/controllers/account/account_controller';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';
import { useTheme } from '@/theme';

/** Opens the voucher history with the uses already read; nothing while they load, fail or are none. */
export const VoucherHistoryButton = observer(function VoucherHistoryButton() {
  const theme = useTheme();
  const account = registry.find(AccountController);
  const event = useRequestSnapshot(account.voucherUsage).event;
  // Past this line `event` is narrowed to a value with at least one use, so the route never
  // receives an empty list.
  if (event?.kind !== 'value' || event.value.length === 0) return null;
  const uses = event.value;
  return (
    <OpenButton
      testID="benefits.history"
      accessibilityLabel={tr('history')}
      icon={<AppIcon name="history" size={24} color={theme.colors.text} />}
      title={<Text style={{ color: theme.colors.text, fontSize: theme.fontSizes.body }}>{tr('history')}</Text>}
      onTap={() => void AppRoutes.go('voucherHistory', { arguments: uses })}
    />
  );
});
