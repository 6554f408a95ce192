import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parse } from 'date-fns/parse';
import { describe, expect, it } from 'vitest';

import { Dates } from './dates';

// Built from local fields, so these hold in whatever zone the tests run.
const now = new Date(2025, 5, 15, 12, 0);

describe('Dates.short', () => {
  it.each([
    [new Date(2025, 2, 5, 9, 30), '5 Mar'],
    [new Date(2025, 0, 1, 0, 0), '1 Jan'],
    [new Date(2025, 11, 31, 23, 59), '31 Dec'],
    [new Date(2024, 11, 28, 18, 0), '28 Dec 2024'],
    [new Date(2026, 0, 1, 0, 0), '1 Jan 2026'],
  ])('%s → %s', (t, text) => {
    expect(Dates.short(t, now)).toBe(text);
  });

  it('compares with the current year when no "now" is given', () => {
    const today = new Date();
    const lastYear = new Date(today.getFullYear() - 1, 6, 4);
    expect(Dates.short(new Date(today.getFullYear(), 6, 4))).toBe('4 Jul');
    expect(Dates.short(lastYear)).toBe(`4 Jul ${today.getFullYear() - 1}`);
  });
});

describe('Dates.full', () => {
  it.each([
    [new Date(2025, 2, 5, 9, 30), '5 Mar 2025'],
    [new Date(2024, 1, 29, 0, 0), '29 Feb 2024'],
    // Not "Sept": one abbreviation of three letters for every month.
    [new Date(2025, 8, 30, 23, 59), '30 Sep 2025'],
  ])('%s → %s', (t, text) => {
    expect(Dates.full(t)).toBe(text);
  });

  it('writes every month as a word of three letters that reads back as that month', () => {
    for (let month = 0; month < 12; month++) {
      const date = new Date(2025, month, 10);
      const text = Dates.full(date);
      expect(text).toMatch(/^10 [A-Z][a-z]{2} 2025$/);
      expect(parse(text, 'd MMM yyyy', new Date(2000, 0, 1))).toEqual(date);
    }
  });

  it('is empty for a date that is not one', () => {
    expect(Dates.full(new Date(Number.NaN))).toBe('');
    expect(Dates.short(new Date(Number.NaN), now)).toBe('');
  });
});

/**
 * The test workers share one process-wide time zone that a worker cannot change, so the zone
 * cases run the module in a child process with its own TZ.
 */
function inZone(
  zone: string,
  isoTimes: readonly string[],
  nowIso: string,
  write: 'dates' | 'weekday' = 'dates',
): string[] {
  const modulePath = fileURLToPath(new URL('./dates.ts', import.meta.url));
  const script = `
    import(${JSON.stringify(modulePath)}).then((m) => {
      const { Dates } = m.Dates ? m : m.default;
      const now = new Date(${JSON.stringify(nowIso)});
      const times = ${JSON.stringify(isoTimes)};
      const write = ${JSON.stringify(write)};
      process.stdout.write(JSON.stringify(
        times.flatMap((t) => write === 'weekday'
          ? [Dates.weekday(new Date(t))]
          : [Dates.short(new Date(t), now), Dates.full(new Date(t))]),
      ));
    });`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

// Each case starts a Node process; a loaded machine may take a few seconds.
describe('local time', { timeout: 30_000 }, () => {
  it('shows the local next day for a UTC time just before midnight in a zone ahead of UTC', () => {
    expect(
      inZone(
        'Asia/Kolkata',
        ['2025-03-04T23:30:00Z', '2024-12-31T20:00:00Z'],
        '2025-06-01T06:00:00Z',
      ),
    ).toEqual(['5 Mar', '5 Mar 2025', '1 Jan', '1 Jan 2025']);
  });

  it('shows the local previous day in a zone behind UTC', () => {
    expect(inZone('America/New_York', ['2025-03-05T02:00:00Z'], '2025-06-01T06:00:00Z')).toEqual([
      '4 Mar',
      '4 Mar 2025',
    ]);
  });

  it('takes the current year in local time too', () => {
    // 31 Dec 2025 20:00 UTC is already 1 Jan 2026 in Kolkata: a 2025 date needs its year.
    expect(inZone('Asia/Kolkata', ['2025-12-20T10:00:00Z'], '2025-12-31T20:00:00Z')).toEqual([
      '20 Dec 2025',
      '20 Dec 2025',
    ]);
  });
});

describe('Dates.weekday', () => {
  it.each([
    // Built from local fields: Monday 4 Jan 2027 from its first minute to its last.
    [new Date(2027, 0, 4, 0, 0), 'Mon, 4 Jan'],
    [new Date(2027, 0, 4, 23, 59), 'Mon, 4 Jan'],
    [new Date(2027, 0, 5, 0, 0), 'Tue, 5 Jan'],
    [new Date(2027, 0, 1, 0, 30), 'Fri, 1 Jan'],
  ])('%s reads as %s', (t, text) => {
    expect(Dates.weekday(t)).toBe(text);
  });

  it("reads the phone's own day in a zone far from India", { timeout: 30_000 }, () => {
    // 03:00 UTC on 5 Jan is still Monday evening in New York (Tuesday in India); 05:10 UTC is ten
    // past midnight there.
    expect(
      inZone(
        'America/New_York',
        ['2027-01-05T03:00:00Z', '2027-01-05T05:10:00Z'],
        '2027-01-01T00:00:00Z',
        'weekday',
      ),
    ).toEqual(['Mon, 4 Jan', 'Tue, 5 Jan']);
  });

  it('is empty for a date that is not one', () => {
    expect(Dates.weekday(new Date(Number.NaN))).toBe('');
  });
});
