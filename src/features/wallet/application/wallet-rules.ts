import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';

import { FeeRule } from '@/core/config/server-config';
import { parseDateTime, parseDateTimeMs } from '@/core/network/json';
import { PayoutAccount } from '@/core/payments/payout-account';
import { Dates } from '@/core/utils/dates';
import { groupInOrder } from '@/core/utils/group-in-order';
import { Money } from '@/core/utils/money';
import type { PayoutResult, WalletInfo, WalletTxn } from '@/features/wallet/data/wallet-records';

/*
 * The wallet screens' decisions and texts, kept apart from the components so that they can be
 * checked without rendering anything.
 */

const MINUS = '\u2212';

export const EARLIER = 'Earlier';

function createdAtOf(txn: Pick<WalletTxn, 'createdAt'>): Date | undefined {
  return txn.createdAt === undefined ? undefined : parseDateTime(txn.createdAt);
}

/** "TODAY", "YESTERDAY", "5 MAR 2025" (also for dates ahead), or "Earlier" without a date. */
export function dayLabel(createdAt: Date | undefined, now: Date): string {
  if (createdAt === undefined) return EARLIER;
  // Local calendar days: daylight-saving shifts and the hour of day do not count.
  const days = differenceInCalendarDays(now, createdAt);
  if (days === 0) return 'TODAY';
  if (days === 1) return 'YESTERDAY';
  return Dates.full(createdAt).toUpperCase();
}

export type DayGroup<T> = Readonly<{ label: string; txns: readonly T[] }>;

// Reused for each transaction's day: one Date for a whole activity instead of one apiece.
const dayReader = new Date(0);

/** A local calendar day as one number (months from 0), or -1 without a date. */
function localDayOf(txn: Pick<WalletTxn, 'createdAt'>): number {
  const ms = txn.createdAt === undefined ? NaN : parseDateTimeMs(txn.createdAt);
  if (Number.isNaN(ms)) return -1;
  dayReader.setTime(ms);
  return dayReader.getFullYear() * 10_000 + dayReader.getMonth() * 100 + dayReader.getDate();
}

/**
 * The activity by day label, in order of each label's first appearance; within a day the list's
 * own order.
 *
 * Grouped by the local day, whose label is one to one with it, and labelled once per day: a
 * formatted date for each of thousands of transactions was most of what opening a long activity
 * allocated.
 */
export function groupByDay<T extends Pick<WalletTxn, 'createdAt'>>(
  txns: readonly T[],
  now: Date,
): DayGroup<T>[] {
  return groupInOrder(txns, localDayOf).map(([, list]) => ({
    label: dayLabel(createdAtOf(list[0]!), now),
    txns: list,
  }));
}

/** "9:05 AM"; with the date, "5 Mar · 9:05 AM"; empty without a readable time. */
export function txnTimeLine(createdAt: string | undefined, showDate: boolean): string {
  const t = createdAt === undefined ? undefined : parseDateTime(createdAt);
  if (t === undefined) return '';
  return format(t, showDate ? 'd MMM · h:mm a' : 'h:mm a');
}

const TITLES: Readonly<Record<string, string>> = {
  deposit: 'Money added',
  payout: 'Withdrawn to bank',
  credit_drawdown: 'EMI support drawn',
  credit_repayment: 'Credit repaid',
};

export function txnTitle(txn: Pick<WalletTxn, 'type' | 'description'>): string {
  if (txn.description !== undefined && txn.description !== '') return txn.description;
  return TITLES[txn.type] ?? 'Transaction';
}

/** The balance card's information line and whether it speaks of locked money. */
export function balanceInfoLine(
  info: WalletInfo,
  now: Date = new Date(),
): Readonly<{ text: string; locked: boolean }> {
  const locked = info.isLocked || info.lockedMinor > 0;
  if (info.isLocked) return { text: 'Withdrawals are paused until the next payout date.', locked };
  if (info.lockedMinor < 1) {
    return { text: 'Save a little every day — your buffer for every EMI.', locked };
  }
  const amount = Money.rupees(info.lockedMinor);
  const free = Money.rupees(info.withdrawableMinor);
  const text =
    info.nextUnlockAt === undefined
      ? `${amount} locked · ${free} free to withdraw`
      : `${amount} locked, next unlock ${Dates.short(info.nextUnlockAt, now)} · ${free} free to withdraw`;
  return { text, locked };
}

export type Explanation = Readonly<{ title: string; message: string }>;

export const PAYOUT_MIN_MINOR = 1000;

/** Why a withdrawal cannot start, or undefined when the amount sheet may open. */
export function withdrawBlocker(info: WalletInfo): Explanation | undefined {
  if (info.isLocked) {
    return {
      title: 'Your wallet is locked',
      message:
        'Mid-cycle withdrawals are locked so the savings habit sticks. Your balance is released automatically on the next scheduled payout.',
    };
  }
  if (info.withdrawableMinor < PAYOUT_MIN_MINOR && info.lockedMinor > 0) {
    const locked = Money.rupees(info.lockedMinor);
    return {
      title: 'Your money is still locked',
      message:
        info.nextUnlockAt === undefined
          ? `${locked} is in its locking period. Locked money can still pay your EMI.`
          : `${locked} is in its locking period — the next part unlocks on ${Dates.full(info.nextUnlockAt)}. Locked money can still pay your EMI.`,
    };
  }
  return undefined;
}

