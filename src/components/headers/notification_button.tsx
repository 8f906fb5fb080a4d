import React from 'react';
import { ScrollView, View } from 'react-native';

import { useRequestSnapshot } from '@/api/response_builder/async_snapshot';
import { AppIcon } from '@/components/elements/app_icon';
import { VLIcon } from '@/components/elements/vl_icon';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import { useAfterFirstScreen } from '@/components/sections/after_first_screen';
import { VeloraSheet } from '@/components/sheets/velora_sheet';
import { presentSheet } from '@/components/sheets/velora_sheet_host';
import { NotificationController } from '@/controllers/commu/notification_controller';
import { ForumNotifications } from '@/models/commu/forum_notification_model';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';
import { useTheme } from '@/theme';

import { CountBadge } from './count_badge';
import { NotificationRow } from '../lists/notification_row';

export interface NotificationButtonProps {
  /** The bottom bar's colour for its item; the theme's text colour when absent. */
  color?: string;
  size?: number;
  /** The headers' bell: a tap opens the list in a sheet. The bottom bar's bell is not. */
  clickable?: boolean;
}

/**
 * The notification bell and, while the unread count is above 0, a pill with it; no pill
 * while the notifications load or after a failed read. At start they are first read once the
 * first screen has settled: that screen does not wait for them.
 */
export function NotificationButton({ color, size = 26, clickable = false }: NotificationButtonProps) {
  const theme = useTheme();
  const notifications = registry.find(NotificationController).notifications;
  const snapshot = useRequestSnapshot(useAfterFirstScreen() ? notifications : null);
  const value = snapshot.event?.kind === 'value' ? snapshot.event.value : ForumNotifications.empty();
  const bell = <AppIcon name="notifications" color={color ?? theme.colors.text} size={size} />;
  const badge = value.count > 0 ? <CountBadge count={value.count} testID="notification_button.badge" /> : null;
  const stack = clickable ? (
    // The pill hangs over the bell's corner, inside the button's margin (the button clips).
    <VLIcon
      icon={
        <View style={{ marginRight: 2 }}>
          {bell}
          {badge}
        </View>
      }
    />
  ) : (
    <View testID="notification_button">
      {bell}
      {badge}
    </View>
  );
  if (!clickable) return stack;
  const list = value.notifications ?? [];
  return (
    <VLIconButton
      testID="notification_button"
      icon={stack}
      insets="none"
      circular
      accessibilityLabel={tr('notifications')}
      onTap={() => {
        if (list.length > 0) presentSheet(<NotificationsSheet notifications={value} />);
      }}
    />
  );
}

/** The bell's sheet: every notification, in list order. */
function NotificationsSheet({ notifications }: { notifications: ForumNotifications }) {
  return (
    <VeloraSheet testID="notifications_sheet" title={tr('notifications')} showButtons={false} stretch>
      <ScrollView>
        {(notifications.notifications ?? []).map((notification, index) => (
          <NotificationRow key={index} notification={notification} testID={`notifications_sheet.row.${index}`} />
        ))}
      </ScrollView>
    </VeloraSheet>
  );
}
