import { describe, expect, it } from 'vitest';

import { DecodeError } from '@/core/network/json';

import { CouponQuote } from './coupon-quote';

describe('CouponQuote.fromJson', () => {
  it('reads every field', () => {
    const quote = CouponQuote.fromJson({
      code: 'SAVE10',
      discount_minor: 9900,
      payable_minor: 89100,
      summary: '10% off the membership',
      description: 'For new members',
      expires_at: '2025-03-20T18:30:00Z',
    });
    expect(quote).toEqual({
      code: 'SAVE10',
      discountMinor: 9900,
      payableMinor: 89100,
      summary: '10% off the membership',
      description: 'For new members',
      expiresAt: new Date(Date.UTC(2025, 2, 20, 18, 30)),
    });
  });

  it.each([
    ['an empty map', {}],
    ['null values', { code: null, discount_minor: null, summary: null, expires_at: null }],
    ['a list', []],
    ['a text', 'SAVE10'],
    ['null', null],
  ])('gives the defaults for %s', (_, json) => {
    expect(CouponQuote.fromJson(json)).toEqual({
      code: '',
      discountMinor: 0,
      payableMinor: 0,
      summary: undefined,
      description: undefined,
      expiresAt: undefined,
    });
  });

  it.each([
    [99.99, 99],
    [-12.7, -12],
    [0.4, 0],
    [150, 150],
  ])('cuts the fraction of %d paise to %d', (value, whole) => {
    const quote = CouponQuote.fromJson({ discount_minor: value, payable_minor: value });
    expect(quote.discountMinor).toBe(whole);
    expect(quote.payableMinor).toBe(whole);
  });

  it.each([
    [{ summary: 'Flat ₹100 off', message: 'Applied' }, 'Flat ₹100 off'],
    [{ message: 'Applied' }, 'Applied'],
    [{ summary: null, message: 'Applied' }, 'Applied'],
    // The older key is not consulted at all while there is a summary.
    [{ summary: 'Flat ₹100 off', message: 7 }, 'Flat ₹100 off'],
    [{}, undefined],
  ])('summary of %j is %j', (json, summary) => {
    expect(CouponQuote.fromJson(json).summary).toBe(summary);
  });

  it.each([
    ['2025-03-20T18:30:00Z', new Date(Date.UTC(2025, 2, 20, 18, 30))],
    ['2025-03-20T18:30:00+05:30', new Date(Date.UTC(2025, 2, 20, 13, 0))],
    ['2025-03-20', new Date(2025, 2, 20)],
    ['soon', undefined],
    ['2025-02-30T10:00:00Z', undefined],
    ['', undefined],
    [20250320, undefined],
    [true, undefined],
  ])('expires_at %j reads as %j', (value, expected) => {
    expect(CouponQuote.fromJson({ code: 'X', expires_at: value }).expiresAt).toEqual(expected);
  });

  it.each([
    { code: 10 },
    { discount_minor: '100' },
    { payable_minor: true },
    { discount_minor: 1e21 },
    { summary: 5 },
    { message: ['Applied'] },
    { description: {} },
  ])('fails the whole quote on %j', (json) => {
    expect(() => CouponQuote.fromJson(json)).toThrow(DecodeError);
  });
});

describe('CouponQuote.listFrom', () => {
  it('reads the maps in order and skips everything else', () => {
    const list = CouponQuote.listFrom([{ code: 'A' }, 'B', null, 7, [], { code: 'C' }]);
    expect(list.map((q) => q.code)).toEqual(['A', 'C']);
  });

  it.each([[undefined], [null], [{ code: 'A' }], ['A']])('reads %j as no quotes', (json) => {
    expect(CouponQuote.listFrom(json)).toEqual([]);
  });

  it('fails on an entry with a field of another type', () => {
    expect(() => CouponQuote.listFrom([{ code: 'A' }, { code: 1 }])).toThrow(DecodeError);
  });
});