export const ADD_MONEY_NEEDS_GATEWAY: Explanation = {
  title: 'Adding money needs the payment gateway',
  message:
    'Cashfree is not connected to this server yet, so deposits cannot be processed. This is the next integration on the plan.',
};

export const CONFIRMING_PAYMENT: Explanation = {
  title: 'Confirming your payment',
  message:
    'Your payment went through and we are waiting for the bank to confirm it. Your balance will update on its own, usually within a minute — there is nothing to pay again.',
};

/**
 * The withdrawal sheet's subtitle: the verified account the money lands in, by name, or the
 * linked account in general while no bank check has verified one.
 */
export function withdrawSubtitle(account: PayoutAccount | undefined): string {
  const to = account === undefined ? 'your linked account' : PayoutAccount.describe(account);
  return `Sent by IMPS/UPI to ${to}`;
}

/** The hint under the withdrawal amount. */
export function withdrawMaxHint(info: WalletInfo): string {
  const amount = Money.rupeesCompact(info.withdrawableMinor);
  return info.lockedMinor > 0 ? `Unlocked ${amount}` : `Available ${amount}`;
}

export type PayoutPreview = Readonly<{ withdrawing: string; fee: string; lands: string }>;

/** What a withdrawal of `amountMinor` costs and leaves; a fee above the amount shows as negative. */
export function payoutPreview(amountMinor: number, rule: FeeRule | undefined): PayoutPreview {
  if (rule === undefined) {
    return {
      withdrawing: Money.rupees(amountMinor),
      fee: 'Shown on confirmation',
      lands: Money.rupees(amountMinor),
    };
  }
  const fee = FeeRule.computeFor(rule, amountMinor);
  return {
    withdrawing: Money.rupees(amountMinor),
    fee: `${MINUS} ${Money.rupees(fee)}`,
    lands: Money.rupees(amountMinor - fee),
  };
}

/** The locking periods offered, "No lock" (0) first when it is allowed. */
export function lockChoices(lockOptions: readonly number[], noLockAllowed: boolean): number[] {
  return noLockAllowed ? [0, ...lockOptions] : [...lockOptions];
}

/** The wallet's own period when it is on offer; otherwise the first option. */
export function initialLockDays(
  lockDays: number | undefined,
  lockOptions: readonly number[],
  noLockAllowed: boolean,
): number {
  if (lockDays !== undefined && lockOptions.includes(lockDays)) return lockDays;
  if (lockDays === 0 && noLockAllowed) return 0;
  return lockOptions[0] ?? 0;
}

export function lockPeriodText(days: number, amountMinor: number): string {
  const amount = Money.rupees(amountMinor);
  return days > 0
    ? `${amount} stays in your Zizizo Zidoda until the period ends. It can always go towards your EMI.`
    : `${amount} goes into your Zizizo Zidoda unlocked. Locking it helps you save for your EMI.`;
}

export function unlockLine(days: number, now: Date): string {
  if (days <= 0) return 'Not locked: you can withdraw it any time';
  return `Unlocks on ${Dates.full(addDays(now, days))}`;
}

export function payoutSuccess(result: PayoutResult | undefined): Explanation {
  if (result === undefined) {
    return {
      title: 'Withdrawal started',
      message: 'Please allow about 15 minutes for it to reach your bank.',
    };
  }
  return {
    title: `${Money.rupees(result.netMinor)} on its way`,
    message: `After a ${Money.rupees(result.feeMinor)} processing fee. Please allow about 15 minutes for it to reach your bank.`,
  };
}

/** A day's heading in the activity list. */
export type DayHeading = Readonly<{ kind: 'day'; label: string }>;

/** A row of the activity list: a day's heading, or one of its transactions itself. */
export type ActivityRow<T> = DayHeading | T;

/** What the activity list may hold: records that could never be taken for a heading. */
type Dated = Pick<WalletTxn, 'createdAt'> & { kind?: never };

export function isDayHeading<T extends Dated>(row: ActivityRow<T>): row is DayHeading {
  return row.kind === 'day';
}

/**
 * The day groups as one flat list of rows, so that a long activity is virtualised row by row:
 * each day's heading, then its transactions. The transactions are the rows themselves, with no
 * object of their own for each of thousands; where a day's card begins and ends is read from a
 * row's neighbours (`startsDay`, `endsDay`).
 */
export function activityRows<T extends Dated>(txns: readonly T[], now: Date): ActivityRow<T>[] {
  const rows: ActivityRow<T>[] = [];
  for (const group of groupByDay(txns, now)) {
    rows.push({ kind: 'day', label: group.label });
    for (const txn of group.txns) rows.push(txn);
  }
  return rows;
}

/** Whether the transaction at `index` is the first of its day's card. */
export function startsDay<T extends Dated>(
  rows: readonly ActivityRow<T>[],
  index: number,
): boolean {
  const before = rows[index - 1];
  return before === undefined || isDayHeading(before);
}

/** Whether the transaction at `index` is the last of its day's card. */
export function endsDay<T extends Dated>(rows: readonly ActivityRow<T>[], index: number): boolean {
  const after = rows[index + 1];
  return after === undefined || isDayHeading(after);
}
