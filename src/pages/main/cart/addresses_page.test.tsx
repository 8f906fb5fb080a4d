/*
 * Renders the address list against a faked cart network and checks what a press sends, where it
 * navigates and when the page closes. One group covers the checkout mode, where rows are radios
 * and a pick is posted to the cart; the other covers the account mode, where the cart is left
 * alone. Navigation is a spy on AppRoutes.go, so the value it resolves with plays the part of the
 * address form's result. The close callback and the edit controller are made anew before each test
 * and read back in the assertions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NetworkService } from '@/api/network_service';
import { fakeCartNetwork, OK, settle, setUpCart, tearDownCart, writes } from '@/components/cart/cart_test_support';
import { snackbar } from '@/components/snackbar/snackbar';
import { EditUserController } from '@/controllers/account/edit_user_controller';
import { registerController } from '@/controllers/controller_base';
import { addressJson } from '@/models/account/account_fixtures';
import { AddressModel } from '@/models/account/address_model';
import { ConfigModel } from '@/models/config_model';
import { AppRoutes } from '@/navigation/app_routes';
import { tr } from '@/translations/lookup';

import { AddressesPage, type AddressesPageProps } from './addresses_page';

/**
 * The ids tell the addresses apart in the expected bodies: 7 is the contact, 100 and 102 are
 * delivery addresses, with 102 marked as a relay point, and 101 is the invoice address.
 */
const own = AddressModel.fromJson(addressJson(7, 'contact'));
const home = AddressModel.fromJson(addressJson(100, 'delivery'));
const relay = AddressModel.fromJson({ ...addressJson(102, 'delivery'), mondial_relay: true });
const billing = AddressModel.fromJson(addressJson(101, 'invoice'));

let go: jest.SpyInstance;
let close: jest.Mock;
let edit: EditUserController;

beforeEach(() => {
  setUpCart();
  // Registered before the page renders, because the page calls registerController for the same
  // class. The assertions on this variable hold only while that call gives back this instance.
  edit = registerController(EditUserController, () => new EditUserController());
  // Resolving with undefined is the default and means the opened page was left without a result.
  // Tests that need a saved address override it.
  go = jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
  close = jest.fn();
});
afterEach(() => {
  jest.restoreAllMocks();
  tearDownCart();
});

/**
 * By default this is the checkout's delivery list with rows 7, 100 and 102, current delivery 100
 * and current billing 101. The given props are spread last, so a test can also clear a current
 * address by passing undefined.
 */
function show(props: Partial<AddressesPageProps> = {}) {
  render(
    <AddressesPage
      addresses={[own, home, relay]}
      // A copy of the current address: rows are found by partner id.
      currentDeliveryAddress={new AddressModel({ ...home })}
      currentBillingAddress={billing}
      isDelivery
      isUser={false}
      close={close}
      {...props}
    />,
  );
}

/**
 * Reads rows 0 to 2 by test id, and getByTestId throws on a missing row, so this fits only a list
 * of at least three addresses.
 */
const checked = () =>
  [0, 1, 2].map((row) => screen.getByTestId(`addresses_list.row.${row}`).props.accessibilityState?.checked);

