import { service } from '@/core/container/container';
import { type ApiClient, apiClientToken } from '@/core/network/api-client';
import { ApiError } from '@/core/network/api-error';
import { idempotent } from '@/core/network/idempotency';
import { asMap, mapEntries, pathSegment, required, requireMap, strict } from '@/core/network/json';
import { DepositOrder } from '@/features/wallet/data/wallet-records';

import {
  Booking,
  CancellationOutcome,
  Expert,
  PlansView,
  SessionSlot,
  WrittenPlan,
} from './consulting-records';

// Every call checks the status, so a refusal is never shown as an empty list and a refused
// booking shows the server's reason.
const EXPERTS_FAILED = 'Could not load Experts';
const SLOTS_FAILED = 'Could not load times';
const BOOKINGS_FAILED = 'Could not load your sessions';
const BOOKING_FAILED = 'Could not check your session';
const BOOK_FAILED = 'Could not book that session';
const CANCEL_FAILED = 'Could not cancel that session';
const MOVE_FAILED = 'Could not move that session';
const PLANS_FAILED = 'Could not load your plans';
const DOWNLOAD_FAILED = 'Could not open that plan';
const MEMBERSHIPS_FAILED = 'Could not load the plans';
const BUY_FAILED = 'Could not start the payment';
const ORDER_STATUS_FAILED = 'Could not check the payment';

/** The consulting endpoints, all under "/consulting". Failures are thrown as the text to show. */
export class ConsultingRepository {
  constructor(private readonly client: ApiClient) {}

  async experts(): Promise<readonly Expert[]> {
    return mapEntries(await this.data('/consulting/experts', EXPERTS_FAILED), (e) =>
      Expert.fromJson(e),
    );
  }

  async slots(expertId: number): Promise<readonly SessionSlot[]> {
    const path = `/consulting/experts/${pathSegment(expertId)}/slots`;
    return mapEntries(await this.data(path, SLOTS_FAILED), (e) => SessionSlot.fromJson(e));
  }

  async bookings(): Promise<readonly Booking[]> {
    return mapEntries(await this.data('/consulting/bookings', BOOKINGS_FAILED), (e) =>
      Booking.fromJson(e),
    );
  }

  async booking(bookingId: number): Promise<Booking> {
    const path = `/consulting/bookings/${pathSegment(bookingId)}`;
    return Booking.fromJson(requireMap(await this.data(path, BOOKING_FAILED), 'booking'));
  }

  /** Books a time; `key` lets the server recognise a retry of the same booking. */
  async book(expertId: number, slotId: number, usePlan: boolean, key: string): Promise<Booking> {
    const body: Record<string, unknown> = { expert_id: expertId, slot_id: slotId };
    if (usePlan) body['use_plan'] = true;
    const answer = await this.client.post<unknown>('/consulting/bookings', body, idempotent(key));
    ApiError.check(answer, BOOK_FAILED);
    return Booking.fromJson(required.map(asMap(answer.data), 'data'));
  }

  async cancelBooking(bookingId: number): Promise<CancellationOutcome> {
    const answer = await this.client.post<unknown>(
      `/consulting/bookings/${pathSegment(bookingId)}/cancel`,
    );
    ApiError.check(answer, CANCEL_FAILED);
    return CancellationOutcome.fromJson(answer.data);
  }

  async rescheduleBooking(bookingId: number, slotId: number): Promise<Booking> {
    const answer = await this.client.post<unknown>(
      `/consulting/bookings/${pathSegment(bookingId)}/reschedule`,
      { slot_id: slotId },
    );
    ApiError.check(answer, MOVE_FAILED);
    return Booking.fromJson(required.map(asMap(answer.data), 'data'));
  }

  async plans(): Promise<readonly WrittenPlan[]> {
    return mapEntries(await this.data('/consulting/plans', PLANS_FAILED), (e) =>
      WrittenPlan.fromJson(e),
    );
  }

  /** Where the written plan's document can be fetched; the caller decides whether to open it. */
  async planDownloadUrl(planId: number): Promise<string> {
    const path = `/consulting/plans/${pathSegment(planId)}/download`;
    return required.text(requireMap(await this.data(path, DOWNLOAD_FAILED), 'download'), 'url');
  }

  async memberships(): Promise<PlansView> {
    return PlansView.fromJson(await this.data('/consulting/memberships', MEMBERSHIPS_FAILED));
  }

  /** Opens the gateway order for a plan; `key` lets the server recognise a retry of it. */
  async buyPlan(planId: number, key: string): Promise<DepositOrder> {
    const answer = await this.client.post<unknown>(
      '/consulting/memberships',
      { plan_id: planId },
      idempotent(key),
    );
    ApiError.check(answer, BUY_FAILED);
    // Read from the top level; no body at all reads as an empty one, which lacks the order id.
    return DepositOrder.fromJson(answer.data ?? {});
  }

  /** "created" until the order settles as "paid", "failed" or "expired". */
  async planOrderStatus(orderId: string): Promise<string> {
    const path = `/consulting/memberships/orders/${pathSegment(orderId)}`;
    const data = strict.map({ data: await this.data(path, ORDER_STATUS_FAILED) }, 'data');
    return strict.text(data, 'status') ?? 'created';
  }

  /** The "data" of a checked GET answer. */
  private async data(path: string, fallback: string): Promise<unknown> {
    const answer = await this.client.get<unknown>(path);
    ApiError.check(answer, fallback);
    return asMap(answer.data)?.['data'];
  }
}

export const consultingRepositoryToken = service<ConsultingRepository>(
  'consultingRepository',
  (c) => new ConsultingRepository(c.get(apiClientToken)),
);
