import { action, makeObservable, observable, observableRef } from 'mobx';

import { Api } from '@/api/api';
import { Request } from '@/api/response_builder/request';
import { cartState } from '@/controllers/cart/cart_state';
import { Controller } from '@/controllers/controller_base';
import { TextFieldController } from '@/objects/form_fields';
import { BuildEnvironment } from '@/global_vars';
import { CartDeliveryModel } from '@/models/product/cart_delivery_model';
import { CartInfoModel } from '@/models/product/cart_info_model';
import { PaymentAcquirerModel } from '@/models/product/cart_payment_model';
import { CartProductsModel, type CartItemModel } from '@/models/product/cart_products_model';
import type { ProductModel } from '@/models/product/product_model';
import { registry } from '@/services/registry';

/** The chosen way of paying. */
export enum PaymentOption {
  none = 'none',
  card = 'card',
  paypal = 'paypal',
  /** The means already saved for the chosen method (it has a token and a callback path). */
  prefill = 'prefill',
}

/** "PaymentOption.card" and so on. */
export function paymentOptionText(option: PaymentOption): string {
  return `PaymentOption.${option}`;
}

/** The providers the app can pay with; any other method of the reply is dropped. */
export const PAYABLE_PROVIDERS: readonly string[] = ['adyen', 'stripe', 'stripe_checkout', 'paypal'];

/** How a payment method is paid once chosen: PayPal's own flow, the saved means, or the card form. */
export function paymentOptionFor(method: PaymentAcquirerModel): PaymentOption {
  if (method.provider === 'paypal') return PaymentOption.paypal;
  if (method.token === null || method.callback === null) return PaymentOption.card;
  return PaymentOption.prefill;
}

/** A check of a card-form field as the card SDK reports it. */
export type CardCheck = 'Unknown' | 'Valid' | 'Invalid';

/** What the card-entry form last reported. */
export interface CardFormState {
  complete: boolean;
  validNumber: CardCheck;
  validExpiryDate: CardCheck;
  validCVC: CardCheck;
}

export function emptyCardForm(): CardFormState {
  return { complete: false, validNumber: 'Unknown', validExpiryDate: 'Unknown', validCVC: 'Unknown' };
}

/**
 * Hands the Stripe publishable key to the card SDK and resolves once the SDK applied its
 * settings. The card-payment module installs it; until then the key is only kept.
 */
export type StripeKeyApplier = (publishableKey: string) => Promise<void>;

let applyStripeKey: StripeKeyApplier = async () => undefined;

export function setStripeKeyApplier(applier: StripeKeyApplier): void {
  applyStripeKey = applier;
}

/**
 * Overlapping loads of one request: only the latest one started may store its reply, so a
 * slow older answer never replaces a newer one.
 */
class LatestLoad {
  private started = 0;

  async run<T>(load: () => Promise<T>, store: (value: T) => void): Promise<T> {
    const ticket = ++this.started;
    const value = await load();
    if (ticket === this.started) store(value);
    return value;
  }
}

function cart(): CartController {
  return registry.find(CartController);
}

/** The cart header; reloaded after every change of the cart. An empty cart gives an empty model. */
export class GetCartItems extends Request<CartInfoModel> {
  private readonly latest = new LatestLoad();

  load(): Promise<CartInfoModel> {
    return this.latest.run(
      () => Api.getCartInfo(),
      (info) => cart().setCartInfo(info),
    );
  }
}

/** The cart lines; a cart without lines gives a model without a list. */
export class GetCartProducts extends Request<CartProductsModel> {
  private readonly latest = new LatestLoad();

  load(): Promise<CartProductsModel> {
    return this.latest.run(
      () => Api.getCartProducts(),
      (lines) => cart().setCartLines(lines),
    );
  }
}

/** The delivery methods and the free-shipping threshold; the last method checked is the choice. */
export class GetCartDeliveryMethods extends Request<CartDeliveryModel> {
  private readonly latest = new LatestLoad();

  load(): Promise<CartDeliveryModel> {
    return this.latest.run(
      () => Api.getCartDelivery(),
      (delivery) => cart().applyDelivery(delivery),
    );
  }
}

/** Products suggested for this cart; nothing is stored. */
export class GetCartSuggestedProducts extends Request<ProductModel[]> {
  load(): Promise<ProductModel[]> {
    return Api.getSuggestedProducts();
  }
}

/**
 * The payment methods the app can pay with. Each kept method hands its provider settings on
 * (Adyen before Stripe before PayPal); a single method is chosen at once.
 */
export class GetPaymentAcquirer extends Request<PaymentAcquirerModel[]> {
  private started = 0;

  async load(): Promise<PaymentAcquirerModel[]> {
    const ticket = ++this.started;
    const kept: PaymentAcquirerModel[] = [];
    for (const method of await Api.getPaymentMethods()) {
      if (method.provider === null || !PAYABLE_PROVIDERS.includes(method.provider)) continue;
      kept.push(method);
      await handOnSettings(method);
    }
    if (ticket === this.started) cart().applyAcquirers(kept);
    return kept;
  }
}

/**
 * Copies one method's provider settings into the build environment, in memory only. The Adyen
 * API key moves there and nowhere else, so that the end of a payment can drop it.
 */
async function handOnSettings(method: PaymentAcquirerModel): Promise<void> {
  const environment = BuildEnvironment.init();
  const adyen = method.adyenInfo;
  if (adyen.isNotEmpty) {
    environment.adyenClientKey = adyen.adyenClientKey;
    environment.adyenPublicKey = adyen.adyenPublicKey;
    environment.adyenApiKey = adyen.takeApiKey();
    environment.adyenPlatform = adyen.adyenPlatform;
    environment.adyenApiUrl = adyen.adyenApiUrl;
    return;
  }
  const stripeKey = method.stripeInfo.stripePk;
  if (stripeKey !== null) {
    environment.stripePublishableKey = stripeKey;
    await applyStripeKey(stripeKey);
    return;
  }
  if (method.paypalInfo.paypalDomain !== null) environment.paypalDomain = method.paypalInfo.paypalDomain;
}

