import React, { createElement, useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './web_view_core';

export type { AppWebViewProps, WebNavigation } from './web_view_core';

/**
 * In the browser, a sandboxed frame: scripts and forms run, but the page can neither
 * navigate the app's window nor open pop-ups. A frame reports no progress: 0 until it has
 * loaded, then 100. Its navigations cannot be filtered from outside; the sandbox is the guard.
 */
/** The Navigation API of a frame's window, where the browser has it. */
interface FrameNavigation {
  addEventListener(
    type: 'navigate',
    listener: (event: { destination: { url: string }; preventDefault(): void }) => void,
  ): void;
}

/** Decides each navigation of a same-origin frame's page before it happens (Navigation API). */
function watchFrame(frame: HTMLIFrameElement, decide: AppWebViewProps['decide']): void {
  let navigation: FrameNavigation | undefined;
  try {
    navigation = (frame.contentWindow as unknown as { navigation?: FrameNavigation } | null)?.navigation;
  } catch {
    return;
  }
  navigation?.addEventListener('navigate', (event) => {
    if (decide(event.destination.url) !== 'load') event.preventDefault();
  });
}

export function AppWebView({ url, title, onProgress, decide, testID, filterOwnOrigin }: AppWebViewProps) {
  useEffect(() => onProgress(0), [url, onProgress]);

  // A page of the app's own origin can be watched: each of its navigations is decided before it happens.
  const onLoad = useCallback(
    (event: { currentTarget: HTMLIFrameElement }) => {
      onProgress(100);
      if (filterOwnOrigin) watchFrame(event.currentTarget, decide);
    },
    [filterOwnOrigin, onProgress, decide],
  );
  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        'data-testid': testID,
        src: url,
        title,
        sandbox: 'allow-scripts allow-forms allow-same-origin',
        referrerPolicy: 'strict-origin-when-cross-origin',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
