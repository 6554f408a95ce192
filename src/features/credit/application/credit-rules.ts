import { parseDateTime } from '@/core/network/json';
import { Money } from '@/core/utils/money';
import { decimalOfNumber, roundHalfAwayFromZero } from '@/core/utils/rounding';
import {
  CreditBand,
  type CreditDrawdown,
  type CreditLine,
  type CreditView,
  type RepaymentTerms,
} from '@/features/credit/data/credit-records';

/** The smallest drawing and the quick amounts of the draw sheet, in paise. */
export const DRAW_MIN_MINOR = 10_000;
export const DRAW_QUICK = [100_000, 200_000, 500_000] as const;
/** Why the draw sheet's confirm is off under the smallest drawing, said beside it. */
export const DRAW_BELOW_MIN = `The smallest draw is ${Money.rupeesCompact(DRAW_MIN_MINOR)}.`;
/** The smallest partial repayment the keypad can type and the repay sheet's quick amounts. */
export const REPAY_MIN_MINOR = 100;
export const REPAY_QUICK = [50_000, 100_000] as const;

const TIERS: Readonly<Record<string, string>> = {
  [CreditBand.low]: 'Tier A · Low risk',
  [CreditBand.medium]: 'Tier B · Medium risk',
  [CreditBand.high]: 'Tier C · High risk',
};

/** The tier pill's text, in capitals. */
export function tierLabel(band: string): string {
  return (TIERS[band] ?? 'Not eligible').toUpperCase();
}

export function tenureText(line: CreditLine): string {
  return line.defaultTenureDays >= 1 ? `${line.defaultTenureDays} days` : 'your repayment window';
}

/** A percentage with exactly one decimal: 1.5 → "1.5", 2 → "2.0". */
export function pctText(pct: number): string {
  const { numerator, denominator } = decimalOfNumber(pct);
  const tenths = roundHalfAwayFromZero(numerator * 10n, denominator);
  const negative = tenths < 0n;
  const abs = negative ? -tenths : tenths;
  return `${negative ? '-' : ''}${abs / 10n}.${abs % 10n}`;
}

/** The usage fee of drawing an amount: the percentage of it to the nearest paisa, halves away. */
export function usageFee(amountMinor: number, pct: number): number {
  const { numerator, denominator } = decimalOfNumber(pct);
  return Number(roundHalfAwayFromZero(BigInt(amountMinor) * numerator, 100n * denominator));
}

/** The share of the limit in use, 0 to 1 (0 without a limit). */
export function usedShare(line: CreditLine): number {
  if (line.limitMinor <= 0) return 0;
  return Math.min(1, Math.max(0, line.outstandingMinor / line.limitMinor));
}

/** The ring's centre: the used share as a whole percentage, halves away from zero. */
export function usedPercentText(line: CreditLine): string {
  if (line.limitMinor <= 0) return '0%';
  const used = Math.min(line.outstandingMinor, line.limitMinor);
  const pct = roundHalfAwayFromZero(BigInt(Math.max(0, used)) * 100n, BigInt(line.limitMinor));
  return `${pct}%`;
}

export type MainButton = Readonly<{ label: string; enabled: boolean }>;

export function mainButton(line: CreditLine, busy: boolean): MainButton {
  const active = line.status === 'active';
  const label = !active
    ? 'Credit line suspended'
    : line.availableMinor > 0
      ? 'Draw to my bank'
      : 'Limit fully used';
  return { label, enabled: !busy && active && line.availableMinor >= 1 };
}

export type DuePill = Readonly<{ label: string; overdue: boolean }>;

const WRITTEN_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * "DUE 9 APR", read from the date as written (no time-zone conversion); an unreadable date is shown
 * as it came. Overdue once the due moment has passed: a bare date from the start of that day.
 */
