/*
 * Renders the orders list, the order page and the invoices page with real controllers over a
 * recording transport, and checks what appears. Each test puts functions into replies under a
 * request path, renders, lets pending work finish with settle, then reads the screen by testID.
 * The transport, the replies and the registered controllers are shared by the whole file, so
 * beforeEach prepares them again before a test adds anything.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { RecordingTransport } from '@/api/endpoints/recording_transport';
import { NotFound, ServerError } from '@/api/errors';
import { AccountController, GetOrderById } from '@/controllers/account/account_controller';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { invoiceJson, orderJson, orderLineJson } from '@/models/account/order_fixtures';
import { AppRoutes } from '@/navigation/app_routes';
import { InstanceBinding } from '@/services/instance_binding';
import { resetShellState } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

import { MyInvoices } from './my_invoices';
import { MyOrders } from './my_orders';
import { OrderDetails } from './order_details';

const transport = new RecordingTransport();
/**
 * Functions rather than values, so a reply can throw or change between two reads of the same path.
 * The path is looked up at call time, which is why a test may fill this in after the transport is
 * installed.
 */
let replies: Record<string, () => unknown>;

/**
 * Eight turns of the event loop let a chain of reply, state change and date effect complete inside
 * act. A longer chain would need more turns, and under fake timers the wait would not end by
 * itself.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

beforeEach(() => {
  resetShellState();
  // A call left over from an earlier test would break the one that compares the full list of
  // paths.
  transport.calls.length = 0;
  replies = {};
  transport.install().replyWith((call) => {
    const answer = replies[call.path];
    // A path the test did not prepare fails as not found, so an unplanned request ends in an error
    // instead of hanging.
    if (!answer) throw new NotFound();
    return answer();
  });
  registerController(MainController, () => new MainController());
  InstanceBinding.dependencies();
  // Set after the controller is registered, because the stub sits on the instance and not on the
  // class; restoreAllMocks takes it off again.
  jest.spyOn(registryMain(), 'matomoBack').mockImplementation(() => {});
});
afterEach(() => {
  transport.uninstall();
  resetShellState();
  jest.restoreAllMocks();
});

function registryMain(): MainController {
  return registerController(MainController, () => new MainController());
}

/** An order without parcels, invoices or carrier, with one line for no recipe. */
function bareOrder(): Record<string, unknown> {
  // The three keys are removed, not set to empty lists, so the model is read from a record that
  // lacks them.
  const { pickings: _p, invoices: _i, carrier: _c, ...rest } = orderJson(413, 0);
  // The whole number 42 shows how each page pads a total: 42.0 € in the list, 42.00 € on the order
  // page. Without recipe ids the line goes under the other items.
  return { ...rest, amount_total: 42, order_lines: [{ ...orderLineJson(1), recipe_post_ids: [] }] };
}

describe('the orders list', () => {
  it('shows each order with its parcels, date and shortest total, and opens the one tapped', async () => {
    const go = jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
    replies['my/orders'] = () => ({ result: [orderJson(412), bareOrder()] });
    render(<MyOrders />);
    await settle();
    const first = within(screen.getByTestId('orders.row.0'));
    expect(first.getByTestId('orders.row.0.name')).toHaveTextContent(`${tr('order_number')}: S00412`);
    expect(first.getByTestId('orders.row.0.status')).toHaveTextContent(`${tr('order_status')}: in_transit`);
    expect(first.getByTestId('orders.row.0.date')).toHaveTextContent(`${tr('order_date')}: 1 mars 2024`);
    // The list drops the second decimal when it is not needed: this total reads 43.6 where the
    // order page's two decimals would give 43.60.
    expect(first.getByTestId('orders.row.0.total')).toHaveTextContent(`${tr('total')}: 43.6 €`);
    expect(screen.queryByTestId('orders.row.1.status')).toBeNull();
    expect(screen.getByTestId('orders.row.1.total')).toHaveTextContent(`${tr('total')}: 42.0 €`);

    fireEvent.press(screen.getByTestId('orders.row.1'));
    const [name, options] = go.mock.calls[0];
    expect(name).toBe('order');
    expect(options?.arguments).toBeInstanceOf(GetOrderById);
    expect((options?.arguments as GetOrderById).id).toBe(413);
  });

  it('shows the error with a retry, the empty text, and goes back to the account home', async () => {
    let fail = true;
    // The reply reads fail at each call, so clearing the flag later makes the retry succeed with
    // an empty list.
    replies['my/orders'] = () => {
      if (fail) throw new ServerError('boom');
      return { result: [] };
    };
    render(<MyOrders />);
    await settle();
    expect(screen.getByTestId('orders.header.title')).toHaveTextContent(tr('my_orders'));
    expect(screen.getByTestId('orders.error')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText(tr('retry')));
    await settle();
    expect(screen.getByTestId('orders.none')).toHaveTextContent(tr('no_order_yet'));
    const account = registerController(AccountController, () => new AccountController());
    // Moves away from page 0 first, so that the 0 expected below shows the effect of the back
    // button and not the starting value.
    account.changePage(4);
    fireEvent.press(screen.getByTestId('orders.header.back'));
    expect(account.currentPage).toBe(0);
  });
});

