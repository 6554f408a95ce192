import { createHash } from 'node:crypto';

import { ApiFailure, notFound, unprocessable } from './api-failure';
import { DAY_MS, isoTime, MINUTE_MS, type SandboxContext } from './context';
import type { Db } from './db';
import { formatRupees } from './money';
import type { PaymentOrder } from './payments';

/*
 * Consulting at the sandbox: seeded experts with rolling open times, bookings that hold their time
 * until the checkout settles, the 24-hour rules, monthly plans and written plans. Every rule is
 * decided here; the app only words the flags it is sent.
 */

export const SESSION_PURPOSE = 'consulting_session';
export const PLAN_PURPOSE = 'consulting_plan';

const HOUR_MS = 60 * MINUTE_MS;

/** "₹499" for whole rupees, "₹499.50" otherwise, as the app writes consulting prices. */
function price(amountMinor: number): string {
  return formatRupees(amountMinor).replace(/\.00$/, '');
}
/** India has one time zone and no daylight saving: Asia/Kolkata is always UTC+05:30. */
const KOLKATA_OFFSET_MS = 330 * MINUTE_MS;
/** Open times are offered this far ahead. */
export const SLOT_WINDOW_DAYS = 14;
/** A time closer than this to now is no longer offered. */
export const SLOT_LEAD_MS = HOUR_MS;
/** Inside this, a cancellation is no longer refunded. */
export const REFUND_WINDOW_MS = 24 * HOUR_MS;
/** How long a document link stays valid. */
const DOCUMENT_LINK_MS = 10 * MINUTE_MS;

type SeedExpert = {
  id: number;
  name: string;
  headline: string;
  bio: string | null;
  specialisms: string[];
  hasPhoto: boolean;
  rateMinor: number;
  minutes: number;
  languages: string | null;
  years: number | null;
  /** Start times as minutes after midnight in Kolkata. */
  dayTimes: number[];
  /** Days of the week it works (0 = Sunday), in Kolkata. */
  weekDays: number[];
};

const at = (hours: number, minutes = 0) => hours * 60 + minutes;
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

/** Seeded at start and after a reset, in the order the experts list shows them. */
export const SEED_EXPERTS: readonly SeedExpert[] = [
  {
    id: 1,
    name: 'Meera Iyer',
    headline: 'Certified financial planner · EMIs and debt',
    bio: 'Meera has helped more than two thousand families plan their EMIs, clear expensive debt first and build a buffer for the months that go wrong. She keeps it simple: what you owe, what you earn, and the next three things to do.',
    specialisms: ['EMI planning', 'Debt consolidation', 'Credit score', 'Budgeting'],
    hasPhoto: true,
    rateMinor: 49900,
    minutes: 30,
    languages: 'English, Hindi, Tamil',
    years: 12,
    dayTimes: [at(10), at(12, 30), at(16), at(18, 30)],
    weekDays: EVERY_DAY,
  },
  {
    id: 2,
    name: 'Arjun Mehta',
    headline: 'Tax and investments adviser',
    bio: 'Arjun works with salaried people on tax saving, mutual funds and retirement, and explains each choice in plain words.',
    specialisms: ['Income tax', 'Mutual funds', 'Retirement'],
    hasPhoto: true,
    rateMinor: 79900,
    minutes: 45,
    languages: 'English, Hindi, Gujarati',
    years: 8,
    dayTimes: [at(9, 30), at(14), at(19, 30)],
    weekDays: [1, 2, 3, 4, 5, 6],
  },
  {
    id: 3,
    name: 'Farah Khan',
    headline: 'Money coach for first jobs',
    bio: null,
    specialisms: ['Budgeting', 'Savings habits'],
    hasPhoto: false,
    rateMinor: 29900,
    minutes: 30,
    languages: 'English, Urdu',
    years: null,
    dayTimes: [at(11), at(17), at(20)],
    weekDays: EVERY_DAY,
  },
  {
    id: 4,
    name: 'Vikram Rao',
    headline: 'Home loans and property',
    bio: 'Vikram spent fifteen years in home-loan underwriting; he now helps buyers compare offers and plan prepayments.',
    specialisms: ['Home loans', 'Prepayment', 'Balance transfer'],
    hasPhoto: true,
    rateMinor: 149900,
    minutes: 60,
    languages: 'English, Kannada, Telugu',
    years: 15,
    // Fully booked: no open times, so his page shows the empty state.
    dayTimes: [],
    weekDays: [],
  },
];

