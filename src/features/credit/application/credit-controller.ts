import { createStore, type StoreApi } from 'zustand/vanilla';

import { service } from '@/core/container/container';
import { type IdempotencyKeys, idempotencyKeysToken } from '@/core/network/idempotency';
import { UserScopedStore } from '@/core/state/user-scoped-store';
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

/** A repayment from its request until the figures after it are shown, or it has failed. */
export type Repaying = Readonly<{
  /** The drawdown being repaid, or all of them. */
  target: number | 'all';
  /** What leaves the wallet, with the repayment charge the line showed when it began. */
  fromWalletMinor: number;
}>;

export type CreditRepayments = Readonly<{ repaying: Repaying | undefined }>;

/**
 * The member's credit line as the credit screen sees it: one per signed-in user. Loads end in the
 * error state; actions return the message to show and never throw to a screen.
 */
export class CreditController extends UserScopedStore<CreditView> {
  /**
   * On a slow network the old figures stay up for seconds after "Repay now"; this says which
   * repayment they are waiting for, so the screen can say so.
   */
  readonly repayments: StoreApi<CreditRepayments> = createStore<CreditRepayments>()(() => ({
    repaying: undefined,
  }));

  constructor(
    private readonly repository: CreditPort,
    keys: IdempotencyKeys,
  ) {
    super(keys);
    void this.refresh();
  }

  get view(): CreditView | undefined {
    return AsyncValue.valueOf(this.state);
  }

  drawdown(amountMinor: number): Promise<string | undefined> {
    return this.runKeyed(`drawdown:${amountMinor}`, (key) =>
      this.repository.drawdown(amountMinor, key),
    );
  }

  /** Only the amount that goes against the drawdown; the repayment charge is the server's to add. */
  repay(drawdownId: number, amountMinor: number): Promise<string | undefined> {
    const charge = this.view?.terms.chargeMinor ?? 0;
    return this.whileRepaying({ target: drawdownId, fromWalletMinor: amountMinor + charge }, () =>
      this.runKeyed(`repay:${drawdownId}:${amountMinor}`, (key) =>
        this.repository.repay(drawdownId, amountMinor, key),
      ),
    );
  }

  repayAll(): Promise<string | undefined> {
    const total = this.view?.terms.totalDueMinor ?? 0;
    return this.whileRepaying({ target: 'all', fromWalletMinor: total }, () =>
      this.runKeyed('repay-all', (key) => this.repository.repayAll(key)),
    );
  }

  private async whileRepaying(
    repaying: Repaying,
    step: () => Promise<string | undefined>,
  ): Promise<string | undefined> {
    this.repayments.setState({ repaying }, true);
    try {
      return await step();
    } finally {
      if (this.repayments.getState().repaying === repaying) {
        this.repayments.setState({ repaying: undefined }, true);
      }
    }
  }

  // Without a line there is nothing drawn, so the drawdowns are not asked for.
  protected async load(): Promise<CreditView> {
    const { line, terms } = await this.repository.getCredit();
    const drawdowns = line === undefined ? [] : await this.repository.getDrawdowns();
    return Object.freeze({ line, drawdowns, terms });
  }
}

export const creditControllerToken = service<CreditController>(
  'creditController',
  (c) => new CreditController(c.get(creditRepositoryToken), c.get(idempotencyKeysToken)),
  // One member's credit must never be shown to the next person who signs in on the device.
  { scope: 'user', dispose: (controller) => controller.dispose() },
);
