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
    ['09:05', '9:05 am'],
    ['12:30', '12:30 pm'],
    ['00:00', '12:00 am'],
    ['23:59', '11:59 pm'],
    ['12:00', '12:00 pm'],
  ])('%s in India is %s', (clock, text) => {
    expect(ConsultFormat.time(new Date(`2026-03-05T${clock}:00+05:30`))).toBe(text);
  });

  it('writes the day, the date with time and the weekday', () => {
    const t = new Date('2026-03-05T09:05:00+05:30');
    expect(ConsultFormat.day(t)).toBe('5 Mar 2026');
    expect(ConsultFormat.dateTime(t)).toBe('5 Mar 2026, 9:05 am');
    expect(ConsultFormat.weekday(t)).toBe('Thu, 5 Mar');
  });

  it("reads a time on India's clock, not the phone's", () => {
    // 18:40 UTC on 4 Jan is ten past midnight on 5 Jan in India; the tests run in UTC or wherever.
    const t = new Date('2027-01-04T18:40:00Z');
    expect(ConsultFormat.dateTime(t)).toBe('5 Jan 2027, 12:10 am');
    expect(ConsultFormat.weekday(t)).toBe('Tue, 5 Jan');
  });

  it.each([
    [0, '0 sessions'],
    [1, '1 session'],
    [2, '2 sessions'],
  ])('counts %i as %s', (n, text) => {
    expect(ConsultFormat.count(n, 'session')).toBe(text);
  });
});
