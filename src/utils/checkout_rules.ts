import { AddressModel } from '@/models/account/address_model';
import type { UserModel } from '@/models/account/user_model';
import type { CartDeliveryModel, DeliveryMethodModel } from '@/models/product/cart_delivery_model';
import type { CartInfoModel } from '@/models/product/cart_info_model';
import type { CartItemModel } from '@/models/product/cart_products_model';

/** The result of the address check before paying. */
export const AddressCheck = {
  /** Ready to pay. */
  ready: -1,
  noAddress: 0,
  noDelivery: 1,
  noBilling: 2,
  /** Relay delivery chosen, but the delivery address is no relay point. */
  relayMissing: 3,
} as const;
export type AddressCheckCode = (typeof AddressCheck)[keyof typeof AddressCheck];

export const RELAY_CODE = 'MONDIALRELAY';

/** The delivery and billing candidates of a user: the own address first, then the others of that type. */
export function addressCandidates(user: UserModel): { delivery: AddressModel[]; billing: AddressModel[] } {
  const own = user.address ?? AddressModel.empty();
  const delivery = [own];
  const billing = [own];
  for (const address of user.addresses ?? []) {
    if (address.partnerId === own.partnerId) continue;
    if (address.type === 'delivery') delivery.push(address);
    else if (address.type === 'invoice') billing.push(address);
  }
  return { delivery, billing };
}

function withPartner(list: readonly AddressModel[], partnerId: number | null): AddressModel | undefined {
  return partnerId === null ? undefined : list.find((address) => address.partnerId === partnerId);
}

/** The addresses the cart ships and bills to, matched by partner id; empty addresses when none matches. */
export function currentAddresses(
  user: UserModel,
  cart: Pick<CartInfoModel, 'partnerShippingId' | 'partnerInvoiceId'>,
): { delivery: AddressModel; billing: AddressModel; candidates: ReturnType<typeof addressCandidates> } {
  const candidates = addressCandidates(user);
  const delivery = withPartner(candidates.delivery, cart.partnerShippingId) ?? AddressModel.empty();
  let billing = withPartner(candidates.billing, cart.partnerInvoiceId) ?? AddressModel.empty();
  if (user.partnerId !== null && billing.isEmpty) {
    billing = withPartner(candidates.delivery, user.partnerId) ?? AddressModel.empty();
  }
  return { delivery, billing, candidates };
}

/** The chosen delivery method, when the list holds it. */
export function chosenMethod(delivery: CartDeliveryModel, chosenId: number): DeliveryMethodModel | undefined {
  return delivery.deliveryMethods?.find((method) => method.id === chosenId);
}

export function isRelayChosen(delivery: CartDeliveryModel, chosenId: number): boolean {
  return chosenMethod(delivery, chosenId)?.code === RELAY_CODE;
}

/** Whether the cart is ready to pay as far as its addresses go. */
export function addressCheck(
  cart: Pick<CartInfoModel, 'partnerShippingId' | 'partnerInvoiceId'>,
  addresses: { delivery: AddressModel; billing: AddressModel },
  relayChosen: boolean,
): AddressCheckCode {
  const noShipping = cart.partnerShippingId === null;
  const noInvoice = cart.partnerInvoiceId === null;
  if (noShipping && noInvoice) return AddressCheck.noAddress;
  if (noShipping) return AddressCheck.noDelivery;
  if (noInvoice) return AddressCheck.noBilling;
  const { delivery, billing } = addresses;
  // No matching address at all is reported as missing, not as a relay point to choose.
  if (relayChosen && !delivery.mondialRelay && delivery.partnerId !== null) return AddressCheck.relayMissing;
  if (delivery.isEmpty && billing.isEmpty) return AddressCheck.noAddress;
  if (delivery.isEmpty) return AddressCheck.noDelivery;
  if (billing.isEmpty) return AddressCheck.noBilling;
  return AddressCheck.ready;
}

/** Whether the delivery address already is a relay point of the chosen relay method. */
export function isAddressMondialRelay(
  cart: Pick<CartInfoModel, 'partnerShippingId' | 'partnerInvoiceId'>,
  delivery: AddressModel,
  relayChosen: boolean,
): boolean {
  if (cart.partnerShippingId === null || cart.partnerInvoiceId === null) return false;
  return relayChosen && delivery.mondialRelay;
}

/** The analytics order items of the lines the summary was opened with. */
export function trackingOrderItems(
  lines: readonly CartItemModel[],
): { name: string; price: number; quantity: number }[] {
  return lines.map((line) => ({
    name: line.name ?? '',
    price: line.priceTotal ?? 0,
    quantity: Math.ceil(line.productQuantity ?? 0),
  }));
}

/** Money with two decimals and the cart's symbol ("€" when it has none), joined by `gap`. */
export function money(amount: number | null, symbol: string | null | undefined, gap = ''): string {
  return `${(amount ?? 0).toFixed(2)}${gap}${symbol || '€'}`;
}
