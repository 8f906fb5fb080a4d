import { useNavigationState, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { Fragment, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SheetScopeProvider, useSheetKeyboard, type SheetHandle } from '@/components/sheets/velora_sheet_host';
import { MainController } from '@/controllers/main_controller';
import { registry } from '@/services/registry';
import { useTheme } from '@/theme';
import { translations } from '@/translations/lookup';

import { closeRoute, fullNameOf, routeArgumentsOf, type StackHandle } from '@/navigation/app_routes';
import { routeRow, TRANSITION_MS } from './route_table';

export interface TableRouteScreenProps {
  route: RouteProp<ParamListBase>;
  navigation: NativeStackNavigationProp<ParamListBase>;
}

/** A page not kept is dropped once the page covering it has finished sliding in. */
const DISCARD_AFTER_MS = TRANSITION_MS + 100;

/** True while a page (not a sheet) lies over the route. */
function isCovered(state: { routes: readonly { key: string; name: string }[] }, key: string): boolean {
  const at = state.routes.findIndex((route) => route.key === key);
  return at >= 0 && state.routes.slice(at + 1).some((route) => routeRow(route.name)?.transition !== 'sheet');
}

/**
 * One route of a tab navigator, built from the route table: it records the route's page view
 * once, when the route opens; a page that is not kept is discarded while covered and built
 * anew when it shows again; the login sheet shows over the page below it. A new locale
 * renders the page again, so that every text of it switches, also where the page is no
 * observer of its own.
 */
export const TableRouteScreen = observer(function TableRouteScreen({ route, navigation }: TableRouteScreenProps) {
  useTextsLocale();
  const [page] = useState(() =>
    registry
      .find(MainController)
      .onGenerateRoute({ name: fullNameOf(route), arguments: routeArgumentsOf(route.params) }),
  );
  const recorded = useRef(false);
  useEffect(() => {
    if (recorded.current || !page) return;
    recorded.current = true;
    page.recordPageView();
  }, [page]);

  const covered = useNavigationState((state) => isCovered(state, route.key));
  const [shown, setShown] = useState({ generation: 0, discarded: false });
  const keptWhileCovered = page?.kept ?? true;
  useEffect(() => {
    if (keptWhileCovered || !covered) return undefined;
    const timer = setTimeout(() => setShown((current) => ({ ...current, discarded: true })), DISCARD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [covered, keptWhileCovered]);
  if (!covered && shown.discarded) setShown({ generation: shown.generation + 1, discarded: false });

  if (!page) return null;
  if (page.transition === 'sheet') {
    return (
      <RouteSheet navigation={navigation} routeKey={route.key}>
        {page.build()}
      </RouteSheet>
    );
  }
  if (shown.discarded) return <View style={styles.fill} />;
  return <Fragment key={shown.generation}>{page.build()}</Fragment>;
});

/** Read in an observer's render: the view renders again when the texts' locale changes. */
function useTextsLocale(): string | null {
  return translations.locale;
}

/** A sheet shown as a route: over the page below, closed by a tap beside it or by its own handle. */
function RouteSheet({
  navigation,
  routeKey,
  children,
}: {
  navigation: StackHandle;
  routeKey: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  const [closedSignal] = useState(() => {
    let resolve: (value: unknown) => void = () => undefined;
    const closed = new Promise<unknown>((done) => {
      resolve = done;
    });
    return { closed, resolve };
  });
  useEffect(() => () => closedSignal.resolve(undefined), [closedSignal]);

  const handle = useMemo<SheetHandle>(
    () => ({
      get isOpen() {
        return navigation.getState().routes.some((candidate) => candidate.key === routeKey);
      },
      close: (result?: unknown) => {
        closeRoute(navigation, routeKey, result);
      },
      closed: closedSignal.closed,
    }),
    [navigation, routeKey, closedSignal],
  );
  const sheetView = useRef<View>(null);
  useSheetKeyboard(handle, () => sheetView.current);

  return (
    <View style={styles.fill} testID="route_sheet">
      <Pressable
        testID="route_sheet.barrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.barrier }]}
        onPress={() => handle.close()}
        accessible={false}
        importantForAccessibility="no"
      />
      <View ref={sheetView} style={styles.bottom} pointerEvents="box-none" accessibilityViewIsModal>
        <SheetScopeProvider handle={handle}>{children}</SheetScopeProvider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end', maxHeight: '100%' },
});
