/*
 * Wraps a subtree that stays mounted in the same place while a barrier comes and goes after it, so
 * a busy spell costs the children none of their state.
 */
import { observer } from 'mobx-react-lite';
import React, { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadingController } from '@/controllers/loading_controller';
import { useTheme } from '@/theme';

/**
 * Covers its child with a veil and a spinner, taking every tap, while the global busy flag
 * is on. Nothing here changes the flag.
 */
export const LoadingOverlay = observer(function LoadingOverlay({ children }: { children: ReactNode }) {
  const theme = useTheme();
  // Read while rendering, inside `observer`, so that a change of the flag redraws this component;
  // moved into a callback, the read would no longer be tracked and the barrier would miss the
  // change.
  const loading = loadingController().loading;
  return (
    <View style={styles.fill} accessibilityState={{ busy: loading }}>
      {children}
      {loading ? (
        <View
          testID="loading_overlay.barrier"
          style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: theme.colors.barrier }]}
          onStartShouldSetResponder={() => true}
          accessibilityViewIsModal
        >
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <ActivityIndicator testID="loading_overlay.spinner" size="large" color={theme.colors.focus} />
          </View>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
