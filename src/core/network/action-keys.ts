import { UserFacingError } from './api-error';
import type { IdempotencyKeys } from './idempotency';

/**
 * The keys of one kind of money-moving request, one per user action. When an attempt ended without
 * the user learning its result (no answer, a server error, an answer that could not be read), the
 * same action tried again is a retry of it and sends the same key, so the server answers it with
 * the first result instead of booking or charging twice. A success, or a refusal the server
 * answered, closes the action; the next one gets a new key.
 */
export class ActionKeys {
  private open: Readonly<{ action: string; key: string }> | undefined;

  constructor(private readonly keys: IdempotencyKeys) {}

  /** The key for this action: the one still open for it, or a new one. */
  keyFor(action: string): string {
    if (this.open?.action === action) return this.open.key;
    const key = this.keys.next();
    this.open = { action, key };
    return key;
  }

  /** How the attempt ended: nothing thrown is a success. */
  settle(action: string, failure?: unknown): void {
    if (this.open?.action !== action) return;
    if (failure === undefined || isRefusal(failure)) this.open = undefined;
  }
}

/** The server answered and refused: nothing moved, and a new attempt is a new action. */
function isRefusal(e: unknown): boolean {
  return (
    e instanceof UserFacingError && e.status !== undefined && e.status >= 400 && e.status < 500
  );
}
