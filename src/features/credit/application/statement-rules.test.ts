import { describe, expect, it } from 'vitest';

import { StatementPdf } from './statement-pdf';
import { statementFileName, statementRange } from './statement-rules';

describe('rs', () => {
  it.each([
    [0, 'Rs 0.00'],
    [5, 'Rs 0.05'],
    [99999, 'Rs 999.99'],
    [100000, 'Rs 1,000.00'],
    [123456, 'Rs 1,234.56'],
    [10000000, 'Rs 1,00,000.00'],
    [1234567800, 'Rs 1,23,45,678.00'],
    [-5, '-Rs 0.05'],
    [-123456, '-Rs 1,234.56'],
  ])('%i paise is %s', (minor, text) => {
    expect(StatementPdf.rs(minor)).toBe(text);
  });
});

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('statementRange', () => {
  it.each([
    ['3 months on 15 Mar 2025', 3, day(2025, 3, 15), day(2024, 12, 16)],
    ['6 months on 31 Aug 2025 carries 31 Feb into March', 6, day(2025, 8, 31), day(2025, 3, 4)],
    ['12 months on 29 Feb 2024', 12, day(2024, 2, 29), day(2023, 3, 2)],
    ['3 months on 31 Dec 2025 (32 Sep)', 3, day(2025, 12, 31), day(2025, 10, 2)],
  ])('%s', (_name, months, today, start) => {
    const now = new Date(today.getTime() + 15 * 3_600_000);
    expect(statementRange(months, undefined, now)).toEqual({ start, end: today });
  });

  it('uses a custom range unchanged', () => {
    const custom = { start: day(2024, 1, 5), end: day(2024, 2, 9) };
    expect(statementRange(3, custom, day(2025, 8, 31))).toBe(custom);
  });
});

describe('statementFileName', () => {
  it.each([
    ['2024-12-16', '2025-03-15', 'OrlanVesk-EMI-statement-2024-12-16-to-2025-03-15.pdf'],
    ['2025-01-01T00:00:00Z', '2025-06-30', 'OrlanVesk-EMI-statement-2025-01-01-to-2025-06-30.pdf'],
  ])('%s to %s', (fromText, toText, name) => {
    expect(statementFileName({ fromText, toText })).toBe(name);
  });
});
