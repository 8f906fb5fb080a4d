import { asObject, Fields } from '@/models/decode';
import { CurrencyModel } from '@/models/product/currency_model';

export interface CartInfoFields {
  name: string | null;
  id: number | null;
  amountUntaxed: number | null;
  amountVoucher: number | null;
  amountTax: number | null;
  amountTotal: number | null;
  voucherCode: string | null;
  partnerShippingId: number | null;
  partnerInvoiceId: number | null;
  currency: CurrencyModel;
}

/** The cart header: amounts, promo code and the addresses the cart uses. */
export class CartInfoModel implements CartInfoFields {
  readonly name: string | null;
  /** The order id of the payment calls and payment log lines. */
  readonly id: number | null;
  readonly amountUntaxed: number | null;
  /** Taken off by the promo code. */
  readonly amountVoucher: number | null;
  readonly amountTax: number | null;
  readonly amountTotal: number | null;
  readonly voucherCode: string | null;
  /** `partnerId` of the chosen delivery address. */
  readonly partnerShippingId: number | null;
  /** `partnerId` of the chosen invoice address. */
  readonly partnerInvoiceId: number | null;
  readonly currency: CurrencyModel;

  constructor(fields: CartInfoFields) {
    this.name = fields.name;
    this.id = fields.id;
    this.amountUntaxed = fields.amountUntaxed;
    this.amountVoucher = fields.amountVoucher;
    this.amountTax = fields.amountTax;
    this.amountTotal = fields.amountTotal;
    this.voucherCode = fields.voucherCode;
    this.partnerShippingId = fields.partnerShippingId;
    this.partnerInvoiceId = fields.partnerInvoiceId;
    this.currency = fields.currency;
  }

  static fromJson(json: unknown): CartInfoModel {
    const f = Fields.of('CartInfoModel', json);
    return new CartInfoModel({
      name: f.strOrFalse('name', null),
      id: f.intOrFalse('id', null),
      amountUntaxed: f.numOrFalse('amount_untaxed', null),
      amountVoucher: f.numOrFalse('amount_voucher', null),
      amountTax: f.numOrFalse('amount_tax', null),
      amountTotal: f.numOrFalse('amount_total', null),
      voucherCode: f.strOrFalse('voucher_code', null),
      partnerShippingId: f.intOrFalse('partner_shipping_id', null),
      partnerInvoiceId: f.intOrFalse('partner_invoice_id', null),
      currency: f.objOr(
        'currency',
        (v) => CurrencyModel.fromJson(asObject(f.model, v, 'currency')),
        CurrencyModel.empty(),
      ),
    });
  }

  /** The header before the first reply, or of a reply without a cart. */
  static empty(): CartInfoModel {
    return new CartInfoModel({
      name: null,
      id: null,
      amountUntaxed: null,
      amountVoucher: null,
      amountTax: null,
      amountTotal: null,
      voucherCode: null,
      partnerShippingId: null,
      partnerInvoiceId: null,
      currency: CurrencyModel.empty(),
    });
  }
}
