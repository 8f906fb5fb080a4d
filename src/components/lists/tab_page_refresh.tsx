import React, { useCallback } from 'react';
import { Platform, type ScrollView } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import type { ScrollController } from '@/controllers/main_controller';
import { useTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/**
 * The refresh button of a tab page's header, shown in browsers only: they have no pull
 * gesture, so this stands in for the list's DropHeader.
 */
export function WebRefreshButton({ testID, onTap }: { testID: string; onTap: () => void }) {
  const theme = useTheme();
  if (Platform.OS !== 'web') return null;
  return (
    <VLIconButton
      testID={testID}
      icon={<AppIcon name="refresh" color={theme.colors.text} />}
      onTap={onTap}
      circular
      insets="all8"
      accessibilityLabel={tr('refresh')}
    />
  );
}

/**
 * The ref callback that hands a tab page's list to its tab's scroll controller (for the
 * tap-the-tab-again scroll to top), and takes it back when the list goes.
 */
export function useAttachScroll(scrollController: ScrollController | null | undefined) {
  return useCallback(
    (list: ScrollView | null) => {
      if (!scrollController || !list) return undefined;
      scrollController.attach(list);
      return () => scrollController.detach(list);
    },
    [scrollController],
  );
}
