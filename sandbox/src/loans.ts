import { unprocessable } from './api-failure';
import { DAY_MS, isoTime, type SandboxContext } from './context';
import { chargeAmount, quoteCouponAgainst } from './coupons';
import type { Db } from './db';
import { absent, type Lead, LOAN_TYPES } from './loan-form';
import { isWholeAmount } from './money';
import { randomId } from './random';
import { livePayments } from './settings';

export const LOAN_CHARGE_PURPOSE = 'loan_processing';
const REFUND_DAYS = 60;

const STATUS_LABELS: Record<string, string> = {
  received: 'Request received',
  eligible: 'Eligible — processing charge due',
  with_banks: 'With our lending partners',
  closed: 'Closed',
};

type LeadRow = {
  id: number;
  user_id: number;
  reference: string;
  loan_type: string;
  amount_minor: number | null;
  tenure_months: number | null;
  employment: string | null;
  monthly_income_minor: number | null;
  bank_name: string | null;
  interest_rate: number | null;
  call_time: string | null;
  language: string | null;
  note: string | null;
  status: string;
  created_at: number;
};

type ChargeRow = {
  lead_id: number;
  user_id: number;
  amount_minor: number;
  refund_days: number;
  paid: number;
  paid_at: number | null;
  refundable_until: number | null;
  refunded: number;
  open_order_id: string | null;
};

function addEvent(db: Db, leadId: number, label: string, at: number): void {
  db.prepare('INSERT INTO loan_lead_events (lead_id, label, at) VALUES (?, ?, ?)').run(
    leadId,
    label,
    at,
  );
}

function newReference(ctx: SandboxContext): string {
  for (;;) {
    const reference = `LN-${randomId(ctx.random, '', 4).toUpperCase()}`;
    const taken = ctx.db.prepare('SELECT 1 FROM loan_leads WHERE reference = ?').get(reference);
    if (!taken) return reference;
  }
}

/** Stores a lead with its first timeline event; synchronous, so it can run inside a transaction. */
export function createLead(ctx: SandboxContext, userId: number, lead: Lead): LeadRow {
  const now = ctx.now();
  const id = ctx.db
    .prepare(
      `INSERT INTO loan_leads
         (user_id, reference, loan_type, amount_minor, tenure_months, employment,
          monthly_income_minor, bank_name, interest_rate, call_time, language, note, status,
          created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'received', ?)`,
    )
    .run(
      userId,
      newReference(ctx),
      lead.loanType,
      lead.amountMinor,
      lead.tenureMonths,
      lead.employment,
      lead.monthlyIncomeMinor,
      lead.bankName,
      lead.interestRate,
      lead.callTime,
      lead.language,
      lead.note,
      now,
    ).lastInsertRowid;
  addEvent(ctx.db, Number(id), 'Enquiry received', now);
  return findLead(ctx, Number(id)) as LeadRow;
}

function findLead(ctx: SandboxContext, id: number): LeadRow | undefined {
  return ctx.db.prepare('SELECT * FROM loan_leads WHERE id = ?').get(id) as LeadRow | undefined;
}

function chargeOf(db: Db, leadId: number): ChargeRow | undefined {
  return db.prepare('SELECT * FROM loan_charges WHERE lead_id = ?').get(leadId) as
    ChargeRow | undefined;
}

function chargeJson(charge: ChargeRow): Record<string, unknown> {
  return {
    amount_minor: charge.amount_minor,
    paid: charge.paid === 1,
    refunded: charge.refunded === 1,
    refund_days: charge.refund_days,
    paid_at: charge.paid_at === null ? null : isoTime(charge.paid_at),
    refundable_until: charge.refundable_until === null ? null : isoTime(charge.refundable_until),
  };
}

const typeLabel = (type: string) =>
  LOAN_TYPES.find((t) => t.value === type)?.label ?? 'Loan enquiry';

