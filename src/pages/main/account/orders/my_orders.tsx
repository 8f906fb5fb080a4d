/*
 * Lists the account's orders with their shipment status, date and total, and opens an order's
 * detail page at a tap. The rows follow a request held by the account controller, in the order the
 * server gave, with no sorting here. A pull empties the cache and reloads that request, and its
 * new state redraws the list. The helpers that open an order and build its status line are
 * exported for use elsewhere.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Cache } from '@/api/cache';
import { RequestView } from '@/components/requests/view_contract';
import { OpenButton } from '@/components/elements/open_button';
import { ErrorDisplay } from '@/components/errors/error_display';
import { DropHeader } from '@/components/lists/drop_header';
import { AccountController, AccountPage, GetOrderById } from '@/controllers/account/account_controller';
import { runInBackground } from '@/controllers/controller_base';
import type { OrderModel } from '@/models/account/order_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';
import { currencySymbol, shortestDecimal } from '@/utils/number_text';

import { AuthHeader } from '../auth/auth_fields';
import { useOrderDate } from './order_dates';
import { ListLinesLoading } from '../list_lines_loading';

/**
 * Memoised per component instance, so a long list does not build a new sheet for each row at each
 * render.
 */
function useStyles() {
  const theme = useTheme();
  return useMemo(() => makeStyles(theme), [theme]);
}

/** Opens an order's detail page on the current tab. */
export function openOrder(id: number): void {
  // The route's argument is a request object built from the id, not the id itself. The navigation
  // promise is dropped because nothing here waits for the page to close.
  void AppRoutes.go('order', { arguments: new GetOrderById(id) });
}

/** The status texts of an order's shipments, as the server writes them. */
export function orderStatusLine(order: OrderModel): string | null {
  // An order without shipments gives null, which tells the row to leave out the status line
  // altogether. Otherwise the texts are joined in shipment order and missing ones skipped: 'Sent',
  // null and 'Ready' become 'Sent, Ready'.
  const pickings = order.pickings ?? [];
  if (pickings.length === 0) return null;
  return pickings
    .map((picking) => picking.status)
    .filter((status): status is string => !!status)
    .join(', ');
}

function OrderRow({ order, testID }: { order: OrderModel; testID: string }) {
  const styles = useStyles();
  const date = useOrderDate(order.dateOrder);
  const status = orderStatusLine(order);
  // Copied into a constant so that the null check inside the tap handler narrows its type.
  const id = order.id;
  return (
    <OpenButton
      testID={testID}
      accessibilityLabel={`${tr('order_number')}: ${order.name}`}
      onTap={() => {
        // An order without an id stays visible but its tap does nothing. The comparison with null,
        // not a truth test, lets an id of 0 through.
        if (id !== null) openOrder(id);
      }}
      title={
        <View style={styles.rowText}>
          <Text testID={`${testID}.name`} style={styles.text}>{`${tr('order_number')}: ${order.name}`}</Text>
          {status !== null ? (
            <Text testID={`${testID}.status`} style={styles.text} numberOfLines={2}>
              {`${tr('order_status')}: ${status}`}
            </Text>
          ) : null}
          <Text testID={`${testID}.date`} style={styles.text}>{`${tr('order_date')}: ${date}`}</Text>
          <Text testID={`${testID}.total`} style={styles.text}>
            {`${tr('total')}: ${shortestDecimal(order.amountTotal)} ${currencySymbol(order.currency.symbol)}`}
          </Text>
        </View>
      }
    />
  );
}

/** The account's orders, newest as the server sends them, under pull-to-refresh. */
export const MyOrders = observer(function MyOrders() {
  const styles = useStyles();
  const account = registry.find(AccountController);
  const testID = 'orders';
  const refresh = () => {
    // Clearing comes first so that the reload cannot be served from an old cached reply. All
    // cached replies go, not just the orders, so other pages may read from the server again as
    // well.
    Cache.clear();
    runInBackground(account.orders.reload());
  };
  // Built once and placed above RequestView, so it neither scrolls nor disappears when the request
  // changes state.
  const header = (
    <AuthHeader
      testID={`${testID}.header`}
      title={tr('my_orders')}
      onBack={() => account.changePage(AccountPage.home)}
    />
  );
  // Empty and content views both offer the pull and share the test id `orders.refresh`, which
  // works because only one of them is shown at a time. `refreshing` stays false: the loading
  // placeholder, not the spinner, shows that a read is running. The error view offers retry
  // instead, which reloads without clearing the cache. Keys begin with the position, so two orders
  // without an id still differ: '0.' and '1.'.
  return (
    <View testID={testID} style={styles.page}>
      {header}
      <RequestView<OrderModel[]>
        testID={testID}
        request={account.orders}
        buildLoading={() => (
          <ListLinesLoading />
        )}
        buildError={(error) => (
          <ErrorDisplay
            testID={`${testID}.error_view`}
            error={error}
            onRetry={() => runInBackground(account.orders.reload())}
          />
        )}
        buildEmpty={() => (
          <ScrollView
            testID={`${testID}.refresh`}
            refreshControl={<DropHeader refreshing={false} onRefresh={refresh} />}
          >
            <Text testID={`${testID}.none`} style={styles.empty}>
              {tr('no_order_yet')}
            </Text>
          </ScrollView>
        )}
        buildContent={(orders) => (
          <ScrollView
            testID={`${testID}.refresh`}
            refreshControl={<DropHeader refreshing={false} onRefresh={refresh} />}
            contentContainerStyle={styles.list}
          >
            {orders.map((order, index) => (
              <OrderRow key={`${index}.${order.id ?? ''}`} order={order} testID={`${testID}.row.${index}`} />
            ))}
          </ScrollView>
        )}
      />
    </View>
  );
});

/**
 * `list` spaces the orders and `rowText` the lines inside one, with the smaller gap holding an
 * order's lines together.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { padding: theme.spacing(4), gap: theme.spacing(4) },
    list: { gap: theme.spacing(3) },
    rowText: { gap: theme.spacing(1), paddingVertical: theme.spacing(1) },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    empty: { color: theme.colors.text, fontSize: theme.fontSizes.body, textAlign: 'center', padding: theme.spacing(4) },
  });
}
