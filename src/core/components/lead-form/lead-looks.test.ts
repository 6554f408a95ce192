import { describe, expect, it } from 'vitest';

import { InsuranceLook, LoanLook } from './lead-looks';

describe('LoanLook.amount', () => {
  it.each([
    [5_000_000, '₹50,000'],
    [9_999_900, '₹99,999'],
    [9_999_950, '₹99,999.50'],
    [10_000_000, '₹1 lakh'],
    [15_000_000, '₹1.5 lakh'],
    // The one decimal is rounded on the exact value: binary rounding of 1.15 gives 1.1.
    [11_500_000, '₹1.2 lakh'],
    [10_500_000, '₹1.1 lakh'],
    [11_499_900, '₹1.1 lakh'],
    [250_000_000, '₹25 lakh'],
    // 99.99999 is not whole, so the lakh keeps its one decimal.
    [999_999_900, '₹100.0 lakh'],
    [1_000_000_000, '₹1 Cr'],
    [1_500_000_000, '₹1.5 Cr'],
    [1_150_000_000, '₹1.2 Cr'],
    [100_000_000_000, '₹100 Cr'],
    [0, '₹0'],
  ])('%i paise is %s', (minor, text) => {
    expect(LoanLook.amount(minor)).toBe(text);
  });

  it('truncates paise before choosing the unit', () => {
    // ₹99,999.99 stays under a lakh.
    expect(LoanLook.amount(9_999_999)).toBe('₹99,999.99');
  });
});

describe('LoanLook.look', () => {
  it.each([
    ['personal', 'person', '#6D5BE3', '#DDD8FA', 'For any need'],
    ['business', 'storefront', '#9C5800', '#FEF3E2', 'Grow your business'],
    ['home', 'home', '#00840C', '#E7F6EC', 'Buy, build or renovate'],
    ['vehicle', 'directions-car', '#2563EB', '#EAF1FE', 'Car, bike or scooter'],
    ['education', 'school', '#4B3BB8', '#CFE0F5', 'Study in India or abroad'],
    ['gold', 'diamond', '#9C5800', '#FCE9A6', 'Against your gold'],
    ['property', 'apartment', '#DC2626', '#FDECEC', 'Against your property'],
    ['Home', 'request-quote', '#0A1B5E', '#F7F9FC', 'Tell us on the call'],
    ['constructor', 'request-quote', '#0A1B5E', '#F7F9FC', 'Tell us on the call'],
    ['', 'request-quote', '#0A1B5E', '#F7F9FC', 'Tell us on the call'],
  ])('"%s" draws %s', (type, icon, color, softColor, caption) => {
    expect(LoanLook.look(type)).toEqual({ icon, color, softColor, caption });
    expect(LoanLook.icon(type)).toBe(icon);
  });
});

describe('InsuranceLook', () => {
  it.each<[string, string | undefined, string, string, string]>([
    ['motor', 'bike', 'two-wheeler', '#D97706', 'Two-wheeler cover'],
    ['motor', 'commercial', 'local-shipping', '#1B3080', 'Goods and taxis'],
    ['motor', 'car', 'directions-car', '#2563EB', 'New or renewal'],
    ['motor', undefined, 'directions-car', '#2563EB', 'New or renewal'],
    ['motor', 'tractor', 'directions-car', '#2563EB', 'New or renewal'],
    ['health', undefined, 'monitor-heart', '#DC2626', 'Hospital bills'],
    ['health', 'bike', 'monitor-heart', '#DC2626', 'Hospital bills'],
    ['term_life', undefined, 'beach-access', '#6D5BE3', 'Protect your family'],
    ['home', undefined, 'home', '#00840C', 'House and contents'],
    ['travel', undefined, 'flight-takeoff', '#14B8A6', 'Trips in India or abroad'],
    ['personal_accident', undefined, 'healing', '#D13A22', 'Injury and disability'],
    ['pet', undefined, 'auto-awesome', '#1B3080', 'Tell us on a call'],
  ])('%s with %s draws %s', (type, vehicle, icon, color, caption) => {
    expect(InsuranceLook.of(type, vehicle)).toMatchObject({ icon, color, caption });
  });

  it('fills icon boxes with its colour at 12 %', () => {
    expect(InsuranceLook.of('health').soft).toBe('rgba(220, 38, 38, 0.12)');
  });

  it.each([
    ['self', 'person-outline'],
    ['self_spouse', 'people-outline'],
    ['family', 'family-restroom'],
    ['parents', 'elderly'],
    ['family_parents', 'groups'],
    ['friends', 'person-outline'],
  ])('whom: %s is %s', (value, icon) => {
    expect(InsuranceLook.whoIcon(value)).toBe(icon);
  });

  it.each([
    ['self', 'person-outline'],
    ['spouse', 'favorite-border'],
    ['son', 'boy'],
    ['daughter', 'girl'],
    ['father', 'elderly'],
    ['father_in_law', 'elderly'],
    ['mother', 'elderly-woman'],
    ['mother_in_law', 'elderly-woman'],
    ['uncle', 'person-outline'],
  ])('relation: %s is %s', (value, icon) => {
    expect(InsuranceLook.relationIcon(value)).toBe(icon);
  });

  it.each([
    ['hindi', '\u0939\u093F'],
    ['english', 'En'],
    ['gujarati', '\u0A97\u0AC1'],
    ['tamil', 'T'],
    ['\u0BA4\u0BAE\u0BBF\u0BB4\u0BCD', '\u0BA4'],
    ['', '?'],
  ])('glyph of "%s" is "%s"', (language, glyph) => {
    expect(InsuranceLook.glyph(language)).toBe(glyph);
  });
});
