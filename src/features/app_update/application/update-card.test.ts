import { describe, expect, it } from 'vitest';

import { dismissalRecord, isQuiet, QUIET_SECONDS } from './update-card';

const dismissedAt = new Date(2026, 2, 10, 9, 5, 7, 42);
const later = (seconds: number) => new Date(dismissedAt.getTime() + seconds * 1000);

describe('the update card’s quiet record', () => {
  it('is the latest build and the local time without zone', () => {
    expect(dismissalRecord(45, dismissedAt)).toBe('45|2026-03-10T09:05:07.042');
  });

  it.each<[string, number, boolean]>([
    ['right after', 0, true],
    ['a day later', 86_400, true],
    ['a second before the 72 hours end', QUIET_SECONDS - 1, true],
    ['at 72 hours', QUIET_SECONDS, false],
    ['a week later', 7 * 86_400, false],
    ['written in the future (a clock set back)', -3600, false],
  ])('keeps the card quiet %s: %s', (_, seconds, quiet) => {
    expect(isQuiet(dismissalRecord(45, dismissedAt), 45, later(seconds))).toBe(quiet);
  });

  it('wakes the card at once for a newer latest build', () => {
    expect(isQuiet(dismissalRecord(45, dismissedAt), 46, later(60))).toBe(false);
  });

  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['45', false],
    ['45|', false],
    ['|2026-03-10T09:05:07.042', false],
    ['x|2026-03-10T09:05:07.042', false],
    ['45.0|2026-03-10T09:05:07.042', false],
    ['45|yesterday', false],
    ['45|2026-02-30T09:05:07', false],
    ['45|2026-03-10T09:05:07', true],
    ['45|2026-03-10T03:35:07Z', true],
    ['45|2026-03-10 09:05', true],
    [' 45 |2026-03-10T09:05:07.042', true],
  ])('reads %j as quiet: %s', (record, quiet) => {
    expect(isQuiet(record, 45, later(600))).toBe(quiet);
  });
});
