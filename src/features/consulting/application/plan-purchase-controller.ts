import { createStore, type StoreApi } from 'zustand/vanilla';

import { service } from '@/core/container/container';
import { ActionKeys } from '@/core/network/action-keys';
import { type IdempotencyKeys, idempotencyKeysToken } from '@/core/network/idempotency';
import { paidFlowDepsToken } from '@/core/payments/checkout-service';
import { type PaidFlowDeps, runPaidFlow } from '@/core/payments/paid-flow';
import type { PlanOffer } from '@/features/consulting/data/consulting-records';
import {
  type ConsultingRepository,
  consultingRepositoryToken,
} from '@/features/consulting/data/consulting-repository';

import { consultingQueriesToken, type ConsultingRefresh } from './consulting-queries';

/** How a plan purchase ended, in the order the screens weigh them. */
export const PlanPayment = {
  paid: 'paid',
  pending: 'pending',
  abandoned: 'abandoned',
  failed: 'failed',
} as const;
export type PlanPayment = (typeof PlanPayment)[keyof typeof PlanPayment];

export type PlanPurchaseOutcome = Readonly<{ status: PlanPayment; message?: string }>;

export const ALREADY_BUYING = 'Already buying.';

export type PlanPurchasePort = Pick<ConsultingRepository, 'buyPlan' | 'planOrderStatus'>;

/**
 * Buys a monthly plan through the payment gateway and waits for the server to settle the order.
 * One purchase at a time; it never throws, and the plans view is reloaded after every attempt.
 */
export class PlanPurchaseController {
  readonly store: StoreApi<Readonly<{ busy: boolean }>> = createStore<
    Readonly<{ busy: boolean }>
  >()(() => ({ busy: false }));
  private readonly keys: ActionKeys;

  constructor(
    private readonly repository: PlanPurchasePort,
    private readonly payments: PaidFlowDeps,
    private readonly values: Pick<ConsultingRefresh, 'refreshPlansView'>,
    idempotencyKeys: IdempotencyKeys,
  ) {
    this.keys = new ActionKeys(idempotencyKeys);
  }

  get busy(): boolean {
    return this.store.getState().busy;
  }

  async buy(offer: PlanOffer): Promise<PlanPurchaseOutcome> {
    if (this.busy) return { status: PlanPayment.failed, message: ALREADY_BUYING };
    this.store.setState({ busy: true }, true);
    try {
      const end = await runPaidFlow(this.payments, {
        open: () => this.open(offer.id),
        status: (orderId) => this.repository.planOrderStatus(orderId),
      });
      switch (end.kind) {
        case 'paid':
          return { status: PlanPayment.paid };
        case 'pending':
          return { status: PlanPayment.pending };
        case 'abandoned':
          return { status: PlanPayment.abandoned };
        case 'failed':
          return end.message !== undefined
            ? { status: PlanPayment.failed, message: end.message }
            : { status: PlanPayment.failed };
      }
    } finally {
      void this.values.refreshPlansView();
      this.store.setState({ busy: false }, true);
    }
  }

  private async open(planId: number) {
    const order = await this.keys.send(`plan/${planId}`, (key) =>
      this.repository.buyPlan(planId, key),
    );
    return { orderId: order.orderId, paymentSessionId: order.paymentSessionId };
  }
}

export const planPurchaseControllerToken = service<PlanPurchaseController>(
  'planPurchaseController',
  (c) =>
    new PlanPurchaseController(
      c.get(consultingRepositoryToken),
      c.get(paidFlowDepsToken),
      c.get(consultingQueriesToken),
      c.get(idempotencyKeysToken),
    ),
  { scope: 'user' },
);