export function duePill(dueDate: string, now: Date): DuePill {
  const m = WRITTEN_DATE.exec(dueDate.trim());
  const month = m ? Number(m[2]) : 0;
  const names = [
    'JAN',
    'FEB',
    'MAR',
    'APR',
    'MAY',
    'JUN',
    'JUL',
    'AUG',
    'SEP',
    'OCT',
    'NOV',
    'DEC',
  ];
  const name = names[month - 1];
  const label = m && name ? `DUE ${Number(m[3])} ${name}` : `DUE ${dueDate}`;
  const moment = parseDateTime(dueDate);
  return { label, overdue: moment !== undefined && moment.getTime() < now.getTime() };
}

/** How much of the principal is repaid, 0 to 1. */
export function repaidShare(d: CreditDrawdown): number {
  if (d.principalMinor <= 0) return 0;
  return Math.min(1, Math.max(0, (d.principalMinor - d.outstandingMinor) / d.principalMinor));
}

export function drewLine(d: CreditDrawdown): string {
  return `Drew ${Money.rupees(d.principalMinor)} · ${Money.rupees(d.netDisbursedMinor)} to bank after ${Money.rupees(d.feeMinor)} fee`;
}

export function lateFeeLine(d: CreditDrawdown): string | undefined {
  if (d.amountDueMinor < 1 || d.lateFeeMinor <= 0) return undefined;
  const unit = d.daysOverdue === 1 ? 'day' : 'days';
  return `Includes ${Money.rupees(d.lateFeeMinor)} late fee · ${d.daysOverdue} ${unit} overdue`;
}

export function repayLabel(d: CreditDrawdown, terms: RepaymentTerms): string {
  return terms.fullPaymentOnly
    ? `Pay ${Money.rupees(d.amountDueMinor)} from wallet`
    : 'Repay from wallet';
}

export type Explanation = Readonly<{ title: string; message: string }>;
export type PayRow = Readonly<{ label: string; amountMinor: number }>;

export const NOTHING_IN_WALLET: Explanation = {
  title: 'Nothing in your wallet yet',
  message:
    'Repayments come out of your Zizizo Zidoda balance. Add money to the wallet first, then repay from here.',
};

function addToWallet(shortMinor: number, message: string): Explanation {
  return { title: `Add ${Money.rupees(shortMinor)} to your wallet`, message };
}

/** What repaying one drawdown leads to, decided before anything is sent. */
export type RepayPlan =
  | Readonly<{ kind: 'explain'; explanation: Explanation }>
  | Readonly<{
      kind: 'confirm';
      title: string;
      rows: readonly PayRow[];
      totalMinor: number;
      amountMinor: number;
    }>
  | Readonly<{
      kind: 'sheet';
      minimumMinor: number;
      maximumMinor: number;
      maxHint: string;
      /** The exact due, offered when the keypad's whole rupees cannot reach it. */
      exactMinor: number | undefined;
    }>;

export function repayPlan(
  d: CreditDrawdown,
  terms: RepaymentTerms,
  walletMinor: number,
): RepayPlan {
  const due = d.amountDueMinor;
  const charge = terms.chargeMinor;
  if (charge >= walletMinor) return { kind: 'explain', explanation: NOTHING_IN_WALLET };
  if (terms.fullPaymentOnly) {
    const total = due + charge;
    if (walletMinor < total) {
      return {
        kind: 'explain',
        explanation: addToWallet(
          total - walletMinor,
          `This drawdown is repaid in full: ${Money.rupees(total)}. Your wallet has ${Money.rupees(walletMinor)}.`,
        ),
      };
    }
    const rows: PayRow[] = [{ label: 'Outstanding', amountMinor: d.outstandingMinor }];
    if (d.lateFeeMinor >= 1) {
      rows.push({ label: `Late fee (${d.daysOverdue} days)`, amountMinor: d.lateFeeMinor });
    }
    if (charge > 0) rows.push({ label: 'Repayment charge', amountMinor: charge });
    return { kind: 'confirm', title: 'Repay in full', rows, totalMinor: total, amountMinor: due };
  }
  const spendable = walletMinor - charge;
  const maximumMinor = Math.min(due, spendable);
  // The keypad types whole rupees: a due with paise, or one under the sheet's minimum, could
  // otherwise never be cleared. Offered only when the wallet covers all of it.
  const exactMinor =
    spendable >= due && (due < REPAY_MIN_MINOR || due % 100 !== 0) ? due : undefined;
  return {
    kind: 'sheet',
    minimumMinor: REPAY_MIN_MINOR,
    maximumMinor,
    maxHint:
      spendable < due
        ? `Wallet balance ${Money.rupeesCompact(walletMinor)}`
        : `Due ${Money.rupeesCompact(due)}`,
    exactMinor,
  };
}

