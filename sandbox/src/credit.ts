import { ApiFailure, notFound, unprocessable } from './api-failure';
import { DAY_MS, type SandboxContext } from './context';
import { formatRupees, isWholeAmount, percentOf } from './money';
import { walletSummary } from './wallet';

export const DRAWDOWN_TXN = 'credit_drawdown';
export const REPAYMENT_TXN = 'credit_repayment';
const PAYOUT_TXN = 'payout';
const DRAW_PAYOUT_DESCRIPTION = 'EMI Support sent to your bank';
/** The smallest drawing the service accepts (₹100), as the app's amount sheet offers. */
export const MIN_DRAWDOWN_MINOR = 10_000;

type LineRow = {
  user_id: number;
  band: string;
  limit_minor: number;
  usage_fee_bp: number;
  status: string;
  default_tenure_days: number;
};

type DrawdownRow = {
  id: number;
  principal_minor: number;
  fee_minor: number;
  net_disbursed_minor: number;
  outstanding_minor: number;
  late_fee_minor: number;
  due_date: string;
  status: string;
  late_days_charged: number;
};

// Due dates are calendar days in India, where the service runs.
const IST_OFFSET_MS = (5 * 60 + 30) * 60_000;

/** Today's calendar date in India as "YYYY-MM-DD". */
export function indiaDate(ms: number): string {
  return new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
}

function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

export function lineOf(ctx: SandboxContext, userId: number): LineRow | undefined {
  return ctx.db.prepare('SELECT * FROM credit_lines WHERE user_id = ?').get(userId) as
    LineRow | undefined;
}

function drawdownRows(ctx: SandboxContext, userId: number): DrawdownRow[] {
  return ctx.db
    .prepare('SELECT * FROM credit_drawdowns WHERE user_id = ? ORDER BY id DESC')
    .all(userId) as DrawdownRow[];
}

function amountDue(row: DrawdownRow): number {
  return row.outstanding_minor + row.late_fee_minor;
}

export function drawdownsJson(ctx: SandboxContext, userId: number): Record<string, unknown>[] {
  accrueLateFees(ctx, userId);
  const today = indiaDate(ctx.now());
  return drawdownRows(ctx, userId).map((row) => {
    const due = amountDue(row);
    return {
      id: row.id,
      principal_minor: row.principal_minor,
      fee_minor: row.fee_minor,
      net_disbursed_minor: row.net_disbursed_minor,
      outstanding_minor: row.outstanding_minor,
      due_date: row.due_date,
      late_fee_minor: row.late_fee_minor,
      amount_due_minor: due,
      days_overdue: due > 0 ? Math.max(0, daysBetween(row.due_date, today)) : 0,
      status: row.status,
    };
  });
}

/** The body of GET /credit: the line (null until an application is approved) and the terms. */
export function creditJson(ctx: SandboxContext, userId: number): Record<string, unknown> {
  accrueLateFees(ctx, userId);
  const line = lineOf(ctx, userId);
  const rows = line === undefined ? [] : drawdownRows(ctx, userId);
  const outstanding = rows.reduce((sum, row) => sum + row.outstanding_minor, 0);
  const totalDue = rows.reduce((sum, row) => sum + amountDue(row), 0);
  return {
    data:
      line === undefined
        ? null
        : {
            band: line.band,
            limit_minor: line.limit_minor,
            outstanding_minor: outstanding,
            available_minor: Math.max(0, line.limit_minor - outstanding),
            // Basis points as a percentage: 150 is 1.5.
            usage_fee_pct: line.usage_fee_bp / 100,
            status: line.status,
            default_tenure_days: line.default_tenure_days,
          },
    repayment: {
      full_payment_only: false,
      charge_minor: repaymentCharge(ctx),
      // One charge comes with paying everything at once.
      total_due_minor: totalDue > 0 ? totalDue + repaymentCharge(ctx) : 0,
      late_fee_per_day_minor: ctx.settings.current.credit_late_fee_per_day_minor,
    },
  };
}

