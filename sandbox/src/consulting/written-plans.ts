/*
 * Stores the plans an expert writes up for a user and hands out links to their documents.
 * deliverWrittenPlan adds a row, and the JSON functions read rows back through one shared shape
 * that leaves the steps out. Opening a document takes two calls: documentLink checks the owner and
 * saves the hash of a random token, then documentFor hashes the token it is given, finds that link
 * and returns the content, steps included. Seeding goes through deliverWrittenPlan too, so seeded
 * plans have the same form as later ones.
 */
import { sha256Hex } from '../accounts';
import { notFound } from '../api-failure';
import { DAY_MS, isoTime, MINUTE_MS, type SandboxContext } from '../context';
import { at, expertRow, requireExpert, SEED_EXPERTS, texts } from './catalogue';
import { kolkataMidnight } from './slots';

/* What an expert writes up after a session, and the short-lived links to its document. */

/** How long a document link stays valid. */
const DOCUMENT_LINK_MS = 10 * MINUTE_MS;

/**
 * Holds the columns as SQLite keeps them: steps is a JSON array in text, has_file is 0 or 1, and
 * delivered_at is epoch milliseconds.
 */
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

const DEFAULT_STEPS = [
  'Pay the EMI with the highest interest first; keep the others at their minimum.',
  'Put ₹50 a day into Zizizo Zidoda so the next EMI is covered before it is due.',
  'Check your credit report once this month and raise any mistake you find.',
];

/**
 * Leaving summary out gives the stock sentence, while an explicit null is stored as null. An empty
 * steps array is also kept, because only a missing one falls back to DEFAULT_STEPS.
 */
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
  // The expert is checked before the insert, so a throw here leaves no plan row behind.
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
  // The driver may type the row id as a bigint, and JSON.stringify throws on one, so callers get a
  // plain number.
  return Number(lastInsertRowid);
}

function writtenPlanJson(ctx: SandboxContext, row: WrittenPlanRow): Record<string, unknown> {
  // An expert whose row cannot be found reads the same as no expert: the answer carries null
  // instead of failing.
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
  // Plans delivered in the same millisecond fall back to the higher id first, which keeps the
  // order stable between calls.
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
  // Another user's plan gets the same refusal as a missing one, so the answer does not reveal that
  // the id exists.
  if (!row || row.user_id !== userId) throw notFound('We could not find that plan.');
  if (row.has_file !== 1) throw notFound('This plan has no document yet.');
  // 24 bytes make exactly 32 base64url characters, without padding or slashes, so the token fits
  // in one path segment.
  const token = ctx.random.bytes(24).toString('base64url');
  ctx.db
    .prepare(
      'INSERT INTO consulting_document_links (token_hash, plan_id, user_id, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(sha256Hex(token), planId, userId, ctx.now() + DOCUMENT_LINK_MS);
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
    .get(sha256Hex(token)) as { plan_id: number; expires_at: number } | undefined;
  // The end time itself is already too late: a link made at 0 opens at 599,999 ms and not at
  // 600,000. Reading leaves the link row in place, so the address can be opened again until then.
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

/**
 * A consulting-only persona's history: one session with the first expert ten days ago, and the
 * written plan that followed it. No plan is running.
 */
export function seedPastSession(ctx: SandboxContext, userId: number): void {
  const expert = SEED_EXPERTS[0];
  if (!expert || !expertRow(ctx.db, expert.id)) return;
  // The day is counted in India's time. At 20:00 UTC on the 20th it is 01:30 on the 21st there, so
  // the session falls on the 11th, not the 10th.
  const startsAt = kolkataMidnight(ctx.now() - 10 * DAY_MS) + at(10) * MINUTE_MS;
  // No slot is held for this past session. Its 'confirmed' status also keeps it out of
  // releaseLapsedHolds, which looks only at pending payments and would cancel a booking that has
  // no order.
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
