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
   * Runs one attempt of `action` with its key. Everything `request` awaits belongs to the
   * attempt: an owner that reloads after the request puts the reload inside, so that a success
   * the user never saw is retried with its key too.
   */
  async send<T>(action: string, request: (key: string) => Promise<T>): Promise<T> {
    const attempt = this.open?.action === action ? this.open : { action, key: this.keys.next() };
    this.open = attempt;
    try {
      const result = await request(attempt.key);
      this.close(attempt);
      return result;
    } catch (e) {
      if (isRefusal(e)) this.close(attempt);
      throw e;
    }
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
