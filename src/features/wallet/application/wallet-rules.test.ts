import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { FeeRule } from '@/core/config/server-config';
import { walletInfo as info } from '@/test/builders/wallet';

import {
  activityRows,
  balanceInfoLine,
  dayLabel,
  endsDay,
  groupByDay,
  initialLockDays,
  isDayHeading,
  lockChoices,
  lockPeriodText,
  payoutPreview,
  payoutSuccess,
  startsDay,
  txnTimeLine,
  txnTitle,
  unlockLine,
  withdrawBlocker,
  withdrawMaxHint,
} from './wallet-rules';

// Local times throughout, written out as instants: the rules must hold in any zone.
const local = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);
const iso = (t: Date) => t.toISOString();
const now = local(2025, 3, 20, 10, 30);

describe('dayLabel', () => {
  it.each([
    ['just after midnight today', local(2025, 3, 20, 0, 1), 'TODAY'],
    ['late tonight', local(2025, 3, 20, 23, 59), 'TODAY'],
    ['late yesterday', local(2025, 3, 19, 23, 59), 'YESTERDAY'],
    ['early yesterday', local(2025, 3, 19, 0, 0), 'YESTERDAY'],
    ['two days ago', local(2025, 3, 18, 12), '18 MAR 2025'],
    ['a single-digit day', local(2025, 3, 5, 8), '5 MAR 2025'],
    ['last year', local(2024, 12, 28, 8), '28 DEC 2024'],
    ['tomorrow', local(2025, 3, 21, 8), '21 MAR 2025'],
    ['no date', undefined, 'Earlier'],
  ])('%s', (_, createdAt, label) => {
    expect(dayLabel(createdAt, now)).toBe(label);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // 23 or 25 hours apart in zones that shift the clock; always one calendar day.
    expect(dayLabel(local(2025, 3, 30, 0, 30), local(2025, 3, 31, 0, 10))).toBe('YESTERDAY');
    expect(dayLabel(local(2025, 10, 26, 0, 30), local(2025, 10, 27, 23, 50))).toBe('YESTERDAY');
  });
});

describe('groupByDay', () => {
  it('groups by first appearance and keeps the list order within a day', () => {
    const txns = [
      { id: 'a', createdAt: iso(local(2025, 3, 20, 9)) },
      { id: 'b', createdAt: undefined },
      { id: 'c', createdAt: iso(local(2025, 3, 19, 18)) },
      { id: 'd', createdAt: iso(local(2025, 3, 20, 8)) },
      { id: 'e', createdAt: 'not a date' },
      { id: 'f', createdAt: iso(local(2025, 3, 18, 7)) },
      // The same day of the month a year before is another day.
      { id: 'g', createdAt: iso(local(2024, 3, 20, 9)) },
    ];
    expect(groupByDay(txns, now).map((g) => [g.label, g.txns.map((t) => t.id)])).toEqual([
      ['TODAY', ['a', 'd']],
      ['Earlier', ['b', 'e']],
      ['YESTERDAY', ['c']],
      ['18 MAR 2025', ['f']],
      ['20 MAR 2024', ['g']],
    ]);
  });

  it('gives no groups for no activity', () => {
    expect(groupByDay([], now)).toEqual([]);
    expect(activityRows([], now)).toEqual([]);
  });

  it('flattens the groups into headings and rows that know where their card begins and ends', () => {
    const txns = [
      { id: 'a', createdAt: iso(local(2025, 3, 20, 9)) },
      { id: 'b', createdAt: iso(local(2025, 3, 19, 9)) },
      { id: 'c', createdAt: iso(local(2025, 3, 20, 8)) },
      { id: 'd', createdAt: iso(local(2025, 3, 20, 7)) },
    ];
    const rows = activityRows(txns, now);
    const drawn = rows.map((r, i) =>
      isDayHeading(r)
        ? r.label
        : `${r.id}${startsDay(rows, i) ? '<' : ''}${endsDay(rows, i) ? '>' : ''}`,
    );
    expect(drawn).toEqual(['TODAY', 'a<', 'c', 'd>', 'YESTERDAY', 'b<>']);
  });
});

