import { signedInUser } from '@/controllers/account/signed_in_user';
import { cartState } from '@/controllers/cart/cart_state';
import { AddressModel } from '@/models/account/address_model';
import type { UserModel } from '@/models/account/user_model';
import type { CartDeliveryModel } from '@/models/product/cart_delivery_model';

/**
 * The checkout's addresses, taken from the signed-in user's record by the partner ids that the
 * cart header names. Nothing here calls the server; a signed-out user gets empty addresses.
 */

type AddressKind = 'delivery' | 'invoice';

/** The user's own address first, then the addresses of that kind that are not the own one. */
function candidates(user: UserModel, kind: AddressKind): AddressModel[] {
  const own = user.address;
  const others = (user.addresses ?? []).filter(
    (address) => address.type === kind && (own === null || address.partnerId !== own.partnerId),
  );
  return own ? [own, ...others] : others;
}

/** An absent id matches no address: a cart before its first read ships nowhere. */
function withPartner(list: AddressModel[], partnerId: number | null): AddressModel | undefined {
  return partnerId === null ? undefined : list.find((address) => address.partnerId === partnerId);
}

/** The address the cart ships to, or an empty address when the user has none of that id. */
export function getCurrentDeliveryAddress(): AddressModel {
  const user = signedInUser.user;
  return withPartner(candidates(user, 'delivery'), cartState.cartInfo.partnerShippingId) ?? AddressModel.empty();
}

/**
 * The address the cart bills to; when that is missing or incomplete for a signed-in user,
 * the user's own address.
 */
export function getCurrentBillingAddress(): AddressModel {
  const user = signedInUser.user;
  const billing = withPartner(candidates(user, 'invoice'), cartState.cartInfo.partnerInvoiceId) ?? AddressModel.empty();
  if (user.partnerId === null) return billing;
  if (billing.isEmpty) return withPartner(candidates(user, 'delivery'), user.partnerId) ?? AddressModel.empty();
  return billing;
}

/** Whether the chosen delivery method is delivery to a Mondial Relay pick-up point. */
export function isMondialRelayMethod(delivery: CartDeliveryModel): boolean {
  const methods = delivery.deliveryMethods;
  if (methods === null) return false;
  const chosen = cartState.deliveryMethodId;
  return methods.some((method) => method.id === chosen && method.code === 'MONDIALRELAY');
}
