import { DAY_MS, isoTime, type SandboxContext } from './context';
import { lineOf } from './credit';
import { verifiedName } from './kyc';

/** One movement of what is owed: a drawdown adds its principal, a repayment takes its off. */
type Movement = {
  at: number;
  order: number;
  type: 'withdrawal' | 'repayment';
  reference: string;
  principal: number;
  fee: number;
  lateFee: number;
  charge: number;
  amount: number;
};

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
// Statement days are calendar days in India, where the service runs.
const IST = '+05:30';

/** The start of a "YYYY-MM-DD" day in India, or undefined when it is no calendar date. */
export function indiaDayStart(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE.exec(text);
  if (!m) return undefined;
  const ms = Date.parse(`${text}T00:00:00${IST}`);
  // Date.parse rolls "2025-02-30" over; a round trip tells a real date.
  if (Number.isNaN(ms) || new Date(ms + 5.5 * 3_600_000).toISOString().slice(0, 10) !== text) {
    return undefined;
  }
  return ms;
}

function movements(ctx: SandboxContext, userId: number, before: number): Movement[] {
  const draws = ctx.db
    .prepare(
      `SELECT id, principal_minor, fee_minor, created_at FROM credit_drawdowns
       WHERE user_id = ? AND created_at < ?`,
    )
    .all(userId, before) as {
    id: number;
    principal_minor: number;
    fee_minor: number;
    created_at: number;
  }[];
  const repays = ctx.db
    .prepare(
      `SELECT id, principal_minor, late_fee_minor, charge_minor, created_at
       FROM credit_repayments WHERE user_id = ? AND created_at < ?`,
    )
    .all(userId, before) as {
    id: number;
    principal_minor: number;
    late_fee_minor: number;
    charge_minor: number;
    created_at: number;
  }[];
  const all: Movement[] = [
    ...draws.map((d) => ({
      at: d.created_at,
      order: d.id * 2,
      type: 'withdrawal' as const,
      reference: `WD-${d.id}`,
      principal: d.principal_minor,
      fee: d.fee_minor,
      lateFee: 0,
      charge: 0,
      amount: d.principal_minor,
    })),
    ...repays.map((r) => ({
      at: r.created_at,
      order: r.id * 2 + 1,
      type: 'repayment' as const,
      reference: `RP-${r.id}`,
      principal: r.principal_minor,
      fee: 0,
      lateFee: r.late_fee_minor,
      charge: r.charge_minor,
      // What left the wallet: the principal with the late fee and the charge on top.
      amount: r.principal_minor + r.late_fee_minor + r.charge_minor,
    })),
  ];
  return all.sort((a, b) => a.at - b.at || a.order - b.order);
}

function delta(m: Movement): number {
  return m.type === 'withdrawal' ? m.principal : -m.principal;
}

/**
 * The "data" of GET /credit/statement for the India calendar days from..to, both included: the
 * principal owed at the start and the end, every drawdown and repayment between, and their totals.
 */
export function statementJson(
  ctx: SandboxContext,
  user: { id: number; mobile: string; first_name: string | null; last_name: string | null },
  from: string,
  to: string,
  start: number,
  end: number,
): Record<string, unknown> {
  const endExclusive = end + DAY_MS;
  const all = lineOf(ctx, user.id) === undefined ? [] : movements(ctx, user.id, endExclusive);
  let owed = 0;
  const lines: Record<string, unknown>[] = [];
  const totals = { withdrawn: 0, repaid: 0, lateFees: 0, charges: 0 };
  let opening = 0;
  for (const m of all) {
    owed += delta(m);
    if (m.at < start) {
      opening = owed;
      continue;
    }
    if (m.type === 'withdrawal') totals.withdrawn += m.principal;
    else {
      totals.repaid += m.principal;
      totals.lateFees += m.lateFee;
      totals.charges += m.charge;
    }
    lines.push({
      date: isoTime(m.at),
      type: m.type,
      reference: m.reference,
      principal_minor: m.principal,
      fee_minor: m.fee,
      late_fee_minor: m.lateFee,
      charge_minor: m.charge,
      amount_minor: m.amount,
      owed_after_minor: Math.max(0, owed),
    });
  }
  const lateFeeDue = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(late_fee_minor), 0) FROM credit_drawdowns
       WHERE user_id = ? AND created_at < ?`,
    )
    .pluck()
    .get(user.id, endExclusive) as number;
  // The verified name, written as the user wrote it when that is the same name.
  const typed = [user.first_name, user.last_name].filter((n) => n).join(' ');
  const verified = verifiedName(ctx, user.id);
  const name =
    verified === undefined || verified.toUpperCase() === typed.toUpperCase() ? typed : verified;
  return {
    customer: { name, mobile_last4: user.mobile.slice(-4) },
    from,
    to,
    opening_owed_minor: Math.max(0, opening),
    closing_owed_minor: Math.max(0, owed),
    totals: {
      withdrawn_minor: totals.withdrawn,
      repaid_minor: totals.repaid,
      late_fees_paid_minor: totals.lateFees,
      charges_paid_minor: totals.charges,
    },
    late_fee_due_minor: lateFeeDue,
    lines,
  };
}

/**
 * A test history: one ₹1,000 drawdown a day for `days` days up to yesterday, each repaid in full
 * two days later (the last ones a minute later) with a ₹10 charge, and a ₹25 late fee on every
 * ninth. All of it is repaid, so what is due and available now stays as it was.
 */
export function seedStatementHistory(ctx: SandboxContext, userId: number, days: number): number {
  const line = lineOf(ctx, userId);
  const fee = Math.round((100000 * (line?.usage_fee_bp ?? 150)) / 10000);
  const addDraw = ctx.db.prepare(
    `INSERT INTO credit_drawdowns (user_id, principal_minor, fee_minor, net_disbursed_minor,
       outstanding_minor, due_date, status, created_at, repaid_at)
     VALUES (?, 100000, ?, ?, 0, ?, 'repaid', ?, ?)`,
  );
  const addRepay = ctx.db.prepare(
    `INSERT INTO credit_repayments (user_id, drawdown_id, principal_minor, late_fee_minor,
       charge_minor, created_at) VALUES (?, ?, 100000, ?, 1000, ?)`,
  );
  const now = ctx.now();
  let count = 0;
  ctx.db.transaction(() => {
    for (let day = days; day >= 1; day -= 1) {
      const at = now - day * DAY_MS;
      const repaidAt = at + 2 * DAY_MS < now ? at + 2 * DAY_MS : at + 60_000;
      const due = new Date(at + 30 * DAY_MS).toISOString().slice(0, 10);
      const id = Number(addDraw.run(userId, fee, 100000 - fee, due, at, repaidAt).lastInsertRowid);
      count += 1;
      // Every drawdown of the history is repaid, so the line stays as available as before.
      const lateFee = day % 9 === 0 ? 2500 : 0;
      addRepay.run(userId, id, lateFee, repaidAt);
      count += 1;
    }
  })();
  return count;
}
