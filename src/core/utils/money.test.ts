import { describe, expect, it } from 'vitest';

import { Money } from './money';
import { parseDecimal, roundHalfAwayFromZero } from './rounding';

describe('Money.group', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [100000, '1,00,000'],
    [123456, '1,23,456'],
    [1234567, '12,34,567'],
    [123456789, '12,34,56,789'],
    [2 ** 53, '9,00,71,99,25,47,40,992'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000'],
  ])('%s → %s', (n, text) => {
    expect(Money.group(n)).toBe(text);
  });
});

describe('Money.rupees', () => {
  it.each([
    [0, '₹0.00'],
    [5, '₹0.05'],
    [100, '₹1.00'],
    [-5, '-₹0.05'],
    [-150, '-₹1.50'],
    [123456789, '₹12,34,567.89'],
    [Number.MAX_SAFE_INTEGER, '₹9,00,71,99,25,47,409.91'],
    [-Number.MAX_SAFE_INTEGER, '-₹9,00,71,99,25,47,409.91'],
  ])('%s → %s', (amount, text) => {
    expect(Money.rupees(amount)).toBe(text);
  });
});

describe('Money.rupeesCompact', () => {
  it.each([
    [0, '₹0'],
    [10000000, '₹1,00,000'],
    [12345, '₹123.45'],
    [-50000, '-₹500'],
    [-150, '-₹1.50'],
    [-1, '-₹0.01'],
  ])('%s → %s', (amount, text) => {
    expect(Money.rupeesCompact(amount)).toBe(text);
  });
});

describe('Money.signed', () => {
  it.each([
    [2500, true, '+ ₹25.00'],
    [2500, false, '\u2212 ₹25.00'],
    [-700, true, '+ ₹7.00'],
    [-700, false, '\u2212 ₹7.00'],
  ])('(%s, %s) → %s', (amount, credit, text) => {
    expect(Money.signed(amount, credit)).toBe(text);
  });

  it('uses the typographic minus, rupees the ASCII one', () => {
    expect(Money.signed(1, false).charCodeAt(0)).toBe(0x2212);
    expect(Money.rupees(-1).charCodeAt(0)).toBe(0x2d);
  });
});

describe('Money.toMinor', () => {
  it.each([
    [1.005, 101],
    [-1.005, -101],
    [0.005, 1],
    [1.015, 102],
    [8.345, 835],
    [0.285, 29],
    [1.999, 200],
    [0.1 + 0.2, 30],
    [10, 1000],
    [0, 0],
    [-0.005, -1],
    [0.0049, 0],
    [1e-7, 0],
    [5e-3, 1],
    [1e21, 1e23],
    // The shortest text of this double is 90071992547409.9.
    [90071992547409.91, 9007199254740990],
  ])('%s → %s', (rupees, paise) => {
    expect(Money.toMinor(rupees)).toBe(paise);
  });

  it('refuses values that are not finite', () => {
    expect(() => Money.toMinor(Number.NaN)).toThrow(RangeError);
    expect(() => Money.toMinor(Infinity)).toThrow(RangeError);
  });
});

describe('Money.parseToMinor', () => {
  it.each([
    ['10', 1000],
    ['₹1,250.50', 125050],
    ['1.005', 101],
    ['0.005', 1],
    ['1.999', 200],
    ['2.675', 268],
    ['1.', 100],
    ['.5', 50],
    [' 1 00 ', 10000],
    ['-5', 500],
    // Only digits and points count: the "e" is dropped like any other letter.
    ['1e3', 1300],
    ['90071992547409.91', Number.MAX_SAFE_INTEGER],
    ['0.004', 0],
  ])('%j → %s', (text, paise) => {
    expect(Money.parseToMinor(text)).toBe(paise);
  });

  it.each(['', 'abc', '₹', '0', '0.00', '.', '1.2.3', '..'])('%j → absent', (text) => {
    expect(Money.parseToMinor(text)).toBeUndefined();
  });
});

describe('exact decimals', () => {
  it.each([
    ['1.005', 1005n, 1000n],
    ['-2.5e-3', -25n, 10000n],
    ['1e21', 10n ** 21n, 1n],
    ['1.5e+2', 150n, 1n],
    ['007.10', 710n, 100n],
  ])('%s reads as %s / %s', (text, numerator, denominator) => {
    expect(parseDecimal(text)).toEqual({ numerator, denominator });
  });

  it.each(['', '.', '1..2', '1,0', ' 1', 'e5', '1e', '0x10', 'Infinity', '1e100000'])(
    '%j is no decimal',
    (text) => {
      expect(parseDecimal(text)).toBeUndefined();
    },
  );

  it.each([
    [5n, 2n, 3n],
    [-5n, 2n, -3n],
    [5n, -2n, -3n],
    [7n, 3n, 2n],
    [8n, 3n, 3n],
    [-7n, 3n, -2n],
    [49995n, 1000n, 50n],
    [0n, 7n, 0n],
  ])('%s / %s rounds to %s', (numerator, denominator, rounded) => {
    expect(roundHalfAwayFromZero(numerator, denominator)).toBe(rounded);
  });
});
