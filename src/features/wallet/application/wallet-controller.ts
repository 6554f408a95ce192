import { service } from '@/core/container/container';
import { type IdempotencyKeys, idempotencyKeysToken } from '@/core/network/idempotency';
import { paidFlowDepsToken } from '@/core/payments/checkout-service';
import { type PaidFlowDeps, runPaidFlow } from '@/core/payments/paid-flow';
import { UserScopedStore } from '@/core/state/user-scoped-store';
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
export class WalletController extends UserScopedStore<WalletView> {
  constructor(
    private readonly repository: WalletPort,
    private readonly payments: PaidFlowDeps,
    keys: IdempotencyKeys,
  ) {
    super(keys);
    void this.refresh();
  }

  /** The wallet as last loaded, if it is loaded. */
  get view(): WalletView | undefined {
    return AsyncValue.valueOf(this.state);
  }

  setAutoPay(enabled: boolean): Promise<string | undefined> {
    return this.runAction(() => this.repository.setAutoPay(enabled));
  }

  /**
   * Withdraws to the bank; `onResult` hears what it cost before the wallet is reloaded.
   *
   * Confirming the same amount again after a withdrawal whose outcome the user never learnt (no
   * answer, a server error, a failed reload after it) is a retry of it, sent with its key: the
   * server then answers with the first result instead of paying out twice.
   */
  payout(
    amountMinor: number,
    onResult: (result: PayoutResult) => void,
  ): Promise<string | undefined> {
    return this.runKeyed(`payout:${amountMinor}`, async (key) => {
      onResult(await this.repository.payout(amountMinor, key));
    });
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
      alive: () => this.alive,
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

  // The wallet first, then its activity: one after the other, in that order.
  protected async load(): Promise<WalletView> {
    const info = await this.repository.getWallet();
    const txns = await this.repository.getTransactions();
    return Object.freeze({ info, txns });
  }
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
