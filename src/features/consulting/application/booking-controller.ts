import { createStore, type StoreApi } from 'zustand/vanilla';

import { service } from '@/core/container/container';
import { ActionKeys } from '@/core/network/action-keys';
import { ApiError } from '@/core/network/api-error';
import { type IdempotencyKeys, idempotencyKeysToken } from '@/core/network/idempotency';
import { CheckoutSignal } from '@/core/payments/checkout';
import { paidFlowDepsToken } from '@/core/payments/checkout-service';
import { type PaidFlowDeps, PAYMENTS_NOT_CONNECTED } from '@/core/payments/paid-flow';
import { type Booking, BookingState } from '@/features/consulting/data/consulting-records';
import {
  type ConsultingRepository,
  consultingRepositoryToken,
} from '@/features/consulting/data/consulting-repository';

import { consultingQueriesToken, type ConsultingRefresh } from './consulting-queries';

/** How a booking attempt ended, in the order the screens weigh them. */
export const BookingStatus = {
  confirmed: 'confirmed',
  pending: 'pending',
  abandoned: 'abandoned',
  failed: 'failed',
} as const;
export type BookingStatus = (typeof BookingStatus)[keyof typeof BookingStatus];

export type BookingOutcome = Readonly<{
  status: BookingStatus;
  /** A reason to show, when there is one. */
  message?: string;
  /** The booking the server created; absent when the attempt failed before that. */
  bookingId?: number;
  /** Confirmed by the running plan, without a checkout. */
  coveredByPlan?: boolean;
}>;

export const ALREADY_BOOKING = 'Already booking.';

/** The most times a booking is fetched while its payment settles. */
const MAX_FETCHES = 6;
const SETTLED = new Set<string>([
  BookingState.confirmed,
  BookingState.completed,
  BookingState.cancelled,
]);
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type BookingPort = Pick<ConsultingRepository, 'book' | 'booking'>;

/**
 * Books a session: against the user's running plan, or through the payment gateway followed by a
 * wait for the server to confirm the booking. One booking at a time; it never throws.
 */
export class BookingController {
  readonly store: StoreApi<Readonly<{ busy: boolean }>> = createStore<
    Readonly<{ busy: boolean }>
  >()(() => ({ busy: false }));
  private readonly keys: ActionKeys;

  constructor(
    private readonly repository: BookingPort,
    private readonly payments: PaidFlowDeps,
    private readonly values: ConsultingRefresh,
    idempotencyKeys: IdempotencyKeys,
  ) {
    this.keys = new ActionKeys(idempotencyKeys);
  }

  get busy(): boolean {
    return this.store.getState().busy;
  }

  async book(expertId: number, slotId: number, usePlan: boolean): Promise<BookingOutcome> {
    // Set before the first await, so two quick taps can never start two bookings.
    if (this.busy) return { status: BookingStatus.failed, message: ALREADY_BOOKING };
    this.store.setState({ busy: true }, true);
    try {
      return await this.attempt(expertId, slotId, usePlan);
    } catch (e) {
      return { status: BookingStatus.failed, message: ApiError.describe(e) };
    } finally {
      this.store.setState({ busy: false }, true);
    }
  }

  private async attempt(
    expertId: number,
    slotId: number,
    usePlan: boolean,
  ): Promise<BookingOutcome> {
    const booking = await this.create(expertId, slotId, usePlan);
    const bookingId = booking.id;
    if (booking.coveredByPlan && booking.isPaid) {
      this.refreshAfter(expertId);
      void this.values.refreshPlansView();
      return { status: BookingStatus.confirmed, bookingId, coveredByPlan: true };
    }
    const session = booking.paymentSessionId ?? '';
    if (session === '') {
      return { status: BookingStatus.failed, message: PAYMENTS_NOT_CONNECTED, bookingId };
    }
    const paid = await this.payments
      .checkout()
      .pay(`booking_${bookingId}`, session, this.payments.production());
    if (paid.signal === CheckoutSignal.failed) {
      return paid.message !== undefined
        ? { status: BookingStatus.failed, message: paid.message, bookingId }
        : { status: BookingStatus.failed, bookingId };
    }
    const settled = await this.waitToSettle(booking);
    this.refreshAfter(expertId);
    if (settled.isPaid) return { status: BookingStatus.confirmed, bookingId };
    if (settled.status === BookingState.cancelled) {
      return settled.cancelledReason !== undefined
        ? { status: BookingStatus.abandoned, message: settled.cancelledReason, bookingId }
        : { status: BookingStatus.abandoned, bookingId };
    }
    return paid.signal === CheckoutSignal.completed
      ? { status: BookingStatus.pending, bookingId }
      : { status: BookingStatus.abandoned, bookingId };
  }

  /** The booking request; a retry of a request that got no answer carries the same key. */
  private create(expertId: number, slotId: number, usePlan: boolean): Promise<Booking> {
    return this.keys.send(`${expertId}/${slotId}/${usePlan ? 'plan' : 'pay'}`, (key) =>
      this.repository.book(expertId, slotId, usePlan, key),
    );
  }

  /**
   * Fetches the booking until it is confirmed, completed or cancelled: at most six fetches with
   * one poll interval between two of them. A lost fetch keeps the last answer, the first one
   * included: after a payment, a single failed check must not read as a failed booking, which
   * would invite the user to pay again.
   */
  private async waitToSettle(created: Booking): Promise<Booking> {
    const sleep = this.payments.sleep ?? wait;
    let last = created;
    for (let fetch = 1; fetch <= MAX_FETCHES; fetch += 1) {
      try {
        last = await this.repository.booking(created.id);
      } catch {
        // keep the last answer
      }
      if (SETTLED.has(last.status)) return last;
      if (fetch < MAX_FETCHES) await sleep(this.payments.pollIntervalMs);
    }
    return last;
  }

  private refreshAfter(expertId: number): void {
    void this.values.refreshBookings();
    void this.values.refreshSlots(expertId);
  }
}

export const bookingControllerToken = service<BookingController>(
  'bookingController',
  (c) =>
    new BookingController(
      c.get(consultingRepositoryToken),
      c.get(paidFlowDepsToken),
      c.get(consultingQueriesToken),
      c.get(idempotencyKeysToken),
    ),
  // Refreshes the user's own values, so it goes with them.
  { scope: 'user' },
);
