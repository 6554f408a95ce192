import { ApiFailure, notFound, unprocessable } from '../api-failure';
import { HOUR_MS, isoTime, MINUTE_MS, type SandboxContext } from '../context';
import type { Db } from '../db';
import { formatRupees } from '../money';
import type { PaymentOrder } from '../payments';
import { livePayments } from '../settings';
import { expertRow, photoUrl, requireExpert } from './catalogue';
import { type MembershipRow, PLAN_PURPOSE, runningPlan, startPlan } from './plans';
import { bookingOrderId, releaseLapsedHolds, requireOpenSlot } from './slots';

/* Sessions a user books: the hold while the checkout is paid, the 24-hour rules, a move once. */

export const SESSION_PURPOSE = 'consulting_session';

/** "₹499" for whole rupees, "₹499.50" otherwise, as the app writes consulting prices. */
function price(amountMinor: number): string {
  return formatRupees(amountMinor).replace(/\.00$/, '');
}

/** Inside this, a cancellation is no longer refunded. */
export const REFUND_WINDOW_MS = 24 * HOUR_MS;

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

export function bookingRow(db: Db, id: number): BookingRow | undefined {
  return db.prepare('SELECT * FROM consulting_bookings WHERE id = ?').get(id) as
    BookingRow | undefined;
}

export function requireBooking(ctx: SandboxContext, userId: number, id: number): BookingRow {
  releaseLapsedHolds(ctx);
  const row = bookingRow(ctx.db, id);
  if (!row || row.user_id !== userId) throw notFound('We could not find that session.');
  return row;
}

/** The status as of now: a confirmed session whose time has passed is completed. */
function effectiveStatus(ctx: SandboxContext, row: BookingRow): string {
  if (row.status === 'confirmed' && row.starts_at + row.minutes * MINUTE_MS <= ctx.now()) {
    return 'completed';
  }
  return row.status;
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
      order?.status === 'created' && livePayments(ctx.settings.current)
        ? order.paymentSessionId
        : null,
    cancelled_reason: row.cancelled_reason,
    can_cancel_for_refund: confirmed && row.starts_at - now > REFUND_WINDOW_MS,
    can_reschedule: confirmed && row.reschedule_count === 0 && row.starts_at > now,
    reschedule_count: row.reschedule_count,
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

const TOO_MANY_HOLDS =
  'You have sessions waiting for payment. Pay for one of them, or let it lapse, first.';

/**
 * One unpaid hold per expert (a new time of the same expert lets the old one go, as a person who
 * picks again means) and `unpaid_holds` in all, so no one account can hold an expert's week.
 */
function limitHolds(ctx: SandboxContext, userId: number, expertId: number): void {
  const holds = ctx.db
    .prepare(
      `SELECT id, expert_id FROM consulting_bookings
        WHERE user_id = ? AND status = 'pending_payment' AND covered_by_plan = 0`,
    )
    .all(userId) as Array<{ id: number; expert_id: number }>;
  const now = ctx.now();
  for (const hold of holds.filter((h) => h.expert_id === expertId)) {
    ctx.payments.close(bookingOrderId(hold.id), 'superseded');
    ctx.db
      .prepare(
        `UPDATE consulting_bookings
         SET status = 'cancelled', cancelled_reason = ?, lapsed = 1, cancelled_at = ?
         WHERE id = ? AND status = 'pending_payment'`,
      )
      .run('You picked another time, so this one was released.', now, hold.id);
    ctx.db
      .prepare('UPDATE consulting_slots SET booking_id = NULL WHERE booking_id = ?')
      .run(hold.id);
  }
  const others = holds.filter((h) => h.expert_id !== expertId).length;
  if (others >= ctx.settings.current.usage_limits.unpaid_holds) {
    throw new ApiFailure(409, TOO_MANY_HOLDS);
  }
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
    if (!covered) limitHolds(ctx, userId, expert.id);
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
      if (!livePayments(ctx.settings.current)) {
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
    slotOf: (meta) => String(meta.booking_id ?? ''),
    fulfilled: (order, db) => {
      const row = db
        .prepare('SELECT status FROM consulting_bookings WHERE id = ?')
        .get(order.meta.booking_id) as { status: string } | undefined;
      return row?.status === 'pending_payment'
        ? undefined
        : 'This session is no longer waiting for payment.';
    },
  });
  ctx.payments.registerPurpose(PLAN_PURPOSE, {
    label: 'Consulting plan',
    onPaid: (order, db) => startPlan(db, order, order.settledAt ?? ctx.now()),
    fulfilled: (order) =>
      runningPlan(ctx, order.userId) ? 'You already have a plan running.' : undefined,
  });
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
