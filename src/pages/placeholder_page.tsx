/*
 * Shows a route's name as a scrollable page and adds a back button when another page lies below it
 * in the same navigator. When the page is the root of the current tab, its ScrollView is attached
 * to that tab's scroll controller while mounted.
 */
import { useNavigationState, useRoute } from '@react-navigation/native';
import React, { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppButton } from '@/components/elements/app_button';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';

import { AppRoutes } from '@/navigation/app_routes';
import { useCurrentTab } from '@/pages/tab_context';

/** "/shop/cart" gives "shop.cart", for test ids. */
export function routeTestId(route: string): string {
  // The leading slash is dropped first, otherwise the second replacement would turn it into a
  // leading dot.
  return route.replace(/^\//, '').replace(/\//g, '.');
}

/**
 * A plain page naming its route, shown for the routes whose screens come with later
 * features. As a tab's root page it scrolls to the top when the tab is tapped again.
 */
export function PlaceholderPage({ route }: { route: string }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const tab = useCurrentTab();
  const self = useRoute();
  // Looks up this page's own key rather than the focused index, so the answer holds while another
  // page is on top. Position 0, or -1 for a key not found, means no back button.
  const hasPageBelow = useNavigationState((state) => state.routes.findIndex((r) => r.key === self.key) > 0);

  const scrollController = tab && tab.name === route ? tab.scrollController : null;
  const attachScroll = useCallback(
    (list: ScrollView | null) => {
      // React calls the returned cleanup when the list goes away or the controller changes, which
      // pairs each attach with a detach of the same list.
      if (!scrollController || !list) return undefined;
      scrollController.attach(list);
      return () => scrollController.detach(list);
    },
    [scrollController],
  );

  return (
    <ScrollView
      ref={attachScroll}
      testID={`placeholder.${routeTestId(route)}`}
      style={styles.page}
      contentContainerStyle={styles.content}
    >
      <Text accessibilityRole="header" style={styles.title}>
        {route}
      </Text>
      {hasPageBelow ? (
        <AppButton
          testID={`placeholder.${routeTestId(route)}.back`}
          label={tr('back')}
          onPress={() => AppRoutes.goBack()}
        />
      ) : null}
    </ScrollView>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    content: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: theme.spacing(4),
      padding: theme.spacing(4),
    },
    title: { color: theme.colors.text, fontSize: theme.fontSizes.headline, fontWeight: '700' },
  });
}
