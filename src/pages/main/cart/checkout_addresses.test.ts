/*
 * Pins down the address rules of the checkout and of the address list page on hand-built models.
 * One user with addresses of several types serves both the candidate lists and the matching of a
 * cart's ids. The check cases get their delivery and billing addresses directly, so they can pair
 * ids with addresses that matching would not give. The page cases use a list and props of their
 * own.
 */
import { AddressModel } from '@/models/account/address_model';
import { UserModel } from '@/models/account/user_model';
import { addressBody, initialRow } from './addresses_page';

import { AddressCheck, addressCheck, addressCandidates, currentAddresses } from '@/utils/checkout_rules';

const full = { street: '3 rue des Lilas', zip: '69003', city: 'Lyon' };
const address = (partnerId: number | null, type: string, extra: Record<string, unknown> = {}) =>
  new AddressModel({ partnerId, type, name: `A${partnerId}`, ...full, ...extra });

/**
 * Typed as a contact, yet it heads both lists below: the own address counts whatever its type,
 * while contact 13 is dropped.
 */
const own = address(10, 'contact');
const user = new UserModel({
  partnerId: 10,
  address: own,
  addresses: [
    address(11, 'delivery'),
    address(12, 'invoice'),
    address(13, 'contact'),
    // The own partner again: in neither list.
    address(10, 'delivery'),
    address(14, 'delivery', { mondialRelay: true }),
  ],
});

describe('checkout addresses', () => {
  it('lists the own address first, then the others of each type; a contact goes to neither', () => {
    const { delivery, billing } = addressCandidates(user);
    expect(delivery.map((a) => a.partnerId)).toEqual([10, 11, 14]);
    expect(billing.map((a) => a.partnerId)).toEqual([10, 12]);
  });

  // The two sides differ when nothing matches: delivery becomes the empty address, billing falls
  // back to the own partner 10. Id 13 is among the user's addresses, but a contact is no
  // candidate, so it ends like an unknown id.
  it.each([
    ['both matched', { partnerShippingId: 11, partnerInvoiceId: 12 }, 11, 12],
    ['an unmatched shipping id', { partnerShippingId: 99, partnerInvoiceId: 12 }, null, 12],
    ['no invoice id: the own address bills', { partnerShippingId: 11, partnerInvoiceId: null }, 11, 10],
    ['a contact id does not match', { partnerShippingId: 13, partnerInvoiceId: 13 }, null, 10],
  ])('matches by partner id with %s', (_case, cart, deliveryId, billingId) => {
    const { delivery, billing } = currentAddresses(user, cart);
    expect([delivery.partnerId, billing.partnerId]).toEqual([deliveryId, billingId]);
    if (deliveryId === null) expect(delivery.isEmpty).toBe(true);
  });

  const empty = AddressModel.empty();
  const relay = address(14, 'delivery', { mondialRelay: true });
  const home = address(11, 'delivery');
  const ids = { partnerShippingId: 11, partnerInvoiceId: 12 };
  // Missing ids are reported even when both addresses are filled. With a relay chosen, an empty
  // delivery address still gives noDelivery; relayMissing needs an address that is there but is no
  // relay point.
  it.each([
    ['no ids at all', { partnerShippingId: null, partnerInvoiceId: null }, home, home, false, AddressCheck.noAddress],
    ['no shipping id', { partnerShippingId: null, partnerInvoiceId: 12 }, home, home, false, AddressCheck.noDelivery],
    ['no invoice id', { partnerShippingId: 11, partnerInvoiceId: null }, home, home, false, AddressCheck.noBilling],
    ['relay chosen, a home address', ids, home, home, true, AddressCheck.relayMissing],
    ['relay chosen, no matching address', ids, empty, home, true, AddressCheck.noDelivery],
    ['relay chosen, a relay point', ids, relay, home, true, AddressCheck.ready],
    ['both addresses empty', ids, empty, empty, false, AddressCheck.noAddress],
    ['an empty billing address', ids, home, empty, false, AddressCheck.noBilling],
    ['ready', ids, home, home, false, AddressCheck.ready],
  ])('checks %s', (_case, cart, delivery, billing, relayChosen, code) => {
    expect(addressCheck(cart, { delivery, billing }, relayChosen)).toBe(code);
  });
});

describe('the address list page', () => {
  const list = [address(10, 'contact'), address(11, 'delivery'), address(null, 'delivery')];
  const props = (isDelivery: boolean, current: AddressModel | undefined) => ({
    addresses: list,
    isDelivery,
    isUser: false,
    currentDeliveryAddress: isDelivery ? current : address(11, 'delivery'),
    currentBillingAddress: isDelivery ? address(12, 'invoice') : current,
  });

  it.each([
    ['an equal copy of a listed address', address(11, 'delivery'), 1],
    ['an address not listed', address(99, 'delivery'), -1],
    ['the empty address', AddressModel.empty(), -1],
  ])('selects first the row of %s', (_case, current, row) => {
    // The copy is a new instance, so rows are matched by content and not by reference. Row 2 has
    // no partner id, and the empty address must still not select it.
    expect(initialRow(props(true, current))).toBe(row);
  });

  it('sends both ids, the picked one in its place, the other kept, an absent id as null', () => {
    const delivery = addressBody(list[2], props(true, list[1]));
    expect(delivery).toEqual({ partner_shipping_id: null, partner_invoice_id: 12 });
    // toEqual treats an undefined key as absent and ignores key order, so the keys are compared on
    // their own.
    expect(Object.keys(delivery!)).toEqual(['partner_shipping_id', 'partner_invoice_id']);
    expect(addressBody(list[0], props(false, undefined))).toEqual({ partner_shipping_id: 11, partner_invoice_id: 10 });
    // With neither current address known there is no id to keep for the other side, and no body is
    // built.
    expect(addressBody(list[0], { addresses: list, isDelivery: true, isUser: false })).toBeNull();
  });
});
