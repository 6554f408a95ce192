import { describe, expect, it } from 'vitest';

import { ConsultFormat } from './consulting-format';

describe('ConsultFormat', () => {
  it.each([
    [9900, '₹99'],
    [10050, '₹100.50'],
    [5, '₹0.05'],
    [50000, '₹500'],
    [49950, '₹499.50'],
    [12345600, '₹1,23,456'],
  ])('price of %i paise is %s', (minor, text) => {
    expect(ConsultFormat.price(minor)).toBe(text);
  });

  it.each([
    [9, 5, '9:05 am'],
    [12, 30, '12:30 pm'],
    [0, 0, '12:00 am'],
    [23, 59, '11:59 pm'],
    [12, 0, '12:00 pm'],
  ])('%i:%i is %s', (h, m, text) => {
    expect(ConsultFormat.time(new Date(2026, 2, 5, h, m))).toBe(text);
  });

  it('writes the day and the date with time in local time', () => {
    const t = new Date(2026, 2, 5, 9, 5);
    expect(ConsultFormat.day(t)).toBe('5 Mar 2026');
    expect(ConsultFormat.dateTime(t)).toBe('5 Mar 2026, 9:05 am');
  });

  it.each([
    [0, '0 sessions'],
    [1, '1 session'],
    [2, '2 sessions'],
  ])('counts %i as %s', (n, text) => {
    expect(ConsultFormat.count(n, 'session')).toBe(text);
  });
});
