import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';

import { UserFacingError } from '@/core/network/api-error';

import { type Checkout, CheckoutOutcome } from './checkout';
import {
  type OpenedOrder,
  type PaidFlow,
  type PaidFlowDeps,
  PAYMENTS_NOT_CONNECTED,
  runPaidFlow,
} from './paid-flow';

const LIVE: OpenedOrder = { orderId: 'order_1', paymentSessionId: 'ps_1' };

function setup(options: {
  order?: OpenedOrder | Error;
  outcome?: CheckoutOutcome;
  statuses?: (string | Error)[];
  production?: boolean;
}) {
  const pay = vi.fn<Checkout['pay']>(async () => options.outcome ?? CheckoutOutcome.completed);
  const sleep = vi.fn(async (_ms: number) => undefined);
  const statuses = [...(options.statuses ?? [])];
  const status = vi.fn(async (_orderId: string) => {
    const next = statuses.shift() ?? 'pending';
    if (next instanceof Error) throw next;
    return next;
  });
  const refresh = vi.fn(async () => undefined);
  const open = vi.fn(async () => {
    const order = options.order ?? LIVE;
    if (order instanceof Error) throw order;
    return order;
  });
  const deps: PaidFlowDeps = {
    checkout: () => ({ pay }),
    production: () => options.production ?? false,
    pollIntervalMs: 2000,
    sleep,
  };
  const flow: PaidFlow = { open, status, refresh };
  return { deps, flow, pay, sleep, status, refresh, open };
}

describe('runPaidFlow', () => {
  it('an order without a session id fails without a checkout or a refresh', async () => {
    for (const order of [{ orderId: 'o' }, { orderId: 'o', paymentSessionId: '' }]) {
      const t = setup({ order });
      await expect(runPaidFlow(t.deps, t.flow)).resolves.toEqual({
        kind: 'failed',
        message: PAYMENTS_NOT_CONNECTED,
      });
      expect(t.pay).not.toHaveBeenCalled();
      expect(t.refresh).not.toHaveBeenCalled();
    }
  });

  it('an item already paid succeeds without a checkout, after a refresh', async () => {
    const t = setup({ order: { orderId: 'o', alreadyPaid: true } });
    await expect(runPaidFlow(t.deps, t.flow)).resolves.toEqual({ kind: 'paid' });
    expect(t.pay).not.toHaveBeenCalled();
    expect(t.refresh).toHaveBeenCalledTimes(1);
  });

  it('pays the opened order with the production flag read at paying', async () => {
    const t = setup({ production: true, statuses: ['paid'] });
    await runPaidFlow(t.deps, t.flow);
    expect(t.pay).toHaveBeenCalledWith('order_1', 'ps_1', true);
    expect(t.status).toHaveBeenCalledWith('order_1');
  });

  it.each([
    ['with the gateway’s message', CheckoutOutcome.failed('Card declined'), 'Card declined'],
    ['without a message', CheckoutOutcome.failed(), undefined],
  ])('a failed checkout %s fails without polling, after a refresh', async (_n, outcome, msg) => {
    const t = setup({ outcome });
    const end = await runPaidFlow(t.deps, t.flow);
    expect(end).toEqual(msg === undefined ? { kind: 'failed' } : { kind: 'failed', message: msg });
    expect(t.status).not.toHaveBeenCalled();
    expect(t.refresh).toHaveBeenCalledTimes(1);
  });

  it('"created", "created", "paid" → paid after 3 checks and 2 pauses of the poll interval', async () => {
    const t = setup({ statuses: ['created', 'created', 'paid'] });
    await expect(runPaidFlow(t.deps, t.flow)).resolves.toEqual({ kind: 'paid' });
    expect(t.status).toHaveBeenCalledTimes(3);
    expect(t.sleep.mock.calls).toEqual([[2000], [2000]]);
    expect(t.refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    [CheckoutOutcome.completed, { kind: 'pending' }],
    [CheckoutOutcome.returned, { kind: 'abandoned' }],
  ])('six "pending" checks after %o end %o', async (outcome, expected) => {
    const t = setup({ outcome, statuses: Array(6).fill('pending') });
    await expect(runPaidFlow(t.deps, t.flow)).resolves.toEqual(expected);
    expect(t.status).toHaveBeenCalledTimes(6);
    // No pause after the last check.
    expect(t.sleep).toHaveBeenCalledTimes(5);
    expect(t.refresh).toHaveBeenCalledTimes(1);
  });

  it.each(['failed', 'expired'])('a "%s" order fails without a message', async (final) => {
    const t = setup({ outcome: CheckoutOutcome.returned, statuses: ['created', final] });
    await expect(runPaidFlow(t.deps, t.flow)).resolves.toEqual({ kind: 'failed' });
    expect(t.status).toHaveBeenCalledTimes(2);
  });

  it('failed checks keep the last status: two network errors then pending is pending', async () => {
    const lost = new AxiosError('Network Error', 'ERR_NETWORK');
    const t = setup({ statuses: [lost, lost, 'pending', 'pending', 'pending', 'pending'] });
    await expect(runPaidFlow(t.deps, t.flow)).resolves.toEqual({ kind: 'pending' });
    expect(t.status).toHaveBeenCalledTimes(6);
  });

  it('a failed check after "created" keeps "created", which maps by the signal', async () => {
    const t = setup({
      outcome: CheckoutOutcome.returned,
      statuses: ['created', new Error('lost'), new Error('lost'), new Error('lost')],
    });
    await expect(runPaidFlow(t.deps, t.flow)).resolves.toEqual({ kind: 'abandoned' });
  });

  it('a thrown open fails with the described error, after a refresh', async () => {
    const t = setup({});
    t.open.mockRejectedValueOnce(new UserFacingError('Could not start deposit'));
    await expect(runPaidFlow(t.deps, t.flow)).resolves.toEqual({
      kind: 'failed',
      message: 'Could not start deposit',
    });
    const u = setup({ order: new TypeError('bad record') });
    await expect(runPaidFlow(u.deps, u.flow)).resolves.toEqual({
      kind: 'failed',
      message: 'Something went wrong. Please try again.',
    });
    expect(t.refresh).toHaveBeenCalledTimes(1);
    expect(u.refresh).toHaveBeenCalledTimes(1);
  });

  it('a checkout that throws fails with the described error', async () => {
    const t = setup({});
    t.pay.mockRejectedValueOnce(new Error('native module missing'));
    await expect(runPaidFlow(t.deps, t.flow)).resolves.toEqual({
      kind: 'failed',
      message: 'Something went wrong. Please try again.',
    });
    expect(t.refresh).toHaveBeenCalledTimes(1);
  });

  it('a refresh that fails never changes the payment’s end', async () => {
    const t = setup({ statuses: ['paid'] });
    t.refresh.mockRejectedValue(new Error('wallet down'));
    await expect(runPaidFlow(t.deps, t.flow)).resolves.toEqual({ kind: 'paid' });
  });

  it('waits the poll interval on the real clock when no sleep is given', async () => {
    vi.useFakeTimers();
    try {
      const t = setup({ statuses: ['created', 'paid'] });
      const { sleep, ...deps } = t.deps;
      let end: unknown;
      void runPaidFlow(deps, t.flow).then((e) => (end = e));
      await vi.advanceTimersByTimeAsync(1999);
      expect(t.status).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(end).toEqual({ kind: 'paid' });
    } finally {
      vi.useRealTimers();
    }
  });
});
