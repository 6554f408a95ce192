import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UserFacingError } from '@/core/network/api-error';
import { type Checkout, CheckoutOutcome } from '@/core/payments/checkout';
import type { PaidFlowDeps } from '@/core/payments/paid-flow';
import { EmiApplicationState } from '@/features/emi_application/data/emi-application-records';
import type { MembershipOrder } from '@/features/emi_application/data/emi-application-repository';

import { EmiApplicationController, type EmiApplicationPort } from './emi-application-controller';

const POLL_MS = 2000;
const offline = () => new AxiosError('Network Error', 'ERR_NETWORK');

const standing = (status?: string) =>
  EmiApplicationState.fromJson({
    kyc_verified: true,
    membership: { fee_minor: 29900, paid: status !== 'payment_pending' },
    application: status === undefined ? null : { status },
  });

type Step<T> = T | Error | (() => Promise<T>);

async function play<T>(step: Step<T>): Promise<T> {
  if (typeof step === 'function') return (step as () => Promise<T>)();
  if (step instanceof Error) throw step;
  return step;
}

class FakeApplication implements EmiApplicationPort {
  readonly calls: string[] = [];
  current: Step<EmiApplicationState> = standing('payment_pending');
  applied: Step<EmiApplicationState> = standing('payment_pending');
  uploaded: Step<EmiApplicationState> = standing('under_review');
  order: Step<MembershipOrder> = {
    order: { orderId: 'ord_1', paymentSessionId: 'ps_1', isLive: true },
    status: 'created',
  };
  statuses: Array<string | Error> = ['pending'];

  get(): Promise<EmiApplicationState> {
    this.calls.push('get');
    return play(this.current);
  }
  apply(): Promise<EmiApplicationState> {
    this.calls.push('apply');
    return play(this.applied);
  }
  upload(id: number, bytes: Uint8Array, name: string): Promise<EmiApplicationState> {
    this.calls.push(`upload ${id} ${bytes.length} ${name}`);
    return play(this.uploaded);
  }
  startMembership(code: string | undefined, key: string): Promise<MembershipOrder> {
    this.calls.push(`start ${code ?? '-'} ${key}`);
    return play(this.order);
  }
  async membershipStatus(orderId: string): Promise<string> {
    this.calls.push(`status ${orderId}`);
    const step = this.statuses.length > 1 ? this.statuses.shift()! : this.statuses[0]!;
    if (step instanceof Error) throw step;
    return step;
  }
  count(prefix: string): number {
    return this.calls.filter((c) => c.startsWith(prefix)).length;
  }
}

class FakeCheckout implements Checkout {
  readonly payments: [string, string, boolean][] = [];
  outcome: CheckoutOutcome = CheckoutOutcome.completed;
  async pay(orderId: string, paymentSessionId: string, production: boolean) {
    this.payments.push([orderId, paymentSessionId, production]);
    return this.outcome;
  }
}

