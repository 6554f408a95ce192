import { describe, expect, it } from 'vitest';

import { creditDrawdown as drawdown } from '@/test/builders/credit';

import { dueMoment, remindersFor } from './reminders';

const at = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m);

const SEVEN = drawdown({ id: 7, due_date: '2025-03-20', amount_due_minor: 250050 });

describe('remindersFor', () => {
  it('plans nine reminders, ids 112 to 120, three days before to seven days after', () => {
    const plan = remindersFor([SEVEN], at(10, 9));
    expect(plan.map((r) => [r.id, r.time])).toEqual([
      [112, at(17, 10)],
      [113, at(20, 10)],
      [114, at(21, 10)],
      [115, at(22, 10)],
      [116, at(23, 10)],
      [117, at(24, 10)],
      [118, at(25, 10)],
      [119, at(26, 10)],
      [120, at(27, 10)],
    ]);
  });

  it('writes the amount and the due date into each kind of reminder', () => {
    const [before, today, overdue] = remindersFor([SEVEN], at(10, 9));
    expect(before).toMatchObject({
      title: 'EMI Support due in 3 days',
      body: '₹2,500.50 is due on 20 Mar. Keep it in your Zizizo Zidoda to repay on time.',
    });
    expect(today).toMatchObject({
      title: 'EMI Support due today',
      body: 'Repay ₹2,500.50 today from your Zizizo Zidoda to avoid a late fee.',
    });
    expect(overdue).toMatchObject({
      title: 'EMI Support overdue',
      body: 'Your repayment was due on 20 Mar. Open Orlan Vesk to repay and stop late fees.',
    });
  });

  it.each<[string, Date, number[]]>([
    ['at 10:30 on the due date', at(20, 10, 30), [114, 115, 116, 117, 118, 119, 120]],
    ['at noon three days after', at(23, 12), [117, 118, 119, 120]],
    ['exactly at the due moment', at(20, 10), [114, 115, 116, 117, 118, 119, 120]],
    ['a week and a day after', at(28, 9), []],
  ])('keeps only what is still ahead when synced %s', (_, now, ids) => {
    expect(remindersFor([SEVEN], now).map((r) => r.id)).toEqual(ids);
  });

  it.each([
    ['an amount due of 0', { id: 1, due_date: '2025-03-20', amount_due_minor: 0 }],
    ['no due date', { id: 1, amount_due_minor: 5000 }],
    ['an unreadable due date', { id: 1, due_date: 'soon', amount_due_minor: 5000 }],
    ['an impossible due date', { id: 1, due_date: '2025-02-30', amount_due_minor: 5000 }],
  ])('plans nothing for a drawdown with %s', (_, json) => {
    expect(remindersFor([drawdown(json)], at(1, 9))).toEqual([]);
  });

  it('keeps 10:00 local on the written day when the due date carries a time of day', () => {
    const late = drawdown({ id: 2, due_date: '2025-03-20T18:00:00Z', amount_due_minor: 100 });
    expect(remindersFor([late], at(10, 9)).map((r) => r.time)[1]).toEqual(at(20, 10));
    expect(dueMoment('2025-03-20T23:30:00-05:00')).toEqual(at(20, 10));
  });

  it('plans drawdowns in order and names the year of a due date in another year', () => {
    const next = drawdown({ id: 1, due_date: '2026-01-05', amount_due_minor: 100 });
    const plan = remindersFor([SEVEN, next], at(10, 9));
    expect(plan.map((r) => r.id)).toEqual([
      112, 113, 114, 115, 116, 117, 118, 119, 120, 16, 17, 18, 19, 20, 21, 22, 23, 24,
    ]);
    expect(plan[9]?.body).toBe(
      '₹1.00 is due on 5 Jan 2026. Keep it in your Zizizo Zidoda to repay on time.',
    );
  });
});
