/*
 * Runs each number format over whole and fractional values, since two of the three formats branch
 * on that difference, and checks the euro shown for null and empty symbols.
 */
import { currencySymbol, plainNumber, shortestDecimal, twoDecimals } from './number_text';

it.each([
  [plainNumber, 10, '10'],
  [plainNumber, 12.5, '12.5'],
  [plainNumber, -5, '-5'],
  [plainNumber, 0, '0'],
  [shortestDecimal, 42, '42.0'],
  [shortestDecimal, 42.5, '42.5'],
  [twoDecimals, 42, '42.00'],
  [twoDecimals, 4.9, '4.90'],
])('%p(%p) is %j', (format, value, text) => {
  expect(format(value)).toBe(text);
});

it('falls back to the euro for a currency without symbol', () => {
  expect([currencySymbol(null), currencySymbol(''), currencySymbol('$')]).toEqual(['€', '€', '$']);
});
