import { describe, expect, it } from 'vitest';

import { CreditDrawdown, CreditLine } from '@/features/credit/data/credit-records';
import { repaymentTerms as terms } from '@/test/builders/credit';

import {
  creditRows,
  duePill,
  mainButton,
  pctText,
  repayAllPlan,
  repayPlan,
  tierLabel,
  usageFee,
  usedPercentText,
} from './credit-rules';

const line = (json: Record<string, unknown>) =>
  CreditLine.fromJson({ status: 'active', limit_minor: 1_000_000, ...json });
const drawdown = (json: Record<string, unknown>) =>
  CreditDrawdown.fromJson({ id: 1, principal_minor: 100_000, outstanding_minor: 100_000, ...json });

describe('credit rules', () => {
  it.each([
    ['low', 'TIER A · LOW RISK'],
    ['medium', 'TIER B · MEDIUM RISK'],
    ['high', 'TIER C · HIGH RISK'],
    ['premium', 'NOT ELIGIBLE'],
    ['', 'NOT ELIGIBLE'],
  ])('band %s is %s', (band, label) => expect(tierLabel(band)).toBe(label));

  it.each([
    [1.5, '1.5'],
    [2, '2.0'],
    [0.25, '0.3'],
    [0, '0.0'],
  ])('shows %d %% as %s', (pct, text) => expect(pctText(pct)).toBe(text));

  it.each([
    // amount, pct, fee: exact paise, halves away from zero
    [100_000, 1.5, 1_500],
    [10_033, 1.5, 150],
    [10_100, 1.5, 152],
    [33_330, 1.5, 500],
    [100_000, 0, 0],
  ])('the usage fee of %i at %d %% is %i', (amount, pct, fee) =>
    expect(usageFee(amount, pct)).toBe(fee),
  );

  it.each([
    [{ limit_minor: 0, outstanding_minor: 0 }, '0%'],
    [{ outstanding_minor: 5_000 }, '1%'], // 0.5 % rounds away from zero
    [{ outstanding_minor: 4_999 }, '0%'],
    [{ outstanding_minor: 1_000_000 }, '100%'],
  ])('the ring of %j shows %s', (json, text) => expect(usedPercentText(line(json))).toBe(text));

  it('names the main button by status and availability', () => {
    expect(mainButton(line({ available_minor: 100 }), false)).toEqual({
      label: 'Draw to my bank',
      enabled: true,
    });
    expect(mainButton(line({ available_minor: 100 }), true).enabled).toBe(false);
    expect(mainButton(line({ available_minor: 0 }), false).label).toBe('Limit fully used');
    expect(mainButton(line({ status: 'frozen', available_minor: 100 }), false)).toEqual({
      label: 'Credit line suspended',
      enabled: false,
    });
  });

  it.each([
    ['2025-03-20', '2025-03-20T00:00:01', 'DUE 20 MAR', true],
    ['2025-03-20', '2025-03-19T23:59:00', 'DUE 20 MAR', false],
    ['2025-03-05T18:00:00Z', '2025-03-01T00:00:00', 'DUE 5 MAR', false],
    ['soon', '2025-03-01T00:00:00', 'DUE soon', false],
  ])('due %s at %s is %s (overdue %s)', (due, now, label, overdue) =>
    expect(duePill(due, new Date(now))).toEqual({ label, overdue }),
  );

  describe('repaying one drawdown', () => {
    const d = drawdown({ late_fee_minor: 2_500, amount_due_minor: 102_500, days_overdue: 1 });

    it('explains an empty wallet when the charge takes all of it', () => {
      const plan = repayPlan(d, terms({ charge_minor: 1_000 }), 1_000);
      expect(plan.kind === 'explain' && plan.explanation.title).toBe('Nothing in your wallet yet');
    });

    it('asks to confirm the full due with the late fee ("days" even for one)', () => {
      const plan = repayPlan(d, terms({ full_payment_only: true, charge_minor: 1_000 }), 103_500);
      expect(plan).toEqual({
        kind: 'confirm',
        title: 'Repay in full',
        rows: [
          { label: 'Outstanding', amountMinor: 100_000 },
          { label: 'Late fee (1 days)', amountMinor: 2_500 },
          { label: 'Repayment charge', amountMinor: 1_000 },
        ],
        totalMinor: 103_500,
        amountMinor: 102_500,
      });
      const short = repayPlan(d, terms({ full_payment_only: true, charge_minor: 1_000 }), 3_500);
      expect(short.kind === 'explain' && short.explanation).toEqual({
        title: 'Add ₹1,000.00 to your wallet',
        message: 'This drawdown is repaid in full: ₹1,035.00. Your wallet has ₹35.00.',
      });
    });

    it.each([
      // wallet, charge, due → maximum, hint, exact
      [50_000, 0, 102_500, 50_000, 'Wallet balance ₹500', undefined],
      [200_000, 0, 102_500, 102_500, 'Due ₹1,025', undefined],
      [200_000, 0, 102_550, 102_550, 'Due ₹1,025.50', 102_550],
      [200_000, 100, 50, 50, 'Due ₹0.50', 50],
      [150, 100, 50, 50, 'Due ₹0.50', 50],
      [149, 100, 50, 49, 'Wallet balance ₹1.49', undefined],
    ])('wallet %i, charge %i, due %i: up to %i', (wallet, charge, due, max, hint, exact) => {
      const plan = repayPlan(
        drawdown({ amount_due_minor: due }),
        terms({ charge_minor: charge }),
        wallet,
      );
      expect(plan).toEqual({
        kind: 'sheet',
        minimumMinor: 100,
        maximumMinor: max,
        maxHint: hint,
        exactMinor: exact,
      });
    });
  });

  it('sums what repaying everything takes, or explains the shortfall', () => {
    const view = {
      line: line({}),
      drawdowns: [
        drawdown({ id: 1 }),
        drawdown({ id: 2, outstanding_minor: 0, amount_due_minor: 0 }),
        drawdown({ id: 3, late_fee_minor: 500, amount_due_minor: 100_500 }),
      ],
      terms: terms({ charge_minor: 200, total_due_minor: 200_700 }),
    };
    expect(repayAllPlan(view, 200_700)).toEqual({
      kind: 'confirm',
      title: 'Pay full outstanding',
      rows: [
        { label: 'Outstanding (2 drawdowns)', amountMinor: 200_000 },
        { label: 'Late fees', amountMinor: 500 },
        { label: 'Repayment charge', amountMinor: 200 },
      ],
      totalMinor: 200_700,
    });
    const short = repayAllPlan(view, 700);
    expect(short.kind === 'explain' && short.explanation.title).toBe(
      'Add ₹2,000.00 to your wallet',
    );
    expect(creditRows(view.drawdowns, true).map((r) => r.key)).toEqual([
      'h-due',
      'due-1-0',
      'due-3-1',
      'h-settled',
      'settled-2-0',
    ]);
    expect(creditRows(view.drawdowns, false).map((r) => r.key)).toEqual([
      'h-due',
      'due-1-0',
      'due-3-1',
    ]);
  });
});
