import { DAY_MS, type SandboxContext } from './context';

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
};

// Due dates are calendar days in India, where the service runs.
const IST_OFFSET_MS = (5 * 60 + 30) * 60_000;

/** Today's calendar date in India as "YYYY-MM-DD". */
export function indiaDate(ms: number): string {
  return new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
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
      charge_minor: 0,
      total_due_minor: totalDue,
      late_fee_per_day_minor: 0,
    },
  };
}
