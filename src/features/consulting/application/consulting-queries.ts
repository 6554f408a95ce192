import type { QueryClient } from '@tanstack/query-core';

import { service } from '@/core/container/container';
import {
  queryClientToken,
  type QueryValue,
  queryValue,
  refreshValue,
  ValueLifetime,
} from '@/core/query/query-client';
import type {
  Booking,
  Expert,
  PlansView,
  SessionSlot,
  WrittenPlan,
} from '@/features/consulting/data/consulting-records';
import {
  type ConsultingRepository,
  consultingRepositoryToken,
} from '@/features/consulting/data/consulting-repository';

export type ConsultingReads = Pick<
  ConsultingRepository,
  'experts' | 'slots' | 'bookings' | 'plans' | 'memberships'
>;

const keys = {
  experts: ['consulting', 'experts'],
  slots: (expertId: number) => ['consulting', 'slots', expertId],
  bookings: ['consulting', 'bookings'],
  writtenPlans: ['consulting', 'written-plans'],
  plansView: ['consulting', 'plans-view'],
} as const;

/** What the booking and plan flows refresh once they have changed something at the server. */
export type ConsultingRefresh = Readonly<{
  refreshBookings: () => Promise<void>;
  refreshSlots: (expertId: number) => Promise<void>;
  refreshPlansView: () => Promise<void>;
}>;

/**
 * The consulting values that screens share. The lists outlive their screens: they are loaded on
 * first use and kept for the signed-in user until refreshed. The plans view follows the rule of
 * every query value and is thrown away as soon as no screen shows it, so a screen that shows it
 * always opens on a fresh one.
 */
export class ConsultingQueries implements ConsultingRefresh {
  constructor(
    private readonly client: QueryClient,
    private readonly repository: ConsultingReads,
  ) {}

  experts(): QueryValue<readonly Expert[]> {
    return queryValue(keys.experts, () => this.repository.experts(), ValueLifetime.kept);
  }

  slots(expertId: number): QueryValue<readonly SessionSlot[]> {
    return queryValue(
      keys.slots(expertId),
      () => this.repository.slots(expertId),
      ValueLifetime.kept,
    );
  }

  bookings(): QueryValue<readonly Booking[]> {
    return queryValue(keys.bookings, () => this.repository.bookings(), ValueLifetime.kept);
  }

  writtenPlans(): QueryValue<readonly WrittenPlan[]> {
    return queryValue(keys.writtenPlans, () => this.repository.plans(), ValueLifetime.kept);
  }

  plansView(): QueryValue<PlansView> {
    return queryValue(keys.plansView, () => this.repository.memberships());
  }

  refreshExperts = (): Promise<void> => refreshValue(this.client, keys.experts);
  refreshSlots = (expertId: number): Promise<void> =>
    refreshValue(this.client, keys.slots(expertId));
  refreshBookings = (): Promise<void> => refreshValue(this.client, keys.bookings);
  refreshWrittenPlans = (): Promise<void> => refreshValue(this.client, keys.writtenPlans);
  refreshPlansView = (): Promise<void> => refreshValue(this.client, keys.plansView);
}

export const consultingQueriesToken = service<ConsultingQueries>(
  'consultingQueries',
  (c) => new ConsultingQueries(c.get(queryClientToken), c.get(consultingRepositoryToken)),
  // Built on the user's query client, so it goes with it.
  { scope: 'user' },
);