describe('the order page', () => {
  it('shows the whole order: parcels, address, invoices, lines by recipe, carrier, payment and totals', async () => {
    replies['my/orders/412'] = () => ({ result: { ...orderJson(412, 1), amount_total: 42 } });
    // Tracking of the parcel fails on purpose: the parcel's title and the rest of the order must
    // still be drawn.
    replies['my/orders/tracking/31'] = () => {
      throw new ServerError();
    };
    render(<OrderDetails request={new GetOrderById(412)} />);
    await settle();
    expect(screen.getByTestId('order.number')).toHaveTextContent(`${tr('order_number')} : 412`);
    expect(screen.getByTestId('order.picking.0.title')).toHaveTextContent(/WH\/OUT\/00031$/);
    expect(screen.getByTestId('order.address')).toBeTruthy();
    expect(screen.getByTestId('order.invoices.0.number')).toHaveTextContent(/FAC\/2024\/00061/);
    // 3 units for two recipes: 2 under the recipes, 1 under the other items.
    expect(screen.getByTestId('order.products.group.0.title')).toHaveTextContent('Baume, Savon');
    expect(screen.getByTestId('order.products.group.0.item.0.quantity')).toHaveTextContent(`${tr('quantity')} : 2`);
    expect(screen.getByTestId('order.products.group.1.title')).toHaveTextContent(tr('other_items'));
    expect(screen.getByTestId('order.products.group.1.item.0.price')).toHaveTextContent('12.50 €');
    expect(screen.getByTestId('order.carrier')).toHaveTextContent(`${tr('sent_with')} : Colissimo`);
    expect(screen.getByTestId('order.shipping.amount')).toHaveTextContent('4.90 €');
    expect(screen.getByTestId('order.total.amount')).toHaveTextContent('42.00 €');
    expect(screen.getByTestId('order.payment_method')).toBeTruthy();
  });

  it('leaves out what the order lacks: parcels, invoices, carrier and its shipping row', async () => {
    const { partner_shipping: _address, ...noAddress } = bareOrder();
    replies['my/orders/413'] = () => ({ result: noAddress });
    render(<OrderDetails request={new GetOrderById(413)} />);
    await settle();
    expect(screen.queryByTestId('order.picking.0')).toBeNull();
    expect(screen.queryByTestId('order.billing')).toBeNull();
    expect(screen.queryByTestId('order.carrier')).toBeNull();
    expect(screen.queryByTestId('order.shipping')).toBeNull();
    expect(screen.queryByTestId('order.divider')).toBeNull();
    expect(screen.getByTestId('order.shipping_address')).toBeTruthy();
    expect(screen.queryByTestId('order.address')).toBeNull();
    expect(screen.getByTestId('order.products.group.0.title')).toHaveTextContent(tr('other_items'));
    expect(screen.getByTestId('order.total.amount')).toHaveTextContent('42.00 €');
    // One request in all: with no parcels, nothing asks for tracking.
    expect(transport.calls.map((call) => call.path)).toEqual(['my/orders/413']);
  });

  it('shows a failed read with a retry that reads the order again', async () => {
    let fail = true;
    replies['my/orders/413'] = () => {
      // The text carried by this error must stay off the screen, which shows the general error
      // message instead.
      if (fail) throw new NotFound('Commande introuvable');
      return { result: bareOrder() };
    };
    render(<OrderDetails request={new GetOrderById(413)} />);
    await settle();
    expect(screen.getByTestId('order.header.title')).toHaveTextContent(tr('detail_order'));
    expect(screen.getByText(tr('error_message'))).toBeTruthy();
    expect(screen.queryByText('Commande introuvable')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText(tr('retry')));
    await settle();
    expect(screen.getByTestId('order.total.amount')).toBeTruthy();
  });
});

describe('the invoices page', () => {
  it('lists every invoice, and says when there is none', async () => {
    replies['my/invoices'] = () => ({ result: [invoiceJson(61), invoiceJson(62)] });
    const { unmount } = render(<MyInvoices />);
    await settle();
    expect(screen.getByTestId('my_invoices.header.title')).toHaveTextContent(tr('my_invoices'));
    expect(screen.getByTestId('my_invoices.list.1.number')).toHaveTextContent(/FAC\/2024\/00062/);
    unmount();
    replies['my/invoices'] = () => ({ result: [] });
    // The invoices request belongs to the account controller, so it is not tied to the unmounted
    // page. It is reloaded under the new reply before the second render; otherwise the page could
    // start from the two invoices read earlier.
    await act(async () => registerController(AccountController, () => new AccountController()).invoices.reload());
    render(<MyInvoices />);
    await settle();
    expect(screen.getByTestId('my_invoices.none')).toHaveTextContent(tr('no_invoices_yet'));
  });
});
