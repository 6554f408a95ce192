import { parseDateTime } from '@/core/network/json';
import { localDateTime } from '@/features/review/application/review-prompter';

/** How long "Not now" keeps the update card away: 72 hours. */
export const QUIET_SECONDS = 259_200;

/** The record "Not now" writes: the latest build it was shown for, and when, in local time. */
export function dismissalRecord(latestBuild: number, now: Date): string {
  return `${latestBuild}|${localDateTime(now)}`;
}

/**
 * Whether the card stays away: the record names the policy's current latest build and was written
 * less than 72 hours ago. A record for another build, or one that does not read, is not quiet.
 */
export function isQuiet(record: string | undefined, latestBuild: number, now: Date): boolean {
  if (record === undefined) return false;
  const bar = record.indexOf('|');
  if (bar < 0) return false;
  const build = record.slice(0, bar).trim();
  if (!/^\d+$/.test(build) || Number(build) !== latestBuild) return false;
  const at = parseDateTime(record.slice(bar + 1));
  if (at === undefined) return false;
  // A time after now is not "less than 72 hours before now": a clock set back does not buy silence.
  const elapsed = (now.getTime() - at.getTime()) / 1000;
  return elapsed >= 0 && elapsed < QUIET_SECONDS;
}
