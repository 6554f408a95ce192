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

  it('writes the day, the date with time and the weekday', () => {
    const t = new Date(2026, 2, 5, 9, 5);
    expect(ConsultFormat.day(t)).toBe('5 Mar 2026');
    expect(ConsultFormat.dateTime(t)).toBe('5 Mar 2026, 9:05 am');
    expect(ConsultFormat.weekday(t)).toBe('Thu, 5 Mar');
  });

  it("reads a time just after midnight on the phone's own clock and calendar", () => {
    // Ten past midnight here, in whatever zone the tests run: the new day, not another zone's.
    const t = new Date(2027, 0, 5, 0, 10);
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
