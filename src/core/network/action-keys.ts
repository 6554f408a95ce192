import { UserFacingError } from './api-error';
import type { IdempotencyKeys } from './idempotency';

/**
 * The idempotency keys of one owner's money-moving actions: one key per user action, reused on
 * its retry. An attempt that ended without a definite answer (no answer, a time-out, a server
 * error, an answer that could not be read) may still have moved money, so the same action tried
 * again sends the same key and the server answers it with the first result instead of charging,
 * paying out or booking twice. A success or a refusal the server answered closes the action, and
 * so does turning to another one: the next attempt is a new action with a new key.
 *
 * What makes two attempts the same action is the caller's to say, as a text naming the request
 * (its kind, target and amount, or its whole body).
 */
export class ActionKeys {
  private open: Readonly<{ action: string; key: string }> | undefined;

  constructor(private readonly keys: IdempotencyKeys) {}

  /**
   * Runs one attempt of `action` with its key. `after` is what shows the user the result (a
   * reload): until it has run, the attempt is not over, and whatever way it fails, the same
   * action again is still a retry of one that may have moved money.
   */
  async send<T>(
    action: string,
    request: (key: string) => Promise<T>,
    after?: (result: T) => Promise<void>,
  ): Promise<T> {
    const attempt = this.open?.action === action ? this.open : { action, key: this.keys.next() };
    this.open = attempt;
    let result: T;
    try {
      result = await request(attempt.key);
    } catch (e) {
      if (isRefusal(e)) this.close(attempt);
      throw e;
    }
    await after?.(result);
    this.close(attempt);
    return result;
  }

  private close(attempt: Readonly<{ action: string; key: string }>): void {
    if (this.open === attempt) this.open = undefined;
  }
}

/** The server answered and refused: nothing moved. */
function isRefusal(e: unknown): boolean {
  return (
    e instanceof UserFacingError && e.status !== undefined && e.status >= 400 && e.status < 500
  );
}
