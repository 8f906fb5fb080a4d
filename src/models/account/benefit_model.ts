import { asObject, Fields } from '@/models/decode';
import { CurrencyModel } from '@/models/product/currency_model';

export interface MyReferralFields {
  id: number | null;
  name: string | null;
  dateEnd: string | null;
  discount: number | null;
  voucherCount: number | null;
  description: string | null;
  currency: CurrencyModel;
  active: boolean;
}

/** One voucher of the user: loyalty ("FID…"), referral ("PAR…") or animator ("ANIM…") code. */
export class MyReferralModel implements MyReferralFields {
  readonly id: number | null;
  /** The voucher code; its first letters give the kind. */
  readonly name: string | null;
  readonly dateEnd: string | null;
  /** An amount in `currency`, a percentage for the animator kind. */
  readonly discount: number | null;
  /** The number of referrals shown with the voucher. */
  readonly voucherCount: number | null;
  readonly description: string | null;
  readonly currency: CurrencyModel;
  readonly active: boolean;

  constructor(fields: MyReferralFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.dateEnd = fields.dateEnd;
    this.discount = fields.discount;
    this.voucherCount = fields.voucherCount;
    this.description = fields.description;
    this.currency = fields.currency;
    this.active = fields.active;
  }

  static fromJson(json: unknown): MyReferralModel {
    const f = Fields.of('MyReferralModel', json);
    return new MyReferralModel({
      id: f.intOr('id', null),
      name: f.strOr('name', null),
      dateEnd: f.strOrFalse('date_end', null),
      discount: f.numOr('discount', null),
      voucherCount: f.numOr('voucher_count', null),
      description: f.strOrFalse('description', null),
      currency: f.objOr(
        'currency',
        (v) => CurrencyModel.fromJson(asObject(f.model, v, 'currency')),
        CurrencyModel.empty(),
      ),
      active: f.boolOr('active', false),
    });
  }
}

/** One use of one of the user's vouchers. */
export class VoucherUsageModel {
  constructor(
    readonly amount: number | null,
    /** Who used the voucher. */
    readonly partner: string | null,
    readonly voucherCode: string | null,
    /** Currency symbol of `amount`; null when the use names no currency. */
    readonly symbol: string | null,
    readonly date: string | null,
  ) {}

  static fromJson(json: unknown): VoucherUsageModel {
    const f = Fields.of('VoucherUsageModel', json);
    return new VoucherUsageModel(
      f.numOr('amount', null),
      f.strOr('partner', null),
      f.strOr('voucher_code', null),
      f.objOr(
        'currency',
        (v) => Fields.of('VoucherUsageModel.currency', asObject(f.model, v, 'currency')).strOr('symbol', null),
        null,
      ),
      f.strOr('date', null),
    );
  }
}
