/*
 * Draws the current message of a `Snackbar` either as a toast at the bottom or as a banner at the
 * top. The host observes `current` and `leaving`, so a change in that state re-renders it, and
 * gestures go back as calls to `close` or `pressAction`. The views run no timer for a message's
 * lifetime: they show what the state holds and animate the banner's way in and out.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/components/elements/app_icon';
import { BANNER_ANIMATION_MS, Snackbar, snackbar, type SnackbarMessage } from '@/controllers/snackbar_state';
import { lightTheme, palette, useTheme, type AppTheme } from '@/theme';

// The snackbar's state lives below the views, so that controllers and routines can show one.
export {
  BANNER_ANIMATION_MS,
  Snackbar,
  snackbar,
  SNACKBAR_DURATION_MS,
  type SnackbarAction,
  type SnackbarMessage,
  type SnackbarOptions,
} from '@/controllers/snackbar_state';

/** Shows the snackbar at the bottom of the screen, above the bottom bar; a tap dismisses it. */
export const SnackbarHost = observer(function SnackbarHost({ target = snackbar }: { target?: Snackbar }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The hooks stand before the early returns below, because React needs the same hooks in the same
  // order on each render.
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // Both fields are read during render, which is what makes the observer follow them.
  const shown = target.current;
  const leaving = target.leaving;
  // A leaving banner is drawn only while no message is current, so a new message takes its place
  // at once. As long as the message keeps its id, the key is the same as when it was shown: React
  // keeps the mounted `Banner`, and its slide goes on from where it stands.
  if (!shown && leaving) return <Banner key={leaving.id} shown={leaving} target={target} leaving />;
  if (!shown) return null;
  if (shown.banner) return <Banner key={shown.id} shown={shown} target={target} leaving={false} />;
  // The key gives each message a fresh element instead of changing the text of the old one. The
  // toast stands above the safe area and the bottom bar: an inset of 34 puts it at 34 + 72 = 106.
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

/** A push message's banner at the top of the screen. */
function Banner({ shown, target, leaving }: { shown: SnackbarMessage; target: Snackbar; leaving: boolean }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => makeBannerStyles(theme), [theme]);
  // Created once per mounted banner and kept across renders; 0 is off screen and 1 is in place.
  const [slide] = useState(() => new Animated.Value(0));
  const [swipe] = useState(() => new Animated.Value(0));

  // Runs on mount to slide in, and again when `leaving` turns true to slide out. The timing starts
  // from the present value, so a banner closed halfway in turns back from there without a jump.
  useEffect(() => {
    Animated.timing(slide, {
      toValue: leaving ? 0 : 1,
      duration: BANNER_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide, leaving]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only for a mostly sideways drag: 20 across and 5 down is taken, 20
        // across and 15 down is not. Smaller movements stay with the action button, so it can
        // still be pressed.
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) > 12 && Math.abs(gesture.dy) < 12,
        onPanResponderMove: (_event, gesture) => swipe.setValue(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          // Left and right count alike. At 80 or less the banner jumps back to its place; beyond
          // that it keeps its sideways shift while it slides out.
          if (Math.abs(gesture.dx) > 80) target.close();
          else swipe.setValue(0);
        },
      }),
    [swipe, target],
  );

  // The slide moves the banner by up to 120 upwards: at 0.5 it stands 60 above its resting place.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-120, 0] });
  // While leaving, the banner lets touches through to the page and is hidden from assistive
  // technologies, so it cannot be pressed or read out on its way out.
  return (
    <Animated.View
      testID={leaving ? 'snackbar.leaving' : 'snackbar'}
      pointerEvents={leaving ? 'none' : 'auto'}
      aria-hidden={leaving}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      {...(Platform.OS === 'web' ? { 'aria-live': 'polite' as const } : null)}
      {...pan.panHandlers}
      style={[
        styles.banner,
        { top: insets.top + theme.spacing(2), transform: [{ translateY }, { translateX: swipe }] },
      ]}
    >
      <AppIcon name="notifications" color={palette.black} size={24} />
      <View style={styles.texts}>
        <Text testID="snackbar.title" style={styles.title}>
          {shown.title}
        </Text>
        <Text testID="snackbar.message" style={styles.message}>
          {shown.message}
        </Text>
      </View>
      {shown.action ? (
        <Pressable
          testID="snackbar.action"
          accessibilityRole="button"
          accessibilityLabel={shown.action.label}
          onPress={() => target.pressAction()}
          style={styles.action}
        >
          <Text style={styles.actionLabel}>{shown.action.label}</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

/**
 * Surface and text come from the fixed palette, while spacing, radius and font sizes follow the
 * theme. `texts` takes the free width, which keeps the icon and the action at the two ends and
 * makes long text wrap between them.
 */
function makeBannerStyles(theme: AppTheme) {
  return StyleSheet.create({
    banner: {
      position: 'absolute',
      left: theme.spacing(3),
      right: theme.spacing(3),
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing(3),
      paddingHorizontal: theme.spacing(4),
      paddingVertical: theme.spacing(3),
      borderRadius: theme.radius,
      backgroundColor: palette.white,
      elevation: 6,
      shadowColor: palette.black,
      shadowOpacity: 0.25,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
    texts: { flex: 1, gap: theme.spacing(1) },
    title: { color: palette.black, fontSize: theme.fontSizes.body, fontWeight: '700' },
    message: { color: palette.black, fontSize: theme.fontSizes.body },
    action: { minHeight: 44, justifyContent: 'center', paddingHorizontal: theme.spacing(2) },
    // The banner is white in both themes: the light theme's text-button colour.
    actionLabel: { color: lightTheme.colors.primary, fontSize: theme.fontSizes.body, fontWeight: '700' },
  });
}

/** Clears the main screen's bottom bar. */
const BOTTOM_OFFSET = 72;

/**
 * Setting both `left` and `right` stretches the toast across the screen; `bottom` is added by the
 * host, as it depends on the safe area.
 */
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
