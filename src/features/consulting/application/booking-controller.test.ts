import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UserFacingError } from '@/core/network/api-error';
import { type Checkout, CheckoutOutcome } from '@/core/payments/checkout';
import type { PaidFlowDeps } from '@/core/payments/paid-flow';
import { Booking } from '@/features/consulting/data/consulting-records';
import { booking } from '@/test/builders/consulting';

import {
  BookingController,
  type BookingOutcome,
  type BookingPort,
  BookingStatus,
} from './booking-controller';
import type { ConsultingRefresh } from './consulting-queries';

const POLL_MS = 2000;
const PENDING = booking({ status: 'pending_payment', payment_session_id: 'ps_42' });
const offline = () => new AxiosError('Network Error', 'ERR_NETWORK');

type Step = Booking | Error;

/** The server in memory: the booking answer, then the fetches in turn, the last repeating. */
class FakeServer implements BookingPort {
  readonly calls: string[] = [];
  readonly keys: string[] = [];
  created: Step | (() => Promise<Booking>) = PENDING;
  fetches: Step[] = [PENDING];

  async book(expertId: number, slotId: number, usePlan: boolean, key: string) {
    this.calls.push(`book ${expertId} ${slotId} ${usePlan}`);
    this.keys.push(key);
    const c = this.created;
    if (typeof c === 'function') return c();
    if (c instanceof Error) throw c;
    return c;
  }

  async booking(id: number) {
    this.calls.push(`booking ${id}`);
    const step = this.fetches.length > 1 ? this.fetches.shift()! : this.fetches[0]!;
    if (step instanceof Error) throw step;
    return step;
  }

  count(prefix: string) {
    return this.calls.filter((c) => c.startsWith(prefix)).length;
  }
}

class FakeCheckout implements Checkout {
  readonly payments: [string, string, boolean][] = [];
  constructor(public outcome: CheckoutOutcome = CheckoutOutcome.completed) {}
  async pay(orderId: string, paymentSessionId: string, production: boolean) {
    this.payments.push([orderId, paymentSessionId, production]);
    return this.outcome;
  }
}

class FakeValues implements ConsultingRefresh {
  readonly refreshed: string[] = [];
  refreshBookings = async () => void this.refreshed.push('bookings');
  refreshSlots = async (id: number) => void this.refreshed.push(`slots ${id}`);
  refreshPlansView = async () => void this.refreshed.push('plans view');
}

function setUp(prepare: (s: FakeServer, c: FakeCheckout) => void = () => undefined) {
  const server = new FakeServer();
  const checkout = new FakeCheckout();
  prepare(server, checkout);
  const values = new FakeValues();
  const deps: PaidFlowDeps = {
    checkout: () => checkout,
    production: () => true,
    pollIntervalMs: POLL_MS,
  };
  let n = 0;
  const controller = new BookingController(server, deps, values, { next: () => `key-${++n}` });
  return { server, checkout, values, controller };
}

