import { ApiFailure, unprocessable } from './api-failure';
import { DAY_MS, isoTime, type SandboxContext } from './context';
import { chargeAmount, quoteCouponAgainst } from './coupons';
import type { Db } from './db';
import { isWholeAmount } from './money';
import { randomId } from './random';
import { livePayments } from './settings';

export const LOAN_CHARGE_PURPOSE = 'loan_processing';
const REFUND_DAYS = 60;

type Choice = { value: string; label: string };

const LOAN_TYPES: readonly Choice[] = [
  { value: 'personal', label: 'Personal loan' },
  { value: 'home', label: 'Home loan' },
  { value: 'business', label: 'Business loan' },
  { value: 'vehicle', label: 'Vehicle loan' },
  { value: 'education', label: 'Education loan' },
  { value: 'gold', label: 'Gold loan' },
  { value: 'property', label: 'Loan against property' },
];

const EMPLOYMENT: readonly Choice[] = [
  { value: 'salaried', label: 'Salaried' },
  { value: 'self_employed', label: 'Self-employed professional' },
  { value: 'business', label: 'Business owner' },
  { value: 'other', label: 'Something else' },
];

const CALL_TIMES: readonly Choice[] = [
  { value: 'morning', label: 'Morning, 9–12' },
  { value: 'afternoon', label: 'Afternoon, 12–4' },
  { value: 'evening', label: 'Evening, 4–8' },
  { value: 'anytime', label: 'Any time' },
];

const LANGUAGES: readonly Choice[] = [
  { value: 'english', label: 'English' },
  { value: 'hindi', label: 'Hindi' },
  { value: 'gujarati', label: 'Gujarati' },
  { value: 'marathi', label: 'Marathi' },
  { value: 'tamil', label: 'Tamil' },
];

const BANKS = [
  'State Bank of India',
  'HDFC Bank',
  'ICICI Bank',
  'Axis Bank',
  'Kotak Mahindra Bank',
  'Bank of Baroda',
  'Punjab National Bank',
  'Canara Bank',
  'Union Bank of India',
  'IDFC FIRST Bank',
  'IndusInd Bank',
  'Bajaj Finance',
];

/** ₹50,000, ₹1 lakh, ₹5 lakh, ₹10 lakh, ₹25 lakh and ₹50 lakh. */
const AMOUNT_PRESETS_MINOR = [
  5_000_000, 10_000_000, 50_000_000, 100_000_000, 250_000_000, 500_000_000,
];

const CONSENT_TEXT =
  'I agree that Orlan Vesk and its lending partners may call, SMS or WhatsApp me about this enquiry, even if my number is on the Do Not Disturb list.';

export function loanOptionsJson(): Record<string, unknown> {
  return {
    title: 'Loan help',
    intro:
      'Tell us what you need. Our team calls you, explains the options of our lending partners and helps you apply. Asking costs nothing.',
    consent_text: CONSENT_TEXT,
    types: LOAN_TYPES,
    employment: EMPLOYMENT,
    banks: BANKS,
    amount_presets_minor: AMOUNT_PRESETS_MINOR,
    call_times: CALL_TIMES,
    languages: LANGUAGES,
  };
}

const MAX_LOAN_MINOR = 100_000_000_000; // ₹100 Cr
const MAX_INCOME_MINOR = 10_000_000_000; // ₹10 Cr a month: the app's nine digits fit
const MAX_TENURE_MONTHS = 480;
const MAX_RATE = 60;
const MAX_NOTE = 1000;
const MAX_BANK_NAME = 100;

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

export type Lead = {
  loanType: string;
  amountMinor: number | null;
  tenureMonths: number | null;
  employment: string | null;
  monthlyIncomeMinor: number | null;
  bankName: string | null;
  interestRate: number | null;
  callTime: string | null;
  language: string | null;
  note: string | null;
};

