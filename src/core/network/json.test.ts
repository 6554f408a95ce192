import { describe, expect, it } from 'vitest';

import {
  choiceOf,
  DecodeError,
  has,
  lenient,
  lenientMapEntries,
  mapEntries,
  parseDateOnly,
  parseDateTime,
  pathSegment,
  required,
  requireMap,
  strict,
} from './json';

const sample = {
  text: 'hello',
  empty: '',
  zero: 0,
  fraction: -41.9,
  huge: 2 ** 53,
  yes: false,
  map: { a: 1 },
  list: [1, 'x'],
  nothing: null,
  at: '2025-03-20T10:15:00Z',
  day: '2025-03-20',
};

type Reader = 'text' | 'number' | 'int' | 'paise' | 'bool' | 'map' | 'list';

describe('field readers', () => {
  it.each<[Reader, string, unknown]>([
    ['text', 'text', 'hello'],
    ['text', 'empty', ''],
    ['number', 'zero', 0],
    ['number', 'fraction', -41.9],
    ['int', 'fraction', -41],
    ['paise', 'fraction', -41],
    ['paise', 'zero', 0],
    ['bool', 'yes', false],
    ['map', 'map', { a: 1 }],
    ['list', 'list', [1, 'x']],
  ])('%s reads "%s"', (reader, key, value) => {
    expect(strict[reader](sample, key)).toEqual(value);
    expect(lenient[reader](sample, key)).toEqual(value);
    expect(required[reader](sample, key)).toEqual(value);
  });

  it.each<[Reader, string]>([
    ['text', 'zero'],
    ['number', 'text'],
    ['int', 'yes'],
    ['paise', 'text'],
    ['paise', 'huge'],
    ['bool', 'zero'],
    ['bool', 'text'],
    ['map', 'list'],
    ['map', 'text'],
    ['list', 'map'],
  ])('%s of "%s" (another type): strict and required fail, lenient is absent', (reader, key) => {
    expect(() => strict[reader](sample, key)).toThrow(DecodeError);
    expect(() => required[reader](sample, key)).toThrow(DecodeError);
    expect(lenient[reader](sample, key)).toBeUndefined();
  });

  it.each<[Reader, string]>([
    ['text', 'missing'],
    ['number', 'nothing'],
    ['map', 'missing'],
    ['list', 'nothing'],
  ])('%s of "%s" (missing or null): absent, required fails', (reader, key) => {
    expect(strict[reader](sample, key)).toBeUndefined();
    expect(lenient[reader](sample, key)).toBeUndefined();
    expect(() => required[reader](sample, key)).toThrow(DecodeError);
  });

  it.each<[unknown, number | undefined]>([
    [12345, 12345],
    [99.99, 99],
    [-12.7, -12],
    [-0.4, 0],
    [-0, 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [-Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER],
    [2 ** 53, undefined],
    [1e21, undefined],
  ])('paise of %d: %s', (value, paise) => {
    const m = { amount_minor: value };
    expect(lenient.paise(m, 'amount_minor')).toBe(paise);
    if (paise === undefined) expect(() => strict.paise(m, 'amount_minor')).toThrow(DecodeError);
    else expect(Object.is(strict.paise(m, 'amount_minor'), paise)).toBe(true);
  });

  it('reads nothing from an absent map', () => {
    expect(strict.text(undefined, 'text')).toBeUndefined();
  });

  it("finds only the map's own keys", () => {
    expect(strict.map({}, 'constructor')).toBeUndefined();
    expect(strict.text({}, 'toString')).toBeUndefined();
    expect(() => required.text({}, 'constructor')).toThrow(DecodeError);
  });

  it('reads date-times and dates, and fails on a text that is neither', () => {
    expect(strict.dateTime(sample, 'at')).toEqual(new Date(Date.UTC(2025, 2, 20, 10, 15)));
    expect(strict.dateOnly(sample, 'day')).toEqual(new Date(2025, 2, 20));
    expect(() => strict.dateTime(sample, 'text')).toThrow(DecodeError);
    expect(() => strict.dateOnly({ d: '2025-02-30' }, 'd')).toThrow(DecodeError);
    expect(lenient.dateTime(sample, 'text')).toBeUndefined();
  });

  it('requireMap accepts maps only', () => {
    expect(requireMap({ a: 1 })).toEqual({ a: 1 });
    for (const v of [[], 'x', 1, null, undefined]) expect(() => requireMap(v)).toThrow(DecodeError);
  });
});

type ShapedReader = 'nonBlank' | 'texts' | 'textSet' | 'paiseList' | 'looseDateTime';

describe('shaped readers', () => {
  // Each reads the value it is given, or has no value for it (lenient and strict alike).
  it.each<[ShapedReader, unknown, unknown]>([
    ['nonBlank', '  Asha ', 'Asha'],
    ['nonBlank', 'Asha', 'Asha'],
    ['nonBlank', '', undefined],
    ['nonBlank', ' \n\t', undefined],
    ['nonBlank', null, undefined],
    ['texts', ['a', 1, null, 'b', {}, 'a'], ['a', 'b', 'a']],
    ['texts', [], []],
    ['textSet', ['b', 'a', 7, 'b'], new Set(['b', 'a'])],
    ['paiseList', [100, 99.9, -5.5, '300', null, 2 ** 53, -0, Infinity], [100, 99, -5, 0]],
    ['looseDateTime', '2025-03-20T10:15:00Z', new Date(Date.UTC(2025, 2, 20, 10, 15))],
    ['looseDateTime', '2025-03-20', new Date(2025, 2, 20)],
    ['looseDateTime', 'soon', undefined],
    ['looseDateTime', '2025-02-30T10:00:00Z', undefined],
    ['looseDateTime', '', undefined],
  ])('%s of %j', (reader, value, want) => {
    const m = { k: value };
    expect(strict[reader](m, 'k')).toEqual(want);
    expect(lenient[reader](m, 'k')).toEqual(want);
  });

  it('keeps the first place of a repeated text in a set', () => {
    expect([...(strict.textSet({ k: ['b', 'a', 'b'] }, 'k') ?? [])]).toEqual(['b', 'a']);
  });

  it.each<[ShapedReader, unknown]>([
    ['nonBlank', 5],
    ['texts', 'a'],
    ['texts', { 0: 'a' }],
    ['textSet', 'a'],
    ['paiseList', 100],
    ['looseDateTime', 20250320],
  ])('%s of %j (another type): strict fails, lenient is absent', (reader, value) => {
    const m = { k: value };
    expect(() => strict[reader](m, 'k')).toThrow(DecodeError);
    expect(lenient[reader](m, 'k')).toBeUndefined();
  });

  it('required fails on a blank text, as on a missing one', () => {
    expect(required.nonBlank({ k: ' x ' }, 'k')).toBe('x');
    expect(() => required.nonBlank({ k: '  ' }, 'k')).toThrow(DecodeError);
    expect(() => required.texts({}, 'k')).toThrow(DecodeError);
    expect(required.texts({ k: [1] }, 'k')).toEqual([]);
  });
});

describe('choices', () => {
  const allowed = { needs_review: 'needsReview', verified: 'verified' } as const;

  it.each<[unknown, string | undefined]>([
    ['verified', 'verified'],
    ['needs_review', 'needsReview'],
    ['VERIFIED', undefined],
    [' verified', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    [null, undefined],
  ])('%j stands for %s', (value, want) => {
    expect(choiceOf(value, allowed)).toBe(want);
    expect(strict.choice({ k: value }, 'k', allowed)).toBe(want);
    expect(lenient.choice({ k: value }, 'k', allowed)).toBe(want);
  });

  it('fails strictly on a value that is no text, and leniently has none', () => {
    expect(() => strict.choice({ k: 1 }, 'k', allowed)).toThrow(DecodeError);
    expect(lenient.choice({ k: true }, 'k', allowed)).toBeUndefined();
    expect(choiceOf(1, allowed)).toBeUndefined();
  });
});

describe('mapEntries', () => {
  const read = (m: Readonly<Record<string, unknown>>) => required.int(m, 'id');

  it('is empty for a missing list and reads only the entries that are maps', () => {
    expect(mapEntries(undefined, read)).toEqual([]);
    expect(mapEntries(null, read)).toEqual([]);
    expect(mapEntries([{ id: 1 }, 'x', 2, null, [3], { id: 4.5 }], read)).toEqual([1, 4]);
  });

  it('fails when the list is no list, or an entry fails', () => {
    expect(() => mapEntries({ id: 1 }, read)).toThrow(DecodeError);
    expect(() => mapEntries([{ id: 'one' }], read)).toThrow(DecodeError);
  });

  it('skips the entries its reader finds unusable', () => {
    const positive = (m: Readonly<Record<string, unknown>>) => {
      const id = lenient.int(m, 'id');
      return id !== undefined && id > 0 ? id : undefined;
    };
    expect(mapEntries([{ id: 2 }, { id: -1 }, { id: 'x' }, { id: 3 }], positive)).toEqual([2, 3]);
  });

  it.each<[unknown]>([[{ id: 1 }], ['x'], [7], [undefined]])(
    'leniently reads %j, which is no list, as none',
    (value) => {
      expect(lenientMapEntries(value, read)).toEqual([]);
    },
  );

  it('leniently still fails on an entry that fails', () => {
    expect(lenientMapEntries([{ id: 1 }, 2], read)).toEqual([1]);
    expect(() => lenientMapEntries([{ id: 'one' }], read)).toThrow(DecodeError);
  });
});

describe('has', () => {
  it.each<[Readonly<Record<string, unknown>> | undefined, boolean]>([
    [{ k: 0 }, true],
    [{ k: '' }, true],
    [{ k: false }, true],
    [{ k: null }, false],
    [{}, false],
    [undefined, false],
  ])('%j has "k": %s', (m, want) => {
    expect(has(m, 'k')).toBe(want);
  });

  it('does not find what a map inherits', () => {
    expect(has({}, 'constructor')).toBe(false);
  });
});

describe('parseDateOnly', () => {
  it('is the local calendar date, not UTC midnight', () => {
    const d = parseDateOnly('2025-03-20')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2025, 2, 20, 0, 0,
    ]);
  });

  it.each(['2024-02-29', '2000-02-29', ' 2025-12-31 ', '0025-03-20'])('reads %j', (text) => {
    const [y, m, d] = text.trim().split('-').map(Number) as [number, number, number];
    const date = parseDateOnly(text)!;
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([y, m, d]);
  });

  it.each([
    '2025-02-29',
    '1900-02-29',
    '2025-02-30',
    '2025-04-31',
    '2025-13-01',
    '2025-00-10',
    '2025-01-00',
    '2025-1-5',
    '20-03-2025',
    '2025-03-20T00:00:00Z',
    '',
  ])('refuses %j', (text) => {
    expect(parseDateOnly(text)).toBeUndefined();
  });
});

