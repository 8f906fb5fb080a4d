import React, { createElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './web_view_core';

export type { AppWebViewProps, WebNavigation } from './web_view_core';

/**
 * In the browser, a sandboxed frame: scripts and forms run, but the page can neither
 * navigate the app's window nor open pop-ups. A frame reports no progress: 0 until it has
 * loaded, then 100. Its navigations cannot be filtered from outside; the sandbox is the guard.
 */
export function AppWebView({ url, title, onProgress, testID }: AppWebViewProps) {
  useEffect(() => onProgress(0), [url, onProgress]);
  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        'data-testid': testID,
        src: url,
        title,
        sandbox: 'allow-scripts allow-forms allow-same-origin',
        referrerPolicy: 'strict-origin-when-cross-origin',
        onLoad: () => onProgress(100),
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
