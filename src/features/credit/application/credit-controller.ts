import { createStore, type StoreApi } from 'zustand/vanilla';

import { service } from '@/core/container/container';
import { ApiError } from '@/core/network/api-error';
import { idempotencyKeysToken } from '@/core/network/idempotency';
import { RetryKeys } from '@/core/network/retry-keys';
import { AsyncValue } from '@/core/utils/async-value';
import type { CreditView } from '@/features/credit/data/credit-records';
import {
  type CreditRepository,
  creditRepositoryToken,
} from '@/features/credit/data/credit-repository';

/** What the controller needs of the repository; tests hand in fakes. */
export type CreditPort = Pick<
  CreditRepository,
  'getCredit' | 'getDrawdowns' | 'drawdown' | 'repay' | 'repayAll'
>;

/**
 * The member's credit line as the credit screen sees it: one per signed-in user. Loads end in the
 * error state; actions return the message to show and never throw to a screen.
 */
export class CreditController {
  readonly store: StoreApi<AsyncValue<CreditView>>;
  // Only the newest load may land: an older answer arriving late must not undo a newer one.
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly repository: CreditPort,
    private readonly keys: RetryKeys,
  ) {
    this.store = createStore<AsyncValue<CreditView>>()(() => AsyncValue.loading());
    void this.refresh();
  }

  get state(): AsyncValue<CreditView> {
    return this.store.getState();
  }

  get view(): CreditView | undefined {
    return AsyncValue.valueOf(this.state);
  }

  /** Reloads; what is shown stays until the new value or the error replaces it. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    let next: AsyncValue<CreditView>;
    try {
      next = AsyncValue.data(await this.load());
    } catch (e) {
      next = AsyncValue.error(e);
    }
    if (generation === this.generation) this.apply(next);
  }

  drawdown(amountMinor: number): Promise<string | undefined> {
    return this.runAction(() =>
      this.keys.send(`drawdown:${amountMinor}`, (key) =>
        this.repository.drawdown(amountMinor, key),
      ),
    );
  }

  /** Only the amount that goes against the drawdown; the repayment charge is the server's to add. */
  repay(drawdownId: number, amountMinor: number): Promise<string | undefined> {
    return this.runAction(() =>
      this.keys.send(`repay:${drawdownId}:${amountMinor}`, (key) =>
        this.repository.repay(drawdownId, amountMinor, key),
      ),
    );
  }

  repayAll(): Promise<string | undefined> {
    return this.runAction(() =>
      this.keys.send('repay-all', (key) => this.repository.repayAll(key)),
    );
  }

  /** Leaves the store as it is; loads still under way land nowhere. */
  dispose(): void {
    this.disposed = true;
  }

  // Without a line there is nothing drawn, so the drawdowns are not asked for.
  private async load(): Promise<CreditView> {
    const { line, terms } = await this.repository.getCredit();
    const drawdowns = line === undefined ? [] : await this.repository.getDrawdowns();
    return Object.freeze({ line, drawdowns, terms });
  }

  /** The action and the reload after it, as one step: all of it lands, or none of it. */
  private async runAction(action: () => Promise<void>): Promise<string | undefined> {
    try {
      await action();
      const view = await this.load();
      this.generation += 1;
      this.apply(AsyncValue.data(view));
      return undefined;
    } catch (e) {
      return ApiError.describe(e);
    }
  }

  private apply(next: AsyncValue<CreditView>): void {
    if (!this.disposed) this.store.setState(next, true);
  }
}

export const creditControllerToken = service<CreditController>(
  'creditController',
  (c) =>
    new CreditController(c.get(creditRepositoryToken), new RetryKeys(c.get(idempotencyKeysToken))),
  // One member's credit must never be shown to the next person who signs in on the device.
  { scope: 'user', dispose: (controller) => controller.dispose() },
);