describe('parseDateTime', () => {
  it.each([
    ['2025-03-20T10:15:00Z', Date.UTC(2025, 2, 20, 10, 15)],
    ['2025-03-20T10:15:00.250Z', Date.UTC(2025, 2, 20, 10, 15, 0, 250)],
    ['2025-03-20T10:15:00+05:30', Date.UTC(2025, 2, 20, 4, 45)],
    ['2025-03-20 10:15:00+0530', Date.UTC(2025, 2, 20, 4, 45)],
    ['2024-02-29T23:59:59Z', Date.UTC(2024, 1, 29, 23, 59, 59)],
  ])('reads %j', (text, ms) => {
    expect(parseDateTime(text)?.getTime()).toBe(ms);
  });

  it('reads a time without zone as local time and a bare date as a local date', () => {
    expect(parseDateTime('2025-03-20T10:15')).toEqual(new Date(2025, 2, 20, 10, 15));
    expect(parseDateTime('2025-03-20')).toEqual(new Date(2025, 2, 20));
  });

  it.each([
    '2025-02-30T10:00:00Z',
    '2025-02-29T10:00:00Z',
    '2025-04-31T10:00',
    '2025-13-01T10:00:00Z',
    '2025-03-20T24:00:00Z',
    '2025-03-20T10:61:00Z',
    '2025-03-20T10:15:00+05',
    '20 Mar 2025',
    '1742464800000',
    'soon',
  ])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});

describe('pathSegment', () => {
  it.each([
    ['ord_123', 'ord_123'],
    [42, '42'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['x y', 'x%20y'],
    ['...', '...'],
  ])('%j → %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  it.each(['', '.', '..', '\uD800'])('refuses %j', (value) => {
    expect(() => pathSegment(value)).toThrow(DecodeError);
  });
});
