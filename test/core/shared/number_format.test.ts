/*
 * Pins the exact text of two number formatters, one for plain decimals and one for USD or EUR
 * amounts. Each table row runs as its own test.
 */
import { formatDecimal, formatSimpleCurrency } from '../../../src/core/shared/number_format';

describe('formatDecimal', () => {
  it.each([
    { name: 'a whole number', value: 10, text: '10' },
    { name: 'a half', value: 12.5, text: '12.5' },
    { name: 'three fraction digits at most', value: 1 / 3, text: '0.333' },
    { name: 'rounded fraction', value: 2.0005, text: '2.001' },
    { name: 'grouping by thousands', value: 1234567.25, text: '1,234,567.25' },
    { name: 'a negative value', value: -1500, text: '-1,500' },
    { name: 'zero', value: 0, text: '0' },
  ])('$name: $text', ({ value, text }) => {
    // At most three fraction digits are kept and none are padded: 1 / 3 gives "0.333", while 10
    // stays "10".
    expect(formatDecimal(value)).toBe(text);
  });
});

describe('formatSimpleCurrency', () => {
  it.each([
    { name: 'dollars', amount: 25.5, currency: 'USD', text: '$25.50' },
    { name: 'euros', amount: 25.5, currency: 'EUR', text: '€25.50' },
    { name: 'a whole amount', amount: 10, currency: 'EUR', text: '€10.00' },
    { name: 'grouping', amount: 1234.567, currency: 'USD', text: '$1,234.57' },
    { name: 'a negative amount', amount: -3.2, currency: 'EUR', text: '-€3.20' },
  ] as const)('$name: $text', ({ amount, currency, text }) => {
    // Here two fraction digits are fixed, so 10 gives "€10.00" and 1234.567 rounds to "$1,234.57".
    // The minus sign goes before the symbol.
    expect(formatSimpleCurrency(amount, currency)).toBe(text);
  });
});