/** A loan enquiry as the app reads it, in the list and as the answer to a lead. */
export function leadJson(ctx: SandboxContext, lead: LeadRow): Record<string, unknown> {
  const events = ctx.db
    .prepare('SELECT label, at FROM loan_lead_events WHERE lead_id = ? ORDER BY at, id')
    .all(lead.id) as Array<{ label: string; at: number }>;
  const charge = chargeOf(ctx.db, lead.id);
  return {
    kind: 'loan',
    id: lead.id,
    reference: lead.reference,
    loan_type: lead.loan_type,
    title: typeLabel(lead.loan_type),
    status: lead.status,
    status_label: STATUS_LABELS[lead.status] ?? 'In progress',
    created_at: isoTime(lead.created_at),
    amount_minor: lead.amount_minor,
    tenure_months: lead.tenure_months,
    employment: lead.employment,
    monthly_income_minor: lead.monthly_income_minor,
    bank_name: lead.bank_name,
    interest_rate: lead.interest_rate,
    call_time: lead.call_time,
    language: lead.language,
    note: lead.note,
    timeline: events.map((e) => ({ label: e.label, at: isoTime(e.at) })),
    charge: charge === undefined ? null : chargeJson(charge),
  };
}

/** The source of the loan enquiries in GET /enquiries. */
export function registerLoanEnquiries(ctx: SandboxContext): void {
  ctx.enquiries.register('loan', (userId) => {
    const rows = ctx.db
      .prepare('SELECT * FROM loan_leads WHERE user_id = ?')
      .all(userId) as LeadRow[];
    return rows.map((row) => ({ createdAt: row.created_at, id: row.id, json: leadJson(ctx, row) }));
  });
}

/** The user's lead by reference, or their latest when no reference is given. */
export function leadOfUser(ctx: SandboxContext, userId: number, reference: unknown): LeadRow {
  if (!absent(reference) && typeof reference !== 'string') {
    throw unprocessable('"reference" must be text.');
  }
  const row = (
    typeof reference === 'string'
      ? ctx.db
          .prepare('SELECT * FROM loan_leads WHERE user_id = ? AND reference = ?')
          .get(userId, reference)
      : ctx.db
          .prepare(
            'SELECT * FROM loan_leads WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
          )
          .get(userId)
  ) as LeadRow | undefined;
  if (!row) throw unprocessable('This user has no such loan enquiry.');
  return row;
}

/**
 * The test control's "our partners find this enquiry eligible": the enquiry gets its processing
 * charge. A user has at most one charge to pay at a time.
 */