/** Runs the booking to its end on the fake clock; yields its outcome and how long it took. */
async function run(controller: BookingController, usePlan = false) {
  const start = Date.now();
  const pending = controller.book(3, 9, usePlan);
  let outcome: BookingOutcome | undefined;
  void pending.then((o) => (outcome = o));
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

describe('BookingController.book', () => {
  it('confirms a booking the plan covered, without a checkout, and refreshes the plan', async () => {
    const { server, checkout, values, controller } = setUp((s) => {
      s.created = booking({ status: 'confirmed', covered_by_plan: true });
    });
    const { outcome } = await run(controller, true);
    expect(outcome).toEqual({ status: 'confirmed', bookingId: 42, coveredByPlan: true });
    expect(checkout.payments).toEqual([]);
    expect(server.calls).toEqual(['book 3 9 true']);
    expect(values.refreshed.sort()).toEqual(['bookings', 'plans view', 'slots 3']);
  });

  it('takes a payment when the plan booking is still awaiting one', async () => {
    const { checkout, controller } = setUp((s) => {
      s.created = booking({ covered_by_plan: true, payment_session_id: 'ps_42' });
      s.fetches = [booking({ status: 'confirmed' })];
    });
    const { outcome } = await run(controller, true);
    expect(outcome).toEqual({ status: 'confirmed', bookingId: 42 });
    expect(checkout.payments).toEqual([['booking_42', 'ps_42', true]]);
  });

  it.each([undefined, ''])('without a payment session (%j) says payments are off', async (psid) => {
    const { server, checkout, controller } = setUp((s) => {
      s.created = booking({ payment_session_id: psid ?? null });
    });
    const { outcome } = await run(controller);
    expect(outcome).toEqual({
      status: 'failed',
      message: 'Payments are not connected on this server yet.',
      bookingId: 42,
    });
    expect(checkout.payments).toEqual([]);
    expect(server.count('booking ')).toBe(0);
  });

  it.each<[CheckoutOutcome, BookingOutcome]>([
    [
      CheckoutOutcome.failed('Payment declined by the bank.'),
      { status: 'failed', message: 'Payment declined by the bank.', bookingId: 42 },
    ],
    [CheckoutOutcome.failed(), { status: 'failed', bookingId: 42 }],
  ])('a failed checkout ends there: %j', async (paid, expected) => {
    const { server, controller } = setUp((_, c) => (c.outcome = paid));
    const { outcome } = await run(controller);
    expect(outcome).toEqual(expected);
    expect(server.count('booking ')).toBe(0);
  });

  it('confirms a booking that settles during the wait after the user came back', async () => {
    const { server, values, controller } = setUp((s, c) => {
      c.outcome = CheckoutOutcome.returned;
      s.fetches = [PENDING, PENDING, booking({ status: 'confirmed' })];
    });
    const { outcome, elapsed } = await run(controller);
    expect(outcome).toEqual({ status: 'confirmed', bookingId: 42 });
    expect(server.count('booking ')).toBe(3);
    expect(elapsed).toBe(2 * POLL_MS);
    expect(values.refreshed.sort()).toEqual(['bookings', 'slots 3']);
  });

  it.each<[CheckoutOutcome, BookingStatus]>([
    [CheckoutOutcome.completed, 'pending'],
    [CheckoutOutcome.returned, 'abandoned'],
  ])('a booking still unpaid after six fetches: %j gives %s', async (paid, status) => {
    const { server, controller } = setUp((_, c) => (c.outcome = paid));
    const { outcome, elapsed } = await run(controller);
    expect(outcome).toEqual({ status, bookingId: 42 });
    expect(server.count('booking ')).toBe(6);
    expect(elapsed).toBe(5 * POLL_MS);
  });

  it('a booking the server cancelled gives its reason', async () => {
    const { controller } = setUp((s) => {
      s.fetches = [booking({ status: 'cancelled', cancelled_reason: 'The time was released.' })];
    });
    const { outcome } = await run(controller);
    expect(outcome).toEqual({
      status: 'abandoned',
      message: 'The time was released.',
      bookingId: 42,
    });
  });

  it('lost fetches, the first one included, never end a paid booking as failed', async () => {
    const { server, controller } = setUp((s) => {
      s.fetches = [offline(), PENDING, offline(), booking({ status: 'completed' })];
    });
    const { outcome } = await run(controller);
    expect(outcome).toEqual({ status: 'confirmed', bookingId: 42 });
    expect(server.count('booking ')).toBe(4);
  });

  it('every fetch lost after a completed payment is still pending, not failed', async () => {
    const { controller } = setUp((s) => (s.fetches = [offline()]));
    expect((await run(controller)).outcome).toEqual({ status: 'pending', bookingId: 42 });
  });

  it('a refused booking shows the server reason, with no booking id', async () => {
    const { checkout, controller } = setUp((s) => {
      s.created = new UserFacingError('That time was just taken.', 409);
    });
    expect((await run(controller)).outcome).toEqual({
      status: 'failed',
      message: 'That time was just taken.',
    });
    expect(checkout.payments).toEqual([]);
  });

  it('a second booking while one runs fails at once and sends nothing', async () => {
    const { server, controller } = setUp();
    const first = controller.book(3, 9, false);
    expect(controller.busy).toBe(true);
    await expect(controller.book(3, 10, false)).resolves.toEqual({
      status: 'failed',
      message: 'Already booking.',
    });
    await vi.runAllTimersAsync();
    await first;
    expect(server.count('book ')).toBe(1);
    expect(controller.busy).toBe(false);
  });

  it('clears busy after a failure it did not expect', async () => {
    const { controller } = setUp((_, c) => {
      c.pay = async () => {
        throw new Error('gateway crashed');
      };
    });
    const { outcome } = await run(controller);
    expect(outcome).toEqual({
      status: 'failed',
      message: 'Something went wrong. Please try again.',
    });
    expect(controller.busy).toBe(false);
  });
});

describe('booking keys', () => {
  it('a retry after no answer reuses the key; an answer or another time gets a new one', async () => {
    const { server, controller } = setUp();
    server.created = new AxiosError('timeout', 'ETIMEDOUT');
    await run(controller);
    server.created = PENDING;
    await run(controller);
    await run(controller);
    server.created = new UserFacingError('Taken', 409);
    await run(controller);
    await run(controller);
    expect(server.keys).toEqual(['key-1', 'key-1', 'key-2', 'key-3', 'key-4']);
    // Another slot is another action.
    server.created = new AxiosError('timeout', 'ETIMEDOUT');
    await run(controller);
    const other = controller.book(3, 11, false);
    await vi.runAllTimersAsync();
    await other;
    expect(server.keys.slice(-2)).toEqual(['key-5', 'key-6']);
  });
});