/** Portrait colours per expert id: ground, then figure. */
export const PORTRAIT_COLOURS: Readonly<Record<number, readonly [string, string]>> = {
  1: ['#FDE7C8', '#B45309'],
  2: ['#DCE7FB', '#1E3A8A'],
  4: ['#DDF3E4', '#166534'],
};

export type PlanOfferSeed = {
  id: number;
  name: string;
  tagline: string;
  description: string;
  priceMinor: number;
  sessionsPerPeriod: number;
  periodDays: number;
  maxSessionRateMinor: number | null;
};

/** The monthly plans on sale. */
export const PLAN_OFFERS: readonly PlanOfferSeed[] = [
  {
    id: 1,
    name: 'Plan 49',
    tagline: 'One EMI session a month',
    description: 'For keeping one loan on track: a session with an EMI expert and a written plan.',
    priceMinor: 4900,
    sessionsPerPeriod: 1,
    periodDays: 30,
    maxSessionRateMinor: 49900,
  },
  {
    id: 2,
    name: 'Plan 99',
    tagline: 'Two sessions a month, on any service',
    description: 'Tax, investments, home loans or EMIs: any verified expert, twice a month.',
    priceMinor: 9900,
    sessionsPerPeriod: 2,
    periodDays: 30,
    maxSessionRateMinor: null,
  },
];

type ExpertRow = {
  id: number;
  position: number;
  name: string;
  headline: string;
  bio: string | null;
  specialisms: string;
  has_photo: number;
  session_rate_minor: number;
  session_minutes: number;
  languages: string | null;
  years_experience: number | null;
  day_times: string;
  week_days: string;
};

type SlotRow = {
  id: number;
  expert_id: number;
  starts_at: number;
  minutes: number;
  booking_id: number | null;
};

export type BookingRow = {
  id: number;
  user_id: number;
  expert_id: number;
  slot_id: number | null;
  status: string;
  starts_at: number;
  minutes: number;
  amount_minor: number;
  covered_by_plan: number;
  membership_id: number | null;
  reschedule_count: number;
  cancelled_reason: string | null;
  refunded: number;
  lapsed: number;
  created_at: number;
  confirmed_at: number | null;
  cancelled_at: number | null;
};

type MembershipRow = {
  id: number;
  user_id: number;
  plan_id: number;
  name: string;
  sessions_total: number;
  sessions_left: number;
  max_session_rate_minor: number | null;
  started_at: number;
  ends_at: number;
};

type WrittenPlanRow = {
  id: number;
  user_id: number;
  expert_id: number | null;
  booking_id: number | null;
  title: string;
  summary: string | null;
  steps: string;
  has_file: number;
  delivered_at: number;
};

function numbers(json: string): number[] {
  try {
    const parsed: unknown = JSON.parse(json);
    return Array.isArray(parsed) ? parsed.filter((n): n is number => Number.isInteger(n)) : [];
  } catch {
    return [];
  }
}

