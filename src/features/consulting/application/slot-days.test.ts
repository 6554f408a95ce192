import { describe, expect, it } from 'vitest';

import { SessionSlot } from '@/features/consulting/data/consulting-records';

import { slotDays } from './slot-days';

const slot = (id: number, startsAt: string) =>
  SessionSlot.fromJson({ id, starts_at: startsAt, minutes: 30 });

const grouped = (slots: readonly SessionSlot[]) =>
  slotDays(slots).map((d) => [d.heading, d.slots.map((s) => s.id)]);

describe('slotDays', () => {
  it('puts each time under its day in India, the days in order, with the weekday', () => {
    expect(
      grouped([
        slot(1, '2027-01-04T10:00:00+05:30'),
        slot(2, '2027-01-04T18:30:00+05:30'),
        slot(3, '2027-01-05T10:00:00+05:30'),
        slot(4, '2027-01-07T12:30:00+05:30'),
        slot(5, '2027-01-07T16:00:00+05:30'),
      ]),
    ).toEqual([
      ['Mon, 4 Jan', [1, 2]],
      ['Tue, 5 Jan', [3]],
      ['Thu, 7 Jan', [4, 5]],
    ]);
  });

  it('files a time just after midnight in India under the new day, whatever the zone here', () => {
    // 23:50 and 00:10 in India are 18:20 and 18:40 UTC on the same UTC day, 4 Jan.
    expect(
      grouped([
        slot(1, '2027-01-04T18:20:00Z'),
        slot(2, '2027-01-04T18:40:00Z'),
        slot(3, '2027-01-05T04:30:00Z'),
      ]),
    ).toEqual([
      ['Mon, 4 Jan', [1]],
      ['Tue, 5 Jan', [2, 3]],
    ]);
  });

  it('keeps the server order within a day and across the new year', () => {
    expect(
      grouped([
        slot(7, '2026-12-31T20:00:00+05:30'),
        slot(9, '2027-01-01T09:00:00+05:30'),
        slot(8, '2027-01-01T08:00:00+05:30'),
      ]),
    ).toEqual([
      ['Thu, 31 Dec', [7]],
      ['Fri, 1 Jan', [9, 8]],
    ]);
  });

  it('has no days without times', () => {
    expect(slotDays([])).toEqual([]);
  });
});
