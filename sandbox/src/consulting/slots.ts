import { ApiFailure, notFound, unprocessable } from '../api-failure';
import { DAY_MS, HOUR_MS, isoTime, MINUTE_MS, type SandboxContext } from '../context';
import { type ExpertRow, requireExpert } from './catalogue';

/*
 * An expert's open times, made from the working times of the catalogue as the days come, and the
 * holds bookings put on them.
 */

/** India has one time zone and no daylight saving: Asia/Kolkata is always UTC+05:30. */
const KOLKATA_OFFSET_MS = 330 * MINUTE_MS;
/** Open times are offered this far ahead. */
export const SLOT_WINDOW_DAYS = 14;
/** A time closer than this to now is no longer offered. */
export const SLOT_LEAD_MS = HOUR_MS;

export type SlotRow = {
  id: number;
  expert_id: number;
  starts_at: number;
  minutes: number;
  booking_id: number | null;
};

function numbers(json: string): number[] {
  try {
    const parsed: unknown = JSON.parse(json);
    return Array.isArray(parsed) ? parsed.filter((n): n is number => Number.isInteger(n)) : [];
  } catch {
    return [];
  }
}

/** Midnight in Kolkata of the day that holds `ms`, as epoch milliseconds. */
export function kolkataMidnight(ms: number): number {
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

/** The expert's open times, soonest first; the lapsed holds are released first. */
function openSlots(ctx: SandboxContext, expert: ExpertRow): SlotRow[] {
  ctx.db.transaction(() => topUpSlots(ctx, expert))();
  const now = ctx.now();
  return ctx.db
    .prepare(
      `SELECT * FROM consulting_slots
       WHERE expert_id = ? AND booking_id IS NULL AND starts_at > ? AND starts_at <= ?
       ORDER BY starts_at, id`,
    )
    .all(expert.id, now + SLOT_LEAD_MS, now + SLOT_WINDOW_DAYS * DAY_MS) as SlotRow[];
}

/** The expert's open times, soonest first. */
export function openSlotsJson(ctx: SandboxContext, expertId: number): Record<string, unknown>[] {
  const expert = requireExpert(ctx, expertId);
  releaseLapsedHolds(ctx);
  return openSlots(ctx, expert).map((s) => ({
    id: s.id,
    starts_at: isoTime(s.starts_at),
    minutes: s.minutes,
  }));
}

/** How many times each expert has open, for the experts list ("open_slots"). */
export function openSlotCounter(ctx: SandboxContext): (expert: ExpertRow) => number {
  releaseLapsedHolds(ctx);
  return (expert) => openSlots(ctx, expert).length;
}

/** The slot to book or move to: the expert's, open and not too soon, or a refusal saying why. */
export function requireOpenSlot(ctx: SandboxContext, expertId: number, slotId: unknown): SlotRow {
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
