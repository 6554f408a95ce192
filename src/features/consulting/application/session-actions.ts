import { appSettingsToken } from '@/core/container/app-settings';
import { service } from '@/core/container/container';
import { isBrowserPageUrl } from '@/core/navigation/url-policy';
import { ApiError } from '@/core/network/api-error';
import type { Booking } from '@/features/consulting/data/consulting-records';
import {
  type ConsultingRepository,
  consultingRepositoryToken,
} from '@/features/consulting/data/consulting-repository';
import { type Browser, browserToken } from '@/platform/browser/browser';

import { consultingQueriesToken, type ConsultingRefresh } from './consulting-queries';

export type ActionResult<T> =
  Readonly<{ ok: true; value: T }> | Readonly<{ ok: false; message: string }>;

export type SessionPort = Pick<
  ConsultingRepository,
  'cancelBooking' | 'rescheduleBooking' | 'planDownloadUrl'
>;

/**
 * What the sessions pages do with a booked session or a written plan. Each action refreshes what
 * it changed and never throws: a failure comes back as the text to show.
 */
export class SessionActions {
  constructor(
    private readonly repository: SessionPort,
    private readonly values: Pick<ConsultingRefresh, 'refreshBookings' | 'refreshSlots'>,
    private readonly browser: Pick<Browser, 'openExternalBrowser'>,
    /** Debug and web builds talk to the local sandbox, whose documents come over plain http. */
    private readonly allowLocalHttp: boolean,
  ) {}

  /** Cancels; the value is the server's word on it ("Your session has been cancelled."). */
  async cancel(booking: Booking): Promise<ActionResult<string>> {
    try {
      const outcome = await this.repository.cancelBooking(booking.id);
      this.refreshAfter(booking);
      return { ok: true, value: outcome.message };
    } catch (e) {
      return { ok: false, message: ApiError.describe(e) };
    }
  }

  /** Moves to another open time; the value is the moved session. */
  async move(booking: Booking, slotId: number): Promise<ActionResult<Booking>> {
    try {
      const moved = await this.repository.rescheduleBooking(booking.id, slotId);
      this.refreshAfter(booking);
      return { ok: true, value: moved };
    } catch (e) {
      // The time may have gone to someone else: show the times as they are now.
      if (booking.expertId !== undefined) void this.values.refreshSlots(booking.expertId);
      return { ok: false, message: ApiError.describe(e) };
    }
  }

  /**
   * Hands the written plan's document to the phone's browser, which shows it or passes it to a
   * document viewer. False when its address could not be had, is not one the app opens, or
   * nothing took it.
   */
  async openPlan(planId: number): Promise<boolean> {
    try {
      const url = await this.repository.planDownloadUrl(planId);
      if (!isBrowserPageUrl(url, this.allowLocalHttp)) return false;
      return await this.browser.openExternalBrowser(url);
    } catch {
      return false;
    }
  }

  private refreshAfter(booking: Booking): void {
    void this.values.refreshBookings();
    // The time it held (or gave up) becomes bookable again.
    if (booking.expertId !== undefined) void this.values.refreshSlots(booking.expertId);
  }
}

export const sessionActionsToken = service<SessionActions>(
  'consultingSessionActions',
  (c) =>
    new SessionActions(
      c.get(consultingRepositoryToken),
      c.get(consultingQueriesToken),
      c.get(browserToken),
      !c.get(appSettingsToken).release,
    ),
  { scope: 'user' },
);
