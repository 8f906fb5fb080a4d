/*
 * Lets the user turn each kind of notification on or off. The list of settings comes from a
 * request on the account controller, while changed values are read from a separate map on that
 * controller, keyed by setting name. A row shows the map's value if there is one and the listed
 * value otherwise; flipping its switch hands the change to the controller, which has to be
 * registered before the page renders.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { RequestView } from '@/components/requests/view_contract';
import { ErrorDisplay } from '@/components/errors/error_display';
import { AccountController } from '@/controllers/account/account_controller';
import { runInBackground } from '@/controllers/controller_base';
import type { NotificationSettingModel } from '@/models/account/settings_model';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';
import { palette, useTheme, type AppTheme } from '@/theme';

import { AccountHeader } from './account_header';
import { ListLinesLoading } from './list_lines_loading';

/**
 * Prefix of the test ids; rows are numbered by position, while switches carry the setting's name.
 */
const TEST_ID = 'notification_settings';

function useStyles() {
  const theme = useTheme();
  return useMemo(() => makeStyles(theme), [theme]);
}

/** One kind of notification: the server's label and its switch, saved at each change. */
const SettingRow = observer(function SettingRow({
  setting,
  index,
}: {
  setting: NotificationSettingModel;
  index: number;
}) {
  const styles = useStyles();
  const account = registry.find(AccountController);
  const name = setting.name ?? '';
  // `??` matters here: a stored `false` must win over a listed `true`. With `||`, a setting just
  // switched off would show as on again.
  const on = account.notificationSettings.get(name) ?? setting.value;
  const label = setting.text ?? '';
  // The switch is controlled, so it displays `on` and not a state of its own. A change passes the
  // new value together with the listed one, the same value the row falls back on. The
  // accessibility label uses `||` so that an empty text also gives way to the name.
  // `activeThumbColor` is a react-native-web property that React Native's Switch type does not
  // know; spreading it in gets it past the type check.
  return (
    <View style={styles.row} testID={`${TEST_ID}.row.${index}`}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        testID={`${TEST_ID}.switch.${name}`}
        accessibilityLabel={label || name}
        value={on}
        onValueChange={(value) => runInBackground(account.changeNotificationSetting(name, value, setting.value))}
        thumbColor={on ? palette.focus : palette.field}
        trackColor={{ true: '#D2F5FF', false: palette.field }}
        {...{ activeThumbColor: palette.focus }}
      />
    </View>
  );
});

/**
 * The notification settings: one switch for each kind the server offers the user, in its
 * order and with its labels. An empty list shows an empty page.
 */
export const NotificationsPage = observer(function NotificationsPage() {
  const styles = useStyles();
  const account = registry.find(AccountController);
  const request = account.notificationSettingsRequest;
  const header = <AccountHeader testID={`${TEST_ID}.header`} title={tr('notifications')} />;
  // The header is part of the loading, error and content views, and scrolls with the last two; the
  // empty view is a bare marker without it. Adding the position to the key keeps rows distinct
  // even when two settings have no name: '-0' and '-1'.
  return (
    <RequestView<NotificationSettingModel[]>
      testID={TEST_ID}
      style={styles.fill}
      request={request}
      buildLoading={() => (
        <View style={styles.column}>
          {header}
          <ListLinesLoading />
        </View>
      )}
      buildError={(error) => (
        <ScrollView contentContainerStyle={styles.column}>
          {header}
          <ErrorDisplay testID={`${TEST_ID}.failed`} error={error} onRetry={() => runInBackground(request.reload())} />
        </ScrollView>
      )}
      buildEmpty={() => <View testID={`${TEST_ID}.none`} />}
      buildContent={(settings) => (
        <ScrollView contentContainerStyle={styles.column}>
          {header}
          {settings.map((setting, index) => (
            <SettingRow key={`${setting.name ?? ''}-${index}`} setting={setting} index={index} />
          ))}
        </ScrollView>
      )}
    />
  );
});

/**
 * `label` takes the free width, so long texts wrap and the switches line up at the right edge.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    fill: { flex: 1 },
    column: { padding: theme.spacing(4), gap: theme.spacing(2) },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: theme.spacing(2) },
    label: { flex: 1, color: theme.colors.text, fontSize: theme.fontSizes.body },
  });
}
