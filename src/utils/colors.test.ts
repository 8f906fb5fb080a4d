import { darken, darkenColor, isDarkMode } from './colors';

describe('darken', () => {
  it('lowers the cream by 0.05 of lightness', () => {
    expect(darken()).toBe('#FFEED7');
  });

  it.each([
    ['#FFFFFF', 0.1, '#E6E6E6'],
    ['#000000', 0.2, '#000000'],
    ['#FF0000', 0.25, '#800000'],
  ])('%s by %d gives %s', (colour, amount, expected) => {
    expect(darkenColor(colour, amount)).toBe(expected);
  });
});

describe('isDarkMode', () => {
  it.each([
    ['dark', true],
    ['light', false],
    [null, false],
  ] as const)('%s', (scheme, expected) => {
    expect(isDarkMode(scheme)).toBe(expected);
  });
});
