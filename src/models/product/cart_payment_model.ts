import { Fields } from '@/models/decode';

/**
 * The Adyen API key is a server secret: it lives only in this map, never as a property,
 * so that no text or JSON form of the model (logs, crash reports, storage, the payment
 * log) can carry it.
 */
const adyenApiKeys = new WeakMap<AdyenInfo, string>();

/** The Adyen settings of a payment method, sent by the back end at run time. */
export class AdyenInfo {
  constructor(
    /** Client key of the drop-in. */
    readonly adyenClientKey: string | null,
    readonly adyenPublicKey: string | null,
    adyenApiKey: string | null,
    /** Environment name of the terminal. */
    readonly adyenPlatform: string | null,
    /** Base address of the terminal's API. */
    readonly adyenApiUrl: string | null,
  ) {
    if (adyenApiKey !== null) adyenApiKeys.set(this, adyenApiKey);
  }

  static fromJson(json: unknown): AdyenInfo {
    const f = Fields.of('AdyenInfo', json);
    return new AdyenInfo(
      f.strOrFalse('adyen_client_key', null),
      f.strOrFalse('adyen_public_key', null),
      f.strOrFalse('adyen_api_key', null),
      f.strOrFalse('adyen_platform', null),
      f.strOrFalse('adyen_api_url', null),
    );
  }

  /** API key of the payment-methods call; keep it in memory only. */
  get adyenApiKey(): string | null {
    return adyenApiKeys.get(this) ?? null;
  }

  /** Hands the API key over once: this record holds it no longer. */
  takeApiKey(): string | null {
    const key = this.adyenApiKey;
    adyenApiKeys.delete(this);
    return key;
  }

  get isEmpty(): boolean {
    return (
      this.adyenClientKey === null &&
      this.adyenPublicKey === null &&
      this.adyenApiKey === null &&
      this.adyenPlatform === null &&
      this.adyenApiUrl === null
    );
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /** Without the API key. */
  toJSON(): Record<string, string | null> {
    return {
      adyenClientKey: this.adyenClientKey,
      adyenPublicKey: this.adyenPublicKey,
      adyenPlatform: this.adyenPlatform,
      adyenApiUrl: this.adyenApiUrl,
    };
  }

  /** Without the API key. */
  toString(): string {
    return `AdyenInfo(${Object.entries(this.toJSON())
      .map(([name, value]) => `${name}: ${value}`)
      .join(', ')})`;
  }
}

/** The Stripe settings of a payment method. */
export class StripeInfo {
  constructor(
    /** Publishable key of the card payments. */
    readonly stripePk: string | null,
  ) {}

  static fromJson(json: unknown): StripeInfo {
    return new StripeInfo(Fields.of('StripeInfo', json).strOrFalse('stripe_pk', null));
  }

  /** An empty text counts as present. */
  get isEmpty(): boolean {
    return this.stripePk === null;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }
}

/** The PayPal settings of a payment method. */
export class PaypalInfo {
  constructor(
    /** Base address of the PayPal API. */
    readonly paypalDomain: string | null,
  ) {}

  static fromJson(json: unknown): PaypalInfo {
    return new PaypalInfo(Fields.of('PaypalInfo', json).strOrFalse('paypal_domain', null));
  }

  get isEmpty(): boolean {
    return this.paypalDomain === null;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }
}

export interface PaymentAcquirerFields {
  id: number | null;
  name: string | null;
  provider: string | null;
  callback: string | null;
  image: string | null;
  imageSmall: string | null;
  adyenInfo: AdyenInfo;
  stripeInfo: StripeInfo;
  paypalInfo: PaypalInfo;
  token: unknown;
  saveToken: string | null;
}

/** A payment method that the back end offers, or the one an order was paid with. */
export class PaymentAcquirerModel implements PaymentAcquirerFields {
  /** The payment calls post to "shop/payment/<id>". */
  readonly id: number | null;
  readonly name: string | null;
  /** "adyen", "stripe", "stripe_checkout" or "paypal" for the methods the app can pay with. */
  readonly provider: string | null;
  /** API path to which a payment with a saved means is posted. */
  readonly callback: string | null;
  readonly image: string | null;
  /** Shown in the list of payment options. */
  readonly imageSmall: string | null;
  readonly adyenInfo: AdyenInfo;
  readonly stripeInfo: StripeInfo;
  readonly paypalInfo: PaypalInfo;
  /** The user's saved payment means, any JSON value, sent back unchanged; null when none. */
  readonly token: unknown;
  /** "ask" or "always" offers to store the card. */
  readonly saveToken: string | null;

  constructor(fields: PaymentAcquirerFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.provider = fields.provider;
    this.callback = fields.callback;
    this.image = fields.image;
    this.imageSmall = fields.imageSmall;
    this.adyenInfo = fields.adyenInfo;
    this.stripeInfo = fields.stripeInfo;
    this.paypalInfo = fields.paypalInfo;
    this.token = fields.token;
    this.saveToken = fields.saveToken;
  }

  static fromJson(json: unknown): PaymentAcquirerModel {
    const f = Fields.of('PaymentAcquirerModel', json);
    const token = f.raw.token;
    return new PaymentAcquirerModel({
      id: f.intOrFalse('id', null),
      name: f.strOrFalse('name', null),
      provider: f.strOrFalse('provider', null),
      callback: f.strOrFalse('callback', null),
      image: f.strOrFalse('image', null),
      imageSmall: f.strOrFalse('image_small', null),
      adyenInfo: AdyenInfo.fromJson(f.raw),
      stripeInfo: StripeInfo.fromJson(f.raw),
      paypalInfo: PaypalInfo.fromJson(f.raw),
      token: token === undefined || token === false ? null : token,
      saveToken: f.strOrFalse('save_token', null),
    });
  }

  /** Whether the card form offers to store the card. */
  get offersToSaveCard(): boolean {
    return this.saveToken === 'ask' || this.saveToken === 'always';
  }

  /** Paid with the saved means rather than by card (PayPal always goes through its own flow). */
  get paysWithSavedMeans(): boolean {
    return this.provider !== 'paypal' && this.token !== null && this.callback !== null;
  }
}
