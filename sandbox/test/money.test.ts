import { describe, expect, it } from 'vitest';

import { feeFor, formatRupees, percentOf, readFeeRule } from '../src/money';

describe('fee rule', () => {
  it.each([
    // [rule, amount, fee]
    [{ type: 'percentage', percentage: 1.5 }, 3333, 50], // 49.995 rounds up
    [{ type: 'percentage', percentage: 1.5 }, 100, 2], // 1.5 rounds away from zero
    [{ type: 'percentage', percentage: 1.5 }, 99, 1], // 1.485
    [{ type: 'percentage', percentage: 1 }, 150, 2], // 1.5
    [{ type: 'percentage', percentage: 1 }, 149, 1],
    [{ type: 'percentage', percentage: 0.1 }, 500, 1], // 0.5
    // Exactly a half in decimals, just below it in binary floating point.
    [{ type: 'percentage', percentage: 1.15 }, 3000, 35], // 34.5
    [{ type: 'percentage', percentage: 2.675 }, 6000, 161], // 160.5
    [{ type: 'percentage', percentage: 1, min_fee_minor: 500 }, 1000, 500],
    [{ type: 'percentage', percentage: 1, min_fee_minor: 500 }, 50000, 500], // equal: minimum
    [{ type: 'percentage', percentage: 1, min_fee_minor: 500 }, 123456, 1235],
    [{ type: 'percentage', percentage: 1.5, min_fee_minor: 1000 }, 100, 1000],
    [{ type: 'percentage', percentage: 3, min_fee_minor: 1000, max_fee_minor: 500 }, 90000, 500],
    [{ type: 'flat', flat_minor: 1500, max_fee_minor: 1000 }, 5000, 1000],
    [{ type: 'flat', flat_minor: 1500 }, 5000, 1500],
    [{ percentage: 2 }, 1000, 20], // type defaults to percentage
    [{ type: 'percentage', percentage: 1e-7 }, 5_000_000, 0],
    [{ type: 'percentage', percentage: 1 }, 9_007_199_254_740_000, 90_071_992_547_400],
  ])('%j on %i gives %i', (json, amount, fee) => {
    const rule = readFeeRule(json);
    expect(rule).toBeDefined();
    expect(feeFor(rule!, amount)).toBe(fee);
  });

  it('is absent for a value that is not a map', () => {
    expect(readFeeRule(null)).toBeUndefined();
    expect(readFeeRule([1])).toBeUndefined();
  });

  it('rounds negative halves away from zero too', () => {
    expect(percentOf(-150, 1)).toBe(-2);
  });
});

describe('formatRupees', () => {
  it.each([
    [0, '₹0.00'],
    [5, '₹0.05'],
    [100, '₹1.00'],
    [123456, '₹1,234.56'],
    [10_000_000, '₹1,00,000.00'],
    [1_234_567_890, '₹1,23,45,678.90'],
    [-50000, '-₹500.00'],
  ])('%i paise is %s', (minor, text) => {
    expect(formatRupees(minor)).toBe(text);
  });
});
