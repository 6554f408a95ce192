import type { AppVersionPolicy } from '@/core/config/server-config';

export const UpdateNeed = {
  none: 'none',
  available: 'available',
  required: 'required',
} as const;
export type UpdateNeed = (typeof UpdateNeed)[keyof typeof UpdateNeed];

/** A build number as the platform reports it, read as a whole number; anything else is none. */
export function buildNumberOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  if (!/^\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * What the version policy asks of the installed build. A build that cannot be read is never gated
 * and never nudged; with the policy's defaults (both 0) nothing is ever asked.
 */
export function updateNeedOf(
  build: number | undefined,
  policy: Pick<AppVersionPolicy, 'minBuild' | 'latestBuild'>,
): UpdateNeed {
  if (build === undefined || build <= 0) return UpdateNeed.none;
  if (build < policy.minBuild) return UpdateNeed.required;
  if (build < policy.latestBuild) return UpdateNeed.available;
  return UpdateNeed.none;
}
