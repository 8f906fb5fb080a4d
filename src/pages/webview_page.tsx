/*
 * Shows one web address under a bar with a close button and a progress line. The address is first
 * turned into a start address, and its host, with the app's own hosts, settles which later
 * navigations stay in the frame. Progress runs from the web view through a callback into a MobX
 * box that only the progress line reads. When no start address results, an empty themed area takes
 * the frame's place and the close button still works.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import { AppWebView } from '@/platform/web_view';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';
import { parseLink } from '@/utils/link_parser';
import { openUrl, ownHosts } from '@/utils/open_page';
import { webViewNavigation, webViewStart } from '@/utils/web_view_navigation';

import { AppRoutes } from '@/navigation/app_routes';

/** The thin bar under the top bar; only it redraws as the page loads. */
const ProgressBar = observer(function ProgressBar({
  progress,
  label,
}: {
  progress: IObservableValue<number>;
  /** What loads: the page's host. */
  label: string;
}) {
  const theme = useTheme();
  // Reading the box inside an `observer` is what subscribes this component. The value is used as
  // it comes, without clamping: 40 gives a width of "40%" and an announced value of 40, so it has
  // to be between 0 and 100.
  const percent = progress.get();
  return (
    <View
      testID="webview.progress"
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      aria-valuenow={percent}
      style={[styles.track, { backgroundColor: theme.colors.field }]}
    >
      <View style={[styles.bar, { width: `${percent}%`, backgroundColor: theme.colors.primary }]} />
    </View>
  );
});

/**
 * A web page inside the app, on the current tab, for addresses without a screen of their
 * own. The close button leaves it; it has no history of its own.
 */
export function WebviewPage({ url }: { url: string }) {
  const theme = useTheme();
  const themed = useMemo(() => makeStyles(theme), [theme]);
  // The page holds the box but never reads it during render, so a progress report does not redraw
  // the web view.
  const [progress] = useState(() => observable.box(0));
  // The function itself is passed, so React calls it once on mount and the list keeps its identity
  // for the memos below.
  const [own] = useState(ownHosts);
  const start = useMemo(() => webViewStart(url, own), [url, own]);
  const startHost = useMemo(() => (start ? (parseLink(start)?.host ?? null) : null), [start]);

  const onProgress = useCallback((percent: number) => runInAction(() => progress.set(percent)), [progress]);
  const decide = useCallback((next: string) => webViewNavigation(next, startHost, own), [startHost, own]);

  return (
    <View testID="webview.page" style={themed.page}>
      <View style={themed.topBar}>
        <VLIconButton
          testID="webview.close"
          insets="all8"
          circular
          accessibilityLabel={tr('back')}
          onTap={() => AppRoutes.goBack()}
          icon={<AppIcon name="close" color={theme.colors.text} size={26} />}
        />
      </View>
      <ProgressBar progress={progress} label={startHost ?? url} />
      {start ? (
        <AppWebView
          testID="webview.frame"
          url={start}
          title={startHost ?? start}
          onProgress={onProgress}
          decide={decide}
          onOutside={openUrl}
        />
      ) : (
        <View style={themed.page} />
      )}
    </View>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    topBar: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      paddingHorizontal: theme.spacing(2),
      backgroundColor: theme.colors.surface,
    },
  });
}

const styles = StyleSheet.create({
  track: { height: 3, width: '100%' },
  bar: { height: 3 },
});
