import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './web_view_core';

export type { AppWebViewProps, WebNavigation } from './web_view_core';

/**
 * The in-app web view over react-native-webview. Every navigation goes through `decide`
 * (the origin list lets all through to it, so the library never hands a link to the system
 * by itself); no file access, no new windows, no third-party cookies, no shared cookies.
 */
export function AppWebView({ url, title, onProgress, decide, onOutside, testID }: AppWebViewProps) {
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      style={styles.fill}
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={['*']}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      thirdPartyCookiesEnabled={false}
      sharedCookiesEnabled={false}
      onLoadProgress={({ nativeEvent }) => onProgress(Math.round(nativeEvent.progress * 100))}
      onShouldStartLoadWithRequest={(request) => {
        // Frames inside the page (maps, videos) load over https only; the page itself is filtered.
        if (request.isTopFrame === false) return request.url.startsWith('https://') || request.url === 'about:blank';
        const decision = decide(request.url);
        if (decision === 'outside') onOutside(request.url);
        return decision === 'load';
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