function texts(json: string): string[] {
  try {
    const parsed: unknown = JSON.parse(json);
    return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

export function seedConsulting(ctx: SandboxContext): void {
  const insert = ctx.db.prepare(
    `INSERT OR IGNORE INTO consulting_experts
       (id, position, name, headline, bio, specialisms, has_photo, session_rate_minor,
        session_minutes, languages, years_experience, day_times, week_days)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ctx.db.transaction(() => {
    SEED_EXPERTS.forEach((e, position) => {
      insert.run(
        e.id,
        position,
        e.name,
        e.headline,
        e.bio,
        JSON.stringify(e.specialisms),
        e.hasPhoto ? 1 : 0,
        e.rateMinor,
        e.minutes,
        e.languages,
        e.years,
        JSON.stringify(e.dayTimes),
        JSON.stringify(e.weekDays),
      );
    });
  })();
}

// ---- experts and slots ----

function expertRow(db: Db, id: number): ExpertRow | undefined {
  return db.prepare('SELECT * FROM consulting_experts WHERE id = ?').get(id) as
    ExpertRow | undefined;
}

export function requireExpert(ctx: SandboxContext, id: number): ExpertRow {
  const row = expertRow(ctx.db, id);
  if (!row) throw notFound('We could not find that Expert.');
  return row;
}

export function photoUrl(origin: string, expertId: number): string {
  return `${origin}/media/experts/${expertId}.png`;
}

export function expertsJson(ctx: SandboxContext, origin: string): Record<string, unknown>[] {
  const rows = ctx.db
    .prepare('SELECT * FROM consulting_experts ORDER BY position, id')
    .all() as ExpertRow[];
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    headline: row.headline,
    bio: row.bio,
    specialisms: texts(row.specialisms),
    photo_url: row.has_photo === 1 ? photoUrl(origin, row.id) : null,
    session_rate_minor: row.session_rate_minor,
    session_minutes: row.session_minutes,
    languages: row.languages,
    years_experience: row.years_experience,
  }));
}

/** Midnight in Kolkata of the day that holds `ms`, as epoch milliseconds. */
function kolkataMidnight(ms: number): number {
  const local = ms + KOLKATA_OFFSET_MS;
  return local - (((local % DAY_MS) + DAY_MS) % DAY_MS) - KOLKATA_OFFSET_MS;
}

/** Puts the expert's working times of the coming days in place; times already there stay. */
function topUpSlots(ctx: SandboxContext, expert: ExpertRow): void {
  const now = ctx.now();
  const times = numbers(expert.day_times);
  const days = new Set(numbers(expert.week_days));
  if (times.length === 0 || days.size === 0) return;
  const insert = ctx.db.prepare(
    'INSERT OR IGNORE INTO consulting_slots (expert_id, starts_at, minutes) VALUES (?, ?, ?)',
  );
  const first = kolkataMidnight(now);
  for (let d = 0; d <= SLOT_WINDOW_DAYS; d += 1) {
    const midnight = first + d * DAY_MS;
    const weekDay = new Date(midnight + KOLKATA_OFFSET_MS).getUTCDay();
    if (!days.has(weekDay)) continue;
    for (const minutes of times) {
      const startsAt = midnight + minutes * MINUTE_MS;
      if (startsAt > now && startsAt <= now + SLOT_WINDOW_DAYS * DAY_MS) {
        insert.run(expert.id, startsAt, expert.session_minutes);
      }
    }
  }
}

function isOffered(ctx: SandboxContext, slot: SlotRow): boolean {
  const now = ctx.now();
  return (
    slot.booking_id === null &&
    slot.starts_at > now + SLOT_LEAD_MS &&
    slot.starts_at <= now + SLOT_WINDOW_DAYS * DAY_MS
  );
}

/** The expert's open times, soonest first. */
export function openSlotsJson(ctx: SandboxContext, expertId: number): Record<string, unknown>[] {
  const expert = requireExpert(ctx, expertId);
  releaseLapsedHolds(ctx);
  ctx.db.transaction(() => topUpSlots(ctx, expert))();
  const now = ctx.now();
  const rows = ctx.db
    .prepare(
      `SELECT * FROM consulting_slots
       WHERE expert_id = ? AND booking_id IS NULL AND starts_at > ? AND starts_at <= ?
       ORDER BY starts_at, id`,
    )
    .all(expertId, now + SLOT_LEAD_MS, now + SLOT_WINDOW_DAYS * DAY_MS) as SlotRow[];
  return rows.map((s) => ({ id: s.id, starts_at: isoTime(s.starts_at), minutes: s.minutes }));
}

/** The slot to book or move to: the expert's, open and not too soon, or a refusal saying why. */
function requireOpenSlot(ctx: SandboxContext, expertId: number, slotId: unknown): SlotRow {
  if (typeof slotId !== 'number' || !Number.isSafeInteger(slotId)) {
    throw unprocessable('Choose one of the times on offer.');
  }
  const slot = ctx.db
    .prepare('SELECT * FROM consulting_slots WHERE id = ? AND expert_id = ?')
    .get(slotId, expertId) as SlotRow | undefined;
  if (!slot) throw notFound('That time is not on offer. Please pick another.');
  if (!isOffered(ctx, slot)) {
    throw new ApiFailure(409, 'That time was just taken. Please pick another.');
  }
  return slot;
}

// ---- plans ----

export function runningPlan(ctx: SandboxContext, userId: number): MembershipRow | undefined {
  return ctx.db
    .prepare(
      `SELECT * FROM consulting_memberships WHERE user_id = ? AND ends_at > ?
       ORDER BY ends_at DESC, id DESC LIMIT 1`,
    )
    .get(userId, ctx.now()) as MembershipRow | undefined;
}

export function plansViewJson(ctx: SandboxContext, userId: number): Record<string, unknown> {
  const current = runningPlan(ctx, userId);
  return {
    plans: PLAN_OFFERS.map((p) => ({
      id: p.id,
      name: p.name,
      tagline: p.tagline,
      description: p.description,
      price_minor: p.priceMinor,
      sessions_per_period: p.sessionsPerPeriod,
      period_days: p.periodDays,
      max_session_rate_minor: p.maxSessionRateMinor,
    })),
    current:
      current === undefined
        ? null
        : {
            name: current.name,
            sessions_total: current.sessions_total,
            sessions_left: current.sessions_left,
            ends_at: isoTime(current.ends_at),
            max_session_rate_minor: current.max_session_rate_minor,
          },
  };
}

export function planOffer(planId: unknown): PlanOfferSeed {
  const offer = PLAN_OFFERS.find((p) => p.id === planId);
  if (!offer) throw unprocessable('Choose one of the plans on offer.');
  return offer;
}

/** Starts the plan a paid order bought; runs inside the order's settling transaction. */
function startPlan(db: Db, order: PaymentOrder, at: number): void {
  const offer = PLAN_OFFERS.find((p) => p.id === order.meta.plan_id);
  if (!offer) return;
  const running = db
    .prepare('SELECT id FROM consulting_memberships WHERE user_id = ? AND ends_at > ?')
    .get(order.userId, at);
  // A plan bought twice over (two checkouts left open) runs once.
  if (running) return;
  db.prepare(
    `INSERT INTO consulting_memberships
       (user_id, plan_id, name, sessions_total, sessions_left, max_session_rate_minor,
        started_at, ends_at, order_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    order.userId,
    offer.id,
    offer.name,
    offer.sessionsPerPeriod,
    offer.sessionsPerPeriod,
    offer.maxSessionRateMinor,
    at,
    at + offer.periodDays * DAY_MS,
    order.orderId,
  );
}

// ---- bookings ----

function bookingRow(db: Db, id: number): BookingRow | undefined {
  return db.prepare('SELECT * FROM consulting_bookings WHERE id = ?').get(id) as
    BookingRow | undefined;
}

export function requireBooking(ctx: SandboxContext, userId: number, id: number): BookingRow {
  releaseLapsedHolds(ctx);
  const row = bookingRow(ctx.db, id);
  if (!row || row.user_id !== userId) throw notFound('We could not find that session.');
  return row;
}

export const bookingOrderId = (bookingId: number) => `booking_${bookingId}`;

const LAPSED_REASONS: Record<string, string> = {
  failed: 'The payment did not go through, so the time was released.',
  expired: 'The payment was not finished in time, so the time was released.',
};

/** Bookings whose payment failed or ran out give their time back. */
export function releaseLapsedHolds(ctx: SandboxContext): void {
  const pending = ctx.db
    .prepare(
      "SELECT id FROM consulting_bookings WHERE status = 'pending_payment' AND covered_by_plan = 0",
    )
    .all() as Array<{ id: number }>;
  for (const { id } of pending) {
    const order = ctx.payments.find(bookingOrderId(id));
    const status = order?.status ?? 'expired';
    const reason = LAPSED_REASONS[status];
    if (reason === undefined) continue;
    ctx.db.transaction(() => {
      const changed = ctx.db
        .prepare(
          `UPDATE consulting_bookings
           SET status = 'cancelled', cancelled_reason = ?, lapsed = 1, cancelled_at = ?
           WHERE id = ? AND status = 'pending_payment'`,
        )
        .run(reason, ctx.now(), id).changes;
      if (changed === 1) {
        ctx.db
          .prepare('UPDATE consulting_slots SET booking_id = NULL WHERE booking_id = ?')
          .run(id);
      }
    })();
  }
}

/** The status as of now: a confirmed session whose time has passed is completed. */
function effectiveStatus(ctx: SandboxContext, row: BookingRow): string {
  if (row.status === 'confirmed' && row.starts_at + row.minutes * MINUTE_MS <= ctx.now()) {
    return 'completed';
  }
  return row.status;
}

function livePayments(ctx: SandboxContext): boolean {
  const capabilities = ctx.settings.current.config.capabilities;
  return (
    typeof capabilities === 'object' &&
    capabilities !== null &&
    (capabilities as Record<string, unknown>).live_payments === true
  );
}

export function bookingJson(
  ctx: SandboxContext,
  row: BookingRow,
  origin: string,
): Record<string, unknown> {
  const now = ctx.now();
  const status = effectiveStatus(ctx, row);
  const confirmed = status === 'confirmed';
  const expert = expertRow(ctx.db, row.expert_id);
  const order =
    status === 'pending_payment' && row.covered_by_plan === 0
      ? ctx.payments.find(bookingOrderId(row.id))
      : undefined;
  return {
    id: row.id,
    status,
    starts_at: isoTime(row.starts_at),
    minutes: row.minutes,
    amount_minor: row.amount_minor,
    expert: expert
      ? {
          id: expert.id,
          name: expert.name,
          headline: expert.headline,
          photo_url: expert.has_photo === 1 ? photoUrl(origin, expert.id) : null,
        }
      : null,
    payment_session_id:
      order?.status === 'created' && livePayments(ctx) ? order.paymentSessionId : null,
    cancelled_reason: row.cancelled_reason,
    can_cancel_for_refund: confirmed && row.starts_at - now > REFUND_WINDOW_MS,
    can_reschedule: confirmed && row.reschedule_count === 0 && row.starts_at > now,
    covered_by_plan: row.covered_by_plan === 1,
    created_at: isoTime(row.created_at),
  };
}

/**
 * The user's sessions: upcoming ones soonest first, then the rest newest first. Attempts whose
 * payment never went through are left out; nothing was charged for them.
 */
export function bookingsJson(
  ctx: SandboxContext,
  userId: number,
  origin: string,
): Record<string, unknown>[] {
  releaseLapsedHolds(ctx);
  const rows = ctx.db
    .prepare(
      `SELECT * FROM consulting_bookings WHERE user_id = ? AND lapsed = 0
       ORDER BY id DESC`,
    )
    .all(userId) as BookingRow[];
  const now = ctx.now();
  const upcoming = (r: BookingRow) =>
    (r.status === 'confirmed' || r.status === 'pending_payment') && r.starts_at > now;
  const sorted = [
    ...rows.filter(upcoming).sort((a, b) => a.starts_at - b.starts_at),
    ...rows.filter((r) => !upcoming(r)).sort((a, b) => b.starts_at - a.starts_at),
  ];
  return sorted.map((row) => bookingJson(ctx, row, origin));
}

export type BookingRequest = { expertId: number; slotId: unknown; usePlan: boolean };

/**
 * Books a time: covered at once by the running plan when asked to, or held while its checkout
 * (order "booking_{id}") is paid. Synchronous, so it can run inside an idempotent request.
 */
export function createBooking(
  ctx: SandboxContext,
  userId: number,
  request: BookingRequest,
): BookingRow {
  releaseLapsedHolds(ctx);
  return ctx.db.transaction((): BookingRow => {
    const expert = requireExpert(ctx, request.expertId);
    const slot = requireOpenSlot(ctx, expert.id, request.slotId);
    const now = ctx.now();
    let membership: MembershipRow | undefined;
    if (request.usePlan) {
      membership = runningPlan(ctx, userId);
      if (!membership) throw unprocessable('You do not have a plan running.');
      if (membership.sessions_left < 1) {
        throw unprocessable('Your plan has no sessions left this month.');
      }
      const cap = membership.max_session_rate_minor;
      if (cap !== null && cap < expert.session_rate_minor) {
        throw unprocessable(`${membership.name} covers Experts up to ${price(cap)} a session.`);
      }
    }
    const covered = membership !== undefined;
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO consulting_bookings
           (user_id, expert_id, slot_id, status, starts_at, minutes, amount_minor,
            covered_by_plan, membership_id, created_at, confirmed_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        expert.id,
        slot.id,
        covered ? 'confirmed' : 'pending_payment',
        slot.starts_at,
        slot.minutes,
        // What the user pays for it: nothing when the plan covers it.
        covered ? 0 : expert.session_rate_minor,
        covered ? 1 : 0,
        membership?.id ?? null,
        now,
        covered ? now : null,
      );
    const id = Number(lastInsertRowid);
    ctx.db.prepare('UPDATE consulting_slots SET booking_id = ? WHERE id = ?').run(id, slot.id);
    if (membership) {
      ctx.db
        .prepare('UPDATE consulting_memberships SET sessions_left = sessions_left - 1 WHERE id = ?')
        .run(membership.id);
    } else {
      const order = ctx.payments.create({
        userId,
        purpose: SESSION_PURPOSE,
        amountMinor: expert.session_rate_minor,
        meta: { booking_id: id },
        orderId: bookingOrderId(id),
      });
      // Without live payments there is no checkout: the hold lapses at once.
      if (!livePayments(ctx)) {
        ctx.db
          .prepare("UPDATE payment_orders SET status = 'failed', settled_at = ? WHERE order_id = ?")
          .run(now, order.orderId);
      }
    }
    const row = bookingRow(ctx.db, id);
    if (!row) throw new Error('Booking missing after insert');
    return row;
  })();
}

export type CancelResult = { row: BookingRow; refunded: boolean; message: string };

function refusalFor(status: string): string {
  switch (status) {
    case 'completed':
      return 'This session has already taken place.';
    case 'cancelled':
      return 'This session is already cancelled.';
    default:
      return 'This session is not confirmed yet.';
  }
}

/** Cancels a confirmed session: refunded (or given back to the plan) more than 24 hours ahead. */
export function cancelBooking(ctx: SandboxContext, userId: number, id: number): CancelResult {
  return ctx.db.transaction((): CancelResult => {
    const row = requireBooking(ctx, userId, id);
    const status = effectiveStatus(ctx, row);
    if (status !== 'confirmed') throw unprocessable(refusalFor(status));
    const now = ctx.now();
    if (row.starts_at <= now) throw unprocessable('This session has already started.');
    const early = row.starts_at - now > REFUND_WINDOW_MS;
    const covered = row.covered_by_plan === 1;
    const refunded = early && !covered && row.amount_minor > 0;
    ctx.db
      .prepare(
        `UPDATE consulting_bookings
         SET status = 'cancelled', cancelled_reason = 'You cancelled this session.',
             refunded = ?, cancelled_at = ?
         WHERE id = ?`,
      )
      .run(refunded ? 1 : 0, now, id);
    ctx.db.prepare('UPDATE consulting_slots SET booking_id = NULL WHERE booking_id = ?').run(id);
    let message: string;
    if (covered && early) {
      ctx.db
        .prepare(
          `UPDATE consulting_memberships SET sessions_left = MIN(sessions_total, sessions_left + 1)
           WHERE id = ? AND ends_at > ?`,
        )
        .run(row.membership_id, now);
      message = 'Your session has been cancelled and goes back to your plan.';
    } else if (refunded) {
      message = `Your session has been cancelled. A full refund of ${price(row.amount_minor)} is on its way — it usually reaches your account in 5 to 7 business days.`;
    } else {
      message = 'Your session has been cancelled. The fee is not refundable inside 24 hours.';
    }
    const updated = bookingRow(ctx.db, id);
    if (!updated) throw new Error('Booking missing after update');
    return { row: updated, refunded, message };
  })();
}

/** Moves a confirmed session to another open time of the same expert, once. */
export function rescheduleBooking(
  ctx: SandboxContext,
  userId: number,
  id: number,
  slotId: unknown,
): BookingRow {
  return ctx.db.transaction((): BookingRow => {
    const row = requireBooking(ctx, userId, id);
    const status = effectiveStatus(ctx, row);
    if (status !== 'confirmed') throw unprocessable('Only a confirmed session can be moved.');
    if (row.starts_at <= ctx.now()) throw unprocessable('This session has already started.');
    if (row.reschedule_count > 0) throw unprocessable('This session has already been moved once.');
    const slot = requireOpenSlot(ctx, row.expert_id, slotId);
    ctx.db.prepare('UPDATE consulting_slots SET booking_id = NULL WHERE booking_id = ?').run(id);
    ctx.db.prepare('UPDATE consulting_slots SET booking_id = ? WHERE id = ?').run(id, slot.id);
    ctx.db
      .prepare(
        `UPDATE consulting_bookings
         SET slot_id = ?, starts_at = ?, minutes = ?, reschedule_count = reschedule_count + 1
         WHERE id = ?`,
      )
      .run(slot.id, slot.starts_at, slot.minutes, id);
    const moved = bookingRow(ctx.db, id);
    if (!moved) throw new Error('Booking missing after update');
    return moved;
  })();
}

/** Confirms the booking a paid checkout was for; runs inside the order's settling transaction. */
function confirmBooking(db: Db, order: PaymentOrder, at: number): void {
  const id = order.meta.booking_id;
  if (typeof id !== 'number') return;
  db.prepare(
    `UPDATE consulting_bookings SET status = 'confirmed', confirmed_at = ?
     WHERE id = ? AND status = 'pending_payment'`,
  ).run(at, id);
}

export function registerConsultingPurposes(ctx: SandboxContext): void {
  ctx.payments.registerPurpose(SESSION_PURPOSE, {
    label: 'Consulting session',
    onPaid: (order, db) => confirmBooking(db, order, order.settledAt ?? ctx.now()),
  });
  ctx.payments.registerPurpose(PLAN_PURPOSE, {
    label: 'Consulting plan',
    onPaid: (order, db) => startPlan(db, order, order.settledAt ?? ctx.now()),
  });
}

// ---- written plans ----

const DEFAULT_STEPS = [
  'Pay the EMI with the highest interest first; keep the others at their minimum.',
  'Put ₹50 a day into Zizizo Zidoda so the next EMI is covered before it is due.',
  'Check your credit report once this month and raise any mistake you find.',
];

export type WrittenPlanInput = {
  expertId?: number;
  bookingId?: number | null;
  title?: string;
  summary?: string | null;
  steps?: string[];
  hasFile?: boolean;
};

export function deliverWrittenPlan(
  ctx: SandboxContext,
  userId: number,
  input: WrittenPlanInput = {},
): number {
  const expertId = input.expertId ?? SEED_EXPERTS[0]?.id ?? 1;
  requireExpert(ctx, expertId);
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO consulting_written_plans
         (user_id, expert_id, booking_id, title, summary, steps, has_file, delivered_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      expertId,
      input.bookingId ?? null,
      input.title ?? 'Your EMI plan',
      input.summary === undefined
        ? 'Three steps to clear your costliest loan first and keep every EMI on time.'
        : input.summary,
      JSON.stringify(input.steps ?? DEFAULT_STEPS),
      input.hasFile === false ? 0 : 1,
      ctx.now(),
    );
  return Number(lastInsertRowid);
}

function writtenPlanJson(ctx: SandboxContext, row: WrittenPlanRow): Record<string, unknown> {
  const expert = row.expert_id === null ? undefined : expertRow(ctx.db, row.expert_id);
  return {
    id: row.id,
    title: row.title,
    summary: row.summary,
    has_file: row.has_file === 1,
    expert: expert ? { name: expert.name } : null,
    delivered_at: isoTime(row.delivered_at),
  };
}

export function writtenPlansJson(ctx: SandboxContext, userId: number): Record<string, unknown>[] {
  const rows = ctx.db
    .prepare(
      'SELECT * FROM consulting_written_plans WHERE user_id = ? ORDER BY delivered_at DESC, id DESC',
    )
    .all(userId) as WrittenPlanRow[];
  return rows.map((row) => writtenPlanJson(ctx, row));
}

export function writtenPlanJsonById(ctx: SandboxContext, id: number): Record<string, unknown> {
  const row = ctx.db.prepare('SELECT * FROM consulting_written_plans WHERE id = ?').get(id) as
    WrittenPlanRow | undefined;
  if (!row) throw notFound('We could not find that plan.');
  return writtenPlanJson(ctx, row);
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * A short-lived address for the plan's document. The browser that opens it carries no session,
 * so the address itself is the permission: random, stored only as a hash, valid ten minutes.
 */
export function documentLink(
  ctx: SandboxContext,
  userId: number,
  planId: number,
  origin: string,
): string {
  const row = ctx.db.prepare('SELECT * FROM consulting_written_plans WHERE id = ?').get(planId) as
    WrittenPlanRow | undefined;
  if (!row || row.user_id !== userId) throw notFound('We could not find that plan.');
  if (row.has_file !== 1) throw notFound('This plan has no document yet.');
  const token = ctx.random.bytes(24).toString('base64url');
  ctx.db
    .prepare(
      'INSERT INTO consulting_document_links (token_hash, plan_id, user_id, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(tokenHash(token), planId, userId, ctx.now() + DOCUMENT_LINK_MS);
  return `${origin}/documents/plans/${token}`;
}

export type PlanDocument = {
  title: string;
  summary: string | null;
  steps: string[];
  expertName: string | null;
  deliveredAt: number;
};

export function documentFor(ctx: SandboxContext, token: string): PlanDocument | undefined {
  const link = ctx.db
    .prepare('SELECT plan_id, expires_at FROM consulting_document_links WHERE token_hash = ?')
    .get(tokenHash(token)) as { plan_id: number; expires_at: number } | undefined;
  if (!link || link.expires_at <= ctx.now()) return undefined;
  const row = ctx.db
    .prepare('SELECT * FROM consulting_written_plans WHERE id = ?')
    .get(link.plan_id) as WrittenPlanRow | undefined;
  if (!row) return undefined;
  const expert = row.expert_id === null ? undefined : expertRow(ctx.db, row.expert_id);
  return {
    title: row.title,
    summary: row.summary,
    steps: texts(row.steps),
    expertName: expert?.name ?? null,
    deliveredAt: row.delivered_at,
  };
}

// ---- personas and controls ----

/**
 * A consulting-only persona's history: one session with the first expert ten days ago, and the
 * written plan that followed it. No plan is running.
 */
export function seedPastSession(ctx: SandboxContext, userId: number): void {
  const expert = SEED_EXPERTS[0];
  if (!expert || !expertRow(ctx.db, expert.id)) return;
  const startsAt = kolkataMidnight(ctx.now() - 10 * DAY_MS) + at(10) * MINUTE_MS;
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO consulting_bookings
         (user_id, expert_id, slot_id, status, starts_at, minutes, amount_minor, created_at,
          confirmed_at)
       VALUES (?, ?, NULL, 'confirmed', ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      expert.id,
      startsAt,
      expert.minutes,
      expert.rateMinor,
      startsAt - 3 * DAY_MS,
      startsAt - 3 * DAY_MS,
    );
  deliverWrittenPlan(ctx, userId, { expertId: expert.id, bookingId: Number(lastInsertRowid) });
}

/** Moves a session's start (for checks of the 24-hour rules); its held time is let go. */
export function moveBookingStart(ctx: SandboxContext, id: number, startsAt: number): BookingRow {
  return ctx.db.transaction((): BookingRow => {
    const row = bookingRow(ctx.db, id);
    if (!row) throw unprocessable('There is no session with that id.');
    ctx.db.prepare('UPDATE consulting_slots SET booking_id = NULL WHERE booking_id = ?').run(id);
    ctx.db
      .prepare('UPDATE consulting_bookings SET starts_at = ?, slot_id = NULL WHERE id = ?')
      .run(startsAt, id);
    return bookingRow(ctx.db, id) as BookingRow;
  })();
}
