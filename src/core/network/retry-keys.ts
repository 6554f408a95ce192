import { transportFailureKind } from './api-error';
import { newIdempotencyKey } from './idempotency';

/**
 * The idempotency keys of one owner's money-moving actions. A request that got no answer at all
 * (a time-out, a dropped connection) may still have moved money at the server, so the user's
 * retry of the same action (the same request) sends the same key and the server answers it with
 * the first result. Any answer, success or refusal, ends the action: the next try is a new one.
 */
export class RetryKeys {
  private readonly held = new Map<string, string>();

  constructor(private readonly newKey: () => string = () => newIdempotencyKey()) {}

  /** Sends with the key of `action` (what makes two tries the same request, e.g. path and body). */
  async send<T>(action: string, request: (key: string) => Promise<T>): Promise<T> {
    const key = this.held.get(action) ?? this.newKey();
    this.held.set(action, key);
    try {
      const result = await request(key);
      this.held.delete(action);
      return result;
    } catch (e) {
      if (!unanswered(e)) this.held.delete(action);
      throw e;
    }
  }
}

function unanswered(e: unknown): boolean {
  const kind = transportFailureKind(e);
  return kind !== undefined && kind !== 'badResponse';
}