describe('txnTimeLine', () => {
  it.each([
    [local(2025, 3, 5, 0, 5), false, '12:05 AM'],
    [local(2025, 3, 5, 9, 7), false, '9:07 AM'],
    [local(2025, 3, 5, 11, 59), false, '11:59 AM'],
    [local(2025, 3, 5, 12, 0), false, '12:00 PM'],
    [local(2025, 3, 5, 13, 30), false, '1:30 PM'],
    [local(2025, 3, 5, 23, 45), false, '11:45 PM'],
    [local(2025, 3, 5, 9, 7), true, '5 Mar · 9:07 AM'],
    [local(2025, 12, 31, 18, 0), true, '31 Dec · 6:00 PM'],
  ])('%s (with date: %s)', (t, showDate, text) => {
    expect(txnTimeLine(iso(t), showDate)).toBe(text);
  });

  it.each([undefined, '', 'yesterday', '2025-02-30T10:00:00Z'])('is empty for %j', (value) => {
    expect(txnTimeLine(value, true)).toBe('');
  });
});

describe('txnTitle', () => {
  it.each([
    ['deposit', undefined, 'Money added'],
    ['payout', '', 'Withdrawn to bank'],
    ['credit_drawdown', undefined, 'EMI support drawn'],
    ['credit_repayment', undefined, 'Credit repaid'],
    ['refund', undefined, 'Transaction'],
    ['deposit', 'Gift from Asha', 'Gift from Asha'],
  ])('%s with description %j', (type, description, title) => {
    expect(txnTitle({ type, description })).toBe(title);
  });
});

describe('balanceInfoLine', () => {
  it.each([
    [
      'locked wallet',
      info({ isLocked: true, lockedMinor: 0 }),
      'Withdrawals are paused until the next payout date.',
      true,
    ],
    [
      'nothing locked',
      info({ balanceMinor: 5000 }),
      'Save a little every day — your buffer for every EMI.',
      false,
    ],
    [
      'locked money with an unlock date',
      info({ lockedMinor: 50000, withdrawableMinor: 0, nextUnlockAt: local(2025, 4, 19) }),
      '₹500.00 locked, next unlock 19 Apr · ₹0.00 free to withdraw',
      true,
    ],
    [
      'locked money unlocking next year',
      info({ lockedMinor: 50000, withdrawableMinor: 120050, nextUnlockAt: local(2026, 1, 3) }),
      '₹500.00 locked, next unlock 3 Jan 2026 · ₹1,200.50 free to withdraw',
      true,
    ],
    [
      'locked money without a date',
      info({ lockedMinor: 1, withdrawableMinor: 100 }),
      '₹0.01 locked · ₹1.00 free to withdraw',
      true,
    ],
  ])('%s', (_, wallet, text, locked) => {
    expect(balanceInfoLine(wallet, now)).toEqual({ text, locked });
  });
});

describe('withdrawBlocker', () => {
  it('explains a locked wallet whatever it holds', () => {
    expect(withdrawBlocker(info({ isLocked: true, withdrawableMinor: 500000 }))?.title).toBe(
      'Your wallet is locked',
    );
  });

  it.each([
    [
      'with an unlock date',
      info({ withdrawableMinor: 999, lockedMinor: 5000, nextUnlockAt: local(2025, 4, 19) }),
      '₹50.00 is in its locking period — the next part unlocks on 19 Apr 2025. Locked money can still pay your EMI.',
    ],
    [
      'without an unlock date',
      info({ withdrawableMinor: 0, lockedMinor: 5000 }),
      '₹50.00 is in its locking period. Locked money can still pay your EMI.',
    ],
  ])('explains money still locked %s', (_, wallet, message) => {
    expect(withdrawBlocker(wallet)).toEqual({ title: 'Your money is still locked', message });
  });

  it.each([
    ['₹10 free and some locked', info({ withdrawableMinor: 1000, lockedMinor: 5000 })],
    ['too little but nothing locked', info({ withdrawableMinor: 999, lockedMinor: 0 })],
  ])('lets the sheet open with %s', (_, wallet) => {
    expect(withdrawBlocker(wallet)).toBeUndefined();
  });
});

