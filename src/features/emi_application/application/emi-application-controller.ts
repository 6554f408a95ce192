import { service } from '@/core/container/container';
import { type IdempotencyKeys, idempotencyKeysToken } from '@/core/network/idempotency';
import { paidFlowDepsToken } from '@/core/payments/checkout-service';
import { type PaidFlowDeps, runPaidFlow } from '@/core/payments/paid-flow';
import { UserScopedStore } from '@/core/state/user-scoped-store';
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
import {
  kycControllerToken,
  onVerifiedChecksChange,
} from '@/features/kyc/application/kyc-controller';

/** What the controller needs of the repository; tests hand in fakes. */
export type EmiApplicationPort = Pick<
  EmiApplicationRepository,
  'get' | 'apply' | 'startMembership' | 'membershipStatus' | 'upload'
>;

/** Calls `onChange` whenever the user's KYC has moved on, until the returned stop. */
export type KycChanges = (onChange: () => void) => () => void;

/**
 * The user's standing with EMI Support: the application, the membership and the documents. One
 * per signed-in user. Nothing here throws to a screen: loads end in the error state, actions
 * return the message to show, and the membership payment returns its outcome.
 */
export class EmiApplicationController extends UserScopedStore<EmiApplicationState> {
  private readonly stopFollowingKyc: () => void;

  constructor(
    private readonly repository: EmiApplicationPort,
    private readonly payments: PaidFlowDeps,
    keys: IdempotencyKeys,
    kycChanges: KycChanges = () => () => undefined,
  ) {
    super(keys);
    // The server moves the application on when KYC is done, wherever it was done (the page from
    // this tab or from the profile): the steps follow at once, not at the next visit.
    this.stopFollowingKyc = kycChanges(() => void this.refresh());
    void this.refresh();
  }

  get standing(): EmiApplicationState | undefined {
    return AsyncValue.valueOf(this.state);
  }

  /** Applies; the standing the server answers replaces the shown one. */
  apply(): Promise<string | undefined> {
    return this.runUpdate(() => this.repository.apply());
  }

  upload(documentId: number, bytes: Uint8Array, fileName: string): Promise<string | undefined> {
    return this.runUpdate(() => this.repository.upload(documentId, bytes, fileName));
  }

  /**
   * Pays the one-time fee: the order (already paid when a coupon waives the fee: no checkout),
   * the checkout, the wait for the server to settle the order, and the reload of the standing.
   */
  async payMembership(couponCode?: string): Promise<MembershipOutcome> {
    const end = await runPaidFlow(this.payments, {
      open: async () => {
        const { order, status } = await this.send(`membership:${couponCode ?? ''}`, (key) =>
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

  override dispose(): void {
    super.dispose();
    this.stopFollowingKyc();
  }

  protected load(): Promise<EmiApplicationState> {
    return this.repository.get();
  }
}

export const emiApplicationControllerToken = service<EmiApplicationController>(
  'emiApplicationController',
  (c) =>
    new EmiApplicationController(
      c.get(emiApplicationRepositoryToken),
      c.get(paidFlowDepsToken),
      c.get(idempotencyKeysToken),
      // Followed, not created: a user who never opens KYC loads no status for this.
      (onChange) =>
        c.follow(kycControllerToken, (kyc) => onVerifiedChecksChange(kyc.store, onChange)),
    ),
  // One user's application must never be shown to the next person who signs in on the device.
  { scope: 'user', dispose: (controller) => controller.dispose() },
);
