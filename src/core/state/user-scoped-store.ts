import { createStore, type StoreApi } from 'zustand/vanilla';

import { ActionKeys } from '@/core/network/action-keys';
import { ApiError } from '@/core/network/api-error';
import type { IdempotencyKeys } from '@/core/network/idempotency';
import { AsyncValue } from '@/core/utils/async-value';

/**
 * The shape every user-scoped controller shares: one signed-in user's value from the server, held
 * in a zustand store of `AsyncValue` that the screens read with selectors.
 *
 * - Only the newest answer lands. A load answering after a newer load began, or after an action
 *   landed its result, is dropped: a slow reload must never undo what the user just did.
 * - Once disposed (the user signed out, or another signed in), nothing is asked or written: the
 *   token went with the user, and the next person must never see this one's data.
 * - An action and the value after it (a reload, or the action's own answer) are one step: all of
 *   it lands, or none of it, and a failure becomes the message to show. Nothing throws to a
 *   screen.
 *
 * A controller extends it, says how its value loads, and starts the first load at the end of its
 * constructor. One with money-moving actions hands in the key maker: its actions then share one
 * set of idempotency keys.
 */
export abstract class UserScopedStore<T> {
  readonly store: StoreApi<AsyncValue<T>> = createStore<AsyncValue<T>>()(() =>
    AsyncValue.loading(),
  );
  // Counts the loads begun and the values landed; a load lands only while it is the newest.
  private generation = 0;
  private disposed = false;
  private readonly keys: ActionKeys | undefined;

  constructor(keys?: IdempotencyKeys) {
    this.keys = keys === undefined ? undefined : new ActionKeys(keys);
  }

  get state(): AsyncValue<T> {
    return this.store.getState();
  }

  /** Reloads; what is shown stays until the new value or the error replaces it. */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    let next: AsyncValue<T>;
    try {
      next = AsyncValue.data(await this.load());
    } catch (e) {
      next = AsyncValue.error(e);
    }
    if (generation === this.generation) this.land(next);
  }

  /** Leaves the store as it is; loads still under way land nowhere, and no more are made. */
  dispose(): void {
    this.disposed = true;
  }

  /** Reads the value from the server; a failure becomes the error state. */
  protected abstract load(): Promise<T>;

  /** False once the user this belongs to is gone. */
  protected get alive(): boolean {
    return !this.disposed;
  }

  /** Loads from scratch: loading is shown until the value or the error replaces it. */
  protected async reload(): Promise<void> {
    this.generation += 1;
    this.land(AsyncValue.loading());
    await this.refresh();
  }

  /** Shows a value the server has just answered; loads that began before it land nowhere. */
  protected show(value: T): void {
    this.generation += 1;
    this.land(AsyncValue.data(value));
  }

  /** The action, then the reload that shows its result, as one step. */
  protected runAction(action: () => Promise<void>): Promise<string | undefined> {
    return messageOf(() => this.commit(action));
  }

  /** An action whose answer is the new value. */
  protected runUpdate(action: () => Promise<T>): Promise<string | undefined> {
    return messageOf(async () => this.show(await action()));
  }

  /**
   * A money-moving action and the reload after it, sent with the key of `action`. The reload is
   * part of the attempt: a success whose result the user never saw is retried with its key.
   */
  protected runKeyed(
    action: string,
    request: (key: string) => Promise<void>,
  ): Promise<string | undefined> {
    return messageOf(async () => {
      await this.send(action, request, async () => this.show(await this.load()));
    });
  }

  /** One attempt of a money-moving request with the key of `action`; see `ActionKeys`. */
  protected send<R>(
    action: string,
    request: (key: string) => Promise<R>,
    after?: (result: R) => Promise<void>,
  ): Promise<R> {
    if (this.keys === undefined) throw new Error('This store was made without idempotency keys');
    return this.keys.send(action, request, after);
  }

  private async commit(action: () => Promise<void>): Promise<void> {
    await action();
    this.show(await this.load());
  }

  private land(next: AsyncValue<T>): void {
    if (!this.disposed) this.store.setState(next, true);
  }
}

async function messageOf(step: () => Promise<void>): Promise<string | undefined> {
  try {
    await step();
    return undefined;
  } catch (e) {
    return ApiError.describe(e);
  }
}