const isChoice = (choices: readonly Choice[], value: unknown): value is string =>
  typeof value === 'string' && choices.some((c) => c.value === value);

const absent = (value: unknown) => value === undefined || value === null;

/**
 * Reads a lead body, judging every field: the answer names each field that is wrong with a
 * sentence, and leads with the first of them as its "message".
 */
export function readLead(body: Record<string, unknown>): Lead {
  const errors: Record<string, string[]> = {};
  const refuse = (key: string, message: string) => {
    errors[key] = [message];
  };

  const loanType = body.loan_type;
  if (!isChoice(LOAN_TYPES, loanType)) refuse('loan_type', 'Choose the kind of loan you need.');

  const amount = body.amount_minor;
  if (!absent(amount) && !(isWholeAmount(amount) && amount >= 100 && amount <= MAX_LOAN_MINOR)) {
    refuse('amount_minor', 'Enter a loan amount from ₹1 to ₹100 Cr, or leave it empty.');
  }

  const tenure = body.tenure_months;
  if (
    !absent(tenure) &&
    !(
      typeof tenure === 'number' &&
      Number.isInteger(tenure) &&
      tenure >= 1 &&
      tenure <= MAX_TENURE_MONTHS
    )
  ) {
    refuse('tenure_months', 'Choose a loan period from 1 month to 40 years.');
  }

  const employment = body.employment;
  if (!absent(employment) && !isChoice(EMPLOYMENT, employment)) {
    refuse('employment', 'Choose what describes your work from the list.');
  }

  const income = body.monthly_income_minor;
  if (!absent(income) && !(isWholeAmount(income) && income >= 100 && income <= MAX_INCOME_MINOR)) {
    refuse('monthly_income_minor', 'Enter your monthly income in rupees, or leave it empty.');
  }

  const bank = body.bank_name;
  const bankName = typeof bank === 'string' ? bank.trim() : bank;
  if (
    !absent(bank) &&
    !(typeof bankName === 'string' && bankName !== '' && bankName.length <= MAX_BANK_NAME)
  ) {
    refuse('bank_name', `Enter the bank's name in at most ${MAX_BANK_NAME} characters.`);
  }

  const rate = body.interest_rate;
  if (
    !absent(rate) &&
    !(typeof rate === 'number' && Number.isFinite(rate) && rate >= 0 && rate <= MAX_RATE)
  ) {
    refuse('interest_rate', 'Enter the interest rate as a number, like 10.5 — or leave it empty.');
  }

  const callTime = body.call_time;
  if (!absent(callTime) && !isChoice(CALL_TIMES, callTime)) {
    refuse('call_time', 'Choose a time to call from the list.');
  }

  const language = body.language;
  if (!absent(language) && !isChoice(LANGUAGES, language)) {
    refuse('language', 'Choose a language from the list.');
  }

  const note = body.note;
  const noteText = typeof note === 'string' ? note.trim() : note;
  if (!absent(note) && !(typeof noteText === 'string' && noteText.length <= MAX_NOTE)) {
    refuse('note', `Keep the note to at most ${MAX_NOTE} characters.`);
  }

  if (body.consent !== true) {
    refuse('consent', 'Please agree to be contacted so our team can help you.');
  }

  const first = Object.values(errors)[0]?.[0];
  if (first !== undefined) throw new ApiFailure(422, first, { errors });

  return {
    loanType: loanType as string,
    amountMinor: absent(amount) ? null : (amount as number),
    tenureMonths: absent(tenure) ? null : (tenure as number),
    employment: absent(employment) ? null : (employment as string),
    monthlyIncomeMinor: absent(income) ? null : (income as number),
    bankName: absent(bank) ? null : (bankName as string),
    interestRate: absent(rate) ? null : (rate as number),
    callTime: absent(callTime) ? null : (callTime as string),
    language: absent(language) ? null : (language as string),
    note: absent(note) || noteText === '' ? null : (noteText as string),
  };
}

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
