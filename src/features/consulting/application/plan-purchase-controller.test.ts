import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UserFacingError } from '@/core/network/api-error';
import { type Checkout, CheckoutOutcome } from '@/core/payments/checkout';
import type { PaidFlowDeps } from '@/core/payments/paid-flow';
import type { DepositOrder } from '@/features/wallet/data/wallet-records';
import { planOffer } from '@/test/builders/consulting';

import {
  PlanPurchaseController,
  type PlanPurchaseOutcome,
  type PlanPurchasePort,
} from './plan-purchase-controller';

const POLL_MS = 2000;
const OFFER = planOffer();
const LIVE: DepositOrder = { orderId: 'ord_1', paymentSessionId: 'ps_1', isLive: true };

class FakeServer implements PlanPurchasePort {
  readonly calls: string[] = [];
  readonly keys: string[] = [];
  order: DepositOrder | Error = LIVE;
  statuses: (string | Error)[] = ['created'];

  async buyPlan(planId: number, key: string) {
    this.calls.push(`buyPlan ${planId}`);
    this.keys.push(key);
    if (this.order instanceof Error) throw this.order;
    return this.order;
  }

  async planOrderStatus(orderId: string) {
    this.calls.push(`status ${orderId}`);
    const s = this.statuses.length > 1 ? this.statuses.shift()! : this.statuses[0]!;
    if (s instanceof Error) throw s;
    return s;
  }

  get reads() {
    return this.calls.filter((c) => c.startsWith('status')).length;
  }
}

function setUp(
  prepare: (s: FakeServer) => void = () => undefined,
  paid = CheckoutOutcome.completed,
) {
  const server = new FakeServer();
  prepare(server);
  const payments: [string, string][] = [];
  const checkout: Checkout = {
    pay: async (orderId, sessionId) => {
      payments.push([orderId, sessionId]);
      return paid;
    },
  };
  const deps: PaidFlowDeps = {
    checkout: () => checkout,
    production: () => false,
    pollIntervalMs: POLL_MS,
  };
  const refreshPlansView = vi.fn(async () => undefined);
  let n = 0;
  const controller = new PlanPurchaseController(
    server,
    deps,
    { refreshPlansView },
    { next: () => `k-${++n}` },
  );
  return { server, payments, refreshPlansView, controller };
}

async function run(controller: PlanPurchaseController) {
  const start = Date.now();
  let outcome: PlanPurchaseOutcome | undefined;
  void controller.buy(OFFER).then((o) => (outcome = o));
  await vi.runAllTimersAsync();
  expect(outcome).toBeDefined();
  return { outcome: outcome!, elapsed: Date.now() - start };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PlanPurchaseController.buy', () => {
  it('is paid after "created", "created", "paid": three reads, two pauses', async () => {
    const { server, payments, refreshPlansView, controller } = setUp((s) => {
      s.statuses = ['created', 'created', 'paid'];
    });
    const { outcome, elapsed } = await run(controller);
    expect(outcome).toEqual({ status: 'paid' });
    expect(payments).toEqual([['ord_1', 'ps_1']]);
    expect(server.reads).toBe(3);
    expect(elapsed).toBe(2 * POLL_MS);
    expect(refreshPlansView).toHaveBeenCalledTimes(1);
  });

  it('stops at an order that expired on the third read: failed, no message', async () => {
    const { server, controller } = setUp((s) => (s.statuses = ['created', 'created', 'expired']));
    expect((await run(controller)).outcome).toEqual({ status: 'failed' });
    expect(server.reads).toBe(3);
  });

  it.each<[CheckoutOutcome, PlanPurchaseOutcome]>([
    [CheckoutOutcome.completed, { status: 'pending' }],
    [CheckoutOutcome.returned, { status: 'abandoned' }],
  ])('an order still open after six reads: %j', async (paid, expected) => {
    const { server, controller } = setUp(undefined, paid);
    const { outcome, elapsed } = await run(controller);
    expect(outcome).toEqual(expected);
    expect(server.reads).toBe(6);
    expect(elapsed).toBe(5 * POLL_MS);
  });

  it('never fails on lost reads', async () => {
    const lost = new AxiosError('Network Error', 'ERR_NETWORK');
    const { controller } = setUp((s) => (s.statuses = [lost, lost, 'created', lost, 'paid']));
    expect((await run(controller)).outcome).toEqual({ status: 'paid' });
  });

  it.each<[string, (s: FakeServer) => void, PlanPurchaseOutcome]>([
    [
      'no payment session',
      (s) => (s.order = { orderId: 'ord_1', paymentSessionId: '', isLive: false }),
      { status: 'failed', message: 'Payments are not connected on this server yet.' },
    ],
    [
      'a refusal',
      (s) => (s.order = new UserFacingError('You already have a plan running.', 422)),
      { status: 'failed', message: 'You already have a plan running.' },
    ],
  ])('%s fails and still refreshes the plans view', async (_, prepare, expected) => {
    const { payments, refreshPlansView, controller } = setUp(prepare);
    expect((await run(controller)).outcome).toEqual(expected);
    expect(payments).toEqual([]);
    expect(refreshPlansView).toHaveBeenCalledTimes(1);
  });

  it('a failed checkout gives the gateway message', async () => {
    const { server, controller } = setUp(undefined, CheckoutOutcome.failed('Card declined'));
    expect((await run(controller)).outcome).toEqual({ status: 'failed', message: 'Card declined' });
    expect(server.reads).toBe(0);
  });

  it('a second purchase while one runs fails at once', async () => {
    const { server, controller } = setUp();
    const first = controller.buy(OFFER);
    await expect(controller.buy(OFFER)).resolves.toEqual({
      status: 'failed',
      message: 'Already buying.',
    });
    await vi.runAllTimersAsync();
    await first;
    expect(server.calls.filter((c) => c.startsWith('buyPlan'))).toHaveLength(1);
    expect(controller.busy).toBe(false);
  });

  it('retries an order that got no answer with the same key', async () => {
    const { server, controller } = setUp((s) => (s.order = new AxiosError('timeout', 'ETIMEDOUT')));
    await run(controller);
    server.order = LIVE;
    server.statuses = ['paid'];
    await run(controller);
    await run(controller);
    expect(server.keys).toEqual(['k-1', 'k-1', 'k-2']);
  });
});
