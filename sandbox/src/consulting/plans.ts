import { unprocessable } from '../api-failure';
import { DAY_MS, isoTime, type SandboxContext } from '../context';
import type { Db } from '../db';
import type { PaymentOrder } from '../payments';
import { livePayments } from '../settings';

/* Monthly plans: what is on sale, the one a user has running, and its checkout. */

export const PLAN_PURPOSE = 'consulting_plan';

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

export type MembershipRow = {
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
export function startPlan(db: Db, order: PaymentOrder, at: number): void {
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

/**
 * Opens the checkout of a plan, refused while one runs. Synchronous, so it can run inside an
 * idempotent request.
 */
export function openPlanCheckout(
  ctx: SandboxContext,
  userId: number,
  offer: PlanOfferSeed,
): Record<string, unknown> {
  if (runningPlan(ctx, userId)) throw unprocessable('You already have a plan running.');
  const order = ctx.payments.create({
    userId,
    purpose: PLAN_PURPOSE,
    amountMinor: offer.priceMinor,
    meta: { plan_id: offer.id },
  });
  return {
    order_id: order.orderId,
    payment_session_id: livePayments(ctx.settings.current) ? order.paymentSessionId : null,
    amount_minor: order.amountMinor,
    plan_id: offer.id,
  };
}
