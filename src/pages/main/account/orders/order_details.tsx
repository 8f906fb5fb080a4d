/*
 * Draws the page of one order from a request passed in by its opener. RequestView picks what fills
 * the space under the header: placeholders during the read, an error whose retry reloads that same
 * request, or the order itself. The order's date is filled in a little later by a hook. The
 * billing and payment sections go together with their headings when their data is missing, while
 * the shipping address heading stays.
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RequestView } from '@/components/requests/view_contract';
import { AppIcon } from '@/components/elements/app_icon';
import { ErrorDisplay } from '@/components/errors/error_display';
import { OrderInvoices } from '@/components/orders/order_invoices';
import { OrderProducts } from '@/components/orders/order_products';
import { OrderShipment } from '@/components/orders/order_tracking';
import type { GetOrderById } from '@/controllers/account/by_id_requests';
import { runInBackground } from '@/controllers/controller_base';
import type { OrderModel } from '@/models/account/order_model';
import { AppRoutes } from '@/navigation/app_routes';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';
import { AddressBlock } from '@/components/cart/display_address';
import { currencySymbol, twoDecimals } from '@/utils/number_text';

import { AuthHeader } from '../auth/auth_fields';
import { useOrderDate } from './order_dates';
import { ListLinesLoading } from '../list_lines_loading';

/**
 * The sheet is built once per theme object and reused until useTheme returns another one, so a
 * re-render does not create the styles again.
 */
function useStyles() {
  const theme = useTheme();
  return useMemo(() => makeStyles(theme), [theme]);
}

/**
 * Prefix of each testID set on this page. The tests look parts up by the full text, such as
 * order.total.amount, so a change here must be made there too.
 */
const testID = 'order';

/**
 * The id is joined to the prefix, so billing becomes order.billing. The header role lets a screen
 * reader announce the text as a heading.
 */
function Heading({ text, id }: { text: string; id: string }) {
  const styles = useStyles();
  return (
    <Text testID={`${testID}.${id}`} accessibilityRole="header" style={styles.heading}>
      {text}
    </Text>
  );
}

function OrderContent({ order }: { order: OrderModel }) {
  const theme = useTheme();
  const styles = useStyles();
  // Empty on the first render, because the hook resolves the text in an effect; until then the row
  // shows its label with nothing after the colon.
  const date = useOrderDate(order.dateOrder);
  const symbol = currencySymbol(order.currency.symbol);
  // A missing list becomes an empty one, so the code below can map it or test its length and treat
  // null, undefined and [] alike.
  const pickings = order.pickings ?? [];
  const invoices = order.invoices ?? [];
  const lines = order.orderLines ?? [];
  // Decides two places: the sent-with line and the shipping amount with its divider. A carrier
  // whose price is null keeps the row with a blank amount, whereas 0 passes the null check and is
  // printed as a price.
  const carrier = order.carrier;
  // A missing acquirer and an empty name both fail the truth test below, which hides the payment
  // heading and its text together.
  const payment = order.paymentAcquirer?.name;
  return (
    <ScrollView testID={`${testID}.scroll`} contentContainerStyle={styles.column}>
      <View style={styles.iconRow}>
        <AppIcon name="receipt-long" size={24} color={theme.colors.text} />
        <Text testID={`${testID}.number`} style={styles.text}>{`${tr('order_number')} : ${order.id ?? ''}`}</Text>
      </View>
      <View style={styles.iconRow}>
        <AppIcon name="event" size={24} color={theme.colors.text} />
        <Text testID={`${testID}.date`} style={styles.text}>{`${tr('order_date')} : ${date}`}</Text>
      </View>
      {pickings.map((picking, index) => (
        <OrderShipment key={`${index}.${picking.id ?? ''}`} picking={picking} testID={`${testID}.picking.${index}`} />
      ))}
      <Heading id="shipping_address" text={tr('shipping_address')} />
      {order.partnerShipping ? <AddressBlock address={order.partnerShipping} testID={`${testID}.address`} /> : null}
      {invoices.length > 0 ? (
        <>
          <Heading id="billing" text={tr('billing')} />
          <OrderInvoices invoices={invoices} testID={`${testID}.invoices`} />
        </>
      ) : null}
      <Heading id="name" text={`${tr('order_number')}: ${order.name}`} />
      {lines.length > 0 ? <OrderProducts lines={lines} testID={`${testID}.products`} /> : null}
      {carrier ? (
        <Text testID={`${testID}.carrier`} style={styles.text}>{`${tr('sent_with')} : ${carrier.name ?? ''}`}</Text>
      ) : null}
      {payment ? (
        <>
          <Heading id="payment_method" text={tr('payment_method')} />
          <Text testID={`${testID}.payment`} style={styles.text}>
            {payment}
          </Text>
        </>
      ) : null}
      <Heading id="order_total" text={tr('order_total')} />
      {carrier ? (
        <>
          <View testID={`${testID}.shipping`} style={styles.amountRow}>
            <Text style={styles.text}>{tr('shipping')}</Text>
            <Text testID={`${testID}.shipping.amount`} style={styles.text}>
              {carrier.price !== null ? `${twoDecimals(carrier.price)} ${symbol}` : ''}
            </Text>
          </View>
          <View testID={`${testID}.divider`} style={styles.divider} />
        </>
      ) : null}
      <View testID={`${testID}.total`} style={styles.amountRow}>
        <Text style={styles.large}>{`${tr('total').toUpperCase()} :`}</Text>
        <Text
          testID={`${testID}.total.amount`}
          style={styles.large}
        >{`${twoDecimals(order.amountTotal)} ${symbol}`}</Text>
      </View>
    </ScrollView>
  );
}

/** One order in full: shipments, address, invoices, lines by recipe, carrier, payment and totals. */
export function OrderDetails({ request }: { request: GetOrderById }) {
  const styles = useStyles();
  // The top inset is added to a fixed 16: with an inset of 47, the page's content starts 63 below
  // its top edge.
  const insets = useSafeAreaInsets();
  // Placed outside RequestView, so the way back stays on screen while the order loads and after a
  // failed read.
  const header = (
    <AuthHeader testID={`${testID}.header`} title={tr('detail_order')} onBack={() => AppRoutes.goBack()} />
  );
  return (
    <View testID={`${testID}.page`} style={[styles.page, { paddingTop: insets.top + 16 }]}>
      {header}
      <RequestView<OrderModel>
        testID={testID}
        style={styles.fill}
        request={request}
        buildLoading={() => (
          <ScrollView>
            <ListLinesLoading />
          </ScrollView>
        )}
        buildError={(error) => (
          <ErrorDisplay
            testID={`${testID}.error_view`}
            error={error}
            onRetry={() => runInBackground(request.reload())}
          />
        )}
        buildValue={(order) => <OrderContent order={order} />}
      />
    </View>
  );
}

/**
 * flexShrink lets a long text wrap beside its icon instead of running past the edge of the row.
 * Page and fill both take flex 1, which gives RequestView the height left under the header.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: {
      flex: 1,
      backgroundColor: theme.colors.background,
      paddingHorizontal: theme.spacing(4),
      gap: theme.spacing(4),
    },
    fill: { flex: 1 },
    column: { gap: theme.spacing(4), paddingBottom: theme.spacing(8) },
    iconRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing(2) },
    heading: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '700' },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body, flexShrink: 1 },
    large: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '600' },
    amountRow: { flexDirection: 'row', justifyContent: 'space-between', gap: theme.spacing(2) },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.border },
  });
}
