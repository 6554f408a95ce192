import type { ServerConfig } from '@/core/config/server-config';
import { serverConfigToken } from '@/core/config/server-config-service';
import { Container, service } from '@/core/container/container';
import { parseDateTime } from '@/core/network/json';
import { PromptKeys, type PromptStore, promptStoreToken } from '@/core/storage/prompt-store';
import { type ReviewPlatform, reviewPlatformToken } from '@/platform/review/review-platform';

/** How many different days of use come before the first request. */
export const MIN_USE_DAYS = 3;
/** Requests made over the app's whole life on this device. */
export const MAX_ASKS = 3;
/** No second request within 120 days of the last one. */
export const ASK_GAP_SECONDS = 10_368_000;
/** Days of use remembered; only whether there are enough of them matters. */
export const KEPT_USE_DAYS = 10;
/** The pause between a success and the review card, so the user sees the success first. */
export const REVIEW_DELAY_MS = 1500;

export type ReviewPrompterDeps = Readonly<{
  store: PromptStore;
  platform: ReviewPlatform;
  now?: () => Date;
}>;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local calendar date, as "2025-03-20". */
export function localDate(t: Date): string {
  return `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
}

/** The local time without a zone, as "2025-03-20T14:05:09.120". */
export function localDateTime(t: Date): string {
  const time = `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
  return `${localDate(t)}T${time}.${pad(t.getMilliseconds(), 3)}`;
}

/** A decimal whole number; anything else is no count at all. */
function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

/**
 * Asks engaged users for a store review, rarely: after use on three different days, at most three
 * times, never twice within 120 days, and never once they have opened the store listing themselves.
 * All bookkeeping lives in the prompt store, so it survives restarts and belongs to the device.
 */
export class ReviewPrompter {
  private readonly store: PromptStore;
  private readonly platform: ReviewPlatform;
  private readonly now: () => Date;

  constructor(deps: ReviewPrompterDeps) {
    this.store = deps.store;
    this.platform = deps.platform;
    this.now = deps.now ?? (() => new Date());
  }

  private async _days(): Promise<string[]> {
    const stored = await this.store.read(PromptKeys.reviewUseDays);
    return (stored ?? '').split(',').filter((d) => d.length > 0);
  }

  /** Counts today as a day of use. */
  async recordUse(): Promise<void> {
    const today = localDate(this.now());
    const days = await this._days();
    if (days.includes(today)) return;
    days.push(today);
    await this.store.write(PromptKeys.reviewUseDays, days.slice(-KEPT_USE_DAYS).join(','));
  }

  /** Requests a review when the rules allow it; true when the request was made. */
  async maybeAsk(): Promise<boolean> {
    try {
      if ((await this.store.read(PromptKeys.reviewOpenedListing)) !== undefined) return false;
      const count = wholeNumber(await this.store.read(PromptKeys.reviewAskCount)) ?? 0;
      if (count >= MAX_ASKS) return false;
      if ((await this._days()).length < MIN_USE_DAYS) return false;
      const now = this.now();
      const lastText = await this.store.read(PromptKeys.reviewLastAsked);
      const last = lastText === undefined ? undefined : parseDateTime(lastText);
      if (last !== undefined && (now.getTime() - last.getTime()) / 1000 < ASK_GAP_SECONDS) {
        return false;
      }
      if (!(await this.platform.isAvailable())) return false;
      // Counted before asking: the store may show nothing, and a request is a request all the same.
      await this.store.write(PromptKeys.reviewLastAsked, localDateTime(now));
      await this.store.write(PromptKeys.reviewAskCount, String(count + 1));
      await this.platform.requestReview();
      return true;
    } catch {
      return false;
    }
  }

  /** Whether the profile's rating entry can lead anywhere: a browser has no store listing. */
  get hasStoreListing(): boolean {
    return this.platform.hasStoreListing;
  }

  /** The profile's rating entry. Whether or not the store opens, the app never asks again. */
  async openStoreListing(): Promise<void> {
    await this.store.write(PromptKeys.reviewOpenedListing, localDateTime(this.now()));
    try {
      await this.platform.openStoreListing();
    } catch {
      // the marker stays: the user meant to rate, and is not asked again
    }
  }
}

export const reviewPrompterToken = service(
  'reviewPrompter',
  (c) =>
    new ReviewPrompter({ store: c.get(promptStoreToken), platform: c.get(reviewPlatformToken) }),
  { scope: 'process' },
);

export type ReviewAskDeps = Readonly<{
  prompter: Pick<ReviewPrompter, 'maybeAsk'>;
  /** The server configuration as it is at the moment of the success. */
  config: () => ServerConfig;
  delayMs?: number;
}>;

/**
 * What a success path calls after its success is shown. The wait is not tied to the calling screen:
 * the user may already have left it, and the request still comes.
 */
export async function askForReviewAfter(source: Container | ReviewAskDeps): Promise<void> {
  const deps: ReviewAskDeps =
    source instanceof Container
      ? {
          prompter: source.get(reviewPrompterToken),
          config: () => source.get(serverConfigToken).current,
        }
      : source;
  // Builds handed out from the website are not in the store; a review request would go nowhere.
  if (deps.config().app.websiteDistribution) return;
  await new Promise<void>((resolve) => setTimeout(resolve, deps.delayMs ?? REVIEW_DELAY_MS));
  await deps.prompter.maybeAsk().catch(() => false);
}
