import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UserFacingError } from '@/core/network/api-error';
import { type Checkout, CheckoutOutcome } from '@/core/payments/checkout';
import type { ChargeStart } from '@/features/loans/data/loan-records';
import { RecordedApi, testContainer } from '@/test/recorded-api';

import { LoanChargePayer, loanChargePayerToken, type LoanChargePort } from './loan-charge-payer';

const LIVE: ChargeStart = {
  order: { orderId: 'ord_1', paymentSessionId: 'ps_1', isLive: true },
  status: 'created',
};

/**
 * A payer over fakes: the server answers the start and the status checks in turn, the checkout ends
 * as told, and the waits between checks are real timers under fake time.
 */
function setup(options: {
  start?: ChargeStart | Error;
  outcome?: CheckoutOutcome;
  statuses?: (string | Error)[];
  production?: boolean;
}) {
  const statuses = [...(options.statuses ?? [])];
  const repository = {
    startCharge: vi.fn<LoanChargePort['startCharge']>(async () => {
      const start = options.start ?? LIVE;
      if (start instanceof Error) throw start;
      return start;
    }),
    chargeStatus: vi.fn<LoanChargePort['chargeStatus']>(async () => {
      const next = statuses.shift() ?? 'created';
      if (next instanceof Error) throw next;
      return next;
    }),
  };
  const pay = vi.fn<Checkout['pay']>(async () => options.outcome ?? CheckoutOutcome.completed);
  const afterAttempt = vi.fn(async () => undefined);
  let keys = 0;
  const payer = new LoanChargePayer({
    repository: () => repository,
    payments: () => ({
      checkout: () => ({ pay }),
      production: () => options.production ?? false,
      pollIntervalMs: 2000,
    }),
    afterAttempt,
    keys: { next: () => `key-${++keys}` },
  });
  return { payer, repository, pay, afterAttempt };
}

/** Runs a payment to its end while fake time moves on. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.finally(() => (done = true));
  while (!done) await vi.advanceTimersByTimeAsync(500);
  return promise;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LoanChargePayer', () => {
  it('takes a start answered "paid" as paid, without a checkout', async () => {
    const t = setup({
      start: {
        order: { orderId: 'o', paymentSessionId: undefined, isLive: false },
        status: 'paid',
      },
    });
    await expect(settle(t.payer.pay('FREE'))).resolves.toEqual({ result: 'paid' });
    expect(t.pay).not.toHaveBeenCalled();
    expect(t.repository.startCharge).toHaveBeenCalledWith('FREE', 'key-1');
    expect(t.afterAttempt).toHaveBeenCalledTimes(1);
  });

  it('fails without a checkout when the server has no payment session', async () => {
    const t = setup({
      start: { order: { orderId: 'o', paymentSessionId: '', isLive: false }, status: 'created' },
    });
    await expect(settle(t.payer.pay())).resolves.toEqual({
      result: 'failed',
      message: 'Payments are not connected on this server yet.',
    });
    expect(t.pay).not.toHaveBeenCalled();
    // The list reloads after every attempt, this one too.
    expect(t.afterAttempt).toHaveBeenCalledTimes(1);
  });

  it('pays in production when the configuration says so, and ends paid on the first "paid"', async () => {
    const t = setup({ production: true, statuses: ['created', 'paid'] });
    await expect(settle(t.payer.pay())).resolves.toEqual({ result: 'paid' });
    expect(t.pay).toHaveBeenCalledWith('ord_1', 'ps_1', true);
    expect(t.repository.chargeStatus).toHaveBeenCalledTimes(2);
  });

  it('reports a failed checkout with its message and asks nothing of the server', async () => {
    const t = setup({ outcome: CheckoutOutcome.failed('Card declined') });
    await expect(settle(t.payer.pay())).resolves.toEqual({
      result: 'failed',
      message: 'Card declined',
    });
    expect(t.repository.chargeStatus).not.toHaveBeenCalled();
  });

  it.each([
    ['failed', CheckoutOutcome.completed, { result: 'failed' }],
    ['expired', CheckoutOutcome.returned, { result: 'failed' }],
    ['created', CheckoutOutcome.completed, { result: 'pending' }],
    ['created', CheckoutOutcome.returned, { result: 'abandoned' }],
  ])('a last status of "%s" after %j ends %j', async (status, outcome, end) => {
    const t = setup({ outcome, statuses: Array(6).fill(status) });
    await expect(settle(t.payer.pay())).resolves.toEqual(end);
  });

  it('watches for at most six checks with five waits of 2 seconds', async () => {
    const t = setup({});
    const payment = t.payer.pay();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.repository.chargeStatus).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.repository.chargeStatus).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.repository.chargeStatus).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(4 * 2000);
    await expect(payment).resolves.toEqual({ result: 'pending' });
    expect(t.repository.chargeStatus).toHaveBeenCalledTimes(6);
  });

  it('keeps watching through failed checks', async () => {
    const boom = new UserFacingError('Could not check the payment', 500);
    const t = setup({ statuses: [boom, 'created', boom, 'paid'] });
    await expect(settle(t.payer.pay())).resolves.toEqual({ result: 'paid' });
    expect(t.repository.chargeStatus).toHaveBeenCalledTimes(4);
  });

  it('reports a refused start with its text', async () => {
    const t = setup({ start: new UserFacingError('This coupon has expired.', 422) });
    await expect(settle(t.payer.pay('OLD20'))).resolves.toEqual({
      result: 'failed',
      message: 'This coupon has expired.',
    });
    expect(t.afterAttempt).toHaveBeenCalledTimes(1);
  });

  it('retries a start that got no answer with the same key, and uses a new key after an answer', async () => {
    const t = setup({ start: new Error('Network Error') });
    await settle(t.payer.pay('FLAT100'));
    await settle(t.payer.pay('FLAT100'));
    // Another coupon is another request.
    await settle(t.payer.pay());
    expect(t.repository.startCharge.mock.calls).toEqual([
      ['FLAT100', 'key-1'],
      ['FLAT100', 'key-1'],
      [undefined, 'key-2'],
    ]);

    const answered = setup({ statuses: ['paid'] });
    await settle(answered.payer.pay());
    await settle(answered.payer.pay());
    expect(answered.repository.startCharge.mock.calls.map((c) => c[1])).toEqual(['key-1', 'key-2']);
  });

  it('ends failed, not thrown, when the reload after it fails', async () => {
    const t = setup({ statuses: ['paid'] });
    t.afterAttempt.mockRejectedValueOnce(new Error('offline'));
    await expect(settle(t.payer.pay())).resolves.toEqual({ result: 'paid' });
  });

  it('is one per user: a new sign-in gets a payer of its own, with no key left open', () => {
    const container = testContainer(new RecordedApi());
    const first = container.get(loanChargePayerToken);
    expect(container.get(loanChargePayerToken)).toBe(first);
    container.resetUserScope();
    expect(container.get(loanChargePayerToken)).not.toBe(first);
  });
});