export function makeEligible(
  ctx: SandboxContext,
  lead: LeadRow,
  input: { amountMinor?: unknown; refundDays?: unknown },
): Record<string, unknown> {
  const amount = absent(input.amountMinor)
    ? chargeAmount(ctx, LOAN_CHARGE_PURPOSE)
    : input.amountMinor;
  if (!isWholeAmount(amount) || amount < 1) {
    throw unprocessable('"amount_minor" must be a whole number above 0.');
  }
  const refundDays = absent(input.refundDays) ? REFUND_DAYS : input.refundDays;
  if (typeof refundDays !== 'number' || !Number.isInteger(refundDays) || refundDays < 1) {
    throw unprocessable('"refund_days" must be a whole number above 0.');
  }
  return ctx.db
    .transaction(() => {
      if (chargeOf(ctx.db, lead.id))
        throw unprocessable('That enquiry already has a processing charge.');
      const unpaid = ctx.db
        .prepare('SELECT 1 FROM loan_charges WHERE user_id = ? AND paid = 0')
        .get(lead.user_id);
      if (unpaid) throw unprocessable('This user already has a processing charge to pay.');
      const now = ctx.now();
      ctx.db
        .prepare(
          `INSERT INTO loan_charges (lead_id, user_id, amount_minor, refund_days, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(lead.id, lead.user_id, amount, refundDays, now);
      ctx.db.prepare("UPDATE loan_leads SET status = 'eligible' WHERE id = ?").run(lead.id);
      addEvent(ctx.db, lead.id, 'Found eligible by our lending partners', now);
      return leadJson(ctx, findLead(ctx, lead.id) as LeadRow);
    })
    .immediate();
}

/** The test control's refund of a paid charge. */
export function refundCharge(ctx: SandboxContext, lead: LeadRow): Record<string, unknown> {
  return ctx.db
    .transaction(() => {
      const charge = chargeOf(ctx.db, lead.id);
      if (!charge || charge.paid !== 1) throw unprocessable('That enquiry has no paid charge.');
      if (charge.refunded !== 1) {
        const now = ctx.now();
        ctx.db.prepare('UPDATE loan_charges SET refunded = 1 WHERE lead_id = ?').run(lead.id);
        ctx.db.prepare("UPDATE loan_leads SET status = 'closed' WHERE id = ?").run(lead.id);
        addEvent(ctx.db, lead.id, 'Processing charge refunded', now);
      }
      return leadJson(ctx, findLead(ctx, lead.id) as LeadRow);
    })
    .immediate();
}

/**
 * Marks the charge paid: runs inside the order's settling transaction, once per order. From then
 * on its amount is what was paid (a coupon lowers it), which is also what a refund gives back.
 */
function chargePaid(db: Db, leadId: number, amountMinor: number, at: number): void {
  const charge = chargeOf(db, leadId);
  if (!charge || charge.paid === 1) return;
  db.prepare(
    `UPDATE loan_charges
     SET paid = 1, paid_at = ?, refundable_until = ?, amount_minor = ?, open_order_id = NULL
     WHERE lead_id = ? AND paid = 0`,
  ).run(at, at + charge.refund_days * DAY_MS, amountMinor, leadId);
  db.prepare("UPDATE loan_leads SET status = 'with_banks' WHERE id = ?").run(leadId);
  addEvent(db, leadId, 'Processing charge paid', at);
}

export function registerLoanPurposes(ctx: SandboxContext): void {
  ctx.payments.registerPurpose(LOAN_CHARGE_PURPOSE, {
    label: 'Loan processing charge',
    onPaid: (order, db) => {
      const leadId = order.meta.lead_id;
      if (typeof leadId === 'number') {
        chargePaid(db, leadId, order.amountMinor, order.settledAt ?? ctx.now());
      }
    },
    slotOf: (meta) => String(meta.lead_id ?? ''),
    fulfilled: (order, db) => {
      const leadId = order.meta.lead_id;
      const charge = typeof leadId === 'number' ? chargeOf(db, leadId) : undefined;
      return charge?.paid === 1 ? 'This processing charge has already been paid.' : undefined;
    },
  });
}

const NO_CHARGE_MESSAGE = 'There is no processing charge to pay right now.';

/**
 * Opens the payment of the user's one unpaid charge. A coupon that leaves nothing to pay settles
 * it at once. Starting again closes the previous open order first, so only one order of a charge
 * can ever be paid. Synchronous: it runs inside the idempotency transaction.
 */
export function startCharge(
  ctx: SandboxContext,
  userId: number,
  couponCode: unknown,
): Record<string, unknown> {
  if (!absent(couponCode) && typeof couponCode !== 'string') {
    throw unprocessable('"coupon_code" must be text.');
  }
  const charge = ctx.db
    .prepare('SELECT * FROM loan_charges WHERE user_id = ? AND paid = 0')
    .get(userId) as ChargeRow | undefined;
  if (!charge) throw unprocessable(NO_CHARGE_MESSAGE);
  const code = typeof couponCode === 'string' ? couponCode.trim() : '';
  const quote =
    code === ''
      ? undefined
      : quoteCouponAgainst(ctx, code, LOAN_CHARGE_PURPOSE, charge.amount_minor);
  const payable = quote?.payableMinor ?? charge.amount_minor;

  if (charge.open_order_id !== null) ctx.payments.settle(charge.open_order_id, 'failed');
  const order = ctx.payments.create({
    userId,
    purpose: LOAN_CHARGE_PURPOSE,
    amountMinor: payable,
    meta: { lead_id: charge.lead_id, coupon_code: quote?.code ?? null },
  });
  if (payable === 0) {
    ctx.payments.settle(order.orderId, 'paid');
    return { order_id: order.orderId, payment_session_id: null, status: 'paid', amount_minor: 0 };
  }
  ctx.db
    .prepare('UPDATE loan_charges SET open_order_id = ? WHERE lead_id = ?')
    .run(order.orderId, charge.lead_id);
  return {
    order_id: order.orderId,
    // Without live payments there is no gateway session to hand out.
    payment_session_id: livePayments(ctx.settings.current) ? order.paymentSessionId : null,
    status: order.status,
    amount_minor: payable,
  };
}