function repaymentCharge(ctx: SandboxContext): number {
  return ctx.settings.current.credit_repayment_charge_minor;
}

/**
 * Adds the late fee of every day a drawdown has stayed unpaid since its due date and was not yet
 * charged for. Decided when credit is read or paid, so a moved clock shows at the next read.
 */
export function accrueLateFees(ctx: SandboxContext, userId: number): void {
  const perDay = ctx.settings.current.credit_late_fee_per_day_minor;
  const today = indiaDate(ctx.now());
  const update = ctx.db.prepare(
    `UPDATE credit_drawdowns SET late_fee_minor = late_fee_minor + ?, late_days_charged = ?
     WHERE id = ?`,
  );
  for (const row of drawdownRows(ctx, userId)) {
    if (row.outstanding_minor <= 0) continue;
    const days = daysBetween(row.due_date, today);
    const unbilled = days - row.late_days_charged;
    if (unbilled > 0) update.run(unbilled * perDay, days, row.id);
  }
}

function requireActiveLine(ctx: SandboxContext, userId: number): LineRow {
  const line = lineOf(ctx, userId);
  if (line === undefined) throw unprocessable('You do not have an EMI Support credit line yet.');
  if (line.status !== 'active') throw unprocessable('Your credit line is suspended.');
  return line;
}

/**
 * Draws on the line: the usage fee (the line's percentage of the amount, to the nearest paisa,
 * halves away from zero) is kept, the rest goes to the bank, and the whole amount is due after
 * the line's tenure. The wallet's activity lists it with its payout to the bank.
 * Runs inside the request's idempotent step.
 */
export function drawDown(
  ctx: SandboxContext,
  userId: number,
  amount: unknown,
): Record<string, unknown> {
  const line = requireActiveLine(ctx, userId);
  if (!isWholeAmount(amount) || amount < MIN_DRAWDOWN_MINOR) {
    throw unprocessable(`Draw at least ${formatRupees(MIN_DRAWDOWN_MINOR)}.`);
  }
  const outstanding = drawdownRows(ctx, userId).reduce((sum, r) => sum + r.outstanding_minor, 0);
  const available = Math.max(0, line.limit_minor - outstanding);
  if (amount > available) {
    throw unprocessable(`You can draw up to ${formatRupees(available)} right now.`);
  }
  const now = ctx.now();
  const fee = percentOf(amount, line.usage_fee_bp / 100);
  const net = amount - fee;
  const dueDate = addDays(indiaDate(now), Math.max(0, line.default_tenure_days));
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO credit_drawdowns (user_id, principal_minor, fee_minor, net_disbursed_minor,
         outstanding_minor, due_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, amount, fee, net, amount, dueDate, now);
  // The activity shows the draw arriving and leaving again for the bank, so its rows add up to
  // the balance, which the draw leaves as it was.
  const txn = ctx.db.prepare(
    `INSERT INTO wallet_txns (user_id, type, direction, amount_minor, status, description,
       created_at, fee_minor, net_minor)
     VALUES (?, ?, ?, ?, 'success', ?, ?, ?, ?)`,
  );
  txn.run(userId, DRAWDOWN_TXN, 'credit', net, 'EMI Support drawn', now, fee, net);
  txn.run(userId, PAYOUT_TXN, 'debit', net, DRAW_PAYOUT_DESCRIPTION, now, 0, net);
  const drawn = drawdownsJson(ctx, userId).find((d) => d.id === Number(lastInsertRowid));
  return { message: 'Sent to your bank', data: drawn ?? null };
}

type Payment = { row: DrawdownRow; amount: number };

/**
 * Takes repayments from the wallet balance (locked money included) with one repayment charge,
 * late fees first and then principal. Refuses the whole payment, moving nothing, when the wallet
 * cannot cover it.
 */
