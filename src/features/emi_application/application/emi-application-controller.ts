import { createStore, type StoreApi } from 'zustand/vanilla';

import { service } from '@/core/container/container';
import { ApiError } from '@/core/network/api-error';
import { idempotencyKeysToken } from '@/core/network/idempotency';
import { RetryKeys } from '@/core/network/retry-keys';
import { paidFlowDepsToken } from '@/core/payments/checkout-service';
import { type PaidFlowDeps, runPaidFlow } from '@/core/payments/paid-flow';
import { AsyncValue } from '@/core/utils/async-value';
import {
  type EmiApplicationState,
  type MembershipOutcome,
  MembershipPayment,
} from '@/features/emi_application/data/emi-application-records';
import {
  type EmiApplicationRepository,
  emiApplicationRepositoryToken,
} from '@/features/emi_application/data/emi-application-repository';

/** What the controller needs of the repository; tests hand in fakes. */
export type EmiApplicationPort = Pick<
  EmiApplicationRepository,
  'get' | 'apply' | 'startMembership' | 'membershipStatus' | 'upload'
>;

/**
 * The user's standing with EMI Support: the application, the membership and the documents. One
 * per signed-in user. Nothing here throws to a screen: loads end in the error state, actions
 * return the message to show, and the membership payment returns its outcome.
 */
export class EmiApplicationController {
  readonly store: StoreApi<AsyncValue<EmiApplicationState>>;
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly repository: EmiApplicationPort,
    private readonly payments: PaidFlowDeps,
    private readonly keys: RetryKeys,
  ) {
    this.store = createStore<AsyncValue<EmiApplicationState>>()(() => AsyncValue.loading());
    void this.refresh();
  }

  get state(): AsyncValue<EmiApplicationState> {
    return this.store.getState();
  }

  get standing(): EmiApplicationState | undefined {
    return AsyncValue.valueOf(this.state);
  }

  /** Reloads; what is shown stays until the new standing or the error replaces it. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    let next: AsyncValue<EmiApplicationState>;
    try {
      next = AsyncValue.data(await this.repository.get());
    } catch (e) {
      next = AsyncValue.error(e);
    }
    if (generation === this.generation) this.land(next);
  }

  /** Applies; the standing the server answers replaces the shown one. */
  apply(): Promise<string | undefined> {
    return this.runAction(() => this.repository.apply());
  }

  upload(documentId: number, bytes: Uint8Array, fileName: string): Promise<string | undefined> {
    return this.runAction(() => this.repository.upload(documentId, bytes, fileName));
  }

  /**
   * Pays the one-time fee: the order (already paid when a coupon waives the fee: no checkout),
   * the checkout, the wait for the server to settle the order, and the reload of the standing.
   */
  async payMembership(couponCode?: string): Promise<MembershipOutcome> {
    const end = await runPaidFlow(this.payments, {
      open: async () => {
        const { order, status } = await this.keys.send(`membership:${couponCode ?? ''}`, (key) =>
          this.repository.startMembership(couponCode, key),
        );
        return {
          orderId: order.orderId,
          paymentSessionId: order.isLive ? order.paymentSessionId : undefined,
          alreadyPaid: status === 'paid',
        };
      },
      status: (orderId) => this.repository.membershipStatus(orderId),
      refresh: () => this.refresh(),
    });
    switch (end.kind) {
      case 'paid':
        return { status: MembershipPayment.paid };
      case 'pending':
        return { status: MembershipPayment.pending };
      case 'abandoned':
        return { status: MembershipPayment.abandoned };
      case 'failed':
        return end.message !== undefined
          ? { status: MembershipPayment.failed, message: end.message }
          : { status: MembershipPayment.failed };
    }
  }

  /** Leaves the store as it is; loads still under way land nowhere. */
  dispose(): void {
    this.disposed = true;
  }

  private async runAction(action: () => Promise<EmiApplicationState>): Promise<string | undefined> {
    try {
      const standing = await action();
      this.generation += 1;
      this.land(AsyncValue.data(standing));
      return undefined;
    } catch (e) {
      return ApiError.describe(e);
    }
  }

  private land(next: AsyncValue<EmiApplicationState>): void {
    if (!this.disposed) this.store.setState(next, true);
  }
}

export const emiApplicationControllerToken = service<EmiApplicationController>(
  'emiApplicationController',
  (c) =>
    new EmiApplicationController(
      c.get(emiApplicationRepositoryToken),
      c.get(paidFlowDepsToken),
      new RetryKeys(c.get(idempotencyKeysToken)),
    ),
  // One user's application must never be shown to the next person who signs in on the device.
  { scope: 'user', dispose: (controller) => controller.dispose() },
);
