import { isAxiosError } from 'axios';

import { newIdempotencyKey } from './idempotency';

/**
 * Idempotency keys for one kind of money-moving request. Each user action gets a key of its own;
 * when a request got no answer at all (the connection dropped or timed out, so the server may
 * have acted on it), the same action tried again sends the same key, and the server answers it
 * with the first result instead of booking or charging twice.
 */
export class ActionKeys {
  private last: Readonly<{ action: string; key: string }> | undefined;

  constructor(private readonly newKey: () => string = () => newIdempotencyKey()) {}

  /** The key for this action: the one still open for it, or a new one. */
  keyFor(action: string): string {
    if (this.last?.action === action) return this.last.key;
    const key = this.newKey();
    this.last = { action, key };
    return key;
  }

  /** How the request ended: any answer closes the action; only a lost request keeps its key. */
  settle(action: string, failure?: unknown): void {
    if (this.last?.action !== action) return;
    if (failure !== undefined && isAxiosError(failure) && failure.response === undefined) return;
    this.last = undefined;
  }
}
