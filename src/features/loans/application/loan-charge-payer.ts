import { service } from '@/core/container/container';
import { idempotencyKeysToken } from '@/core/network/idempotency';
import { paidFlowDepsToken } from '@/core/payments/checkout-service';
import { type PaidFlowDeps, runPaidFlow } from '@/core/payments/paid-flow';
import { type LoanRepository, loanRepositoryToken } from '@/features/loans/data/loan-repository';

import { loanQueriesToken } from './loan-queries';

export const LoanChargeResult = {
  /** The charge is paid, or needed no payment. */
  paid: 'paid',
  /** The checkout reported completion; the server has not confirmed the payment yet. */
  pending: 'pending',
  /** The user left the checkout without paying and the server has not settled the order. */
  abandoned: 'abandoned',
  /** Not paid; the message, when there is one, says why. */
  failed: 'failed',
} as const;

export type LoanChargeResult = (typeof LoanChargeResult)[keyof typeof LoanChargeResult];

export type LoanChargeOutcome = Readonly<{ result: LoanChargeResult; message?: string }>;

export type LoanChargePort = Pick<LoanRepository, 'startCharge' | 'chargeStatus'>;

export type LoanChargePayerDeps = Readonly<{
  /** Read at each payment, never kept: the user, and with them the client, may change. */
  repository: () => LoanChargePort;
  payments: () => PaidFlowDeps;
  /** Runs after every attempt, whatever its end: the enquiries must show what the server now says. */
  afterAttempt: () => Promise<void>;
  /** A fresh key for a new start. */
  newKey: () => string;
}>;

/**
 * Pays the processing charge of the user's eligible loan enquiry: the order, the checkout, and the
 * status checks until the server settles it. Nothing here throws; every end is an outcome.
 */
export class LoanChargePayer {
  // A start that got no answer is retried with its key, so the server opens no second order.
  private unanswered: Readonly<{ couponCode: string | undefined; key: string }> | undefined;

  constructor(private readonly deps: LoanChargePayerDeps) {}

  async pay(couponCode?: string): Promise<LoanChargeOutcome> {
    const repository = this.deps.repository();
    const retry = this.unanswered;
    const key =
      retry !== undefined && retry.couponCode === couponCode ? retry.key : this.deps.newKey();
    this.unanswered = { couponCode, key };
    try {
      const end = await runPaidFlow(this.deps.payments(), {
        open: async () => {
          const { order, status } = await repository.startCharge(couponCode, key);
          this.unanswered = undefined;
          if (status === 'paid') return { orderId: order.orderId, alreadyPaid: true };
          return {
            orderId: order.orderId,
            paymentSessionId: order.isLive ? order.paymentSessionId : undefined,
          };
        },
        status: (orderId) => repository.chargeStatus(orderId),
      });
      if (end.kind === 'failed') {
        return end.message !== undefined
          ? { result: LoanChargeResult.failed, message: end.message }
          : { result: LoanChargeResult.failed };
      }
      return { result: LoanChargeResult[end.kind] };
    } finally {
      await this.deps.afterAttempt().catch(() => undefined);
    }
  }
}

export const loanChargePayerToken = service<LoanChargePayer>(
  'loanChargePayer',
  (c) =>
    new LoanChargePayer({
      repository: () => c.get(loanRepositoryToken),
      payments: () => c.get(paidFlowDepsToken),
      afterAttempt: () => c.get(loanQueriesToken).refreshEnquiries(),
      newKey: () => c.get(idempotencyKeysToken).next(),
    }),
);