/** Repaying every drawdown at once: the explanation when the wallet is short, or the rows. */
export type RepayAllPlan =
  | Readonly<{ kind: 'explain'; explanation: Explanation }>
  | Readonly<{ kind: 'confirm'; title: string; rows: readonly PayRow[]; totalMinor: number }>;

export function repayAllPlan(view: CreditView, walletMinor: number): RepayAllPlan {
  const total = view.terms.totalDueMinor;
  if (walletMinor < total) {
    return {
      kind: 'explain',
      explanation: addToWallet(
        total - walletMinor,
        `Everything you owe comes to ${Money.rupees(total)}. Your wallet has ${Money.rupees(walletMinor)}.`,
      ),
    };
  }
  const due = view.drawdowns.filter((d) => d.amountDueMinor >= 1);
  const outstanding = due.reduce((sum, d) => sum + d.outstandingMinor, 0);
  const lateFees = due.reduce((sum, d) => sum + d.lateFeeMinor, 0);
  const unit = due.length === 1 ? 'drawdown' : 'drawdowns';
  const rows: PayRow[] = [
    { label: `Outstanding (${due.length} ${unit})`, amountMinor: outstanding },
  ];
  if (lateFees >= 1) rows.push({ label: 'Late fees', amountMinor: lateFees });
  if (view.terms.chargeMinor > 0) {
    rows.push({ label: 'Repayment charge', amountMinor: view.terms.chargeMinor });
  }
  return { kind: 'confirm', title: 'Pay full outstanding', rows, totalMinor: total };
}

/** What a repayment under way says until the figures after it land. */
export function repayingText(fromWalletMinor: number): string {
  return `Repaying ${Money.rupees(fromWalletMinor)}…`;
}

export function repaidMessage(amountMinor: number, dueMinor: number): string {
  return amountMinor < dueMinor
    ? 'Thanks — on-time repayments improve your tier.'
    : 'This drawdown is fully cleared. Nice.';
}

/** The rows under the credit tab's cards: headings and drawdown cards, in the server's order. */
export type CreditRow =
  | Readonly<{ kind: 'heading'; key: string; title: string }>
  | Readonly<{ kind: 'drawdown'; key: string; drawdown: CreditDrawdown; repayable: boolean }>;

/** "To repay" with the drawdowns still due; with `settled`, also "Settled" with the cleared. */
export function creditRows(drawdowns: readonly CreditDrawdown[], settled: boolean): CreditRow[] {
  const due = drawdowns.filter((d) => d.amountDueMinor >= 1);
  const cleared = drawdowns.filter((d) => d.amountDueMinor === 0);
  const rows: CreditRow[] = [];
  if (due.length > 0) {
    rows.push({ kind: 'heading', key: 'h-due', title: 'To repay' });
    due.forEach((d, i) =>
      rows.push({ kind: 'drawdown', key: `due-${d.id}-${i}`, drawdown: d, repayable: true }),
    );
  }
  if (settled && cleared.length > 0) {
    rows.push({ kind: 'heading', key: 'h-settled', title: 'Settled' });
    cleared.forEach((d, i) =>
      rows.push({ kind: 'drawdown', key: `settled-${d.id}-${i}`, drawdown: d, repayable: false }),
    );
  }
  return rows;
}
