import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PaymentGatewayError } from '@/platform/payment-gateway/payment-gateway';
import { ManualLifecycle } from '@/test/platform/lifecycle';
import { FakePaymentGateway } from '@/test/platform/payment-gateway';

import { CashfreeCheckout } from './cashfree-checkout';
import { CheckoutOutcome, type CheckoutOutcome as Outcome } from './checkout';

/** Follows a payment without awaiting it, so fake time can run while it is open. */
function watch(p: Promise<Outcome>) {
  const seen: { outcome?: Outcome; error?: unknown } = {};
  p.then(
    (o) => {
      seen.outcome = o;
    },
    (e: unknown) => {
      seen.error = e;
    },
  );
  return seen;
}

const flush = () => vi.advanceTimersByTimeAsync(0);

describe('CashfreeCheckout', () => {
  let gateway: FakePaymentGateway;
  let lifecycle: ManualLifecycle;
  let checkout: CashfreeCheckout;

  beforeEach(() => {
    vi.useFakeTimers();
    gateway = new FakePaymentGateway();
    lifecycle = new ManualLifecycle();
    checkout = new CashfreeCheckout(gateway, lifecycle);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('registers its callbacks once and starts the session it built', async () => {
    const seen = watch(checkout.pay('order_1', 'session_1', false));
    expect(gateway.registrations).toBe(1);
    expect(gateway.sessions).toEqual([
      { environment: 'SANDBOX', orderId: 'order_1', paymentSessionId: 'session_1' },
    ]);
    void checkout.pay('order_2', 'session_2', true);
    expect(gateway.lastSession?.environment).toBe('PRODUCTION');
    expect(gateway.registrations).toBe(1);
    await flush();
    expect(seen.outcome).toBe(CheckoutOutcome.returned);
  });

  it.each([
    ['verify', (g: FakePaymentGateway) => g.verify('order_1'), CheckoutOutcome.completed],
    [
      'error',
      (g: FakePaymentGateway) => g.fail('order_1', 'Card declined'),
      { signal: 'failed', message: 'Card declined' },
    ],
  ])('a %s callback for the pending order ends it', async (_name, callback, expected) => {
    const seen = watch(checkout.pay('order_1', 'session_1', false));
    callback(gateway);
    await flush();
    expect(seen.outcome).toEqual(expected);
  });

  it('a second pay ends the first with returned and proceeds', async () => {
    const first = watch(checkout.pay('order_1', 'session_1', false));
    const second = watch(checkout.pay('order_2', 'session_2', false));
    await flush();
    expect(first.outcome).toBe(CheckoutOutcome.returned);
    expect(second.outcome).toBeUndefined();
    // The first order's late verdict no longer counts.
    gateway.verify('order_1');
    await flush();
    expect(second.outcome).toBeUndefined();
    gateway.verify('order_2');
    await flush();
    expect(second.outcome).toBe(CheckoutOutcome.completed);
  });

  it('a callback naming another order is ignored and the payment stays open', async () => {
    const seen = watch(checkout.pay('order_1', 'session_1', false));
    gateway.verify('order_9');
    gateway.fail('order_9', 'not yours');
    await flush();
    expect(seen.outcome).toBeUndefined();
    gateway.fail('order_1', 'Declined');
    await flush();
    expect(seen.outcome).toEqual({ signal: 'failed', message: 'Declined' });
  });

  it('a callback with nothing pending does nothing, and a late one after the verdict neither', async () => {
    gateway.verify('order_1');
    gateway.fail('order_1', 'x');
    const seen = watch(checkout.pay('order_1', 'session_1', false));
    gateway.verify('order_1');
    gateway.fail('order_1', 'late');
    await flush();
    expect(seen.outcome).toBe(CheckoutOutcome.completed);
  });

  it('returned 1500 ms after the app resumes when no verdict arrives', async () => {
    const seen = watch(checkout.pay('order_1', 'session_1', false));
    lifecycle.emit('background');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen.outcome).toBeUndefined();
    lifecycle.emit('active');
    await vi.advanceTimersByTimeAsync(1499);
    expect(seen.outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.outcome).toBe(CheckoutOutcome.returned);
  });

  it('a verify 1 s after resuming wins over the resume timer', async () => {
    const seen = watch(checkout.pay('order_1', 'session_1', false));
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(1000);
    gateway.verify('order_1');
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen.outcome).toBe(CheckoutOutcome.completed);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('two resumes in quick succession run one timer, restarted at the second', async () => {
    const seen = watch(checkout.pay('order_1', 'session_1', false));
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(1000);
    lifecycle.resume();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    expect(seen.outcome).toBe(CheckoutOutcome.returned);
  });

  it.each(['background', 'inactive'] as const)('a %s notification starts nothing', (state) => {
    void checkout.pay('order_1', 'session_1', false);
    lifecycle.emit(state);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a resume with nothing pending starts no timer', () => {
    lifecycle.resume();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a return from gateway screens shown inside the app counts as a resume', async () => {
    const seen = watch(checkout.pay('order_1', 'session_1', false));
    gateway.returnToApp();
    await vi.advanceTimersByTimeAsync(1500);
    expect(seen.outcome).toBe(CheckoutOutcome.returned);
  });

  it('dispose while paying ends the payment returned and stops listening', async () => {
    const seen = watch(checkout.pay('order_1', 'session_1', false));
    expect(lifecycle.listenerCount).toBe(1);
    checkout.dispose();
    await flush();
    expect(seen.outcome).toBe(CheckoutOutcome.returned);
    expect(lifecycle.listenerCount).toBe(0);
  });

  it.each([
    ['an empty session id', 'order_1', '', 'sessionID cannot be empty'],
    ['an empty order id', '', 'session_1', 'orderID cannot be empty'],
  ])('the gateway rejecting %s ends the payment failed with its message', async (_n, o, s, msg) => {
    await expect(checkout.pay(o, s, false)).resolves.toEqual({ signal: 'failed', message: msg });
    expect(gateway.sessions).toEqual([]);
    // Nothing is left pending: a resume starts no timer.
    lifecycle.resume();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a gateway error while starting ends failed; any other error propagates', async () => {
    gateway.startError = new PaymentGatewayError('Checkout unavailable');
    await expect(checkout.pay('order_1', 'session_1', false)).resolves.toEqual({
      signal: 'failed',
      message: 'Checkout unavailable',
    });
    gateway.startError = new TypeError('native module missing');
    await expect(checkout.pay('order_2', 'session_2', false)).rejects.toThrow(
      'native module missing',
    );
    lifecycle.resume();
    expect(vi.getTimerCount()).toBe(0);
  });
});
