import React from 'react';
import { View } from 'react-native';

import { useRequestSnapshot } from '@/api/response_builder/async_snapshot';
import { AppIcon } from '@/components/elements/app_icon';
import { NotificationController } from '@/controllers/commu/notification_controller';
import { registry } from '@/services/registry';

import { CountBadge } from './count_badge';

export interface NotificationButtonProps {
  color: string;
  size?: number;
}

/**
 * The notification bell in its not-tappable form (the bottom bar's item): the bell and, while
 * the unread count is above 0, a pill with it; none while the notifications load or failed.
 */
export function NotificationButton({ color, size = 26 }: NotificationButtonProps) {
  const snapshot = useRequestSnapshot(registry.find(NotificationController).notifications);
  const unread = snapshot.event?.kind === 'value' ? snapshot.event.value.count : 0;
  return (
    <View testID="notification_button">
      <AppIcon name="notifications" color={color} size={size} />
      {unread > 0 ? <CountBadge count={unread} testID="notification_button.badge" /> : null}
    </View>
  );
}
