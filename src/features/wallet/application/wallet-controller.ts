import { createStore, type StoreApi } from 'zustand/vanilla';

import { service } from '@/core/container/container';
import { ApiError, UserFacingError } from '@/core/network/api-error';
import { type IdempotencyKeys, idempotencyKeysToken } from '@/core/network/idempotency';
import { paidFlowDepsToken } from '@/core/payments/checkout-service';
import { type PaidFlowDeps, runPaidFlow } from '@/core/payments/paid-flow';
import { AsyncValue } from '@/core/utils/async-value';
import {
  type DepositOutcome,
  DepositStatus,
  type PayoutResult,
  type WalletView,
} from '@/features/wallet/data/wallet-records';
import {
  type WalletRepository,
  walletRepositoryToken,
} from '@/features/wallet/data/wallet-repository';

/** What the controller needs of the repository; tests hand in fakes. */
export type WalletPort = Pick<
  WalletRepository,
  'getWallet' | 'getTransactions' | 'setAutoPay' | 'payout' | 'startDeposit' | 'depositStatus'
>;

/**
 * The wallet as the screens see it: one per signed-in user, shared by the wallet tab, the home
 * screen and the credit screen, so a movement made on one shows on all of them. Nothing here
 * throws to a screen: loads end in the error state, actions return the message to show.
 */
export class WalletController {
  readonly store: StoreApi<AsyncValue<WalletView>>;
  // Only the newest load may land: an older answer arriving late must not undo a newer one.
  private generation = 0;
  private disposed = false;

  // The withdrawal whose outcome the user has not been told yet, and the key it went out with.
  private unsettledPayout: Readonly<{ amountMinor: number; key: string }> | undefined;

  constructor(
    private readonly repository: WalletPort,
    private readonly payments: PaidFlowDeps,
    private readonly keys: IdempotencyKeys,
  ) {
    this.store = createStore<AsyncValue<WalletView>>()(() => AsyncValue.loading());
    void this.refresh();
  }

  get state(): AsyncValue<WalletView> {
    return this.store.getState();
  }

  /** The wallet as last loaded, if it is loaded. */
  get view(): WalletView | undefined {
    return AsyncValue.valueOf(this.state);
  }

  /** Reloads; what is shown stays until the new value or the error replaces it. */
  async refresh(): Promise<void> {
    // A controller dropped at sign-out asks nothing more: its token is gone with its user.
    if (this.disposed) return;
    const generation = ++this.generation;
    let next: AsyncValue<WalletView>;
    try {
      next = AsyncValue.data(await this.load());
    } catch (e) {
      next = AsyncValue.error(e);
    }
    if (generation === this.generation) this.apply(next);
  }

  setAutoPay(enabled: boolean): Promise<string | undefined> {
    return this.runAction(() => this.repository.setAutoPay(enabled));
  }

  /**
   * Withdraws to the bank; `onResult` hears what it cost before the wallet is reloaded.
   *
   * Each confirmed withdrawal carries a key of its own. When the last one ended without the user
   * learning that it went through (no answer, a server error, a failed reload after it), confirming
   * the same amount again is a retry of it and sends the same key: the server then answers with
   * the first result instead of paying out twice. An answered refusal, or a success the user saw,
   * closes the withdrawal, and the next one gets a new key.
   */
  async payout(
    amountMinor: number,
    onResult: (result: PayoutResult) => void,
  ): Promise<string | undefined> {
    const attempt =
      this.unsettledPayout?.amountMinor === amountMinor
        ? this.unsettledPayout
        : { amountMinor, key: this.keys.next() };
    this.unsettledPayout = attempt;
    const message = await this.runAction(async () => {
      let result: PayoutResult;
      try {
        result = await this.repository.payout(amountMinor, attempt.key);
      } catch (e) {
        if (isRefusal(e)) this.settlePayout(attempt);
        throw e;
      }
      onResult(result);
    });
    if (message === undefined) this.settlePayout(attempt);
    return message;
  }

  /**
   * Adds money: the Auto Pay change when it is one, the order, the checkout, the wait for the
   * server to settle the order, and the reload. The calling screen keeps its own busy flag.
   */
  async deposit(
    amountMinor: number,
    autoPay?: boolean,
    lockDays?: number,
  ): Promise<DepositOutcome> {
    const end = await runPaidFlow(this.payments, {
      open: async () => {
        if (autoPay !== undefined && autoPay !== this.view?.info.autoPay) {
          await this.repository.setAutoPay(autoPay);
        }
        const order = await this.repository.startDeposit(amountMinor, lockDays);
        return {
          orderId: order.orderId,
          paymentSessionId: order.isLive ? order.paymentSessionId : undefined,
        };
      },
      status: (orderId) => this.repository.depositStatus(orderId),
      refresh: () => this.refresh(),
      alive: () => !this.disposed,
    });
    switch (end.kind) {
      case 'paid':
        return { status: DepositStatus.credited };
      case 'pending':
        return { status: DepositStatus.pending };
      case 'abandoned':
        return { status: DepositStatus.abandoned };
      case 'failed':
        return end.message !== undefined
          ? { status: DepositStatus.failed, message: end.message }
          : { status: DepositStatus.failed };
    }
  }

  /** Leaves the store as it is; loads still under way land nowhere. */
  dispose(): void {
    this.disposed = true;
  }

  // The wallet first, then its activity: one after the other, in that order.
  private async load(): Promise<WalletView> {
    const info = await this.repository.getWallet();
    const txns = await this.repository.getTransactions();
    return Object.freeze({ info, txns });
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

  private settlePayout(attempt: Readonly<{ amountMinor: number; key: string }>): void {
    if (this.unsettledPayout === attempt) this.unsettledPayout = undefined;
  }

  private apply(next: AsyncValue<WalletView>): void {
    if (!this.disposed) this.store.setState(next, true);
  }
}

/** The server answered and refused: nothing moved, and a new attempt is a new withdrawal. */
function isRefusal(e: unknown): boolean {
  return (
    e instanceof UserFacingError && e.status !== undefined && e.status >= 400 && e.status < 500
  );
}

export const walletControllerToken = service<WalletController>(
  'walletController',
  (c) =>
    new WalletController(
      c.get(walletRepositoryToken),
      c.get(paidFlowDepsToken),
      c.get(idempotencyKeysToken),
    ),
  // One user's wallet must never be shown to the next person who signs in on the device.
  { scope: 'user', dispose: (controller) => controller.dispose() },
);
