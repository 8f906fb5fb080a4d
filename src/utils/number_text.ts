/**
 * Number texts of the account's money and voucher views. A decoded JSON number cannot tell
 * 10 from 10.0, so a whole value reads as an integer and any other in its shortest form.
 */
export function plainNumber(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : String(value);
}

/** A decimal field in its shortest form that always shows a decimal part: 42 → "42.0", 42.5 → "42.5". */
export function shortestDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Two fixed decimals: 42 → "42.00". */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** The symbol of a currency, "€" when there is none. */
export function currencySymbol(symbol: string | null | undefined): string {
  return symbol ? symbol : '€';
}
