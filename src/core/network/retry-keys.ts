import { UserFacingError } from './api-error';
import type { IdempotencyKeys } from './idempotency';

/**
 * The idempotency keys of one owner's money-moving actions. A request that got no answer, or an
 * answer the server could not finish, may still have moved money, so the user's retry of the same
 * action (the same request) sends the same key and the server answers it with the first result.
 * Success or a refusal ends the action: nothing is left to repeat, and the next try is a new one.
 */
export class RetryKeys {
  private readonly held = new Map<string, string>();

  constructor(private readonly keys: IdempotencyKeys) {}

  /** Sends with the key of `action` (what makes two tries the same request, e.g. path and body). */
  async send<T>(action: string, request: (key: string) => Promise<T>): Promise<T> {
    const key = this.held.get(action) ?? this.keys.next();
    this.held.set(action, key);
    try {
      const result = await request(key);
      this.held.delete(action);
      return result;
    } catch (e) {
      if (isRefusal(e)) this.held.delete(action);
      throw e;
    }
  }
}

/** The server answered and refused: nothing moved. */
function isRefusal(e: unknown): boolean {
  return (
    e instanceof UserFacingError && e.status !== undefined && e.status >= 400 && e.status < 500
  );
}
