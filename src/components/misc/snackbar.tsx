import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SnackbarPresenter } from '@/api/errors';
import { palette, useTheme, type AppTheme } from '@/theme';

/** How long a snackbar stays up. */
export const SNACKBAR_DURATION_MS = 4000;

export interface SnackbarMessage {
  readonly id: number;
  readonly title: string;
  readonly message: string;
}

/**
 * The one snackbar of the app: a new message replaces the one showing. The back operations
 * close a showing snackbar before they pop anything.
 */
export class Snackbar implements SnackbarPresenter {
  current: SnackbarMessage | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly durationMs = SNACKBAR_DURATION_MS) {
    makeObservable(this, { current: observableRef, show: action, close: action });
  }

  get isShowing(): boolean {
    return this.current !== null;
  }

  show(title: string, message: string): void {
    this.clearTimer();
    const shown = { id: this.nextId++, title, message };
    this.current = shown;
    this.timer = setTimeout(() => {
      if (this.current === shown) this.close();
    }, this.durationMs);
  }

  close(): void {
    this.clearTimer();
    this.current = null;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const snackbar = new Snackbar();

/** Shows the snackbar at the bottom of the screen, above the bottom bar; a tap dismisses it. */
export const SnackbarHost = observer(function SnackbarHost({ target = snackbar }: { target?: Snackbar }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const shown = target.current;
  if (!shown) return null;
  return (
    <Pressable
      key={shown.id}
      testID="snackbar"
      onPress={() => target.close()}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.toast, { bottom: insets.bottom + BOTTOM_OFFSET }]}
      {...(Platform.OS === 'web' ? { 'aria-live': 'polite' as const } : null)}
    >
      <Text testID="snackbar.title" style={styles.title}>
        {shown.title}
      </Text>
      <Text testID="snackbar.message" style={styles.message}>
        {shown.message}
      </Text>
    </Pressable>
  );
});

/** Clears the main screen's bottom bar. */
const BOTTOM_OFFSET = 72;

function makeStyles(theme: AppTheme) {
  // The inverse of the page: light text on the text colour.
  return StyleSheet.create({
    toast: {
      position: 'absolute',
      left: theme.spacing(4),
      right: theme.spacing(4),
      paddingHorizontal: theme.spacing(4),
      paddingVertical: theme.spacing(3),
      borderRadius: theme.radius,
      backgroundColor: theme.colors.text,
      gap: theme.spacing(1),
      elevation: 6,
      shadowColor: palette.black,
      shadowOpacity: 0.25,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
    title: { color: theme.colors.background, fontSize: theme.fontSizes.body, fontWeight: '700' },
    message: { color: theme.colors.background, fontSize: theme.fontSizes.body },
  });
}
