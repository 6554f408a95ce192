import type { Db } from './db';
import type { EnquirySources } from './enquiries';
import type { PaymentOrders } from './payments';
import type { SandboxRandom } from './random';
import type { SettingsStore } from './settings';
import type { UploadStore } from './uploads';

/**
 * Decides which status checks fail while "status_fault_ratio" is set. The failures are spread
 * evenly instead of drawn at random, so a journey with a third of checks failing sees the same
 * pattern every run and never a long unlucky streak.
 */
export class FaultInjector {
  private credit = 0;

  constructor(private readonly ratio: () => number) {}

  shouldFail(): boolean {
    const ratio = this.ratio();
    if (ratio <= 0) return false;
    this.credit += ratio;
    if (this.credit >= 1 - 1e-9) {
      this.credit -= 1;
      return true;
    }
    return false;
  }

  reset(): void {
    this.credit = 0;
  }
}

export type SandboxContext = {
  readonly db: Db;
  readonly settings: SettingsStore;
  readonly now: () => number;
  readonly random: SandboxRandom;
  readonly sleep: (ms: number) => Promise<void>;
  readonly faults: FaultInjector;
  readonly payments: PaymentOrders;
  /** Every kind of enquiry that GET /enquiries lists. */
  readonly enquiries: EnquirySources;
  readonly controlSecret: string | undefined;
  /** The port of the hosted checkout page's own server, while one listens. */
  readonly checkoutPort: () => number | undefined;
  /** Uploaded files, kept under names of the sandbox's own and never served. */
  readonly uploads: UploadStore;
  /** Clears every table and puts back the seed data. */
  resetData(): void;
};

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
