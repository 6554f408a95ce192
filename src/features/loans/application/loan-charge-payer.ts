import { service } from '@/core/container/container';
import { ActionKeys } from '@/core/network/action-keys';
import { type IdempotencyKeys, idempotencyKeysToken } from '@/core/network/idempotency';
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
  keys: IdempotencyKeys;
}>;

/**
 * Pays the processing charge of the user's eligible loan enquiry: the order, the checkout, and the
 * status checks until the server settles it. Nothing here throws; every end is an outcome.
 */
export class LoanChargePayer {
  // A start that got no answer is retried with its key, so the server opens no second order.
  private readonly keys: ActionKeys;

  constructor(private readonly deps: LoanChargePayerDeps) {
    this.keys = new ActionKeys(deps.keys);
  }

  async pay(couponCode?: string): Promise<LoanChargeOutcome> {
    const repository = this.deps.repository();
    try {
      const end = await runPaidFlow(this.deps.payments(), {
        open: async () => {
          const { order, status } = await this.keys.send(`charge:${couponCode ?? ''}`, (key) =>
            repository.startCharge(couponCode, key),
          );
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
      keys: c.get(idempotencyKeysToken),
    }),
  // The key of a start that got no answer is this user's: it must not outlive their session.
  { scope: 'user' },
);