function pay(ctx: SandboxContext, userId: number, payments: readonly Payment[]): void {
  const charge = repaymentCharge(ctx);
  const total = payments.reduce((sum, p) => sum + p.amount, 0) + charge;
  const wallet = walletSummary(ctx, userId).balanceMinor;
  if (wallet < total) {
    throw new ApiFailure(
      422,
      `Your wallet has ${formatRupees(wallet)}, and this repayment needs ${formatRupees(total)}. Add money to the wallet first.`,
      { wallet_balance_minor: wallet, required_minor: total },
    );
  }
  const now = ctx.now();
  const update = ctx.db.prepare(
    `UPDATE credit_drawdowns SET late_fee_minor = ?, outstanding_minor = ?, status = ?,
       repaid_at = ? WHERE id = ?`,
  );
  const record = ctx.db.prepare(
    `INSERT INTO credit_repayments (user_id, drawdown_id, principal_minor, late_fee_minor,
       charge_minor, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  payments.forEach(({ row, amount }, index) => {
    const lateFee = Math.min(amount, row.late_fee_minor);
    const principal = amount - lateFee;
    const late = row.late_fee_minor - lateFee;
    const outstanding = row.outstanding_minor - principal;
    const cleared = late === 0 && outstanding === 0;
    update.run(late, outstanding, cleared ? 'repaid' : row.status, cleared ? now : null, row.id);
    record.run(userId, row.id, principal, lateFee, index === 0 ? charge : 0, now);
  });
  ctx.db
    .prepare(
      `INSERT INTO wallet_txns (user_id, type, direction, amount_minor, status, description,
         created_at, fee_minor)
       VALUES (?, ?, 'debit', ?, 'success', ?, ?, ?)`,
    )
    .run(userId, REPAYMENT_TXN, total, 'EMI Support repayment', now, charge);
}

/** Repays part or all of one drawdown; never more than is due on it. */
export function repayDrawdown(
  ctx: SandboxContext,
  userId: number,
  drawdownId: number,
  amount: unknown,
): Record<string, unknown> {
  accrueLateFees(ctx, userId);
  const row = drawdownRows(ctx, userId).find((r) => r.id === drawdownId);
  if (row === undefined) throw notFound('You have no drawdown with that number.');
  const due = amountDue(row);
  if (due <= 0) throw unprocessable('This drawdown is already repaid.');
  if (!isWholeAmount(amount) || amount < 1) {
    throw unprocessable('"amount_minor" must be a whole number of paise above 0.');
  }
  if (amount > due) {
    throw unprocessable(`Only ${formatRupees(due)} is due on this drawdown.`);
  }
  pay(ctx, userId, [{ row, amount }]);
  return { message: 'Repaid', data: drawdownsJson(ctx, userId).find((d) => d.id === drawdownId) };
}

/** Clears everything owed, oldest drawdown first, with one repayment charge. */
export function repayAll(ctx: SandboxContext, userId: number): Record<string, unknown> {
  accrueLateFees(ctx, userId);
  const rows = drawdownRows(ctx, userId)
    .filter((r) => amountDue(r) > 0)
    .reverse();
  if (rows.length === 0) throw unprocessable('Nothing is due right now.');
  pay(
    ctx,
    userId,
    rows.map((row) => ({ row, amount: amountDue(row) })),
  );
  return { message: 'All repaid', data: creditJson(ctx, userId) };
}

/**
 * Moves one member's credit clock on by whole days: due dates and times of drawing and repaying
 * move back, so the next read sees those days gone by (late fees included).
 */
export function advanceCreditDays(ctx: SandboxContext, userId: number, days: number): void {
  for (const row of drawdownRows(ctx, userId)) {
    ctx.db
      .prepare('UPDATE credit_drawdowns SET due_date = ?, created_at = created_at - ? WHERE id = ?')
      .run(addDays(row.due_date, -days), days * DAY_MS, row.id);
  }
  ctx.db
    .prepare('UPDATE credit_repayments SET created_at = created_at - ? WHERE user_id = ?')
    .run(days * DAY_MS, userId);
}