/**
 * The cart as the app last read it, and the choices made on the way to paying. The cart itself
 * lives on the server: every change is a call followed by a reload of `cartInfoRequest`.
 */
export class CartController extends Controller {
  static readonly registryKey = 'CartController';
  readonly cartInfoRequest = new GetCartItems();
  readonly deliveryMethodsRequest = new GetCartDeliveryMethods();
  readonly cartProductsRequest = new GetCartProducts();
  readonly suggestedProductsRequest = new GetCartSuggestedProducts();
  readonly paymentAcquirersRequest = new GetPaymentAcquirer();

  /** The former name of `cartInfoRequest`. */
  get cartItems(): GetCartItems {
    return this.cartInfoRequest;
  }

  paymentOption: PaymentOption = PaymentOption.none;
  /** The methods of the last payment-method load. */
  acquirers: PaymentAcquirerModel[] = [];
  cardFormController: CardFormState = emptyCardForm();
  cardNameController = new TextFieldController();
  cardComplete = false;
  cardName = '';
  cartLines: CartProductsModel = CartProductsModel.empty();
  promoCodeError = '';

  /** The id of the chosen method, so that a reload in another order keeps the choice. */
  private selectedAcquirerId: number | null = null;
  private selectedAcquirerIndex = -1;

  constructor() {
    super();
    makeObservable<CartController, 'selectedAcquirerId' | 'selectedAcquirerIndex'>(this, {
      paymentOption: observable,
      acquirers: false,
      selectedAcquirerId: false,
      selectedAcquirerIndex: false,
      cardFormController: observableRef,
      cardNameController: observableRef,
      cardComplete: observable,
      cardName: observable,
      cartLines: observableRef,
      promoCodeError: observable,
      setCartInfo: action,
      setCartLines: action,
      applyDelivery: action,
      applyAcquirers: action,
      setSelectedDeliveryMethod: action,
      setPaymentOption: action,
      selectAcquirer: action,
      setCardForm: action,
      setCardName: action,
      setPromoCodeError: action,
    });
  }

  /** Index into `acquirers` of the chosen method; -1 while none is. */
  get selectedAcquirer(): number {
    return this.selectedAcquirerIndex;
  }

  set selectedAcquirer(index: number) {
    this.selectedAcquirerIndex = index;
    this.selectedAcquirerId = this.acquirers[index]?.id ?? null;
  }

  /** The last cart header read. */
  get cartInfo(): CartInfoModel {
    return cartState.cartInfo;
  }

  /** The last delivery choices read. */
  get cartDelivery(): CartDeliveryModel {
    return cartState.delivery;
  }

  /** The id of the chosen delivery method; -1 while none is. */
  get selectedDeliveryMethod(): number {
    return cartState.deliveryMethodId;
  }

  setCartInfo(info: CartInfoModel): void {
    cartState.setCartInfo(info);
  }

  setCartLines(lines: CartProductsModel): void {
    this.cartLines = lines;
  }

  /** Stores the delivery choices; the last method the server marks checked becomes the choice. */
  applyDelivery(delivery: CartDeliveryModel): void {
    cartState.setDeliveryMethodId(-1);
    cartState.setDelivery(delivery);
    let chosen = -1;
    for (const method of delivery.deliveryMethods ?? []) {
      if (method.checked === true && method.id !== null) chosen = method.id;
    }
    cartState.setDeliveryMethodId(chosen);
  }

  setSelectedDeliveryMethod(id: number): void {
    cartState.setDeliveryMethodId(id);
  }

  /**
   * Keeps the methods of a load. A single method is chosen at once; otherwise the chosen
   * method is found again by its id, and one that is gone leaves nothing chosen.
   */
  applyAcquirers(methods: PaymentAcquirerModel[]): void {
    this.acquirers = methods;
    if (methods.length === 1) {
      this.paymentOption = paymentOptionFor(methods[0]);
      this.selectedAcquirer = 0;
      return;
    }
    if (this.selectedAcquirerIndex === -1 && this.selectedAcquirerId === null) return;
    const index = methods.findIndex((method) => method.id !== null && method.id === this.selectedAcquirerId);
    this.selectedAcquirer = index;
    if (index === -1) this.paymentOption = PaymentOption.none;
  }

  /** The method the user tapped; its way of paying follows from it. */
  selectAcquirer(index: number): void {
    const method = this.acquirers[index];
    if (method === undefined) return;
    this.selectedAcquirer = index;
    this.paymentOption = paymentOptionFor(method);
  }

  /** The chosen method, when one is. */
  get selectedAcquirerModel(): PaymentAcquirerModel | undefined {
    return this.acquirers[this.selectedAcquirer];
  }

  setPaymentOption(option: PaymentOption): void {
    this.paymentOption = option;
  }

  setCardForm(state: CardFormState): void {
    this.cardFormController = state;
    this.cardComplete = state.complete;
  }

  setCardName(name: string): void {
    this.cardName = name;
    this.cardNameController.setText(name);
  }

  setPromoCodeError(text: string): void {
    this.promoCodeError = text;
  }

  /** Sets a line's quantity on the device only, before and after a line change is sent. */
  changeQuantity(index: number, quantity: number, lines: CartItemModel[]): void {
    const line = lines[index];
    if (line !== undefined) line.productQuantity = quantity;
  }
}