describe('the address list of the checkout', () => {
  it('opens on the current address; another row sends the cart both ids, keys in order, then closes', async () => {
    const calls = fakeCartNetwork({ 'POST shop/cart': OK(true) });
    show();
    expect(checked()).toEqual([false, true, false]);
    expect(screen.getByTestId('addresses_list.row.1.send')).toHaveTextContent(tr('send_to_this_address'));
    // The send button exists only inside the selected row. The list opens on row 1, so row 0 has
    // to be pressed before its button can be found.
    fireEvent.press(screen.getByTestId('addresses_list.row.0'));
    fireEvent.press(screen.getByTestId('addresses_list.row.0.send'));
    await settle();
    // Bodies are compared as JSON text because toEqual ignores key order and this test wants to
    // fix it.
    expect(writes(calls).map((call) => JSON.stringify(call.body))).toEqual([
      JSON.stringify({ params: { partner_shipping_id: 7, partner_invoice_id: 101 } }),
    ]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a refused address shows why and still closes', async () => {
    fakeCartNetwork({ 'POST shop/cart': { status: 500, body: { error: { message: 'Adresse hors zone' } } } });
    // In the invoice list the current address is 101, which is row 1 of these two, so its send
    // button is there without selecting anything first.
    show({ isDelivery: false, addresses: [own, billing] });
    fireEvent.press(screen.getByTestId('addresses_list.row.1.send'));
    await settle();
    expect(snackbar.current?.message).toBe('Adresse hors zone');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a relay point shows its mark and no edit button; an edit fills the form from its row and opens it for that list', () => {
    show();
    expect(screen.queryByTestId('addresses_list.row.2.edit')).toBeNull();
    // getByRole throws when several elements match, so this also proves that just one row carries
    // the mark.
    expect(screen.getByRole('image', { name: tr('mondial_relay') })).toBe(
      screen.getByTestId('addresses_list.row.2.relay_icon'),
    );
    expect(screen.queryByTestId('addresses_list.row.1.relay_icon')).toBeNull();
    fireEvent.press(screen.getByTestId('addresses_list.row.1.edit'));
    expect([edit.addressStreetController.text, edit.addressZipController.text]).toEqual([
      '12 rue de la République',
      '69002',
    ]);
    expect(go).toHaveBeenCalledWith('editAddress', { arguments: { address: home, isUser: false, isDelivery: true } });
  });

  // The new address 555 replaces the id of the list's own kind and the other current id stays:
  // from the delivery list 555 goes with invoice 101, from the invoice list it goes with delivery
  // 100.
  it.each([
    ['delivery', true, { partner_shipping_id: 555, partner_invoice_id: 101 }],
    ['invoice', false, { partner_shipping_id: 100, partner_invoice_id: 555 }],
  ])('an address added from the %s list goes to the cart in its place', async (type, isDelivery, params) => {
    const calls = fakeCartNetwork({ 'POST shop/cart': OK(true) });
    // The form is never rendered here; go resolves at once with the address it would have saved.
    go.mockResolvedValue(AddressModel.fromJson(addressJson(555, type)));
    show({ isDelivery });
    fireEvent.press(screen.getByTestId('addresses_list.add'));
    await settle();
    expect(edit.addressType).toBe(type);
    expect(go).toHaveBeenCalledWith('addAddress');
    expect(writes(calls)).toEqual([{ call: 'POST shop/cart', body: { params } }]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('leaving the new-address form without saving changes nothing', async () => {
    const calls = fakeCartNetwork({});
    show();
    fireEvent.press(screen.getByTestId('addresses_list.add'));
    await settle();
    expect(writes(calls)).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('the relay button waits for the relay page, then closes the list', async () => {
    // The relay button is rendered only for a delivery list whose config has this flag on.
    NetworkService.config = new ConfigModel({ ...ConfigModel.defaultConfig, deliveryMondialrelayAvailable: true });
    // Keeps the promise's resolver so the relay page stays open until the test calls leave. That
    // makes it possible to check that the list has not closed in the meantime.
    let leave: (value: unknown) => void = () => undefined;
    go.mockImplementation(() => new Promise((resolve) => (leave = resolve)));
    show();
    fireEvent.press(screen.getByTestId('addresses_list.relay'));
    expect(go).toHaveBeenCalledWith('mondialRelay', {
      arguments: { address: expect.objectContaining({ partnerId: 100 }) },
    });
    expect(close).not.toHaveBeenCalled();
    leave(undefined);
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('the address list of the account', () => {
  it('has no radio or send button; an added address closes the list with the saved message', async () => {
    const calls = fakeCartNetwork({});
    go.mockResolvedValue(AddressModel.fromJson(addressJson(555, 'delivery')));
    // Without current addresses no row can be preselected, and the account mode hides the
    // selection in any case.
    show({ isUser: true, currentDeliveryAddress: undefined, currentBillingAddress: undefined });
    // An account row is a plain View, so it has no role, whereas a checkout row has the radio
    // role.
    expect(screen.getByTestId('addresses_list.row.1').props.accessibilityRole).toBeUndefined();
    expect(screen.queryByTestId('addresses_list.row.1.send')).toBeNull();
    expect(screen.getByTestId('addresses_list.row.2.relay_icon')).toBeTruthy();
    fireEvent.press(screen.getByTestId('addresses_list.add'));
    await settle();
    expect(writes(calls)).toEqual([]);
    expect(close).toHaveBeenCalledTimes(1);
    expect([snackbar.current?.title, snackbar.current?.message]).toEqual([
      tr('save_success'),
      tr('adresse_save_success'),
    ]);
  });
});
