/*
 * Reads the app's version details in an effect after the first render and prints them on one line;
 * until they arrive, or if the reading fails, an empty box with the same style keeps the line's
 * place.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readAppInfo, type AppInfo } from '@/platform/app_info';
import { useTheme } from '@/theme';

/** The version line at the end of the about page: "Version: 1.0.0 Build: 1". It does nothing when tapped. */
export function VersionButton({ appInfo = readAppInfo }: { appInfo?: () => Promise<AppInfo> }) {
  const theme = useTheme();
  const [info, setInfo] = useState<AppInfo | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting, or after `appInfo` was
    // replaced by another function, no longer sets the state.
    let shown = true;
    appInfo()
      .then((read) => {
        if (shown) setInfo(read);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [appInfo]);
  if (!info) return <View testID="version_button.waiting" style={styles.box} />;
  return (
    <View style={styles.box}>
      <Text testID="version_button" style={{ color: theme.colors.text, fontSize: theme.fontSizes.body }}>
        {`Version: ${info.versionName} Build: ${info.buildNumber}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-start', minHeight: 36, justifyContent: 'center', paddingHorizontal: 8 },
});