function setUp(prepare: (s: FakeApplication, c: FakeCheckout) => void = () => undefined) {
  const server = new FakeApplication();
  const checkout = new FakeCheckout();
  prepare(server, checkout);
  const sleeps: number[] = [];
  const deps: PaidFlowDeps = {
    checkout: () => checkout,
    production: () => true,
    pollIntervalMs: POLL_MS,
    sleep: async (ms) => {
      sleeps.push(ms);
    },
  };
  let n = 0;
  const controller = new EmiApplicationController(server, deps, { next: () => `k${++n}` });
  return { server, checkout, controller, sleeps };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('standing', () => {
  it('loads at build and keeps the shown standing until a refresh replaces it', async () => {
    const { server, controller } = setUp();
    expect(controller.state.status).toBe('loading');
    await settle();
    expect(controller.standing?.application?.status).toBe('payment_pending');
    server.current = new UserFacingError('Could not load your EMI Support application');
    await controller.refresh();
    expect(controller.state).toMatchObject({ status: 'error' });
  });

  it('applies: the answered standing replaces the shown one', async () => {
    const { server, controller } = setUp((s) => (s.current = standing()));
    await settle();
    await expect(controller.apply()).resolves.toBeUndefined();
    expect(server.calls).toEqual(['get', 'apply']);
    expect(controller.standing?.application?.status).toBe('payment_pending');
  });

  it.each<[string, (c: EmiApplicationController) => Promise<string | undefined>]>([
    ['apply', (c) => c.apply()],
    ['upload', (c) => c.upload(3, new Uint8Array(4), 'slip.pdf')],
  ])('a failed %s returns the message and leaves the standing', async (_, run) => {
    const { server, controller } = setUp();
    await settle();
    const shown = controller.state;
    server.applied = new UserFacingError('Verify your KYC first.');
    server.uploaded = new UserFacingError('Verify your KYC first.');
    await expect(run(controller)).resolves.toBe('Verify your KYC first.');
    expect(controller.state).toBe(shown);
  });

  it('uploads the bytes under the file name', async () => {
    const { server, controller } = setUp();
    await settle();
    await expect(controller.upload(3, new Uint8Array(4), 'slip.pdf')).resolves.toBeUndefined();
    expect(server.calls).toContain('upload 3 4 slip.pdf');
    expect(controller.standing?.application?.status).toBe('under_review');
  });
});

describe('payMembership', () => {
  it('is paid without a checkout or polling when the fee is waived', async () => {
    const { server, checkout, controller } = setUp((s) => {
      s.order = {
        order: { orderId: 'ord_w', paymentSessionId: undefined, isLive: false },
        status: 'paid',
      };
    });
    await settle();
    server.current = standing('under_review');
    await expect(controller.payMembership('FREEMEMBER')).resolves.toEqual({ status: 'paid' });
    expect(checkout.payments).toEqual([]);
    expect(server.count('status')).toBe(0);
    expect(server.calls).toEqual(['get', 'start FREEMEMBER k1', 'get']);
    expect(controller.standing?.application?.status).toBe('under_review');
  });

  it('fails with "not connected" and opens nothing without a payment session', async () => {
    const { checkout, controller } = setUp((s) => {
      s.order = {
        order: { orderId: 'ord_1', paymentSessionId: undefined, isLive: false },
        status: 'created',
      };
    });
    await expect(controller.payMembership()).resolves.toEqual({
      status: 'failed',
      message: 'Payments are not connected on this server yet.',
    });
    expect(checkout.payments).toEqual([]);
  });

  it('pays the order in the configured environment and polls until paid', async () => {
    const { server, checkout, controller, sleeps } = setUp((s) => {
      s.statuses = ['created', 'pending', offline(), 'paid'];
    });
    await settle();
    await expect(controller.payMembership('SAVE10')).resolves.toEqual({ status: 'paid' });
    expect(checkout.payments).toEqual([['ord_1', 'ps_1', true]]);
    expect(server.count('status')).toBe(4);
    expect(sleeps).toEqual([POLL_MS, POLL_MS, POLL_MS]);
    expect(server.calls.slice(-1)).toEqual(['get']);
  });

  it('keeps polling through failed checks and ends paid with a third of them failing', async () => {
    const { server, controller } = setUp((s) => {
      s.statuses = [offline(), 'created', 'created', offline(), 'paid'];
    });
    await expect(controller.payMembership()).resolves.toEqual({ status: 'paid' });
    expect(server.count('start')).toBe(1);
    expect(server.count('status')).toBe(5);
  });

  it.each<[CheckoutOutcome, string]>([
    [CheckoutOutcome.completed, 'pending'],
    [CheckoutOutcome.returned, 'abandoned'],
  ])('after six unsettled checks: %o is %s', async (outcome, status) => {
    const { server, controller, sleeps } = setUp((s, c) => (c.outcome = outcome));
    await expect(controller.payMembership()).resolves.toEqual({ status });
    expect(server.count('status')).toBe(6);
    expect(sleeps).toHaveLength(5);
  });

  it.each(['failed', 'expired'])('a "%s" order fails without a message', async (final) => {
    const { controller } = setUp((s) => (s.statuses = ['pending', final]));
    await expect(controller.payMembership()).resolves.toEqual({ status: 'failed' });
  });

  it('a failed checkout refreshes and fails with the gateway message', async () => {
    const { server, controller } = setUp(
      (_, c) => (c.outcome = CheckoutOutcome.failed('Card declined')),
    );
    await settle();
    await expect(controller.payMembership()).resolves.toEqual({
      status: 'failed',
      message: 'Card declined',
    });
    expect(server.count('status')).toBe(0);
    expect(server.count('get')).toBe(2);
  });

  it('a refused start refreshes and fails with the server message', async () => {
    const { server, controller } = setUp(
      (s) => (s.order = new UserFacingError('This coupon has expired.', 422)),
    );
    await settle();
    await expect(controller.payMembership('OLD20')).resolves.toEqual({
      status: 'failed',
      message: 'This coupon has expired.',
    });
    expect(server.count('get')).toBe(2);
  });

  it('sends the same key again when the user retries a start that got no answer', async () => {
    const { server, controller } = setUp((s) => (s.order = new AxiosError('timeout', 'ETIMEDOUT')));
    const first = await controller.payMembership('SAVE10');
    expect(first.status).toBe('failed');
    server.order = {
      order: { orderId: 'ord_1', paymentSessionId: 'ps_1', isLive: true },
      status: 'created',
    };
    server.statuses = ['paid'];
    await controller.payMembership('SAVE10');
    await controller.payMembership('SAVE10');
    expect(server.calls.filter((c) => c.startsWith('start'))).toEqual([
      'start SAVE10 k1',
      'start SAVE10 k1',
      'start SAVE10 k2',
    ]);
  });
});
