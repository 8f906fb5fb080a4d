import { Fields } from '../decode';

/** The currency prices are shown in. */
export class CurrencyModel {
  constructor(
    readonly name: string | null = null,
    readonly symbol: string | null = null,
  ) {}

  static fromJson(json: unknown): CurrencyModel {
    const f = Fields.of('CurrencyModel', json);
    return new CurrencyModel(f.strOr('name', null), f.strOr('symbol', null));
  }

  /** The currency of a reply that names none. */
  static empty(): CurrencyModel {
    return new CurrencyModel();
  }

  toJson(): { name: string | null; symbol: string | null } {
    return { name: this.name, symbol: this.symbol };
  }

  /** The symbol, or "€" when the back end sent none; an empty symbol stays empty. */
  getSymbol(): string {
    return this.symbol ?? '€';
  }
}
