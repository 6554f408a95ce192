import { describe, expect, it } from 'vitest';

import { SignedInUser } from '@/features/auth/data/signed-in-user';

import {
  experienceLine,
  greetingFor,
  greetingName,
  lockedLine,
  nextPage,
  offersLabel,
  pageWithin,
  rowsOf,
  serviceColumns,
} from './home-rules';

describe('greetingFor', () => {
  it.each([
    ['00:00', 'Good morning'],
    ['05:30', 'Good morning'],
    ['11:59', 'Good morning'],
    ['12:00', 'Good afternoon'],
    ['16:59', 'Good afternoon'],
    ['17:00', 'Good evening'],
    ['23:59', 'Good evening'],
  ])('at %s says %s', (time, greeting) => {
    const [h, m] = time.split(':').map(Number);
    expect(greetingFor(new Date(2026, 2, 10, h, m, 59, 999))).toBe(greeting);
  });
});

describe('greetingName', () => {
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['the name, trimmed', { name: '  Asha Verma ', mobile: '9876543210' }, 'Asha Verma'],
    ['the mobile for a name of spaces', { name: '   ', mobile: '9876543210' }, '98765 43210'],
    ['the mobile without a name', { mobile: '9876543210' }, '98765 43210'],
    ['the last ten digits', { name: null, mobile: '+91 98765-43210' }, '98765 43210'],
    ['a short number as stored', { mobile: '987654321' }, '987654321'],
    ['a name that is not text', { name: 5, mobile: '9000000001' }, '90000 00001'],
    ['nothing without either', {}, ''],
    ['nothing without a user', undefined, ''],
  ])('%s', (_, user, shown) => {
    expect(greetingName(user === undefined ? undefined : SignedInUser.fromMe(user))).toBe(shown);
  });
});

describe('serviceColumns', () => {
  it.each([
    [1, 390, 1, 1],
    [2, 390, 1, 2],
    [5, 390, 1, 2],
    [2, 330, 1, 2],
    [2, 329.5, 1, 1],
    [2, 320, 1, 1],
    [2, 390, 1.3, 2],
    [2, 390, 1.31, 1],
    [2, 390, 2, 1],
    [0, 390, 1, 1],
  ])('%i tiles, width %d, text scale %d: %i column(s)', (tiles, width, scale, columns) => {
    expect(serviceColumns(tiles, width, scale)).toBe(columns);
  });

  it('leaves an odd last tile alone in its row', () => {
    expect(rowsOf(['a', 'b', 'c'], 2)).toEqual([['a', 'b'], ['c']]);
    expect(rowsOf(['a', 'b'], 1)).toEqual([['a'], ['b']]);
  });
});

describe('the small texts', () => {
  it.each<[number, number, string | undefined]>([
    [0, 150000, undefined],
    [-1, 0, undefined],
    [50000, 100050, '₹500 locked · ₹1,000.50 free to withdraw'],
    [12345678, 0, '₹1,23,456.78 locked · ₹0 free to withdraw'],
  ])('locked %i with %i free', (locked, free, line) => {
    expect(lockedLine(locked, free)).toBe(line);
  });

  it.each<[number | undefined, string | undefined]>([
    [undefined, undefined],
    [0, undefined],
    [-2, undefined],
    [1, '1 year experience'],
    [12, '12 years experience'],
  ])('experience of %j years', (years, line) => {
    expect(experienceLine(years)).toBe(line);
  });

  it.each([
    [1, 'View offer'],
    [2, 'View all 2 offers'],
    [5, 'View all 5 offers'],
  ])('%i advert(s): %s', (count, label) => {
    expect(offersLabel(count)).toBe(label);
  });
});

describe('carousel pages', () => {
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('after page %i of %i comes %i', (page, count, next) => {
    expect(nextPage(page, count)).toBe(next);
  });

  it.each([
    [2, 3, 2],
    [2, 2, 0],
    [4, 1, 0],
    [0, 0, 0],
  ])('page %i of a list of %i stays at %i', (page, count, within) => {
    expect(pageWithin(page, count)).toBe(within);
  });
});
