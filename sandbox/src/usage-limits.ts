import { ApiFailure } from './api-failure';
import { DAY_MS, HOUR_MS, type SandboxContext } from './context';
import type { UsageLimits } from './settings';

/** The app shows its own text for every 429; this is the same sentence for other clients. */
export const TOO_MANY_MESSAGE = 'Too many attempts. Please wait a minute and try again.';

type Rule = { windowMs: number; limits: Array<{ key: keyof UsageLimits; sum: boolean }> };

const RULES = {
  enquiry: { windowMs: DAY_MS, limits: [{ key: 'enquiries_per_day', sum: false }] },
  upload: {
    windowMs: DAY_MS,
    limits: [
      { key: 'uploads_per_day', sum: false },
      { key: 'upload_bytes_per_day', sum: true },
    ],
  },
  coupon_check: { windowMs: HOUR_MS, limits: [{ key: 'coupon_checks_per_hour', sum: false }] },
} satisfies Record<string, Rule>;

export type UsageKind = keyof typeof RULES;

/**
 * Counts one use of `kind` (of `amount`, bytes for uploads) for the user, or throws the 429 when
 * it would pass a limit of the rolling window; `amount` 0 only checks. Call it inside the
 * transaction that does the work, so parallel requests cannot pass a limit together and a
 * refused request counts nothing.
 */
export function takeUsage(ctx: SandboxContext, userId: number, kind: UsageKind, amount = 1): void {
  const rule: Rule = RULES[kind];
  const now = ctx.now();
  const since = now - rule.windowMs;
  const used = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS total, MIN(at) AS oldest
         FROM usage_events WHERE user_id = ? AND kind = ? AND at > ?`,
    )
    .get(userId, kind, since) as { n: number; total: number; oldest: number | null };
  const limits = ctx.settings.current.usage_limits;
  for (const { key, sum } of rule.limits) {
    const next = sum ? used.total + amount : used.n + (amount > 0 ? 1 : 0);
    const full = amount === 0 ? (sum ? used.total : used.n) >= limits[key] : next > limits[key];
    if (full) {
      const waitMs = (used.oldest ?? now) + rule.windowMs - now;
      throw new ApiFailure(429, TOO_MANY_MESSAGE, {}, Math.max(1, Math.ceil(waitMs / 1000)));
    }
  }
  if (amount > 0) {
    ctx.db
      .prepare('INSERT INTO usage_events (user_id, kind, amount, at) VALUES (?, ?, ?, ?)')
      .run(userId, kind, amount, now);
  }
}
