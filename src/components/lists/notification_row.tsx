/*
 * Draws a notification as an icon beside its text and, when it carries a link, lets the reader
 * follow it. The type decides the icon and the background, while the url decides whether the row
 * can be pressed. Both forms share the same content and row style, so they look alike. The styles
 * are built again only when the theme changes.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NetworkService } from '@/api/network_service';
import { AppIcon, type AppIconName } from '@/components/elements/app_icon';
import { snackbar } from '@/components/snackbar/snackbar';
import { useSheetHandle } from '@/components/sheets/velora_sheet_host';
import type { ForumNotificationModel } from '@/models/commu/forum_notification_model';
import { useTheme, type AppTheme } from '@/theme';
import { openPage } from '@/utils/open_page';

/** The icon of a notification kind, by the type's prefix (case-sensitive). */
export function notificationIcon(type: string): AppIconName {
  // The first match wins and the last line catches the rest: 'chat_message' gives 'forum', while
  // 'Chat' and 'none' both give 'notifications-active'.
  if (type.startsWith('chat')) return 'forum';
  if (type.startsWith('moderate')) return 'add-moderator';
  if (type.startsWith('waiting')) return 'pending-actions';
  return 'notifications-active';
}

/**
 * One notification, on the page and in the bell's sheet. Rows still to be seen are grey; a
 * tap closes the sheet (or a showing snackbar) and opens the linked screen.
 */
export function NotificationRow({ notification, testID }: { notification: ForumNotificationModel; testID: string }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const sheet = useSheetHandle();
  const { text, url, type } = notification;
  const content = (
    <>
      <AppIcon
        name={notificationIcon(type)}
        color={theme.colors.text}
        testID={`${testID}.icon.${notificationIcon(type)}`}
      />
      <Text style={styles.text}>{text}</Text>
    </>
  );
  // Only the exact type 'none' counts as seen; React Native skips the null in the style array.
  const background = type === 'none' ? null : styles.unseen;
  // An empty url has nothing to open, so the row is a plain View without the link role.
  if (url === '') {
    return (
      <View testID={testID} style={[styles.row, background]}>
        {content}
      </View>
    );
  }
  const open = () => {
    // The sheet goes first: with a sheet handle, a showing snackbar is left alone.
    if (sheet) sheet.close();
    else if (snackbar.isShowing) snackbar.close();
    openPage(NetworkService.makeSimpleUrl(url));
  };
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={open} style={[styles.row, background]}>
      {content}
    </Pressable>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing(3),
      paddingHorizontal: theme.spacing(4),
      paddingVertical: theme.spacing(3),
      marginBottom: theme.spacing(1),
      borderRadius: theme.radius,
    },
    unseen: { backgroundColor: theme.colors.field },
    text: { flex: 1, color: theme.colors.text, fontSize: theme.fontSizes.body },
  });
}
