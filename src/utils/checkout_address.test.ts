/*
 * Checks which address the checkout picks for a given user record and cart header, and when the
 * chosen delivery method counts as relay delivery. The functions under test read `signedInUser`
 * and `cartState` at the moment they are called, so each test fills that shared state first and
 * calls afterwards. Both are emptied after each test, and a test that skips `signIn` therefore
 * runs signed out.
 */
import { signedInUser } from '@/controllers/account/signed_in_user';
import { cartState } from '@/controllers/cart/cart_state';
import { AddressModel } from '@/models/account/address_model';
import { UserModel } from '@/models/account/user_model';
import { CurrencyModel } from '@/models/product/currency_model';
import { CartDeliveryModel, DeliveryMethodModel } from '@/models/product/cart_delivery_model';
import { CartInfoModel } from '@/models/product/cart_info_model';

import { getCurrentBillingAddress, getCurrentDeliveryAddress, isMondialRelayMethod } from './checkout_address';

/**
 * Leaving out the street is what makes an address incomplete; the billing fallback below relies on
 * `isEmpty` being true for it.
 */
function address(partnerId: number | null, type: string, complete = true): AddressModel {
  return new AddressModel({
    partnerId,
    type,
    name: `Partner ${partnerId}`,
    street: complete ? '12 rue de la République' : null,
    city: 'Lyon',
    zip: '69002',
  });
}

const own = address(7, 'contact');
const delivery12 = address(12, 'delivery');
const invoice13 = address(13, 'invoice');
const incompleteInvoice14 = address(14, 'invoice', false);
// The list repeats the own partner as a delivery address: it must not be offered twice.
const ownAgain = address(7, 'delivery');

/**
 * The overrides are spread last, so a test can replace a default, for instance with a null address
 * or partner id.
 */
function signIn(fields: Partial<ConstructorParameters<typeof UserModel>[0]> = {}) {
  signedInUser.setUser(
    new UserModel({
      partnerId: 7,
      name: 'Partner 7',
      address: own,
      addresses: [ownAgain, delivery12, invoice13, incompleteInvoice14],
      ...fields,
    }),
  );
}

function cartUses(shipping: number | null, invoice: number | null) {
  cartState.setCartInfo(
    new CartInfoModel({
      ...CartInfoModel.empty(),
      partnerShippingId: shipping,
      partnerInvoiceId: invoice,
      currency: CurrencyModel.empty(),
    }),
  );
}

afterEach(() => {
  signedInUser.clear();
  cartState.reset();
});

describe('getCurrentDeliveryAddress', () => {
  // For id 7 the expected object is `own` itself, so returning the repeated list entry with the
  // same partner id would fail. Id 13 is in the user's list, but its type keeps it out of the
  // delivery candidates.
  it.each([
    ['a delivery address of the list', 12, delivery12],
    ['the own address', 7, own],
    ['an invoice address is not a delivery candidate', 13, null],
    ['an unknown partner', 99, null],
    ['a cart that names no address', null, null],
  ])('%s', (_name, shipping, expected) => {
    signIn();
    cartUses(shipping, null);
    const chosen = getCurrentDeliveryAddress();
    if (expected) expect(chosen).toBe(expected);
    else expect(chosen.isEmpty).toBe(true);
  });

  it('gives an empty address when signed out', () => {
    cartUses(12, 13);
    expect(getCurrentDeliveryAddress().isEmpty).toBe(true);
  });

  // Without an own address there is no partner id to exclude, so the list is filtered by type
  // alone.
  it('matches list addresses when the user has no own address', () => {
    signIn({ address: null });
    cartUses(12, null);
    expect(getCurrentDeliveryAddress()).toBe(delivery12);
  });
});

describe('getCurrentBillingAddress', () => {
  // The fallback looks up the user's partner id, 7, among the delivery candidates, where the own
  // address comes first. Id 14 is found among the invoice addresses but counts as empty, so it
  // takes the same path as an id that matches nothing.
  it.each([
    ['an invoice address of the list', 13, invoice13],
    ['the own address', 7, own],
    // The cart bills to a partner the user does not have: fall back to the own address.
    ['an invoice partner that is not a candidate', 99, own],
    ['a delivery address is not a billing candidate', 12, own],
    ['an incomplete invoice address', 14, own],
    ['a cart that names no invoice address', null, own],
  ])('%s', (_name, invoice, expected) => {
    signIn();
    cartUses(12, invoice);
    expect(getCurrentBillingAddress()).toBe(expected);
  });

  // The fallback needs the user's partner id. With none, the unmatched id 99 leaves the result
  // empty, although the record still holds an own address.
  it('keeps the empty answer for a user record without a partner id', () => {
    signIn({ partnerId: null });
    cartUses(12, 99);
    expect(getCurrentBillingAddress().isEmpty).toBe(true);
  });

  it('gives an empty address when signed out', () => {
    cartUses(12, 13);
    expect(getCurrentBillingAddress().isEmpty).toBe(true);
  });
});

describe('isMondialRelayMethod', () => {
  function method(id: number, code: string | null) {
    return new DeliveryMethodModel({
      id,
      name: code ?? 'Colissimo',
      image: null,
      price: 4.9,
      checked: null,
      description: null,
      currency: CurrencyModel.empty(),
      code,
    });
  }
  const methods = new CartDeliveryModel([method(1, 'COLISSIMO'), method(2, 'MONDIALRELAY')], null);

  // Id and code must match on the same method: with 1 chosen, the relay method is in the list and
  // the answer is still false. The id -1 matches no method.
  it.each([
    ['the relay method chosen', methods, 2, true],
    ['another method chosen', methods, 1, false],
    ['nothing chosen yet', methods, -1, false],
    ['no list of methods', CartDeliveryModel.empty(), 2, false],
    ['an empty list', new CartDeliveryModel([], null), 2, false],
  ])('%s', (_name, delivery, chosen, expected) => {
    // The list is passed as an argument, but the chosen id is read from the cart state, so it has
    // to be set before the call.
    cartState.setDeliveryMethodId(chosen);
    expect(isMondialRelayMethod(delivery)).toBe(expected);
  });
});