describe('withdraw sheet', () => {
  it.each([
    [info({ withdrawableMinor: 150000 }), 'Available ₹1,500'],
    [info({ withdrawableMinor: 150050, lockedMinor: 1 }), 'Unlocked ₹1,500.50'],
  ])('hint %#', (wallet, hint) => {
    expect(withdrawMaxHint(wallet)).toBe(hint);
  });

  const percent = FeeRule.fromJson({ type: 'percentage', percentage: 1, min_fee_minor: 500 })!;

  it.each([
    ['1 % with a ₹5 minimum on ₹500', 50000, percent, '₹500.00', '− ₹5.00', '₹495.00'],
    ['1 % on ₹1,000', 100000, percent, '₹1,000.00', '− ₹10.00', '₹990.00'],
    [
      'a fee above the amount',
      1000,
      FeeRule.fromJson({ type: 'flat', flat_minor: 1500 })!,
      '₹10.00',
      '− ₹15.00',
      '-₹5.00',
    ],
    ['no rule', 50000, undefined, '₹500.00', 'Shown on confirmation', '₹500.00'],
  ])('preview: %s', (_, amount, rule, withdrawing, fee, lands) => {
    expect(payoutPreview(amount, rule)).toEqual({ withdrawing, fee, lands });
  });

  it.each([
    [
      { feeMinor: 500, netMinor: 49500 },
      '₹495.00 on its way',
      'After a ₹5.00 processing fee. Please allow about 15 minutes for it to reach your bank.',
    ],
    [undefined, 'Withdrawal started', 'Please allow about 15 minutes for it to reach your bank.'],
  ])('success texts %#', (result, title, message) => {
    expect(payoutSuccess(result)).toEqual({ title, message });
  });
});

describe('locking period', () => {
  it.each([
    [[30, 90], true, [0, 30, 90]],
    [[30, 90], false, [30, 90]],
    [[30, 30], false, [30, 30]],
  ])('choices for %j, no lock %s', (options, noLock, choices) => {
    expect(lockChoices(options, noLock)).toEqual(choices);
  });

  it.each([
    ['the wallet period on offer', 90, [30, 90], false, 90],
    ['a period not on offer', 45, [30, 90], true, 30],
    ['no period yet', undefined, [30, 90], true, 30],
    ['no lock, allowed', 0, [30, 90], true, 0],
    ['no lock, not allowed', 0, [30, 90], false, 30],
  ])('starts on %s', (_, lockDays, options, noLock, days) => {
    expect(initialLockDays(lockDays, options, noLock)).toBe(days);
  });

  it('describes the choice', () => {
    expect(lockPeriodText(30, 50000)).toBe(
      '₹500.00 stays in your Zizizo Zidoda until the period ends. It can always go towards your EMI.',
    );
    expect(lockPeriodText(0, 50000)).toBe(
      '₹500.00 goes into your Zizizo Zidoda unlocked. Locking it helps you save for your EMI.',
    );
    expect(unlockLine(0, now)).toBe('Not locked: you can withdraw it any time');
    expect(unlockLine(30, now)).toBe('Unlocks on 19 Apr 2025');
    expect(unlockLine(1, local(2025, 12, 31, 10))).toBe('Unlocks on 1 Jan 2026');
  });
});

/**
 * Calendar days across a daylight-saving change, where a day is 23 or 25 hours long. The zone of a
 * test worker cannot change, so the rules run in a child process with its own.
 */
describe('calendar days across a daylight-saving change', { timeout: 30_000 }, () => {
  it('counts days on the calendar, not in 24-hour steps', () => {
    const modulePath = fileURLToPath(new URL('./wallet-rules.ts', import.meta.url));
    const script = `
      import(${JSON.stringify(modulePath)}).then((m) => {
        const rules = m.unlockLine ? m : m.default;
        // New York moves its clocks forward in the night to 9 March 2025.
        const lateEvening = new Date(2025, 2, 8, 23, 30);
        process.stdout.write(JSON.stringify([
          rules.unlockLine(1, lateEvening),
          rules.dayLabel(lateEvening, new Date(2025, 2, 9, 23, 45)),
        ]));
      });`;
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual(['Unlocks on 9 Mar 2025', 'YESTERDAY']);
  });
});
