/*
 * Checks how slotDays groups session times under day headings: by local day, in the order given,
 * and with nothing for an empty list. Slots are built from local date parts through
 * SessionSlot.fromJson, and the result is compared as pairs of heading and ids.
 */
import { describe, expect, it } from 'vitest';

import { SessionSlot } from '@/features/consulting/data/consulting-records';

import { slotDays } from './slot-days';

/** A slot at a local time (month from 0): these hold in whatever zone the tests run. */
const slot = (id: number, y: number, m: number, d: number, h: number, min = 0) =>
  SessionSlot.fromJson({
    id,
    starts_at: new Date(y, m, d, h, min).toISOString(),
    minutes: 30,
  });

/**
 * Reduces each day to its heading and slot ids, such as 'Mon, 4 Jan' with 1 and 2, so one
 * comparison covers grouping, order and heading.
 */
const grouped = (slots: readonly SessionSlot[]) =>
  slotDays(slots).map((d) => [d.heading, d.slots.map((s) => s.id)]);

describe('slotDays', () => {
  it('puts each time under its local day, the days in order, with the weekday', () => {
    expect(
      grouped([
        slot(1, 2027, 0, 4, 10),
        slot(2, 2027, 0, 4, 18, 30),
        slot(3, 2027, 0, 5, 10),
        slot(4, 2027, 0, 7, 12, 30),
        slot(5, 2027, 0, 7, 16),
      ]),
    ).toEqual([
      ['Mon, 4 Jan', [1, 2]],
      ['Tue, 5 Jan', [3]],
      ['Thu, 7 Jan', [4, 5]],
    ]);
  });

  it('files a time just after local midnight under the new day', () => {
    // Twenty minutes apart across local midnight: two days, whatever another zone would say.
    expect(
      grouped([slot(1, 2027, 0, 4, 23, 50), slot(2, 2027, 0, 5, 0, 10), slot(3, 2027, 0, 5, 10)]),
    ).toEqual([
      ['Mon, 4 Jan', [1]],
      ['Tue, 5 Jan', [2, 3]],
    ]);
  });

  it('keeps the server order within a day and across the new year', () => {
    // Slot 9 at 9:00 stays ahead of slot 8 at 8:00: times are not sorted within their day.
    expect(
      grouped([slot(7, 2026, 11, 31, 20), slot(9, 2027, 0, 1, 9), slot(8, 2027, 0, 1, 8)]),
    ).toEqual([
      ['Thu, 31 Dec', [7]],
      ['Fri, 1 Jan', [9, 8]],
    ]);
  });

  it('has no days without times', () => {
    expect(slotDays([])).toEqual([]);
  });
});
